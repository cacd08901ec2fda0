/*
 * Checks the announcement repository over the real local storage service and a memory backend
 * whose starting texts, size limit and time can be set per test. Stored values are JSON texts, so
 * a test can place a malformed one directly. Reading the list, hash, time and mark together shows
 * that a write changes just the parts it should.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { recordingLog } from '../testing/busRecorder';
import { createAnnouncementRepository } from './announcementRepository';

function setup(options: { initial?: Record<string, string>; quotaBytes?: number; now?: number } = {}) {
  const log = recordingLog();
  const backend = createMemoryStorageBackend(options);
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'], log });
  const clock = { now: () => options.now ?? 1_000_000 };
  return { log, backend, localStorageService, repository: createAnnouncementRepository({ localStorageService, clock, log }) };
}

const previous = { hash: 'old', announcements: [{ image: 'AA', text: { es: 'Antiguo' } }] };

describe('announcementRepository', () => {
  it('gives its defaults when nothing is stored', () => {
    const { repository } = setup();
    expect([repository.list(), repository.getHash(), repository.getLastUpdated(), repository.areAnnouncementsInvalidated()]).toEqual([
      [],
      '',
      0,
      false,
    ]);
  });

  it('on save stores the list and the time and clears the mark', () => {
    const { repository } = setup({ now: 5000 });
    // The mark is set first, so its absence after save proves that save cleared it.
    repository.invalidateAnnouncements();
    expect(repository.areAnnouncementsInvalidated()).toBe(true);
    repository.save(previous);
    expect([repository.list(), repository.getHash(), repository.getLastUpdated(), repository.areAnnouncementsInvalidated()]).toEqual([
      previous.announcements,
      'old',
      5000,
      false,
    ]);
  });

  it('on not modified stamps the time and clears the mark, keeping the list', () => {
    // No time is stored at the start, so the 7000 read below can only come from the new stamp.
    const { repository } = setup({ initial: { announcements: JSON.stringify(previous), invalidatedAnnouncements: 'true' }, now: 7000 });
    repository.notModified();
    expect([repository.list(), repository.getLastUpdated(), repository.areAnnouncementsInvalidated()]).toEqual([
      previous.announcements,
      7000,
      false,
    ]);
  });

  it('keeps the previous list, time and mark when the store has no room for a new list', () => {
    const initial = {
      announcements: JSON.stringify(previous),
      lastUpdatedAnnouncements: '1234',
      invalidatedAnnouncements: 'true',
    };
    // The starting texts fit into 1000 bytes but a picture of 2000 characters does not, so the
    // first write of save is refused and the stamp and the clearing never run.
    const { repository, log } = setup({ initial, quotaBytes: 1000 });
    expect(() => repository.save({ hash: 'new', announcements: [{ image: 'B'.repeat(2000) }] })).not.toThrow();
    expect([repository.list(), repository.getHash(), repository.getLastUpdated(), repository.areAnnouncementsInvalidated()]).toEqual([
      previous.announcements,
      'old',
      1234,
      true,
    ]);
    // The log is the only trace of the refusal, since save returns nothing and does not throw.
    expect(log.lines.some((line) => line.includes('refused by the store'))).toBe(true);
  });

  // Each row is valid JSON of the wrong type. In the second the record itself is accepted, but the
  // number 7 as hash and the text as list fail their own checks.
  it.each([
    ['a stored list that is not a record', { announcements: '[1,2]' }],
    ['a record whose list is not a list', { announcements: '{"hash":7,"announcements":"x"}' }],
    ['a time that is not a number', { lastUpdatedAnnouncements: '"yesterday"' }],
    ['a mark that is not true', { invalidatedAnnouncements: '"yes"' }],
  ])('reads %s as its default', (_case, initial) => {
    const { repository } = setup({ initial });
    expect([repository.list(), repository.getHash(), repository.getLastUpdated(), repository.areAnnouncementsInvalidated()]).toEqual([
      [],
      '',
      0,
      false,
    ]);
  });
});
