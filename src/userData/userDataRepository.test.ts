/*
 * Checks the member data repository together with the real local storage service, over a storage
 * backend held in memory. Each test builds its own setup, so no record or time carries over from
 * one to the next. The clock is a plain variable that stands still until a test moves it, which
 * makes the stored times exact.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import type { Log } from '../commons/log';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import type { MessageId, UserData } from './userDataRecords';
import { createUserDataRepository } from './userDataRepository';

function setup(options: { readOnClient?: MessageId[]; quotaBytes?: number } = {}) {
  // Every save is stamped 1000 until `setNow` is called; the repository asks the clock again at
  // each stamp, so a later change takes effect.
  let now = 1_000;
  const backend = createMemoryStorageBackend({ quotaBytes: options.quotaBytes });
  const log: Log = { debug: () => undefined };
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'], log });
  const repository = createUserDataRepository({
    localStorageService,
    clock: { now: () => now },
    readMessagesRepository: { listMessagesIdsAsReadOnClient: () => options.readOnClient ?? [] },
  });
  return { repository, backend, setNow: (value: number) => (now = value) };
}

describe('userDataRepository', () => {
  it('gives empty defaults when nothing is stored', () => {
    const { repository } = setup();
    expect(repository.getUserData()).toEqual({});
    expect(repository.getHash()).toBe('');
    expect(repository.getLastUpdate()).toBe(0);
    expect(repository.getProfile()).toBeUndefined();
    expect([repository.listTickets(), repository.listMessages(), repository.listPassengers(), repository.listVehicles()]).toEqual([[], [], [], []]);
    expect(repository.countUnreadMessages()).toBe(0);
  });

  // Missing members fall back one by one: the profile is there, while the hash and the lists give
  // their defaults.
  it('a profile-only record, as after a login, has no hash', () => {
    const { repository } = setup();
    repository.saveUserData({ profile: { firstname: 'Ana' } });
    expect(repository.getProfile()).toEqual({ firstname: 'Ana' });
    expect(repository.getHash()).toBe('');
    expect(repository.listTickets()).toEqual([]);
  });

  it('stamps the time with each save and each unchanged check', () => {
    const { repository, backend, setNow } = setup();
    repository.saveUserData({ hash: 'h-1', tickets: [{ localizer: 'L' }] });
    // Read straight from the backend, which holds texts: the number 1000 is stored as "1000".
    expect(backend.getItem('lastUpdatedUserData')).toBe('1000');
    setNow(5_000);
    // Moves only the time from 1000 to 5000; the hash and the tickets checked below must come
    // through untouched.
    repository.notModified();
    expect(repository.getLastUpdate()).toBe(5_000);
    expect(repository.getHash()).toBe('h-1');
    expect(repository.listTickets()).toEqual([{ localizer: 'L' }]);
  });

  it('a record the store refuses leaves the previous record and time', () => {
    // The quota of 400 leaves room for the first small record, but not for the second, whose
    // localizer alone has 500 characters.
    const { repository, setNow } = setup({ quotaBytes: 400 });
    repository.saveUserData({ hash: 'h-1' });
    setNow(9_000);
    const big: UserData = { hash: 'h-2', tickets: [{ localizer: 'x'.repeat(500) }] };
    expect(() => repository.saveUserData(big)).toThrow('refused');
    expect(repository.getHash()).toBe('h-1');
    // The save throws before the time is stamped, so 1000 stays although the clock already shows
    // 9000.
    expect(repository.getLastUpdate()).toBe(1_000);
  });

  it('unread messages: neither read on this phone nor read according to the server, in stored order', () => {
    // Messages 2 and "x" were read on this phone and 3 has a reading date, so these drop out.
    // Message 5 has no date and 4 has null, which both count as unread.
    const { repository } = setup({ readOnClient: [2, 'x'] });
    repository.saveUserData({
      messages: [
        { id: 5 },
        { id: 2 },
        { id: 3, readingDate: 1_000 },
        { id: 4, readingDate: null },
        { id: '2' },
        { id: 'x' },
      ],
    });
    // Ids are compared exactly: the text "2" is another message than the number 2.
    expect(repository.listUnreadMessagesIds()).toEqual([5, 4, '2']);
    expect(repository.countUnreadMessages()).toBe(3);
  });
});
