/*
 * Registers a new account and keeps the temporary session that the server answers with. The form
 * record is first turned into a request body, together with device facts and the notification
 * token. The call then goes through the shared service helper, and the credentials read from the
 * answer are handed to the login repository. Success is reported only once they are stored, so a
 * caller that sees it can rely on finding them there.
 */
import type { DateUtils } from '../commons/dateUtils';
import { registrationMapping } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { RequestBody, RestClientService } from '../commons/restClientService';
import type { DeviceInfo } from '../platform/deviceInfo';
import { buildDeviceFields } from '../login/loginData';
import type { LoginRepository } from '../login/loginRepository';
import { callService, errorWith } from '../commons/serviceCall';
import { bodyOf, isCode, isMemberId, isRecord, type MemberId, type SessionOutcome } from '../commons/wire';

/** The fields of the registration record that travel; the form may hold more (terms boxes, passenger choice). */
export interface CreateProfileFields {
  email?: string;
  name?: string;
  firstSurname?: string;
  secondSurname?: string;
  /** "NIF", "NIEF" or "EXT" */
  documentType?: string;
  nif?: string;
  nie?: string;
  /** "H" or "M" */
  sex?: string;
  /** a local date: a date object or milliseconds */
  birthDay?: Date | number | null;
  resident?: boolean;
  /** spelt with one "s", as the server names it */
  addres?: string;
  town?: string;
  province?: string;
  zipCode?: string;
  /** the country's name, not its code */
  country?: string;
  phoneMovil?: string;
}

export interface CreateProfileService {
  /** On success the temporary credentials are stored here, with `isBuyPendingLogin`. */
  createProfile(profileCommand: CreateProfileFields, isBuyPendingLogin?: boolean): Promise<SessionOutcome<void>>;
}

export interface CreateProfileServiceDeps {
  /**
   * Narrowed with Pick, so whoever creates the service has to supply only the methods used here.
   */
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: Pick<DateUtils, 'parseDateToString'>;
  loginRepository: Pick<LoginRepository, 'getNotificationToken' | 'saveTemporallyCredentials'>;
  deviceInfo: DeviceInfo;
  versionNumber: number;
  log: Log;
}

const SERVICE = 'createProfileService';
const ENDPOINT = 'createProfile';
/** The registration mapping's text when the server gives none. */
const NO_MESSAGE = 'Error';

/**
 * These two lists, with documentType and nie picked later, decide which form fields travel. A
 * field that is in none of them is dropped without notice, so a new form field must be added here
 * as well.
 */
const TEXT_FIELDS_BEFORE_BIRTHDAY = ['name', 'firstSurname', 'secondSurname', 'nif', 'sex'] as const;
const FIELDS_AFTER_BIRTHDAY = ['resident', 'addres', 'town', 'province', 'zipCode', 'country', 'phoneMovil', 'email'] as const;

/** Fields never filled in are left out; the wire order follows the server's table. */
function pick(body: RequestBody, record: CreateProfileFields, fields: readonly (keyof CreateProfileFields)[]): void {
  for (const field of fields) {
    const value = record[field];
    // Only undefined and null are skipped. An empty string and false are values to send, so
    // resident: false does reach the server.
    if (value !== undefined && value !== null) body[field] = value;
  }
}

export function createCreateProfileService(deps: CreateProfileServiceDeps): CreateProfileService {
  function birthDayText(value: CreateProfileFields['birthDay']): string | undefined {
    // The number 0 counts as not filled in, whereas a Date object for that same instant is
    // formatted.
    if (value === undefined || value === null || value === 0) return undefined;
    const text = deps.dateUtils.parseDateToString(value);
    // An empty text leaves the key out of the body instead of sending a blank date.
    return text === '' ? undefined : text;
  }

  // Fills a new object and only reads the record, so the form keeps its Date while the body gets
  // the text.
  async function buildBody(record: CreateProfileFields): Promise<RequestBody> {
    const body: RequestBody = {};
    pick(body, record, TEXT_FIELDS_BEFORE_BIRTHDAY);
    const birthDay = birthDayText(record.birthDay);
    if (birthDay !== undefined) body.birthDay = birthDay;
    pick(body, record, FIELDS_AFTER_BIRTHDAY);
    // A new account's user name is its e-mail address.
    if (body.email !== undefined) body.username = body.email;
    const facts = await deps.deviceInfo.getFacts();
    // Assigned after the form fields, so a device field would win over a form field of the same
    // name.
    Object.assign(body, buildDeviceFields(facts, deps.loginRepository.getNotificationToken(), deps.versionNumber));
    pick(body, record, ['documentType', 'nie']);
    return body;
  }

  // Checks an answer of unknown shape and copies just the two values, so nothing else in it
  // reaches storage. undefined marks the answer as malformed.
  function temporallyLoginOf(result: unknown): { memberId: MemberId; temporallySessionCode: string } | undefined {
    if (!isRecord(result) || !isMemberId(result.memberId) || !isCode(result.temporallySessionCode)) return undefined;
    return { memberId: result.memberId, temporallySessionCode: result.temporallySessionCode };
  }

  // A throw while storing is logged and becomes false, so createProfile returns an error outcome
  // instead of rejecting.
  function store(credentials: { memberId: MemberId; temporallySessionCode: string }, isBuyPendingLogin: boolean): boolean {
    try {
      deps.loginRepository.saveTemporallyCredentials({ ...credentials, isBuyPendingLogin });
      return true;
    } catch (failure) {
      deps.log.debug(SERVICE, 'temporary credentials not stored', String(failure));
      return false;
    }
  }

  // Used both for a malformed answer and for credentials that could not be stored.
  const noMessage = (): { kind: 'error'; message: string } => ({ kind: 'error', message: NO_MESSAGE });

  return {
    async createProfile(profileCommand, isBuyPendingLogin) {
      const outcome = await callService(deps, {
        service: SERVICE,
        endpoint: ENDPOINT,
        body: await buildBody(profileCommand),
        read: (response) => temporallyLoginOf(bodyOf(response).temporallyLoginResult),
        failure: errorWith(registrationMapping),
        malformed: noMessage,
      });
      // Failures pass through unchanged, since registrationMapping has already supplied their
      // message.
      if (outcome.kind !== 'success') return outcome;
      // Comparing with true turns an omitted flag into false, so the stored record has a definite
      // boolean.
      return store(outcome.data, isBuyPendingLogin === true) ? { kind: 'success', data: undefined } : noMessage();
    },
  };
}
