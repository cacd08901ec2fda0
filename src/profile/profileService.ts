/*
 * Turns the two form records into requests and returns the server's answer as an outcome. Each
 * method builds a new body from the fields that are set and posts it with the member's id and
 * session code through postWithSuccessFlag. The birth date is the one field that is converted,
 * from local milliseconds to wire text.
 */
import type { DateUtils } from '../commons/dateUtils';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RequestBody, RestClientService } from '../commons/restClientService';
import type { MemberId } from '../commons/wire';
import { copyFilled, postWithSuccessFlag, wireDateOf } from './flaggedCall';

/** The profile form record, named as the `updateProfile` request names its fields. */
export interface ProfileCommand {
  name?: string;
  firstSurname?: string;
  secondSurname?: string;
  nif?: string;
  /** "H" male, "M" female */
  sex?: string;
  /** local time in ms */
  birthDay?: number;
  resident?: boolean;
  /** spelt with one "s", as the server names it */
  addres?: string;
  town?: string;
  province?: string;
  zipCode?: string;
  /** the country's description, not its code */
  country?: string;
  phoneMovil?: string;
  nie?: string;
  /** "NIF", "NIEF" or "EXT" */
  documentType?: string;
}

export interface UpdateEmailCommand {
  email?: string;
}

/**
 * Callers branch on the outcome's kind: a refusal, a server failure or no answer at all comes back
 * as an error.
 */
export interface ProfileService {
  /** A refusal carries the server's `errorMessage`, or the empty text. */
  update(memberId: MemberId, sessionCode: string, profileCommand: ProfileCommand): Promise<Outcome<void>>;
  updateEmail(memberId: MemberId, sessionCode: string, updateEmailCommand: UpdateEmailCommand): Promise<Outcome<void>>;
}

export interface ProfileServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: Pick<DateUtils, 'parseDateToString'>;
  log: Log;
}

const SERVICE = 'profileService';
/**
 * Two lists, so that birthDay lands between sex and resident in the body. A field added to
 * ProfileCommand is sent only if it is also named in one of them.
 */
const FIELDS_BEFORE_BIRTHDAY = ['name', 'firstSurname', 'secondSurname', 'nif', 'sex'] as const;
const FIELDS_AFTER_BIRTHDAY = ['resident', 'addres', 'town', 'province', 'zipCode', 'country', 'phoneMovil', 'nie', 'documentType'] as const;

export function createProfileService(deps: ProfileServiceDeps): ProfileService {
  function profileBody(command: ProfileCommand): RequestBody {
    const body: RequestBody = {};
    copyFilled(body, command, FIELDS_BEFORE_BIRTHDAY);
    const birthDay = wireDateOf(command.birthDay, deps.dateUtils.parseDateToString);
    // Without a usable date the key is left out rather than sent as undefined.
    if (birthDay !== undefined) body.birthDay = birthDay;
    copyFilled(body, command, FIELDS_AFTER_BIRTHDAY);
    return body;
  }

  return {
    update: (memberId, sessionCode, profileCommand) =>
      postWithSuccessFlag(deps, {
        service: SERVICE,
        endpoint: 'updateProfile',
        memberId,
        sessionCode,
        body: profileBody(profileCommand),
        withMessage: true,
      }),
    updateEmail(memberId, sessionCode, updateEmailCommand) {
      const body: RequestBody = {};
      // Naming the field keeps anything else on the record out of the request.
      copyFilled(body, updateEmailCommand, ['email']);
      return postWithSuccessFlag(deps, { service: SERVICE, endpoint: 'createUpdateEmailRequest', memberId, sessionCode, body, withMessage: true });
    },
  };
}
