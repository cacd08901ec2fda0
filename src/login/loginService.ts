import { isRequiredEmail, loginMapping, statusTextMapping } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { RequestBody, ResponseRecord, RestClientService } from '../commons/restClientService';
import type { Translate } from '../i18n/catalogue';
import type { DeviceInfo } from '../platform/deviceInfo';
import { buildLoginData, type LoginData, type LoginType } from './loginData';
import type { LoginRepository } from './loginRepository';
import { convertProfile, type Profile } from './profile';
import { errorWith, orWrongSession, toOutcome } from '../commons/serviceCall';
import { bodyOf, isCode, isMemberId, logOutcome, type Exchanged, type MemberId, type SessionOutcome, type WireDateReader } from '../commons/wire';

/** A member session as `login` and `loginTemporallyAppSession` give it. */
export interface SessionStart {
  memberId: MemberId;
  sessionCode: string;
  profile: Profile;
}

/** A session that waits for the member to activate it from a mail. */
export interface TemporallySession {
  memberId: MemberId;
  temporallySessionCode: string;
}

/**
 * requiredEmail is a kind of its own because it carries a temporary session, which updateEmail and
 * loginTemporallyAppSession need as their credentials.
 */
export type LoginOutcome = SessionOutcome<SessionStart> | { kind: 'requiredEmail'; data: TemporallySession };

export interface LoginService {
  getLoginData(loginType: LoginType): Promise<LoginData>;
  login(loginTypeCode: 'USERNAME' | 'NIF', username: string, password: string): Promise<LoginOutcome>;
  /** Success data: true when the member has accepted the current terms. */
  isTermsConditionsUpdate(memberId: MemberId, sessionCode: string): Promise<SessionOutcome<boolean>>;
  /** Its outcome reaches no caller. */
  updateTermsConditions(memberId: MemberId, sessionCode: string): Promise<void>;
  loginWithEmail(email: string): Promise<SessionOutcome<TemporallySession>>;
  /** `wrongSession`: the server answered 401 or 403, the session is already over there. */
  logout(memberId: MemberId, sessionCode: string): Promise<SessionOutcome<void> | { kind: 'wrongSession' }>;
  updateEmail(memberId: MemberId, temporallySessionCode: string, email: string): Promise<SessionOutcome<void>>;
  loginTemporallyAppSession(memberId: MemberId, temporallySessionCode: string): Promise<SessionOutcome<SessionStart>>;
}

export interface LoginServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: WireDateReader;
  t: Translate;
  /**
   * Narrowed to the token getter, so this service cannot read or write the stored credentials.
   */
  loginRepository: Pick<LoginRepository, 'getNotificationToken'>;
  deviceInfo: DeviceInfo;
  versionNumber: number;
  log: Log;
}

const SERVICE = 'loginService';

export function createLoginService(deps: LoginServiceDeps): LoginService {
  async function call(user: MemberId, pass: string, endpoint: string, body: RequestBody): Promise<Exchanged> {
    const exchanged = await deps.restClientService.request(endpoint, body, { user, pass });
    logOutcome(deps.log, SERVICE, endpoint, exchanged);
    return exchanged;
  }

  // A success answer without its session cannot be used: it is reported, not stored.
  const statusText = { failure: errorWith(statusTextMapping), t: deps.t };

  function sessionStartOf(response: ResponseRecord): SessionStart | undefined {
    const body = bodyOf(response);
    if (!isMemberId(body.memberId) || !isCode(body.sessionCode)) return undefined;
    return { memberId: body.memberId, sessionCode: body.sessionCode, profile: convertProfile(body.profile, deps.dateUtils) };
  }

  function temporallySessionOf(response: ResponseRecord): TemporallySession | undefined {
    const body = bodyOf(response);
    if (!isMemberId(body.memberId) || !isCode(body.temporallySessionCode)) return undefined;
    return { memberId: body.memberId, temporallySessionCode: body.temporallySessionCode };
  }

  const sessionOutcome = (exchanged: Exchanged): SessionOutcome<SessionStart> =>
    toOutcome(exchanged, { read: sessionStartOf, ...statusText });

  const doneOutcome = (exchanged: Exchanged): SessionOutcome<void> => toOutcome(exchanged, statusText);

  async function getLoginData(loginType: LoginType): Promise<LoginData> {
    const facts = await deps.deviceInfo.getFacts();
    return buildLoginData(loginType, facts, deps.loginRepository.getNotificationToken(), deps.versionNumber);
  }

  return {
    getLoginData,

    async login(loginTypeCode, username, password) {
      const exchanged = await call(username, password, 'login', await getLoginData(loginTypeCode));
      const temporally = !exchanged.ok && isRequiredEmail(exchanged.response) ? temporallySessionOf(exchanged.response) : undefined;
      if (temporally) return { kind: 'requiredEmail', data: temporally };
      return toOutcome(exchanged, { read: sessionStartOf, failure: errorWith((response) => loginMapping(response, deps.t)), t: deps.t });
    },

    async isTermsConditionsUpdate(memberId, sessionCode) {
      const exchanged = await call(memberId, sessionCode, 'isTermsConditionsUpdatedForUserWeb', {});
      // Only a true flag says the current terms are accepted: false, absent or anything else asks for them.
      const isUpdated = (response: ResponseRecord) => bodyOf(response).isUpdated === true;
      return toOutcome(exchanged, { read: isUpdated, ...statusText });
    },

    async updateTermsConditions(memberId, sessionCode) {
      await call(memberId, sessionCode, 'saveTerminoCondicionForUserWeb', {});
    },

    async loginWithEmail(email) {
      const exchanged = await call(email, '', 'loginWithEmail', await getLoginData('EMAIL'));
      return toOutcome(exchanged, { read: temporallySessionOf, failure: errorWith((response) => loginMapping(response, deps.t)), t: deps.t });
    },

    async logout(memberId, sessionCode) {
      return toOutcome(await call(memberId, sessionCode, 'logout', {}), {
        failure: orWrongSession(errorWith(statusTextMapping)),
        t: deps.t,
      });
    },

    async updateEmail(memberId, temporallySessionCode, email) {
      return doneOutcome(await call(memberId, temporallySessionCode, 'updateTemporallyAppSession', { email }));
    },

    async loginTemporallyAppSession(memberId, temporallySessionCode) {
      return sessionOutcome(await call(memberId, temporallySessionCode, 'loginTemporallyAppSession', {}));
    },
  };
}
