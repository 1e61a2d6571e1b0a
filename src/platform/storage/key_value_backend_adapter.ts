// Adapter: the key-value backend on AsyncStorage's native module.
import type { KeyValueBackend } from './key_value_backend';

// The native module's calls, as AsyncStorage.native.ts makes them. The package's entry
// adds the batching of single reads, argument checks and hooks: 4 KB of bytecode for a
// store that reads everything once and writes one text at a time.
interface NativeError {
  readonly message: string;
  readonly key?: string;
}
interface NativeStorage {
  getAllKeys(callback: (error?: NativeError, keys?: string[]) => void): void;
  multiGet(
    keys: string[],
    callback: (errors?: NativeError[], result?: [string, string | null][]) => void,
  ): void;
  multiSet(pairs: [string, string][], callback: (errors?: NativeError[]) => void): void;
}

// The package's own lookup of the module (the names it goes by, old SDKs' fallback).
/* eslint-disable @typescript-eslint/no-require-imports */
const storage = (): NativeStorage =>
  require('@react-native-async-storage/async-storage/lib/module/RCTAsyncStorage').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The native side's error (one, or the first of a list) as the package hands it on. */
function failure(errors: NativeError | NativeError[] | undefined): Error | null {
  const first = Array.isArray(errors) ? errors[0] : errors;
  return first ? Object.assign(new Error(first.message), { key: first.key }) : null;
}

export const systemKeyValueBackend: KeyValueBackend = {
  loadAll: () =>
    new Promise((resolve, reject) => {
      storage().getAllKeys((error, keys) => {
        if (!keys) return reject(failure(error));
        storage().multiGet(keys, (errors, result) => {
          const error = failure(errors);
          if (error) return reject(error);
          const values = new Map(result);
          resolve(keys.map((key) => [key, values.get(key) ?? null]));
        });
      });
    }),
  setItem: (key, value) =>
    new Promise((resolve, reject) => {
      storage().multiSet([[key, value]], (errors) => {
        const error = failure(errors);
        if (error) reject(error);
        else resolve();
      });
    }),
};
