// Port: running work once the app is idle after its start.
export interface StartIdle {
  /** Runs `run` once, when the app is idle after its start; returns the cancel. */
  whenIdleAfterStart(run: () => void): () => void;
}
