import type { DateUtils } from '../commons/dateUtils';
import type { Log } from '../commons/log';
import type { RequestBody, RestClientService } from '../commons/restClientService';
import type { MemberId } from '../commons/wire';
import type { SavedRecordService } from './savedRecordService';
import { copyFilled, postWithSuccessFlag, wireDateOf } from './flaggedCall';

/** The passenger form record, named as the saved passengers of the member data. */
export interface PassengerFields {
  nif?: string;
  name?: string;
  surname1?: string;
  surname2?: string;
  /** "H" male, "M" female */
  sex?: string;
  nie?: string;
  /** "NIF", "NIEF", "EXT" or "CER" */
  documentType?: string;
  /** local time in ms */
  birthDay?: number;
  /** the create form's tick box: it only decides whether the NIE is asked, and never travels */
  resident?: boolean;
}

/** A saved passenger is named by its `nif`. */
export type PassengerService = SavedRecordService<PassengerFields>;

export interface PassengerServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: Pick<DateUtils, 'parseDateToString'>;
  log: Log;
}

const SERVICE = 'passengerService';

export function createPassengerService(deps: PassengerServiceDeps): PassengerService {
  function passengerBody(passenger: PassengerFields): RequestBody {
    const body: RequestBody = {};
    copyFilled(body, passenger, ['nif', 'name']);
    if (passenger.surname1 !== undefined && passenger.surname1 !== null) body.firstSurname = passenger.surname1;
    if (passenger.surname2 !== undefined && passenger.surname2 !== null) body.secondSurname = passenger.surname2;
    body.genderMale = passenger.sex === 'H';
    copyFilled(body, passenger, ['nie', 'documentType']);
    const birthDay = wireDateOf(passenger.birthDay, deps.dateUtils.parseDateToString);
    if (birthDay !== undefined) body.birthDay = birthDay;
    return body;
  }

  const send = (endpoint: string, memberId: MemberId, sessionCode: string, body: RequestBody) =>
    postWithSuccessFlag(deps, { service: SERVICE, endpoint, memberId, sessionCode, body, withMessage: false });

  return {
    create: (memberId, sessionCode, passenger) => send('createPassenger', memberId, sessionCode, passengerBody(passenger)),
    edit: (memberId, sessionCode, passenger) => send('updatePassenger', memberId, sessionCode, passengerBody(passenger)),
    delete: (memberId, sessionCode, nif) => send('deletePassenger', memberId, sessionCode, { nif }),
  };
}
