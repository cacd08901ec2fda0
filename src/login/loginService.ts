import { isRequiredEmail, loginMapping, statusTextMapping } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { RequestBody, ResponseRecord, RestClientService } from '../commons/restClientService';
import type { Translate } from '../i18n/catalogue';
import type { DeviceInfo } from '../platform/deviceInfo';
import { buildLoginData, type LoginData, type LoginType } from './loginData';
import type { LoginRepository } from './loginRepository';
import { convertProfile, type Profile } from './profile';
import {
  bodyOf,
  exchange,
  isCode,
  isMemberId,
  logOutcome,
  type Exchanged,
  type MemberId,
  type SessionOutcome,
  type WireDateReader,
} from './wire';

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

export type LoginOutcome = SessionOutcome<SessionStart> | { kind: 'requiredEmail'; data: TemporallySession };

export interface LoginService {
  getLoginData(loginType: LoginType): Promise<LoginData>;
  login(loginTypeCode: 'USERNAME' | 'NIF', username: string, password: string): Promise<LoginOutcome>;
  /** Success data: true when the member has accepted the current terms. */
  isTermsConditionsUpdate(memberId: MemberId, sessionCode: string): Promise<SessionOutcome<boolean>>;
  /** Its outcome reaches no caller. */
  updateTermsConditions(memberId: MemberId, sessionCode: string): Promise<void>;
  loginWithEmail(email: string): Promise<SessionOutcome<TemporallySession>>;
  logout(memberId: MemberId, sessionCode: string): Promise<SessionOutcome<void>>;
  updateEmail(memberId: MemberId, temporallySessionCode: string, email: string): Promise<SessionOutcome<void>>;
  loginTemporallyAppSession(memberId: MemberId, temporallySessionCode: string): Promise<SessionOutcome<SessionStart>>;
}

export interface LoginServiceDeps {
  restClientService: Pick<RestClientService, 'post'>;
  dateUtils: WireDateReader;
  t: Translate;
  loginRepository: Pick<LoginRepository, 'getNotificationToken'>;
  deviceInfo: DeviceInfo;
  versionNumber: number;
  log: Log;
}

const SERVICE = 'loginService';

export function createLoginService(deps: LoginServiceDeps): LoginService {
  async function call(user: MemberId, pass: string, endpoint: string, body: RequestBody): Promise<Exchanged> {
    const exchanged = await exchange((success, error) => deps.restClientService.post(user, pass, endpoint, body, success, error));
    logOutcome(deps.log, SERVICE, endpoint, exchanged);
    return exchanged;
  }

  // A success answer without its session cannot be used: it is reported, not stored.
  const malformed = (): { kind: 'error'; message: string } => ({ kind: 'error', message: deps.t('UNKNOWN_ERROR') });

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

  function sessionOutcome({ ok, response }: Exchanged): SessionOutcome<SessionStart> {
    if (!ok) return { kind: 'error', message: statusTextMapping(response) };
    const session = sessionStartOf(response);
    return session ? { kind: 'success', data: session } : malformed();
  }

  function doneOutcome({ ok, response }: Exchanged): SessionOutcome<void> {
    return ok ? { kind: 'success', data: undefined } : { kind: 'error', message: statusTextMapping(response) };
  }

  async function getLoginData(loginType: LoginType): Promise<LoginData> {
    const facts = await deps.deviceInfo.getFacts();
    return buildLoginData(loginType, facts, deps.loginRepository.getNotificationToken(), deps.versionNumber);
  }

  return {
    getLoginData,

    async login(loginTypeCode, username, password) {
      const { ok, response } = await call(username, password, 'login', await getLoginData(loginTypeCode));
      if (ok) {
        const session = sessionStartOf(response);
        return session ? { kind: 'success', data: session } : malformed();
      }
      const temporally = isRequiredEmail(response) ? temporallySessionOf(response) : undefined;
      if (temporally) return { kind: 'requiredEmail', data: temporally };
      return { kind: 'error', message: loginMapping(response, deps.t) };
    },

    async isTermsConditionsUpdate(memberId, sessionCode) {
      const { ok, response } = await call(memberId, sessionCode, 'isTermsConditionsUpdatedForUserWeb', {});
      if (!ok) return { kind: 'error', message: statusTextMapping(response) };
      return { kind: 'success', data: bodyOf(response).isUpdated === true };
    },

    async updateTermsConditions(memberId, sessionCode) {
      await call(memberId, sessionCode, 'saveTerminoCondicionForUserWeb', {});
    },

    async loginWithEmail(email) {
      const { ok, response } = await call(email, '', 'loginWithEmail', await getLoginData('EMAIL'));
      if (!ok) return { kind: 'error', message: loginMapping(response, deps.t) };
      const temporally = temporallySessionOf(response);
      return temporally ? { kind: 'success', data: temporally } : malformed();
    },

    async logout(memberId, sessionCode) {
      return doneOutcome(await call(memberId, sessionCode, 'logout', {}));
    },

    async updateEmail(memberId, temporallySessionCode, email) {
      return doneOutcome(await call(memberId, temporallySessionCode, 'updateTemporallyAppSession', { email }));
    },

    async loginTemporallyAppSession(memberId, temporallySessionCode) {
      return sessionOutcome(await call(memberId, temporallySessionCode, 'loginTemporallyAppSession', {}));
    },
  };
}
