/*
 * Keeps the announcement list, the time it was last confirmed and an invalidation mark under three
 * separate storage keys. A fetch sets the mark first; save or notModified then stamps the time and
 * clears it. Writes run through one helper that stops at a refusal, so the list, the time and the
 * mark stay consistent. Reads check the type of what is stored and fall back to a default.
 */
import type { Clock } from '../commons/clock';
import { StorageFullError, type LocalStorageService } from '../commons/localStorageService';
import type { Log } from '../commons/log';
import { storageKeys } from '../commons/storageKeys';
import { isRecord } from '../commons/wire';
import type { Announcement, AnnouncementData } from './announcementData';

export interface AnnouncementRepository {
  list(): Announcement[];
  getHash(): string;
  /** Stores the list, the time and clears the mark; a refused write skips the rest, untold. */
  save(data: AnnouncementData): void;
  notModified(): void;
  getLastUpdated(): number;
  invalidateAnnouncements(): void;
  areAnnouncementsInvalidated(): boolean;
}

export interface AnnouncementRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save' | 'remove'>;
  clock: Clock;
  log: Log;
}

export function createAnnouncementRepository(deps: AnnouncementRepositoryDeps): AnnouncementRepository {
  const { localStorageService, clock, log } = deps;

  /**
   * Runs the writes in order and stops at the first the store refuses (the pictures can
   * outgrow it): what was stored before stays, so the list is due again at the next check.
   */
  function _writeInOrder(what: string, writes: (() => void)[]): void {
    try {
      for (const write of writes) write();
    } catch (failure) {
      // Only a full store is an expected outcome; another failure goes on to the caller.
      if (!(failure instanceof StorageFullError)) throw failure;
      log.debug('announcementRepository', what, 'refused by the store', failure.key);
    }
  }

  const _stampNow = () => localStorageService.save(storageKeys.lastUpdatedAnnouncementsKey, clock.now());
  // An absent mark means not invalidated, so clearing removes the key instead of storing false.
  const _clearMark = () => localStorageService.remove(storageKeys.invalidatedAnnouncementsKey);

  function _stored(): AnnouncementData | undefined {
    const stored = localStorageService.get<unknown>(storageKeys.announcementsKey);
    return isRecord(stored) ? (stored as AnnouncementData) : undefined;
  }

  return {
    list() {
      const announcements = _stored()?.announcements;
      return Array.isArray(announcements) ? announcements : [];
    },
    getHash() {
      const hash = _stored()?.hash;
      return typeof hash === 'string' ? hash : '';
    },
    save(data) {
      // The list goes first: stamped or cleared earlier, a refused list would leave the old one
      // looking fresh.
      _writeInOrder('save', [() => localStorageService.save(storageKeys.announcementsKey, data), _stampNow, _clearMark]);
    },
    notModified() {
      _writeInOrder('notModified', [_stampNow, _clearMark]);
    },
    getLastUpdated() {
      const time = localStorageService.get<unknown>(storageKeys.lastUpdatedAnnouncementsKey);
      // Time 0 makes the list look very old, so a missing or malformed time leads to a fetch.
      return typeof time === 'number' && Number.isFinite(time) ? time : 0;
    },
    invalidateAnnouncements() {
      // A full store leaves the mark unset without throwing, so the caller's fetch still goes
      // ahead.
      _writeInOrder('invalidate', [() => localStorageService.save(storageKeys.invalidatedAnnouncementsKey, true)]);
    },
    areAnnouncementsInvalidated: () => localStorageService.get<unknown>(storageKeys.invalidatedAnnouncementsKey) === true,
  };
}
