import { describe, expect, it } from 'vitest';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createWebStorageBackend, type WebStorage } from '../platform/storageWeb';
import type { StorageBackend } from '../platform/storageBackend';
import { createLocalStorageService, StorageFullError } from './localStorageService';
import type { Log } from './log';

const quiet: Log = { debug: () => undefined };

/** Behaves as window.localStorage does, including index shifts while keys are removed. */
function fakeWebStorage(initial: Record<string, string> = {}): WebStorage {
  const entries = new Map(Object.entries(initial));
  return {
    get length() {
      return entries.size;
    },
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

describe.each(backends)('localStorageService over the %s backend', (_name, makeBackend) => {
  function setup(initial?: Record<string, string>) {
    const backend = makeBackend(initial);
    return { backend, store: createLocalStorageService(backend, { keep: ['appData'], log: quiet }) };
  }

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

  it('reads a key never written as absent', () => {
    expect(setup().store.get('credentials')).toBeUndefined();
  });

  it('keeps an entry for a saved absent value, which reads back absent', () => {
    const { store, backend } = setup();
    store.save('invalidatedAnnouncements', true);
    store.save('invalidatedAnnouncements', undefined);
    expect(backend.keys()).toContain('invalidatedAnnouncements');
    expect(store.get('invalidatedAnnouncements')).toBeUndefined();
  });

  it.each(['{"memberId":', 'undefined', '', 'es'])('reads the unparsable text %j as absent', (text) => {
    const { store } = setup({ userData: text });
    expect(store.get('userData')).toBeUndefined();
  });

  it('writes dates inside records as ISO 8601 UTC texts', () => {
    const { store, backend } = setup();
    store.save('buyHistoryData', [{ outboundDate: new Date(Date.UTC(2016, 2, 14, 15, 30, 0, 25)) }]);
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
    const { store, backend } = setup({ appData, foreignA: 'x', foreignB: '{"y":1}' });
    for (const key of ['credentials', 'userData', 'language', 'notificationToken', 'passengerInformationKey']) {
      store.save(key, { key });
    }
    store.clear();
    expect(backend.keys()).toEqual(['appData']);
    expect(backend.getItem('appData')).toBe(appData);
  });
});

describe('localStorageService: refused writes', () => {
  it('throws StorageFullError and keeps the previous value', () => {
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
    expect((thrown as StorageFullError).cause).toMatchObject({ name: 'QuotaExceededError' });
    expect(store.get('announcements')).toEqual({ hash: 'old' });
  });

  it('reads as absent when the store itself cannot be read', () => {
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
