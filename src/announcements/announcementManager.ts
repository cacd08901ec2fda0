import type { Clock } from '../commons/clock';
import type { EventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { AnnouncementRepository } from './announcementRepository';
import type { AnnouncementOutcome, AnnouncementService } from './announcementService';

/** Who is logged in; the login feature's credentials store fits this shape. */
export interface CredentialsSource {
  getCredentials(): { memberId: string | number; sessionCode: string } | undefined;
}

export interface AnnouncementManager {
  /** Fetches when the stored list is outdated or invalidated; otherwise does nothing. */
  updateIfRequired(): Promise<void>;
  /** Fetches at once (after a login, a logout or a session clearing). */
  forceUpdate(): Promise<void>;
}

export interface AnnouncementManagerDeps {
  announcementService: AnnouncementService;
  announcementRepository: AnnouncementRepository;
  credentialsSource: CredentialsSource;
  clock: Clock;
  /** The age after which the stored list is outdated (20000 ms). */
  millisToUpdateAnnouncements: number;
  bus: Pick<EventBus, 'emit'>;
  log: Log;
}

export function createAnnouncementManager(deps: AnnouncementManagerDeps): AnnouncementManager {
  const { announcementService, announcementRepository: repository, credentialsSource, clock, bus, log } = deps;

  // Absolute, so a stamp left in the future by a clock change counts as outdated too.
  const _isOutdated = () => Math.abs(clock.now() - repository.getLastUpdated()) > deps.millisToUpdateAnnouncements;

  function _request(): Promise<AnnouncementOutcome> {
    const hash = repository.getHash();
    const credentials = credentialsSource.getCredentials();
    return credentials
      ? announcementService.listAnnouncements(credentials.memberId, credentials.sessionCode, hash)
      : announcementService.listAnnouncementsAnonymous(hash);
  }

  function _handle(outcome: AnnouncementOutcome): void {
    switch (outcome.kind) {
      case 'success':
        // Raised even when the store could not hold the list: the mark keeps it due.
        repository.save(outcome.data);
        bus.emit('event:announcementManager:update:success');
        return;
      case 'notModified':
        repository.notModified();
        bus.emit('event:announcementManager:update:notModified');
        return;
      case 'error':
        bus.emit('event:announcementManager:update:error', outcome.message ?? '');
    }
  }

  async function _fetch(): Promise<void> {
    try {
      // Marked first, so a fetch that does not end well leaves the list due, whatever its age.
      repository.invalidateAnnouncements();
      _handle(await _request());
    } catch (failure) {
      log.debug('announcementManager', 'fetch failed', String(failure));
    }
  }

  return {
    updateIfRequired() {
      if (_isOutdated() || repository.areAnnouncementsInvalidated()) return _fetch();
      log.debug('announcementManager', 'announcements are current');
      return Promise.resolve();
    },
    forceUpdate: _fetch,
  };
}
