// Port: method channels to the native host app.
/** A method channel to the native host app. */
export interface NativeChannel {
  /** Whether the host app has a module for this channel; without one every call fails. */
  readonly available: boolean;
  invoke(method: string, argument?: unknown): Promise<unknown>;
}

export interface NativeChannels {
  navigation: NativeChannel;
  keyboard: NativeChannel;
}
