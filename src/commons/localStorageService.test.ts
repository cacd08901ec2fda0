/*
 * Checks how the storage service turns values into JSON texts and back, what it does when a write
 * is refused, and which parsed values it keeps between reads. The basic rules run over both the
 * memory and the web backend; the later groups use the memory one, whose byte quota lets a test
 * refuse a write at a chosen size. A refused write may first drop or shrink other keys, lowest
 * priority first, and then ends up stored, held in memory or thrown. The tests also look into the
 * backend directly, to tell what is stored from what the service answers.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createWebStorageBackend, type WebStorage } from '../platform/storageWeb';
import type { StorageBackend } from '../platform/storageBackend';
import {
  createLocalStorageService,
  jsonText,
  MAX_NESTING,
  nestedDeeperThan,
  StorageFullError,
  type FullNotice,
  type LocalStorageService,
  type RoomDrop,
} from './localStorageService';
import type { Log } from './log';

const quiet: Log = { debug: () => undefined };

/** Behaves as window.localStorage does, including index shifts while keys are removed. */
function fakeWebStorage(initial: Record<string, string> = {}): WebStorage {
  // A Map keeps insertion order, so deleting an entry moves the later ones down by one index. Code
  // that removes keys while counting upwards would skip entries here, as it would in a browser.
  const entries = new Map(Object.entries(initial));
  return {
    // A getter, so the length follows each removal instead of staying at its first value.
    get length() {
      return entries.size;
    },
    // An index past the end gives null, not undefined, as `Storage.key` does.
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

const backends: [string, (initial?: Record<string, string>) => StorageBackend][] = [
  ['memory', (initial) => createMemoryStorageBackend(initial ? { initial } : {})],
  ['web', (initial) => createWebStorageBackend(fakeWebStorage(initial))],
];

// Both backends must pass the same tests, so the service can't depend on a trait of just one of
// them.
describe.each(backends)('localStorageService over the %s backend', (_name, makeBackend) => {
  function setup(initial?: Record<string, string>) {
    const backend = makeBackend(initial);
    return { backend, store: createLocalStorageService(backend, { keep: ['appData'], log: quiet }) };
  }

  // Zero and false are in the list because a truthiness check on the read value would wrongly
  // report them as absent.
  it.each([
    ['a record', { memberId: 7, sessionCode: 'abc' }],
    ['a list', [3, 1, 2]],
    ['a text', 'es'],
    ['the empty text', ''],
    ['zero', 0],
    ['false', false],
  ])('reads back %s', (_what, value) => {
    const { store } = setup();
    store.save('key', value);
    expect(store.get('key')).toEqual(value);
  });

  it('writes texts beyond Latin-1 as escapes and reads them back as they were', () => {
    const { store, backend } = setup();
    const value = { tickets: [{ name: 'María Núñez' }], messages: [{ title: 'Salida – 10:00 € 🚢' }] };
    store.save('userData', value);
    // Looks at the raw text: the dash, the euro sign and both halves of the ship must be stored as
    // escapes, while letters such as "ñ" lie within Latin-1 and may stay as they are.
    expect(backend.getItem('userData')).not.toMatch(/[\u0100-\uffff]/);
    // A second service over the same backend has nothing kept from the save, so the value can only
    // come from the stored text.
    expect(createLocalStorageService(backend, { keep: [], log: quiet }).get('userData')).toEqual(value);
  });

  it('reads a key never written as absent', () => {
    expect(setup().store.get('credentials')).toBeUndefined();
  });

  it('keeps an entry for a saved absent value, which reads back absent', () => {
    const { store, backend } = setup();
    store.save('invalidatedAnnouncements', true);
    // Saving `true` first shows that the absent value replaces the older one; skipping the write
    // would leave `true` to be read back.
    store.save('invalidatedAnnouncements', undefined);
    expect(backend.keys()).toContain('invalidatedAnnouncements');
    expect(store.get('invalidatedAnnouncements')).toBeUndefined();
  });

  // These texts are not JSON. A bare `es` fails to parse, whereas the saved text "es" is stored
  // with its quotes and reads back.
  it.each(['{"memberId":', 'undefined', '', 'es'])('reads the unparsable text %j as absent', (text) => {
    const { store } = setup({ userData: text });
    expect(store.get('userData')).toBeUndefined();
  });

  it('writes dates inside records as ISO 8601 UTC texts', () => {
    const { store, backend } = setup();
    store.save('buyHistoryData', [{ outboundDate: new Date(Date.UTC(2016, 2, 14, 15, 30, 0, 25)) }]);
    // `Date.UTC` counts months from zero, so 2 gives March; the milliseconds are padded to three
    // digits, 25 becoming `.025`.
    expect(backend.getItem('buyHistoryData')).toBe('[{"outboundDate":"2016-03-14T15:30:00.025Z"}]');
  });

  it('removes one entry, and does nothing for a missing one', () => {
    const { store } = setup();
    store.save('language', 'en');
    store.remove('language');
    store.remove('language');
    expect(store.get('language')).toBeUndefined();
  });

  it('clears everything, foreign keys included, except appData', () => {
    const appData = '{"es":{"hash":"h1"},"en":{"hash":"h2"}}';
    // The foreign keys go straight into the backend and are never saved through the service, so
    // `clear` has to go by the keys the backend holds, not by those it wrote itself.
    const { store, backend } = setup({ appData, foreignA: 'x', foreignB: '{"y":1}' });
    for (const key of ['credentials', 'userData', 'language', 'notificationToken', 'passengerInformationKey']) {
      store.save(key, { key });
    }
    store.clear();
    expect(backend.keys()).toEqual(['appData']);
    // Compared as raw text: the kept entry must be left untouched, not parsed and written again.
    expect(backend.getItem('appData')).toBe(appData);
  });
});

describe('localStorageService: refused writes', () => {
  it('throws StorageFullError and keeps the previous value', () => {
    // No `whenFull` is given, so there is nothing to drop and a refusal must reach the caller. At
    // two bytes per character of key and text, the old record takes 54 of the 200 bytes, while the
    // new one needs over 1,000.
    const backend = createMemoryStorageBackend({ quotaBytes: 200 });
    const store = createLocalStorageService(backend, { keep: ['appData'], log: quiet });
    store.save('announcements', { hash: 'old' });

    let thrown: unknown;
    try {
      store.save('announcements', { hash: 'new', picture: 'x'.repeat(500) });
    } catch (failure) {
      thrown = failure;
    }

    expect(thrown).toBeInstanceOf(StorageFullError);
    expect(thrown).toMatchObject({ name: 'StorageFullError', key: 'announcements' });
    // The backend's own error stays available as the cause, behind the error type that callers
    // check for.
    expect((thrown as StorageFullError).cause).toMatchObject({ name: 'QuotaExceededError' });
    expect(store.get('announcements')).toEqual({ hash: 'old' });
  });

  it('reads as absent when the store itself cannot be read', () => {
    // Browsers throw a `SecurityError` when access to the storage is denied; `get` has to answer
    // as for a missing key instead of passing the exception on.
    const backend: StorageBackend = {
      ...createMemoryStorageBackend(),
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const store = createLocalStorageService(backend, { keep: [], log: quiet });
    expect(store.get('credentials')).toBeUndefined();
  });
});

describe('localStorageService: a full store with priorities', () => {
  const ANNOUNCEMENTS = { hash: 'a-1', announcements: [{ image: 'x'.repeat(300) }] };
  // Lowest first: a quiet drop, two more, and a rewrite that halves a key.
  const DROPS: RoomDrop[] = [
    { remove: ['announcements', 'lastUpdatedAnnouncements'], quiet: true },
    { remove: ['low'] },
    { shrink: 'pair', to: (value) => ({ first: (value as { first: string }).first }) },
    { remove: ['pair'] },
  ];
  // How many drops a key may take, counted from the front of the list: `top` may take all four,
  // `middle` the first two, `announcements` none. A key not named here may take one.
  const REACH: Record<string, number> = { top: 4, middle: 2, announcements: 0 };

  // Fills the store in a fixed order without any write being refused, so `notices` is still empty
  // when a test starts. Changing a key or a text here shifts the byte counts that the tests below
  // are built on.
  function fullStore(quotaBytes: number) {
    const backend = createMemoryStorageBackend({ quotaBytes });
    const notices: [string, FullNotice][] = [];
    const store = createLocalStorageService(backend, {
      keep: ['appData'],
      log: quiet,
      whenFull: { drops: DROPS, reach: (key) => REACH[key] ?? 1, onFull: (key, notice) => notices.push([key, notice]) },
    });
    store.save('announcements', ANNOUNCEMENTS);
    store.save('lastUpdatedAnnouncements', 1000);
    store.save('low', 'l'.repeat(300));
    store.save('pair', { first: 'f'.repeat(200), second: 's'.repeat(300) });
    store.save('credentials', { memberId: 1, sessionCode: 'S' });
    // Asks the backend, not the service, so a value held only in memory does not count as present.
    const present = () => ['announcements', 'lastUpdatedAnnouncements', 'low', 'pair', 'credentials'].filter((key) => backend.getItem(key) !== null);
    return { backend, store, notices, present };
  }

  // 2,524 of 2,700 bytes are used; the drops free 772, 610, 624 and 432 more. Each text needs a
  // little more room than the drops before its own make.
  it.each<[string, number, string[], [string, FullNotice][]]>([
    ['the quiet drop is enough: nothing to tell', 240, ['low', 'pair', 'credentials'], []],
    ['the next one is needed', 540, ['pair', 'credentials'], [['top', 'roomMade']]],
    ['the rewrite of a key to its smaller part is enough', 900, ['pair', 'credentials'], [['top', 'roomMade']]],
    ['the key has to go as well', 1100, ['credentials'], [['top', 'roomMade']]],
  ])('a refused write of the highest key takes the drops lowest first, trying again after each: %s', (_case, length, left, notices) => {
    const { backend, store, notices: told, present } = fullStore(2700);
    // Key and text take two bytes per character, with 176 bytes free at first. Length 240 needs (3
    // + 242) * 2 = 490 bytes, and the first drop makes 948. Length 540 needs 1,090, so the second
    // drop raises the room to 1,558. Length 900 needs 1,810 and the rewrite gives 2,182. Length
    // 1,100 needs 2,210, so `pair` goes too.
    store.save('top', 't'.repeat(length));
    expect(backend.getItem('top')).not.toBeNull();
    expect(present()).toEqual(left);
    expect(told).toEqual(notices);
    // The quiet drop is taken in all four cases, and the service must not answer with a list that
    // is gone from the store.
    expect(store.get('announcements')).toBeUndefined();
  });

  it.each([
    ['cannot be read', 'p'.repeat(500)],
    ['cannot be rewritten', `{"first":${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
  ])('a key to rewrite whose stored text %s goes whole', (_what, text) => {
    // The quota grows by the two bytes per character that the new text takes, so its length does
    // not change the room left: 1,224 bytes, or 2,606 after the two lower drops. `top` needs
    // 2,810, so the third drop is reached in both cases.
    const { backend, store } = fullStore(2700 + 2 * text.length);
    backend.setItem('pair', text);
    // More than the room left and the two drops below.
    store.save('top', 't'.repeat(1400));
    expect(backend.getItem('top')).not.toBeNull();
    expect(backend.getItem('pair')).toBeNull();
  });

  it('a rewritten key keeps what its rewrite leaves, and reads it back', () => {
    const { store } = fullStore(2700);
    store.save('top', 't'.repeat(900));
    // Only the rewritten part comes back, so the answer matches the smaller text that is now
    // stored.
    expect(store.get('pair')).toEqual({ first: 'f'.repeat(200) });
  });

  it('a key that may take only the lowest drops keeps the others and lives in memory, which is told', () => {
    const { backend, store, notices, present } = fullStore(2700);
    // Needs 3,234 bytes, while its two drops bring the room to 1,558 only. Those drops are not
    // undone when the write still fails: `announcements` and `low` stay gone.
    store.save('middle', { note: 'm'.repeat(1600) });
    expect(present()).toEqual(['pair', 'credentials']);
    expect(backend.getItem('middle')).toBeNull();
    // The service answers from memory although the backend has no entry, so callers see the saved
    // value for the rest of the run.
    expect(store.get('middle')).toEqual({ note: 'm'.repeat(1600) });
    expect(notices).toEqual([['middle', 'heldInMemory']]);
  });

  it('refused again after every drop, the value is held in memory for this run, the store keeps what it had', () => {
    const { backend, store, notices } = fullStore(2700);
    // Takes 68 bytes and fits in the 176 free ones, so this save drops nothing and tells nothing.
    store.save('top', { profile: { firstname: 'Old' } });
    // The note alone takes 8,000 bytes, more than the whole quota, so the write fails even after
    // the last drop.
    store.save('top', { profile: { firstname: 'Ana' }, note: 'y'.repeat(4000) });
    expect(store.get('top')).toMatchObject({ profile: { firstname: 'Ana' } });
    // Store and service now differ on purpose: the older text is still stored, while `get` gives
    // the newer value.
    expect(backend.getItem('top')).toContain('Old');
    expect(notices).toEqual([['top', 'heldInMemory']]);
    // Removing or clearing forgets the value held in memory as well.
    store.remove('top');
    expect(store.get('top')).toBeUndefined();
  });

  it('a durable write refused after every drop throws instead, and the previous value stays', () => {
    const { store, notices } = fullStore(2700);
    store.save('top', 'old');
    // `durable` rules out the memory fallback: the caller learns that the value was not stored,
    // and no notice is given.
    expect(() => store.save('top', 'y'.repeat(4000), { durable: true })).toThrow(StorageFullError);
    expect(store.get('top')).toBe('old');
    expect(notices).toEqual([]);
  });

  it('a refused write of a key that may take nothing drops nothing and throws, the previous list stays', () => {
    const { store, notices, present } = fullStore(2700);
    // With a reach of 0 the write throws even without `durable`; a key that may take drops would
    // be held in memory instead.
    expect(() => store.save('announcements', { hash: 'a-2', announcements: [{ image: 'z'.repeat(2000) }] })).toThrow(StorageFullError);
    expect(store.get('announcements')).toEqual(ANNOUNCEMENTS);
    // The time of the last update has to stay along with the list it belongs to.
    expect(store.get('lastUpdatedAnnouncements')).toBe(1000);
    expect(present()).toEqual(['announcements', 'lastUpdatedAnnouncements', 'low', 'pair', 'credentials']);
    expect(notices).toEqual([]);
  });
});

describe('localStorageService: reading a text with its owner\'s own reader', () => {
  const asText = (text: string) => ({ text });

  it('gives the stored text as it is, unreadable or not, and undefined when there is none', () => {
    const store = createLocalStorageService(createMemoryStorageBackend({ initial: { list: '[{"a":1},{"b"' } }), { keep: [], log: quiet });
    // The plain read comes first on purpose: its absent answer must not hide the text from the
    // reader on the next line.
    expect(store.get('list')).toBeUndefined();
    expect(store.get('list', asText)).toEqual({ text: '[{"a":1},{"b"' });
    expect(store.get('missing', asText)).toBeUndefined();
  });

  it('gives the text held in memory this run, not the older one in the store', () => {
    const backend = createMemoryStorageBackend({ quotaBytes: 300 });
    // The only drop names a key that does not exist, so it frees nothing. The second list needs
    // 428 of the 300 bytes and ends up in memory.
    const store = createLocalStorageService(backend, { keep: [], log: quiet, whenFull: { drops: [{ remove: ['other'] }], reach: () => 1, onFull: () => undefined } });
    store.save('list', ['old']);
    store.save('list', ['new', 'x'.repeat(200)]);
    expect(backend.getItem('list')).toBe('["old"]');
    expect(store.get('list', (text) => text)).toBe(jsonText(['new', 'x'.repeat(200)]));
  });

  it('returns the reader\'s answer frozen', () => {
    const store = createLocalStorageService(createMemoryStorageBackend({ initial: { list: '[1]' } }), { keep: [], log: quiet });
    const read = store.get('list', (text) => ({ items: [{ text }] }));
    // Checks the innermost object, since freezing only the outer one would leave the items open to
    // change.
    expect(Object.isFrozen(read?.items[0])).toBe(true);
  });
});

describe('localStorageService: deeply nested values', () => {
  // Builds the text directly, so no nested value has to be written by the service first: a depth
  // of 3 gives `[[[]]]`.
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

  it.each([
    ['20,000 deep', 20_000],
    ['just past the limit', MAX_NESTING + 1],
  ])('reads a value nested %s as unreadable, without throwing', (_what, depth) => {
    // The record around the list adds one more level to the depth given. A check that calls itself
    // for each level could run out of stack at 20,000.
    const store = createLocalStorageService(createMemoryStorageBackend({ initial: { deep: `{"list":${nested(depth)}}` } }), { keep: [], log: quiet });
    expect(store.get('deep')).toBeUndefined();
  });

  it('reads a value nested up to the limit, frozen all the way down', () => {
    const store = createLocalStorageService(createMemoryStorageBackend({ initial: { deep: nested(MAX_NESTING) } }), { keep: [], log: quiet });
    let inner = store.get<unknown[]>('deep');
    // Steps from the outermost list to the innermost, one step fewer than there are lists: with a
    // limit of 3, two steps through `[[[]]]` reach the empty one.
    for (let depth = 1; depth < MAX_NESTING; depth++) inner = inner?.[0] as unknown[];
    expect(inner).toEqual([]);
    expect(Object.isFrozen(inner)).toBe(true);
  });

  // Each list or record counts as one level, and plain values as none. `[{ a: [1] }]` has three
  // levels, so a limit of 3 holds it and a limit of 2 does not.
  it.each<[string, unknown, number, boolean]>([
    ['a flat record', { a: 1, b: 'x' }, 1, false],
    ['a flat record at no depth allowed', { a: 1 }, 0, true],
    ['a record in a list within the limit', [{ a: [1] }], 3, false],
    ['a record in a list past it', [{ a: [1] }], 2, true],
    ['a text', 'text', 0, false],
  ])('nestedDeeperThan: %s', (_what, value, limit, deeper) => {
    expect(nestedDeeperThan(value, limit)).toBe(deeper);
  });
});

describe('localStorageService: the parsed values it keeps', () => {
  /** A memory backend that counts the reads of each key. */
  function counting(initial: Record<string, string> = {}) {
    const backend = createMemoryStorageBackend({ initial });
    const reads = new Map<string, number>();
    // Only reads made through the service are counted; a test that asks `backend` itself leaves
    // the counts alone.
    const counted: StorageBackend = {
      ...backend,
      getItem: (key) => {
        reads.set(key, (reads.get(key) ?? 0) + 1);
        return backend.getItem(key);
      },
    };
    const store = createLocalStorageService(counted, { keep: ['appData'], log: quiet });
    return { backend, store, readsOf: (key: string) => reads.get(key) ?? 0 };
  }

  it('reads and parses a key once, absent keys and unreadable texts included', () => {
    const { store, readsOf } = counting({ appData: '{"es":{"hash":"h"}}', broken: '{' });
    for (let row = 0; row < 50; row++) {
      expect(store.get('appData')).toEqual({ es: { hash: 'h' } });
      expect(store.get('missing')).toBeUndefined();
      expect(store.get('broken')).toBeUndefined();
    }
    // "Missing" and "unreadable" are kept as answers too, so 50 rounds cost one backend read per
    // key.
    expect([readsOf('appData'), readsOf('missing'), readsOf('broken')]).toEqual([1, 1, 1]);
    // Same object, not just equal content: repeated reads share one parsed value.
    expect(store.get('appData')).toBe(store.get('appData'));
  });

  it.each<[string, (store: LocalStorageService) => void, unknown]>([
    ['written', (store) => store.save('userData', { hash: 'new' }), { hash: 'new' }],
    ['removed', (store) => store.remove('userData'), undefined],
    ['cleared', (store) => store.clear(), undefined],
  ])('reads the key again once it is %s', (_name, change, expected) => {
    const { store, readsOf } = counting({ userData: '{"hash":"old"}' });
    expect(store.get('userData')).toEqual({ hash: 'old' });
    change(store);
    expect(store.get('userData')).toEqual(expected);
    // One read before the change and one after it. A save does not keep the caller's object as the
    // parsed value; the next `get` goes back to the stored text.
    expect(readsOf('userData')).toBe(2);
  });

  it('keeps appData through a clear, as the store does', () => {
    const { store, readsOf } = counting({ appData: '{"es":{}}' });
    store.get('appData');
    store.clear();
    expect(store.get('appData')).toEqual({ es: {} });
    // The parsed value of a key that survives `clear` stays valid, so it isn't read a second time.
    expect(readsOf('appData')).toBe(1);
  });

  it('does not keep a refused write: the next read sees what the store holds', () => {
    const backend = createMemoryStorageBackend({ quotaBytes: 200 });
    const store = createLocalStorageService(backend, { keep: [], log: quiet });
    store.save('announcements', { hash: 'old' });
    // This read makes the service keep the old value before the refused write, so the last check
    // covers both the kept value and the store.
    expect(store.get('announcements')).toEqual({ hash: 'old' });
    expect(() => store.save('announcements', { hash: 'x'.repeat(500) })).toThrow(StorageFullError);
    expect(store.get('announcements')).toEqual({ hash: 'old' });
  });

  it('retries a read that failed instead of keeping it as absent', () => {
    const backend = createMemoryStorageBackend({ initial: { credentials: '{"memberId":1}' } });
    let failing = true;
    const flaky: StorageBackend = {
      ...backend,
      getItem: (key) => {
        if (failing) throw new DOMException('busy', 'InvalidStateError');
        return backend.getItem(key);
      },
    };
    const store = createLocalStorageService(flaky, { keep: [], log: quiet });
    // Unlike a missing key, a failed read says nothing about the entry. Keeping this answer would
    // hide the stored credentials once the backend works again.
    expect(store.get('credentials')).toBeUndefined();
    failing = false;
    expect(store.get('credentials')).toEqual({ memberId: 1 });
  });

  it('gives values no caller can change for the others, all the way down', () => {
    const { store } = counting({ userData: '{"profile":{"name":"Ana"},"passengers":[{"nif":"1"}]}' });
    const first = store.get<{ profile: { name: string }; passengers: { nif: string }[] }>('userData');
    // Module code runs in strict mode, where writing to a frozen object throws a `TypeError`
    // instead of being ignored.
    expect(() => {
      if (first) first.profile.name = 'Eva';
    }).toThrow(TypeError);
    expect(() => first?.passengers.push({ nif: '2' })).toThrow(TypeError);
    expect(() => {
      if (first?.passengers[0]) first.passengers[0].nif = '9';
    }).toThrow(TypeError);
    // Later reads give the same shared object, so an edit that got through would show here.
    expect(store.get('userData')).toEqual({ profile: { name: 'Ana' }, passengers: [{ nif: '1' }] });
  });

  it('is not changed by later edits of a saved object', () => {
    const { store } = counting();
    const record = { hash: 'h', list: [1] };
    store.save('announcements', record);
    // This push also shows that `save` leaves the caller's own object unfrozen.
    record.list.push(2);
    expect(store.get('announcements')).toEqual({ hash: 'h', list: [1] });
  });
});

describe('jsonText', () => {
  const wideUnit = /[\u0100-\uffff]/;

  it.each<[string, unknown]>([
    ['a record with absent, function and date members', { a: 1, gone: undefined, f: () => 1, when: new Date(Date.UTC(2016, 0, 1)), nested: { b: [1, undefined, 'x'] } }],
    ['a record with wide texts in a key and deep inside', { 'clé–1': 'a', list: [{ title: 'Salida – 10:00 €' }], ship: '🚢 ok', lone: '\ud800', plain: 'María' }],
    ['a list with a wide text', ['–', { a: '€' }]],
    ['a wide text alone', '10 €'],
    ['a date', new Date(0)],
    ['a record with its own toJSON', { toJSON: () => ({ shown: '€' }) }],
    ['an empty record', {}],
    ['null', null],
  ])('%s: reads back as JSON.stringify writes it, no unit beyond Latin-1 in the text', (_what, value) => {
    const text = jsonText(value);
    // Both sides are compared after parsing, because escapes change the text but not the value.
    // Absent members and functions are left out of a record, and an absent item in a list becomes
    // null, as `JSON.stringify` does it.
    expect(JSON.parse(text)).toStrictEqual(JSON.parse(JSON.stringify(value)));
    expect(text).not.toMatch(wideUnit);
  });

  it('is the text of JSON.stringify when nothing is beyond Latin-1', () => {
    const value = { hash: 'h', tickets: [{ name: 'María Núñez', amount: 58.2, none: undefined }], when: new Date(0), n: null };
    // Compared as text this time: with nothing to escape, the result must match character for
    // character, member order included.
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('writes an absent value as null', () => {
    // `JSON.stringify(undefined)` gives undefined rather than a text, so an absent value needs
    // this case of its own to be storable.
    expect(jsonText(undefined)).toBe('null');
  });
});
