import type { MemberAccount, WireSavedPassenger } from './accounts';
import { accountTexts, type ProfileField } from './accountTexts';
import { isResult, memberOf } from './accountCalls';
import { normaliseBirthDay, readFlag, readTextFields, refused, sameKey, succeeded } from './memberForms';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonObject, Language } from './protocol';

type MemberRequest = EndpointRequest<BasicCredentials>;

type PassengerTextField = 'nif' | 'name' | 'firstSurname' | 'secondSurname' | 'nie' | 'documentType' | 'birthDay';
type SavedTextKey = Exclude<keyof WireSavedPassenger, 'sex'>;

/** Request fields and the saved record's fields; `genderMale` becomes `sex`. */
const SAVED_KEYS: Record<PassengerTextField, SavedTextKey> = {
  nif: 'nif',
  name: 'name',
  firstSurname: 'surname1',
  secondSurname: 'surname2',
  nie: 'nie',
  documentType: 'documentType',
  birthDay: 'birthDay',
};
const TEXT_FIELDS = Object.keys(SAVED_KEYS) as PassengerTextField[];
const REQUIRED_FIELDS: readonly PassengerTextField[] = ['nif', 'name', 'firstSurname', 'documentType'];
const DOCUMENT_TYPES = ['NIF', 'NIEF', 'EXT', 'CER'];

const passengerTexts: Record<Language, { exists: string; unknown: string }> = {
  es: {
    exists: 'Ya tiene un pasajero guardado con este documento.',
    unknown: 'No tiene ningún pasajero guardado con este documento.',
  },
  en: {
    exists: 'You have a saved passenger with this identity document already.',
    unknown: 'You have no saved passenger with this identity document.',
  },
};

const EMPTY_PASSENGER: WireSavedPassenger = {
  name: '',
  surname1: '',
  surname2: '',
  nif: '',
  sex: '',
  nie: '',
  documentType: '',
  birthDay: '',
};

/**
 * The passenger as the request leaves it, starting from `base`: the saved record for a change,
 * an empty one for a new passenger. A field left out keeps the base value; one sent empty is erased.
 */
function readPassenger(body: JsonObject, base: WireSavedPassenger, language: Language): WireSavedPassenger | string {
  const text = accountTexts(language);
  const invalid = (field: ProfileField): string => text.invalidField(text.fieldLabels[field]);
  const read = readTextFields(body, TEXT_FIELDS);
  if ('wrongType' in read) return invalid(read.wrongType);
  const genderMale = readFlag(body, 'genderMale');
  if (genderMale === 'wrongType') return invalid('sex');
  const passenger = { ...base, sex: genderMale === undefined ? base.sex : genderMale ? 'H' : 'M' };
  for (const field of TEXT_FIELDS) passenger[SAVED_KEYS[field]] = read.texts[field] ?? base[SAVED_KEYS[field]];
  const missing: ProfileField[] = REQUIRED_FIELDS.filter((field) => passenger[SAVED_KEYS[field]] === '');
  if (passenger.sex === '') missing.push('sex');
  if (missing.length > 0) return text.missingFields(missing.map((field) => text.fieldLabels[field]));
  if (!DOCUMENT_TYPES.includes(passenger.documentType)) return invalid('documentType');
  const birthDay = normaliseBirthDay(passenger.birthDay);
  if (birthDay === null) return invalid('birthDay');
  return { ...passenger, birthDay, nif: passenger.nif.toUpperCase(), nie: passenger.nie.toUpperCase() };
}

type Found = { index: number; saved: WireSavedPassenger };

/** The saved passenger the request's `nif` names, or the refusal. */
function findPassenger(account: MemberAccount, body: JsonObject, language: Language): Found | string {
  const text = accountTexts(language);
  if (body.nif != null && typeof body.nif !== 'string') return text.invalidField(text.fieldLabels.nif);
  const nif = typeof body.nif === 'string' ? body.nif : '';
  if (nif.trim() === '') return text.missingFields([text.fieldLabels.nif]);
  const index = account.passengers.findIndex((passenger) => sameKey(passenger.nif, nif));
  const saved = account.passengers[index];
  return saved === undefined ? passengerTexts[language].unknown : { index, saved };
}

function createPassenger(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const passenger = readPassenger(request.body, EMPTY_PASSENGER, request.language);
  if (typeof passenger === 'string') return refused(passenger);
  if (account.passengers.some((saved) => sameKey(saved.nif, passenger.nif))) return refused(passengerTexts[request.language].exists);
  account.passengers = [...account.passengers, passenger];
  return succeeded();
}

/** The document is the passenger's key: the record it names changes, its document stays. */
function updatePassenger(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const found = findPassenger(account, request.body, request.language);
  if (typeof found === 'string') return refused(found);
  const passenger = readPassenger(request.body, found.saved, request.language);
  if (typeof passenger === 'string') return refused(passenger);
  const changed = { ...passenger, nif: found.saved.nif };
  account.passengers = account.passengers.map((old, position) => (position === found.index ? changed : old));
  return succeeded();
}

function deletePassenger(request: MemberRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const found = findPassenger(account, request.body, request.language);
  if (typeof found === 'string') return refused(found);
  account.passengers = account.passengers.filter((_passenger, position) => position !== found.index);
  return succeeded();
}

export const savedPassengerEndpoints: EndpointDefinition[] = [
  { name: 'createPassenger', auth: 'member', handler: createPassenger },
  { name: 'updatePassenger', auth: 'member', handler: updatePassenger },
  { name: 'deletePassenger', auth: 'member', handler: deletePassenger },
];
