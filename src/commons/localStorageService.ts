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
   * Writes the JSON text of `value` (see `jsonText`). Date objects inside it become ISO 8601 UTC texts
   * with milliseconds and "Z" (JSON's own form); their readers turn them back.
   * `undefined` leaves an entry that reads back absent.
   * With `whenFull`, a refused write of a key that is not one of its `dropped` removes those
   * keys and is tried once more; refused again, the value is held in memory for this run
   * (reads give it) and `onFull` is told.
   * @throws StorageFullError when the store refuses the write and no room is made for it.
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
  /** Without it a refused write only throws. */
  whenFull?: {
    /** The keys of the lowest rank, which make room for any other. */
    dropped: readonly string[];
    /** A value could not be stored even after making room: it lives in memory for this run only. */
    onFull: (key: string) => void;
  };
}

/** Parsed JSON is a tree (no cycles, no shared parts), so one pass freezes all of it. */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** A UTF-16 code unit beyond Latin-1. */
const WIDE = /[\u0100-\uffff]/;
const WIDE_ALL = /[\u0100-\uffff]/g;
const escapeWide = (unit: string) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;

function narrow(json: string): string {
  return WIDE.test(json) ? json.replace(WIDE_ALL, escapeWide) : json;
}

/**
 * The JSON text of `value`, as JSON.stringify writes it except that code units beyond Latin-1
 * are written as \u escapes, which read back the same. A text with a single such unit is held
 * two bytes a character, and the store copies twice the bytes: member data of a thousand tickets
 * would pay for a dash in one message. The members of a record are written one by one, so only
 * the part that holds such a unit is ever wide, and escaped; each member is stringified once.
 */
export function jsonText(value: unknown): string {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    // JSON has no undefined; null is what an absent value is stored as.
    return narrow(JSON.stringify(value) ?? 'null');
  }
  const record = value as Record<string, unknown>;
  const members: string[] = [];
  for (const key of Object.keys(record)) {
    const member = JSON.stringify(record[key]);
    // As in JSON.stringify: undefined, functions and symbols leave their member out.
    if (member !== undefined) members.push(`${narrow(JSON.stringify(key))}:${narrow(member)}`);
  }
  return `{${members.join(',')}}`;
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

  const whenFull = options.whenFull;
  const dropped = new Set(whenFull?.dropped ?? []);

  function write(key: string, text: string): unknown {
    try {
      backend.setItem(key, text);
      return undefined;
    } catch (failure) {
      log.debug('localStorageService: save refused', key, String(failure));
      return failure ?? new Error('refused');
    }
  }

  function makeRoom(): void {
    for (const key of dropped) {
      parsed.delete(key);
      try {
        backend.removeItem(key);
      } catch (failure) {
        log.debug('localStorageService: could not remove', key, String(failure));
      }
    }
  }

  function holdInMemory(key: string, text: string): void {
    const value = JSON.parse(text) as unknown;
    parsed.set(key, value === null ? undefined : deepFreeze(value));
    try {
      whenFull?.onFull(key);
    } catch (failure) {
      log.debug('localStorageService: full notice failed', String(failure));
    }
  }

  return {
    save(key, value) {
      const text = jsonText(value);
      // Dropped before the write: should the store refuse it, the next read sees what is there.
      parsed.delete(key);
      const failure = write(key, text);
      if (failure === undefined) return;
      // The lowest keys cannot make room for themselves: their owner keeps what was there.
      if (whenFull === undefined || dropped.has(key)) throw new StorageFullError(key, { cause: failure });
      makeRoom();
      if (write(key, text) !== undefined) holdInMemory(key, text);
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
