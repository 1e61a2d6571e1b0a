// Adapter (web): the key-value backend on the browser's localStorage.
import type { KeyValueBackend } from './key_value_backend';

// AsyncStorage's web build is this same localStorage, key for key and text for text, behind
// promises: the browser's own storage keeps what it stored and needs no module of its own.
export const systemKeyValueBackend: KeyValueBackend = {
  async loadAll() {
    const entries: [string, string | null][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      entries.push([key, localStorage.getItem(key)]);
    }
    return entries;
  },
  async setItem(key, value) {
    localStorage.setItem(key, value);
  },
};
