/*
 * Asks the server for the member data and turns every reply it maps into an `Outcome`. The shared
 * `callService` does the request, while this code supplies the credentials, the hash, the
 * conversion of the record and the mapping of failures.
 */
import { statusTextMapping } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RestClientService } from '../commons/restClientService';
import type { Translate } from '../i18n/catalogue';
import { callService, errorWith, orNotModified, orWrongSession } from '../commons/serviceCall';
import { bodyOf, type MemberId } from '../commons/wire';
import { convertUserData, type UserDataDates } from './convertUserData';
import type { UserData } from './userDataRecords';

export interface UserDataService {
  /** The member data newer than `hash` ("" for everything), converted for storage. */
  getUserData(memberId: MemberId, sessionCode: string, hash: string): Promise<Outcome<UserData>>;
}

export interface UserDataServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: UserDataDates;
  t: Translate;
  log: Log;
}

const SERVICE = 'userDataService';
const ENDPOINT = 'showUserData';

export function createUserDataService(deps: UserDataServiceDeps): UserDataService {
  return {
    // The failure mappings are nested: 304 becomes "not modified", 401 and 403 become "wrong
    // session", and what neither takes falls through to the general error with its message.
    getUserData: (memberId, sessionCode, hash) =>
      callService<UserData, Outcome<UserData>>(deps, {
        service: SERVICE,
        endpoint: ENDPOINT,
        body: { hash },
        credentials: { user: memberId, pass: sessionCode },
        // Storing an answer without the record would wipe the member's data.
        read: (response) => convertUserData(bodyOf(response).userData, deps.dateUtils),
        failure: orNotModified(orWrongSession(errorWith(statusTextMapping))),
        t: deps.t,
      }),
  };
}
