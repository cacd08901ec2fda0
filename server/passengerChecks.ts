import type { JsonObject, JsonValue } from './protocol';
import { PASSENGER_AGES, type PassengerField, type PurchaseTexts } from './purchaseTexts';
import type { TripPassenger } from './quote';
import type { PassengerType } from './sailings';

/**
 * The passenger details the quote and the purchase insist on, as the app's passenger form asks
 * for them and as a booking server has to: a document of a type the passenger may use, whose
 * number has the form (and control letter) of its type; a birth date that fits the passenger
 * type; someone old enough with the kids; and a driver among the passengers.
 */

/** A passenger as the quote and the purchase read it. */
export type CheckedPassenger = TripPassenger;

export const DOCUMENT_TYPES: readonly string[] = ['NIF', 'NIEF', 'EXT', 'CER'];
/** Long enough for any real name; short enough for the ticket document's address, which carries it. */
export const MAX_NAME_LENGTH = 60;
export const MAX_DOCUMENT_LENGTH = 20;
export const MIN_DRIVER_AGE = 18;

const DNI_LETTERS = 'TRWAGMYFPDXBNJZSQVHLCKE';

/** Blanks, dashes and dots are how people write a document number, not part of it. */
export const documentKey = (document: string): string => document.toUpperCase().replace(/[\s.-]/g, '');

/** A DNI (8 digits) with its right control letter. */
export function isValidDni(document: string): boolean {
  const dni = /^(\d{8})([A-Z])$/.exec(documentKey(document));
  return dni !== null && DNI_LETTERS[Number(dni[1]) % 23] === dni[2];
}

/** A foreigner's number (X, Y or Z and 7 digits) with its right control letter. */
export function isValidNie(document: string): boolean {
  const nie = /^([XYZ])(\d{7})([A-Z])$/.exec(documentKey(document));
  return nie !== null && DNI_LETTERS[Number(`${'XYZ'.indexOf(nie[1] as string)}${nie[2]}`) % 23] === nie[3];
}

/** A Spanish identity number: a DNI or a NIE, with its right letter. */
export const isValidSpanishId = (document: string): boolean => isValidDni(document) || isValidNie(document);

function numberFits(documentType: string, number: string): boolean {
  switch (documentType) {
    case 'NIF':
      // Foreign residents' tax number is their NIE.
      return isValidSpanishId(number);
    case 'NIEF':
      return isValidNie(number);
    case 'EXT':
      return /^[A-Z0-9]{3,20}$/.test(documentKey(number));
    default:
      return true;
  }
}

const isKidOrInfant = (type: PassengerType): boolean => type === 'N' || type === 'I';

/** Whole years on the current local date, as the app counts them. */
export function ageOn(birthDay: Date, now: Date): number {
  let age = now.getFullYear() - birthDay.getFullYear();
  const month = now.getMonth() - birthDay.getMonth();
  if (month < 0 || (month === 0 && now.getDate() < birthDay.getDate())) age -= 1;
  return age;
}

export type PassengerCheck = { resident: boolean; now: Date; requiredAccompaniedAge: number; texts: PurchaseTexts };

function checkOne(passenger: CheckedPassenger, position: number, check: PassengerCheck): string | undefined {
  const { texts } = check;
  const lengths: [PassengerField, string, number][] = [
    ['name', passenger.name, MAX_NAME_LENGTH],
    ['surname1', passenger.surname1, MAX_NAME_LENGTH],
    ['surname2', passenger.surname2, MAX_NAME_LENGTH],
    ['nif', passenger.nif, MAX_DOCUMENT_LENGTH],
    ['nie', passenger.nie, MAX_DOCUMENT_LENGTH],
  ];
  for (const [field, value, max] of lengths) if ([...value].length > max) return texts.tooLong(position, field, max);
  if (passenger.sex !== 'H' && passenger.sex !== 'M') return texts.badSex(position);
  const { documentType } = passenger;
  if (!DOCUMENT_TYPES.includes(documentType)) return texts.badDocumentType(position, documentType);
  if (documentType === 'CER' && !(check.resident && isKidOrInfant(passenger.type))) return texts.certificateNotAllowed(position);
  if (!numberFits(documentType, passenger.nif)) return texts.badDocumentNumber(position, documentType as 'NIF', passenger.nif);
  if (check.resident && documentType === 'EXT') {
    if (passenger.nie === '') return texts.missingNie(position);
    if (!isValidNie(passenger.nie)) return texts.badNie(position, passenger.nie);
  }
  if (passenger.birthDay !== null) {
    const age = ageOn(passenger.birthDay, check.now);
    const { min, max } = PASSENGER_AGES[passenger.type];
    if (age < 0 || age > 130) return texts.badBirthDay(position);
    if (age < min || (max !== undefined && age > max)) return texts.ageNotOfType(position, passenger.type, age);
  }
  return undefined;
}

/** The first thing wrong with the passengers, in the order a person reads the form; undefined when nothing is. */
export function checkPassengers(passengers: readonly CheckedPassenger[], check: PassengerCheck): string | undefined {
  for (const [index, passenger] of passengers.entries()) {
    const refusal = checkOne(passenger, index + 1, check);
    if (refusal !== undefined) return refusal;
  }
  const seen = new Set<string>();
  for (const passenger of passengers) {
    const key = documentKey(passenger.nif);
    if (seen.has(key)) return check.texts.duplicateDocument(passenger.nif);
    seen.add(key);
  }
  if (!passengers.some((passenger) => isKidOrInfant(passenger.type))) return undefined;
  const companions = passengers.filter((passenger) => !isKidOrInfant(passenger.type) && passenger.birthDay !== null);
  if (companions.length === 0) return check.texts.missingCompanionBirthDay;
  const oldEnough = companions.some((passenger) => ageOn(passenger.birthDay as Date, check.now) >= check.requiredAccompaniedAge);
  return oldEnough ? undefined : check.texts.childrenAlone(check.requiredAccompaniedAge);
}

const isObject = (value: JsonValue | undefined): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The driver is sent as the form holds the passenger (the document type a record); it is known
 * by its document number among the passengers. Anything but a bicycle needs a grown-up.
 */
export function checkDriver(driver: JsonValue | undefined, vehicleType: string, passengers: readonly CheckedPassenger[], now: Date, texts: PurchaseTexts): string | undefined {
  if (!isObject(driver) || typeof driver.nif !== 'string' || driver.nif.trim() === '') return texts.missingDriver;
  const key = documentKey(driver.nif);
  const passenger = passengers.find((candidate) => documentKey(candidate.nif) === key);
  if (passenger === undefined) return texts.driverNotPassenger;
  if (vehicleType === 'B') return undefined;
  if (isKidOrInfant(passenger.type)) return texts.driverTooYoung(MIN_DRIVER_AGE);
  if (passenger.birthDay !== null && ageOn(passenger.birthDay, now) < MIN_DRIVER_AGE) return texts.driverTooYoung(MIN_DRIVER_AGE);
  return undefined;
}
