// Port: the typed preference store.
/** Persistent key-value store with text and integer values. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getInt(key: string): Promise<number | undefined>;
  /** Resolves once the in-memory copy holds the value; the disk write goes on behind it. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  /** Starts reading the disk now, ahead of the first use; a failure waits for that use. */
  load(): void;
  /**
   * The values in memory, readable at once; undefined while the disk has not answered
   * yet or writes made before it did still wait to be applied. The reader sees later
   * writes too.
   */
  loadedValues(): LoadedPreferences | undefined;
}

/** Synchronous reads of a loaded store; a value of the other kind reads as absent. */
export interface LoadedPreferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
}

/** A key holds a value of the other kind (a text where an integer is read, or back). */
export class PreferenceTypeError extends TypeError {}
