import { useEffect, useState, useSyncExternalStore } from 'react';

/**
 * A screen's state: plain fields and operations. setState runs the change and asks
 * the view to render again; a field assigned directly changes without a rebuild.
 */
export class StateObject {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  /** Creation hook: runs once, after the first build has been scheduled. */
  initState(): void {}

  /** Disposal: runs once, when the view leaves the tree. */
  dispose(): void {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** @internal used by useStateObject */
  _mount(): () => void {
    this.initState();
    return () => {
      this.disposed = true;
      this.dispose();
    };
  }
}

/** Creates the state once for the life of the view and renders on every setState. */
export function useStateObject<T extends StateObject>(create: () => T): T {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => state._mount(), [state]);
  return state;
}
