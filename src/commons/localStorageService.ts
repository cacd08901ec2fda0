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
  /** The stored value, or undefined when there is none, it stands for an absent value, or it is not JSON. */
  get<T>(key: string): T | undefined;
  remove(key: string): void;
  /** Removes every entry, whoever wrote it, except the keys in `keep`. */
  clear(): void;
}

export interface LocalStorageOptions {
  keep: readonly string[];
  log?: Log;
}

export function createLocalStorageService(backend: StorageBackend, options: LocalStorageOptions): LocalStorageService {
  const log = options.log ?? defaultLog;
  const keep = new Set(options.keep);

  return {
    save(key, value) {
      // JSON has no undefined; null is what an absent value is stored as.
      const text = JSON.stringify(value) ?? 'null';
      try {
        backend.setItem(key, text);
      } catch (failure) {
        log.debug('localStorageService: save refused', key, String(failure));
        throw new StorageFullError(key, { cause: failure });
      }
    },
    get<T>(key: string): T | undefined {
      let text: string | null;
      try {
        text = backend.getItem(key);
      } catch (failure) {
        log.debug('localStorageService: read failed', key, String(failure));
        return undefined;
      }
      if (text === null) return undefined;
      try {
        const value = JSON.parse(text) as unknown;
        return value === null ? undefined : (value as T);
      } catch {
        log.debug('localStorageService: unreadable value ignored', key);
        return undefined;
      }
    },
    remove(key) {
      backend.removeItem(key);
    },
    clear() {
      for (const key of backend.keys()) {
        if (!keep.has(key)) backend.removeItem(key);
      }
    },
  };
}
