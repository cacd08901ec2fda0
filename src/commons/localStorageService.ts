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

export interface SaveOptions {
  /** Refused even after making room, the write throws StorageFullError instead of living in memory. */
  durable?: boolean;
}

export interface LocalStorageService {
  /**
   * Writes the JSON text of `value` (see `jsonText`). Date objects inside it become ISO 8601 UTC texts
   * with milliseconds and "Z" (JSON's own form); their readers turn them back.
   * `undefined` leaves an entry that reads back absent.
   * With `whenFull`, a refused write makes room from what ranks below its key, lowest first, and
   * is tried again after each drop; still refused, the value is held in memory for this run
   * (reads give it) and `onFull` is told.
   * @throws StorageFullError when the store refuses the write and no room is made for it.
   */
  save(key: string, value: unknown, options?: SaveOptions): void;
  /**
   * The stored value, or undefined when there is none, it stands for an absent value, or it is not JSON
   * (or JSON nested deeper than `MAX_NESTING`).
   * The value is parsed once and kept until the key is written, removed or cleared; what is
   * returned is frozen (objects and arrays all the way down), so that no caller can change the
   * kept value for the others: copy it to edit it.
   * With `read`, the text (the stored one, or the one held in memory this run) is given to it
   * instead, and its answer, frozen, is returned: for an owner that salvages what it can of a
   * damaged text. That answer is not kept.
   */
  get<T>(key: string, read?: (text: string) => T | undefined): T | undefined;
  remove(key: string): void;
  /** Removes every entry, whoever wrote it, except the keys in `keep`. */
  clear(): void;
}

/** One way to make room in a full store. */
export type RoomDrop =
  /** These keys go. */
  | { readonly remove: readonly string[]; readonly quiet?: boolean }
  /** The key is rewritten to what `to` leaves of its value (undefined removes it); it counts only if that is shorter. */
  | { readonly shrink: string; readonly to: (value: unknown) => unknown; readonly quiet?: boolean };

/** What `onFull` is told: room was made by dropping more than the quiet drops, or the value lives in memory only. */
export type FullNotice = 'roomMade' | 'heldInMemory';

export interface LocalStorageOptions {
  keep: readonly string[];
  log?: Log;
  /** Without it a refused write only throws. */
  whenFull?: {
    /** The ways to make room, lowest rank first. `quiet` ones (what comes back by itself) are not told. */
    drops: readonly RoomDrop[];
    /** How many of `drops`, from the first, a refused write of `key` may take; 0: it throws. */
    reach: (key: string) => number;
    onFull: (key: string, notice: FullNotice) => void;
  };
}

/**
 * Deeper than this, a stored value reads as unreadable: nothing the app writes comes near it, and
 * what callers do with a value (copies, JSON writes, views) recurses through it.
 */
export const MAX_NESTING = 1000;

/** Whether more than `limit` objects or arrays sit inside one another in `value` (a flat record is 1); walks without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (node === null || typeof node !== 'object') continue;
    if (depth >= limit) return true;
    for (const member of Object.values(node)) pending.push([member, depth + 1]);
  }
  return false;
}

/**
 * Freezes objects and arrays all the way down, without recursion, so a deep value cannot
 * overflow the stack; false (and only partly frozen) when more than `limit` sit inside one another.
 */
function freezeWithin(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, depth] = next;
    if (node === null || typeof node !== 'object' || Object.isFrozen(node)) continue;
    if (depth >= limit) return false;
    Object.freeze(node);
    for (const member of Object.values(node)) pending.push([member, depth + 1]);
  }
  return true;
}

function deepFreeze<T>(value: T): T {
  freezeWithin(value, Infinity);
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
  // The text of each value the store refused and this run holds in memory instead.
  const held = new Map<string, string>();

  function forget(key: string): void {
    parsed.delete(key);
    held.delete(key);
  }

  /** The stored text, null when there is none, undefined when the store could not be read. */
  function textOf(key: string): string | null | undefined {
    try {
      return backend.getItem(key);
    } catch (failure) {
      log.debug('localStorageService: read failed', key, String(failure));
      return undefined;
    }
  }

  function read(key: string): { value: unknown; keep: boolean } {
    const text = textOf(key);
    // A failed read may succeed next time: it is not kept.
    if (text === undefined) return { value: undefined, keep: false };
    if (text === null) return { value: undefined, keep: true };
    try {
      const value = JSON.parse(text) as unknown;
      if (!freezeWithin(value, MAX_NESTING)) throw new RangeError('nested too deep');
      return { value: value === null ? undefined : value, keep: true };
    } catch {
      log.debug('localStorageService: unreadable value ignored', key);
      return { value: undefined, keep: true };
    }
  }

  const whenFull = options.whenFull;

  function write(key: string, text: string): unknown {
    try {
      backend.setItem(key, text);
      return undefined;
    } catch (failure) {
      log.debug('localStorageService: save refused', key, String(failure));
      return failure ?? new Error('refused');
    }
  }

  function removeStored(key: string): boolean {
    forget(key);
    if (textOf(key) === null) return false;
    try {
      backend.removeItem(key);
      return true;
    } catch (failure) {
      log.debug('localStorageService: could not remove', key, String(failure));
      return false;
    }
  }

  /** Whether the drop freed anything. */
  function take(drop: RoomDrop): boolean {
    if ('remove' in drop) {
      let freed = false;
      for (const key of drop.remove) freed = removeStored(key) || freed;
      return freed;
    }
    const key = drop.shrink;
    const before = textOf(key);
    if (before === null || before === undefined) return false;
    let after: string | undefined;
    try {
      const rest = drop.to(JSON.parse(before));
      after = rest === undefined ? undefined : jsonText(rest);
    } catch {
      // A copy that cannot be read or rewritten is of something fetched again: it goes whole.
      after = undefined;
    }
    if (after === undefined) return removeStored(key);
    if (after.length >= before.length) return false;
    forget(key);
    return write(key, after) === undefined;
  }

  function tell(key: string, notice: FullNotice): void {
    try {
      whenFull?.onFull(key, notice);
    } catch (failure) {
      log.debug('localStorageService: full notice failed', String(failure));
    }
  }

  function holdInMemory(key: string, text: string): void {
    const value = JSON.parse(text) as unknown;
    parsed.set(key, value === null ? undefined : deepFreeze(value));
    held.set(key, text);
    tell(key, 'heldInMemory');
  }

  return {
    save(key, value, saveOptions) {
      const text = jsonText(value);
      // Dropped before the write: should the store refuse it, the next read sees what is there.
      forget(key);
      const failure = write(key, text);
      if (failure === undefined) return;
      // The lowest keys cannot make room for themselves: their owner keeps what was there.
      const drops = whenFull === undefined ? [] : whenFull.drops.slice(0, Math.max(0, whenFull.reach(key)));
      if (drops.length === 0) throw new StorageFullError(key, { cause: failure });
      let told = false;
      for (const drop of drops) {
        if (!take(drop)) continue;
        told ||= drop.quiet !== true;
        if (write(key, text) === undefined) {
          if (told) tell(key, 'roomMade');
          return;
        }
      }
      if (saveOptions?.durable === true) throw new StorageFullError(key, { cause: failure });
      holdInMemory(key, text);
    },
    get<T>(key: string, readText?: (text: string) => T | undefined): T | undefined {
      if (readText !== undefined) {
        const text = held.get(key) ?? textOf(key);
        if (text === null || text === undefined) return undefined;
        const value = readText(text);
        return value === undefined ? undefined : deepFreeze(value);
      }
      if (parsed.has(key)) return parsed.get(key) as T | undefined;
      const result = read(key);
      if (result.keep) parsed.set(key, result.value);
      return result.value as T | undefined;
    },
    remove(key) {
      forget(key);
      backend.removeItem(key);
    },
    clear() {
      for (const key of [...parsed.keys(), ...held.keys()]) if (!keep.has(key)) forget(key);
      for (const key of backend.keys()) {
        if (!keep.has(key)) backend.removeItem(key);
      }
    },
  };
}
