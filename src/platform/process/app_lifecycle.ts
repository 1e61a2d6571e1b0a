// Port: the app's lifecycle state (resumed, paused, ...).
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App lifecycle changes; subscribe returns the unsubscribe function. */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
