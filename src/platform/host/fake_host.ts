import type { NativeChannel } from './native_channels';

/** A host module that answers null, or, when `available` is off, a host without one. */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: { method: string; argument?: unknown }[] = [];
  constructor(public available = true) {}
  async invoke(method: string, argument?: unknown) {
    this.calls.push({ method, argument });
    if (!this.available) throw new Error(`native channel ${method} missing`);
    return null;
  }
}
