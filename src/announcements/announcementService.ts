/*
 * Requests the anonymous or the personal announcement list and turns the answer into an outcome.
 * Both methods share one request path and differ in endpoint and credentials. The hash of the
 * stored list goes along, and a not modified answer has its own outcome, so the caller can keep
 * what it has.
 */
import type { TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { Credentials, RestClientService } from '../commons/restClientService';
import { callService, defaultFailure, orNotModified } from '../commons/serviceCall';
import { bodyOf, isRecord } from '../commons/wire';
import type { AnnouncementData } from './announcementData';

/** These endpoints answer a new list, not modified, or an error; a 401 is an ordinary error. */
export type AnnouncementOutcome = Exclude<Outcome<AnnouncementData>, { kind: 'wrongSession' }>;

export interface AnnouncementService {
  listAnnouncementsAnonymous(hash: string): Promise<AnnouncementOutcome>;
  listAnnouncements(memberId: string | number, sessionCode: string, hash: string): Promise<AnnouncementOutcome>;
}

export interface AnnouncementServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  t: TextLookup;
  log: Log;
}

export function createAnnouncementService(deps: AnnouncementServiceDeps): AnnouncementService {
  const { t } = deps;

  function _request(endpoint: string, hash: string, credentials?: Credentials): Promise<AnnouncementOutcome> {
    return callService<AnnouncementData, AnnouncementOutcome>(deps, {
      service: 'announcementService',
      endpoint,
      body: { hash },
      credentials,
      // Without a record there is nothing to store; keeping the old list beats saving an absent one.
      read: (response) => {
        const record = bodyOf(response).announcementData;
        // Undefined turns a successful answer into an error: announcements given as {} pass the
        // record check but fail the list check. The hash is not tested here; the repository reads
        // one that is not a text as empty.
        return isRecord(record) && Array.isArray(record.announcements) ? (record as AnnouncementData) : undefined;
      },
      failure: orNotModified(defaultFailure(t)),
      t,
    });
  }

  return {
    listAnnouncementsAnonymous: (hash) => _request('listAnnouncementsAnonymous', hash),
    // Member id and session code travel as user and password; the anonymous request leaves the
    // credentials undefined.
    listAnnouncements: (memberId, sessionCode, hash) =>
      _request('listAnnouncements', hash, { user: memberId, pass: sessionCode }),
  };
}
