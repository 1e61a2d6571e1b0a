import type { KeyValueBackend } from './key_value_backend';

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  failLoad = false;
  async loadAll() {
    if (this.failLoad) throw new Error('storage unavailable');
    return [...this.data.entries()];
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}
