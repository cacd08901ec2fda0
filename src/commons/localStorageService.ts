import type { StorageBackend } from '../platform/storageBackend';
import { log as defaultLog, type Log } from './log';

/** The store refused a write (normally because it is full); the previous value is still there. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  constructor(
    readonly key: string,
    options?: { cause?: unknown },
  ) {
    super(`The store refused to save "${key}"`, options);
  }
}

export interface LocalStorageService {
  /**
   * Writes the JSON text of `value`. Date objects inside it become ISO 8601 UTC texts
   * with milliseconds and "Z" (JSON's own form); their readers turn them back.
   * `undefined` leaves an entry that reads back absent.
   * @throws StorageFullError when the store refuses the write.
   */
  save(key: string, value: unknown): void;
  /**
   * The stored value, or undefined when there is none, it stands for an absent value, or it is not JSON.
   * The value is parsed once and kept until the key is written, removed or cleared; what is
   * returned is frozen (objects and arrays all the way down), so that no caller can change the
   * kept value for the others: copy it to edit it.
   */
  get<T>(key: string): T | undefined;
  remove(key: string): void;
  /** Removes every entry, whoever wrote it, except the keys in `keep`. */
  clear(): void;
}

export interface LocalStorageOptions {
  keep: readonly string[];
  log?: Log;
}

/** Parsed JSON is a tree (no cycles, no shared parts), so one pass freezes all of it. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

export function createLocalStorageService(backend: StorageBackend, options: LocalStorageOptions): LocalStorageService {
  const log = options.log ?? defaultLog;
  const keep = new Set(options.keep);
  // The parsed value of each key read since it was last written; undefined stands for absent.
  const parsed = new Map<string, unknown>();

  function read(key: string): { value: unknown; keep: boolean } {
    let text: string | null;
    try {
      text = backend.getItem(key);
    } catch (failure) {
      // A failed read may succeed next time: it is not kept.
      log.debug('localStorageService: read failed', key, String(failure));
      return { value: undefined, keep: false };
    }
    if (text === null) return { value: undefined, keep: true };
    try {
      const value = JSON.parse(text) as unknown;
      return { value: value === null ? undefined : deepFreeze(value), keep: true };
    } catch {
      log.debug('localStorageService: unreadable value ignored', key);
      return { value: undefined, keep: true };
    }
  }

  return {
    save(key, value) {
      // JSON has no undefined; null is what an absent value is stored as.
      const text = JSON.stringify(value) ?? 'null';
      // Dropped before the write: should the store refuse it, the next read sees what is there.
      parsed.delete(key);
      try {
        backend.setItem(key, text);
      } catch (failure) {
        log.debug('localStorageService: save refused', key, String(failure));
        throw new StorageFullError(key, { cause: failure });
      }
    },
    get<T>(key: string): T | undefined {
      if (parsed.has(key)) return parsed.get(key) as T | undefined;
      const result = read(key);
      if (result.keep) parsed.set(key, result.value);
      return result.value as T | undefined;
    },
    remove(key) {
      parsed.delete(key);
      backend.removeItem(key);
    },
    clear() {
      for (const key of [...parsed.keys()]) if (!keep.has(key)) parsed.delete(key);
      for (const key of backend.keys()) {
        if (!keep.has(key)) backend.removeItem(key);
      }
    },
  };
}
