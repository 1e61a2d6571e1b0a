// Port: links that the system hands to the app (deep links, app links).
/** Links that opened the app or reached it while it runs. */
export interface IncomingLinks {
  /** The link that started the app, if one did; asked once per run. */
  initialLink(): Promise<string | null>;
  /** Calls listener with every link that reaches the running app; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
}
