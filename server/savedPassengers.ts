/*
 * Turns a passenger form into the record an account stores, and plugs that into the create, update
 * and delete endpoints shared with other saved records. The form is laid over a base record first
 * and the merged result is checked, so a change may send only some fields. Reading yields either
 * the finished record or a string, which is the error message in the member's language.
 */
import type { WireSavedPassenger } from './accounts';
import { accountTexts, type ProfileField } from './accountTexts';
import { normaliseBirthDay, readFlag, readTextFields } from './memberForms';
import type { EndpointDefinition, JsonObject, Language } from './protocol';
import { savedRecordEndpoints } from './savedRecords';

type PassengerTextField = 'nif' | 'name' | 'firstSurname' | 'secondSurname' | 'nie' | 'documentType' | 'birthDay';
/**
 * `sex` is left out because it is worked out from a flag, not copied from a text field.
 */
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
/**
 * These must be non-empty after the merge. `sex` is checked apart from them, and `birthDay` has
 * its own check.
 */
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

/**
 * The empty `sex` means not given, so a new passenger sent without the flag is reported as lacking
 * it.
 */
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
  // The spread makes a new object for the loop below to write into, so a form refused further down
  // leaves the saved record, or the shared empty one, untouched.
  const passenger = { ...base, sex: genderMale === undefined ? base.sex : genderMale ? 'H' : 'M' };
  // `??` lets an empty string through, which is how a field gets erased; `||` would bring the old
  // value back.
  for (const field of TEXT_FIELDS) passenger[SAVED_KEYS[field]] = read.texts[field] ?? base[SAVED_KEYS[field]];
  const missing: ProfileField[] = REQUIRED_FIELDS.filter((field) => passenger[SAVED_KEYS[field]] === '');
  if (passenger.sex === '') missing.push('sex');
  if (missing.length > 0) return text.missingFields(missing.map((field) => text.fieldLabels[field]));
  // Comes after the missing check, so an empty type is reported as missing, not as invalid.
  if (!DOCUMENT_TYPES.includes(passenger.documentType)) return invalid('documentType');
  const birthDay = normaliseBirthDay(passenger.birthDay);
  if (birthDay === null) return invalid('birthDay');
  // Document numbers are kept in upper case: `54123987l` is stored as `54123987L`.
  return { ...passenger, birthDay, nif: passenger.nif.toUpperCase(), nie: passenger.nie.toUpperCase() };
}

export const savedPassengerEndpoints: EndpointDefinition[] = savedRecordEndpoints<WireSavedPassenger, 'nif'>({
  endpoints: { create: 'createPassenger', update: 'updatePassenger', delete: 'deletePassenger' },
  list: (account) => account.passengers,
  // Replaces the whole list; `void` drops the value of the assignment.
  setList: (account, passengers) => void (account.passengers = passengers),
  requestKey: 'nif',
  keyField: 'nif',
  keyLabel: (language) => accountTexts(language).fieldLabels.nif,
  read: (body, base, language) => readPassenger(body, base ?? EMPTY_PASSENGER, language),
  texts: passengerTexts,
});
