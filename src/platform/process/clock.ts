// Port: time and timers.
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Runs fn once after ms; returns a cancel function. */
  setTimeout(fn: () => void, ms: number): () => void;
}
