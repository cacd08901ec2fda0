import { isNotModified, isWrongSession, statusTextMapping } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RestClientService } from '../commons/restClientService';
import type { Translate } from '../i18n/catalogue';
import { bodyOf, exchange, logOutcome, type MemberId } from '../login/wire';
import { convertUserData, type UserDataDates } from './convertUserData';
import type { UserData } from './userDataRecords';

export interface UserDataService {
  /** The member data newer than `hash` ("" for everything), converted for storage. */
  getUserData(memberId: MemberId, sessionCode: string, hash: string): Promise<Outcome<UserData>>;
}

export interface UserDataServiceDeps {
  restClientService: Pick<RestClientService, 'post'>;
  dateUtils: UserDataDates;
  t: Translate;
  log: Log;
}

const SERVICE = 'userDataService';
const ENDPOINT = 'showUserData';

export function createUserDataService(deps: UserDataServiceDeps): UserDataService {
  return {
    async getUserData(memberId, sessionCode, hash) {
      const exchanged = await exchange((success, error) =>
        deps.restClientService.post(memberId, sessionCode, ENDPOINT, { hash }, success, error),
      );
      logOutcome(deps.log, SERVICE, ENDPOINT, exchanged);
      const { ok, response } = exchanged;
      if (!ok) {
        if (isNotModified(response)) return { kind: 'notModified' };
        if (isWrongSession(response)) return { kind: 'wrongSession' };
        return { kind: 'error', message: statusTextMapping(response) };
      }
      try {
        const userData = convertUserData(bodyOf(response).userData, deps.dateUtils);
        // Storing an answer without the record would wipe the member's data.
        if (userData) return { kind: 'success', data: userData };
        deps.log.debug(SERVICE, ENDPOINT, 'answer without userData');
      } catch (failure) {
        deps.log.debug(SERVICE, ENDPOINT, 'answer not convertible', String(failure));
      }
      return { kind: 'error', message: deps.t('UNKNOWN_ERROR') };
    },
  };
}
