// Port: whether the device is online.
/** The device's connection, as far as the app needs it. */
export interface NetworkStatus {
  /** Calls listener each time the device comes back online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
  /** Whether the device says, now, that it has no connection; unknown counts as online. */
  isOffline(): Promise<boolean>;
}
