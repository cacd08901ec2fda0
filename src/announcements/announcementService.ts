import { handleDefaultError, isNotModified, type TextLookup } from '../commons/failureMappings';
import { redact, type Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { ResponseHandler, ResponseRecord, RestClientService } from '../commons/restClientService';
import type { AnnouncementData } from './announcementData';

/** These endpoints answer a new list, not modified, or an error; a 401 is an ordinary error. */
export type AnnouncementOutcome = Exclude<Outcome<AnnouncementData>, { kind: 'wrongSession' }>;

export interface AnnouncementService {
  listAnnouncementsAnonymous(hash: string): Promise<AnnouncementOutcome>;
  listAnnouncements(memberId: string | number, sessionCode: string, hash: string): Promise<AnnouncementOutcome>;
}

export interface AnnouncementServiceDeps {
  restClientService: Pick<RestClientService, 'post' | 'postAnonymous'>;
  t: TextLookup;
  log: Log;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function createAnnouncementService(deps: AnnouncementServiceDeps): AnnouncementService {
  const { restClientService, t, log } = deps;

  function _onSuccess(endpointName: string, response: ResponseRecord): AnnouncementOutcome {
    const record = isRecord(response.data) ? response.data.announcementData : undefined;
    // Without a record there is nothing to store; keeping the old list beats saving an absent one.
    if (!isRecord(record)) {
      log.debug('announcementService', endpointName, 'success without announcementData', response.status);
      return { kind: 'error', message: t('UNKNOWN_ERROR') };
    }
    log.debug('announcementService', endpointName, 'success');
    return { kind: 'success', data: record as AnnouncementData };
  }

  function _onFailure(endpointName: string, response: ResponseRecord): AnnouncementOutcome {
    if (isNotModified(response)) {
      log.debug('announcementService', endpointName, 'not modified');
      return { kind: 'notModified' };
    }
    log.debug('announcementService', endpointName, 'failed', response.status, redact(response.data));
    return { kind: 'error', message: handleDefaultError(response, t) };
  }

  function _request(
    endpointName: string,
    send: (success: ResponseHandler, error: ResponseHandler) => Promise<void>,
  ): Promise<AnnouncementOutcome> {
    return new Promise((resolve) => {
      send(
        (response) => resolve(_onSuccess(endpointName, response)),
        (response) => resolve(_onFailure(endpointName, response)),
      ).catch((failure: unknown) => {
        log.debug('announcementService', endpointName, 'client failed', String(failure));
        resolve({ kind: 'error', message: t('UNKNOWN_ERROR') });
      });
    });
  }

  return {
    listAnnouncementsAnonymous: (hash) =>
      _request('listAnnouncementsAnonymous', (success, error) =>
        restClientService.postAnonymous('listAnnouncementsAnonymous', { hash }, success, error),
      ),
    listAnnouncements: (memberId, sessionCode, hash) =>
      _request('listAnnouncements', (success, error) =>
        restClientService.post(memberId, sessionCode, 'listAnnouncements', { hash }, success, error),
      ),
  };
}
