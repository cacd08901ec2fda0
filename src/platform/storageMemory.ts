import type { StorageBackend } from './storageBackend';

export interface MemoryStorageOptions {
  /** Entries present from the start. */
  initial?: Record<string, string>;
  /**
   * Bytes the store may hold, counted as a browser does: two bytes per UTF-16 unit
   * of key and value. A write past it throws a QuotaExceededError and changes nothing.
   */
  quotaBytes?: number;
}

function sizeOf(key: string, value: string): number {
  return (key.length + value.length) * 2;
}

/** A store in memory, for tests and for runs without a persistent store. */
export function createMemoryStorageBackend(options: MemoryStorageOptions = {}): StorageBackend {
  const entries = new Map<string, string>(Object.entries(options.initial ?? {}));

  function usedWithout(key: string): number {
    let used = 0;
    for (const [k, v] of entries) if (k !== key) used += sizeOf(k, v);
    return used;
  }

  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem(key, value) {
      const quota = options.quotaBytes;
      if (quota !== undefined && usedWithout(key) + sizeOf(key, value) > quota) {
        throw new DOMException(`Storing "${key}" exceeds the quota`, 'QuotaExceededError');
      }
      entries.set(key, String(value));
    },
    removeItem: (key) => {
      entries.delete(key);
    },
    keys: () => [...entries.keys()],
  };
}
