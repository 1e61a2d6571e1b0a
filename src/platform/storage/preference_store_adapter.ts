// Adapter: the preference store, cached in memory over the key-value backend.
import type { KeyValueBackend } from './key_value_backend';
import {
  type LoadedPreferences,
  type PreferenceStore,
  PreferenceTypeError,
} from './preference_store';

type Value = string | number;

// Values are kept JSON-encoded so that a text "3" and an integer 3 stay apart.
function decode(raw: string | null): Value | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value))) {
      return value;
    }
  } catch {
    // a value not written by this store is treated as absent
  }
  return undefined;
}

/**
 * Serves every value from one in-memory copy loaded at first use, so a read started
 * after a write has begun sees the written value, whatever the disk is doing.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private _ready: Promise<Map<string, Value>> | undefined;
  private memory: Map<string, Value> | undefined;
  private queuedWrites = 0;
  private loaded: LoadedPreferences | undefined;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly onWriteError: (key: string, error: unknown) => void = () => {},
  ) {}

  private ready(): Promise<Map<string, Value>> {
    if (!this._ready) {
      const loading = this.backend.loadAll().then((pairs) => {
        const map = new Map<string, Value>();
        for (const [key, raw] of pairs) {
          const value = decode(raw);
          if (value !== undefined) map.set(key, value);
        }
        this.memory = map;
        this.loaded = {
          getString: (key) => {
            const value = map.get(key);
            return typeof value === 'string' ? value : undefined;
          },
          getInt: (key) => {
            const value = map.get(key);
            return typeof value === 'number' ? value : undefined;
          },
        };
        return map;
      });
      // A failed load is not cached: the next use tries the disk again.
      loading.catch(() => {
        if (this._ready === loading) this._ready = undefined;
      });
      this._ready = loading;
    }
    return this._ready;
  }

  load(): void {
    this.ready().catch(() => {});
  }

  loadedValues(): LoadedPreferences | undefined {
    // Writes still queued behind the load would not show yet.
    return this.queuedWrites === 0 ? this.loaded : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = (await this.ready()).get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new PreferenceTypeError(`preference ${key} holds an integer, not a text`);
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = (await this.ready()).get(key);
    if (value === undefined || typeof value === 'number') return value;
    throw new PreferenceTypeError(`preference ${key} holds a text, not an integer`);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError('not an integer'));
    return this.put(key, value);
  }

  private put(key: string, value: Value): Promise<void> {
    // Once loaded, the value is in memory before this returns, for synchronous readers
    // too; until then writes queue up behind the load, in the order they were made.
    if (this.memory && this.queuedWrites === 0) {
      this.write(this.memory, key, value);
      return Promise.resolve();
    }
    this.queuedWrites++;
    return this.ready().then(
      (map) => {
        this.queuedWrites--;
        this.write(map, key, value);
      },
      (error: unknown) => {
        this.queuedWrites--;
        throw error;
      },
    );
  }

  private write(map: Map<string, Value>, key: string, value: Value): void {
    map.set(key, value);
    this.backend
      .setItem(key, JSON.stringify(value))
      .catch((error: unknown) => this.onWriteError(key, error));
  }
}
