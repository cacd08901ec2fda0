/*
 * Pins down how the storage service behaves over a backend: what it writes, what it reads back,
 * what it does when a write is refused, and which parsed values it holds on to. The first suite
 * runs over both a memory and a web backend; the later ones use the memory backend, with a byte
 * quota to force refusals or a wrapped `getItem` to count or fail reads. Tests often look at the
 * backend directly as well, because a value returned by the service may come from its own memory.
 * The last suite checks `jsonText` by itself.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createWebStorageBackend, type WebStorage } from '../platform/storageWeb';
import type { StorageBackend } from '../platform/storageBackend';
import { createLocalStorageService, jsonText, StorageFullError, type LocalStorageService } from './localStorageService';
import type { Log } from './log';

/**
 * Meets the service's need for a log while keeping the test output free of the failures provoked
 * here.
 */
const quiet: Log = { debug: () => undefined };

/** Behaves as window.localStorage does, including index shifts while keys are removed. */
function fakeWebStorage(initial: Record<string, string> = {}): WebStorage {
  const entries = new Map(Object.entries(initial));
  return {
    // A getter, so the length follows removals instead of staying at its initial value.
    get length() {
      return entries.size;
    },
    // Positions are worked out at each call: once the first key is removed, the second answers to
    // index 0. Code that removes while counting upwards would skip keys.
    key: (index) => [...entries.keys()][index] ?? null,
    // `??` turns only a missing key into null; a stored empty text comes back as it is.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

const backends: [string, (initial?: Record<string, string>) => StorageBackend][] = [
  ['memory', (initial) => createMemoryStorageBackend(initial ? { initial } : {})],
  ['web', (initial) => createWebStorageBackend(fakeWebStorage(initial))],
];

describe.each(backends)('localStorageService over the %s backend', (_name, makeBackend) => {
  // The backend is returned beside the store so that a test can inspect the raw text, or the list
  // of keys, without going through the service.
  function setup(initial?: Record<string, string>) {
    const backend = makeBackend(initial);
    return { backend, store: createLocalStorageService(backend, { keep: ['appData'], log: quiet }) };
  }

  // The empty text, zero and false are falsy, so a read that tested for truth would wrongly report
  // them as absent.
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
    // Without the `u` flag the pattern looks at single UTF-16 units, so both halves of the ship
    // emoji count. The accented letters in the name are within Latin-1 and may stay unescaped.
    expect(backend.getItem('userData')).not.toMatch(/[\u0100-\uffff]/);
    // A second service over the same backend has nothing in memory, so the value has to come from
    // the stored text.
    expect(createLocalStorageService(backend, { keep: [], log: quiet }).get('userData')).toEqual(value);
  });

  it('reads a key never written as absent', () => {
    expect(setup().store.get('credentials')).toBeUndefined();
  });

  // Saving undefined is not the same as removing: the key stays listed in the backend, although a
  // read gives undefined in both cases.
  it('keeps an entry for a saved absent value, which reads back absent', () => {
    const { store, backend } = setup();
    store.save('invalidatedAnnouncements', true);
    store.save('invalidatedAnnouncements', undefined);
    expect(backend.keys()).toContain('invalidatedAnnouncements');
    expect(store.get('invalidatedAnnouncements')).toBeUndefined();
  });

  // None of these is valid JSON. The bare `es` lacks the quotes that a text saved through the
  // service would have.
  it.each(['{"memberId":', 'undefined', '', 'es'])('reads the unparsable text %j as absent', (text) => {
    const { store } = setup({ userData: text });
    expect(store.get('userData')).toBeUndefined();
  });

  it('writes dates inside records as ISO 8601 UTC texts', () => {
    const { store, backend } = setup();
    // `Date.UTC` counts months from 0, so 2 is March, and the 25 milliseconds are written as
    // `.025`.
    store.save('buyHistoryData', [{ outboundDate: new Date(Date.UTC(2016, 2, 14, 15, 30, 0, 25)) }]);
    expect(backend.getItem('buyHistoryData')).toBe('[{"outboundDate":"2016-03-14T15:30:00.025Z"}]');
  });

  it('removes one entry, and does nothing for a missing one', () => {
    const { store } = setup();
    store.save('language', 'en');
    store.remove('language');
    // The second removal finds no entry and must not throw.
    store.remove('language');
    expect(store.get('language')).toBeUndefined();
  });

  it('clears everything, foreign keys included, except appData', () => {
    const appData = '{"es":{"hash":"h1"},"en":{"hash":"h2"}}';
    const { store, backend } = setup({ appData, foreignA: 'x', foreignB: '{"y":1}' });
    for (const key of ['credentials', 'userData', 'language', 'notificationToken', 'passengerInformationKey']) {
      store.save(key, { key });
    }
    store.clear();
    expect(backend.keys()).toEqual(['appData']);
    // Compares the raw text, so the kept entry has to survive unchanged rather than be parsed and
    // written again.
    expect(backend.getItem('appData')).toBe(appData);
  });
});

describe('localStorageService: refused writes', () => {
  it('throws StorageFullError and keeps the previous value', () => {
    // The quota leaves room for the short first record but not for the 500 characters of the
    // second.
    const backend = createMemoryStorageBackend({ quotaBytes: 200 });
    const store = createLocalStorageService(backend, { keep: ['appData'], log: quiet });
    store.save('announcements', { hash: 'old' });

    // Caught by hand because several properties of the error are checked. If nothing is thrown
    // this stays undefined and the `instanceof` check fails.
    let thrown: unknown;
    try {
      store.save('announcements', { hash: 'new', picture: 'x'.repeat(500) });
    } catch (failure) {
      thrown = failure;
    }

    expect(thrown).toBeInstanceOf(StorageFullError);
    expect(thrown).toMatchObject({ name: 'StorageFullError', key: 'announcements' });
    // The backend's own error stays reachable as the cause.
    expect((thrown as StorageFullError).cause).toMatchObject({ name: 'QuotaExceededError' });
    expect(store.get('announcements')).toEqual({ hash: 'old' });
  });

  it('reads as absent when the store itself cannot be read', () => {
    const backend: StorageBackend = {
      ...createMemoryStorageBackend(),
      // Replaces only the read; the other members still come from the memory backend.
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

  // Fills a store with two droppable entries, the announcements and their stamp, and with
  // credentials, which are not on the dropped list. `full` collects the keys reported through
  // `onFull`.
  function fullStore(quotaBytes: number) {
    const backend = createMemoryStorageBackend({ quotaBytes });
    const full: string[] = [];
    const store = createLocalStorageService(backend, {
      keep: ['appData'],
      log: quiet,
      whenFull: { dropped: ['announcements', 'lastUpdatedAnnouncements', 'invalidatedAnnouncements'], onFull: (key) => full.push(key) },
    });
    store.save('announcements', ANNOUNCEMENTS);
    store.save('lastUpdatedAnnouncements', 1000);
    store.save('credentials', { memberId: 1, sessionCode: 'S' });
    return { backend, store, full };
  }

  it('a refused write of a higher key drops the announcements, their stamp and flag, and is stored on the retry', () => {
    const { backend, store, full } = fullStore(1400);
    // The 300-character note does not fit beside the 300-character image, but does once the
    // announcements are gone.
    store.save('userData', { profile: { firstname: 'Ana' }, note: 'y'.repeat(300) });
    expect(backend.getItem('userData')).toContain('Ana');
    expect([backend.getItem('announcements'), backend.getItem('lastUpdatedAnnouncements')]).toEqual([null, null]);
    expect(store.get('announcements')).toBeUndefined();
    expect(store.get('credentials')).toEqual({ memberId: 1, sessionCode: 'S' });
    // Dropping made enough room, so no notice is sent: `onFull` is for a write that is refused
    // again.
    expect(full).toEqual([]);
  });

  it('refused again, the value is held in memory for this run, the store keeps what it had, and the notice goes out', () => {
    const { backend, store, full } = fullStore(1400);
    store.save('userData', { profile: { firstname: 'Old' } });
    // 2000 characters exceed the quota of 1400 by themselves, so dropping other entries cannot
    // help.
    store.save('userData', { profile: { firstname: 'Ana' }, note: 'y'.repeat(2000) });
    expect(store.get('userData')).toMatchObject({ profile: { firstname: 'Ana' } });
    // The backend still has the old record while the service returns the new one, which shows that
    // the latter is held in memory.
    expect(backend.getItem('userData')).toContain('Old');
    expect(full).toEqual(['userData']);
    // Removing or clearing forgets the value held in memory as well.
    store.remove('userData');
    expect(store.get('userData')).toBeUndefined();
  });

  it('a refused write of the announcements themselves drops nothing and throws, the previous list stays', () => {
    const { store, full } = fullStore(1400);
    // The key being written is itself on the dropped list. Here the caller gets the error, with no
    // value held in memory, no notice and the stamp left in place.
    expect(() => store.save('announcements', { hash: 'a-2', announcements: [{ image: 'z'.repeat(2000) }] })).toThrow(StorageFullError);
    expect(store.get('announcements')).toEqual(ANNOUNCEMENTS);
    expect(store.get('lastUpdatedAnnouncements')).toBe(1000);
    expect(full).toEqual([]);
  });
});

describe('localStorageService: the parsed values it keeps', () => {
  /** A memory backend that counts the reads of each key. */
  function counting(initial: Record<string, string> = {}) {
    const backend = createMemoryStorageBackend({ initial });
    const reads = new Map<string, number>();
    const counted: StorageBackend = {
      ...backend,
      // Counts before delegating, so a read of a missing key is counted too.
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
    // Fifty rounds cost one backend read per key, so an absent result is remembered just like a
    // parsed one.
    expect([readsOf('appData'), readsOf('missing'), readsOf('broken')]).toEqual([1, 1, 1]);
    // `toBe` compares identity: repeated reads hand out the same object, not a copy.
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
    // One read before the change and one after it. A saved value is therefore read back from the
    // backend, not taken from the caller's object.
    expect(readsOf('userData')).toBe(2);
  });

  it('keeps appData through a clear, as the store does', () => {
    const { store, readsOf } = counting({ appData: '{"es":{}}' });
    store.get('appData');
    store.clear();
    expect(store.get('appData')).toEqual({ es: {} });
    // The count stays at 1 because clearing leaves the parsed value of a kept key in place.
    expect(readsOf('appData')).toBe(1);
  });

  it('does not keep a refused write: the next read sees what the store holds', () => {
    const backend = createMemoryStorageBackend({ quotaBytes: 200 });
    const store = createLocalStorageService(backend, { keep: [], log: quiet });
    store.save('announcements', { hash: 'old' });
    // This read puts the old value in memory before the refused write, so the last check covers
    // what was remembered as well as what is stored.
    expect(store.get('announcements')).toEqual({ hash: 'old' });
    expect(() => store.save('announcements', { hash: 'x'.repeat(500) })).toThrow(StorageFullError);
    expect(store.get('announcements')).toEqual({ hash: 'old' });
  });

  // A failed read also gives undefined, but unlike a missing key it must not be remembered, or the
  // credentials would stay absent after the backend recovers.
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
    expect(store.get('credentials')).toBeUndefined();
    failing = false;
    expect(store.get('credentials')).toEqual({ memberId: 1 });
  });

  // Callers share one parsed object, so it has to be frozen at every depth. Modules run in strict
  // mode, where writing to a frozen object throws a TypeError instead of being ignored.
  it('gives values no caller can change for the others, all the way down', () => {
    const { store } = counting({ userData: '{"profile":{"name":"Ana"},"passengers":[{"nif":"1"}]}' });
    const first = store.get<{ profile: { name: string }; passengers: { nif: string }[] }>('userData');
    expect(() => {
      if (first) first.profile.name = 'Eva';
    }).toThrow(TypeError);
    expect(() => first?.passengers.push({ nif: '2' })).toThrow(TypeError);
    expect(() => {
      if (first?.passengers[0]) first.passengers[0].nif = '9';
    }).toThrow(TypeError);
    expect(store.get('userData')).toEqual({ profile: { name: 'Ana' }, passengers: [{ nif: '1' }] });
  });

  it('is not changed by later edits of a saved object', () => {
    const { store } = counting();
    const record = { hash: 'h', list: [1] };
    store.save('announcements', record);
    // Changes the caller's own list after the save; the service must still give `[1]`, so it
    // cannot hand back the object it was given.
    record.list.push(2);
    expect(store.get('announcements')).toEqual({ hash: 'h', list: [1] });
  });
});

describe('jsonText', () => {
  const wideUnit = /[\u0100-\uffff]/;

  // Covers what `JSON.stringify` treats specially: undefined and function members vanish from a
  // record, undefined in a list becomes null, and `toJSON` replaces its object. Wide units appear
  // in keys as well as values, and one is half of a surrogate pair.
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
    // The parsed values are compared, not the texts, because an escaped character differs in the
    // text yet parses to the same value.
    expect(JSON.parse(text)).toStrictEqual(JSON.parse(JSON.stringify(value)));
    expect(text).not.toMatch(wideUnit);
  });

  it('is the text of JSON.stringify when nothing is beyond Latin-1', () => {
    const value = { hash: 'h', tickets: [{ name: 'María Núñez', amount: 58.2, none: undefined }], when: new Date(0), n: null };
    // With nothing to escape, even the text must match exactly; the accented letters are within
    // Latin-1 and stay as they are.
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('writes an absent value as null', () => {
    // `JSON.stringify(undefined)` gives undefined rather than a text, so this case needs its own
    // result, one that can be stored and parsed.
    expect(jsonText(undefined)).toBe('null');
  });
});
