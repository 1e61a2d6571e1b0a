// Port: the raw persistent key-value storage.
/** The raw persistent storage under the store: texts only. */
export interface KeyValueBackend {
  loadAll(): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}
