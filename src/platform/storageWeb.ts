/*
 * Adapts a browser-style storage object to the StorageBackend interface by forwarding calls
 * straight through and collecting the key list by index.
 */
import type { StorageBackend } from './storageBackend';

export type WebStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** The browser's localStorage (passed in, so tests can hand a fake). */
export function createWebStorageBackend(storage: WebStorage): StorageBackend {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        // key() may return null for an index without an entry; such results stay out of the list.
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  };
}
