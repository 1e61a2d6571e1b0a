// Port: whether the device is online.
/** The device's connection, as far as the app needs it. */
export interface NetworkStatus {
  /** Calls listener each time the device comes back online; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}
