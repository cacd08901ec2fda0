/*
 * Builds the lists from which a buyer picks a known passenger or vehicle, and copies the pick into
 * the purchase record. Stored records pass through small guards that turn a missing or mistyped
 * value into an empty string or undefined, so the entries have a uniform shape. The builders
 * return fresh entries and leave their inputs alone, while the two change functions write into the
 * object they are given.
 */
import type { Profile } from '../login/profile';
import type { SavedPassenger, SavedVehicle } from '../userData/userDataRecords';
import { isChildrenAccompanied } from './passengerRules';
import type { DocumentTypeChoice, PassengerEntry, VehicleInfo } from './purchaseData';

/** An entry of the passenger choice list: a saved passenger or the member. */
export interface PassengerToSelect {
  name: string;
  surname1: string;
  surname2: string;
  nif: string;
  sex: string;
  nie: string;
  documentType?: DocumentTypeChoice;
  /** Milliseconds. */
  birthDay?: number;
  description: string;
}

export interface VehicleToSelect {
  id: string;
  brand: string;
  model: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function entry(fields: Omit<PassengerToSelect, 'description'>): PassengerToSelect {
  // The second surname is joined only when present, so no trailing blank is left: Leo and Díaz
  // give "Leo Díaz".
  const base = `${fields.name} ${fields.surname1}`;
  return { ...fields, description: fields.surname2 !== '' ? `${base} ${fields.surname2}` : base };
}

/**
 * An empty code becomes undefined, not a choice with an empty value.
 */
const documentTypeOf = (code: unknown): DocumentTypeChoice | undefined => (typeof code === 'string' && code !== '' ? { value: code } : undefined);
/**
 * Zero passes, being a valid moment; NaN and the infinities do not.
 */
const birthOf = (ms: unknown): number | undefined => (typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined);

/**
 * The member first, then the saved passengers in stored order; an entry whose document text
 * equals an earlier one's is dropped, so saved passengers without a document collapse into one.
 */
export function getPassengersToSelect(logged: boolean, profile: Profile | undefined, saved: readonly SavedPassenger[]): PassengerToSelect[] {
  if (!logged) return [];
  const member = entry({
    name: text(profile?.firstname),
    surname1: text(profile?.surname1),
    surname2: text(profile?.surname2),
    nif: text(profile?.docId),
    sex: text(profile?.sex),
    nie: text(profile?.nie),
    documentType: documentTypeOf(profile?.documentType),
    birthDay: birthOf(profile?.birthDate),
  });
  const others = saved.map((p) =>
    entry({
      name: text(p.name),
      surname1: text(p.surname1),
      surname2: text(p.surname2),
      nif: text(p.nif),
      sex: text(p.sex),
      nie: text(p.nie),
      documentType: documentTypeOf(p.documentType),
      birthDay: birthOf(p.birthDay),
    }),
  );
  const seen = new Set<string>();
  // The filter keeps the first holder of a document, so the member wins over a saved passenger
  // with the same one.
  return [member, ...others].filter((candidate) => {
    if (seen.has(candidate.nif)) return false;
    seen.add(candidate.nif);
    return true;
  });
}

export function getVehiclesToSelect(logged: boolean, saved: readonly SavedVehicle[]): VehicleToSelect[] {
  if (!logged) return [];
  return saved.map((v) => ({ id: text(v.registrationId), brand: text(v.brand), model: text(v.model) }));
}

/** Fills a passenger from the chosen entry; the birth date only where it is asked. */
export function passengerToSelectChanged(passenger: PassengerEntry, chosen: PassengerToSelect, passengers: readonly PassengerEntry[]): void {
  passenger.name = chosen.name;
  passenger.surname1 = chosen.surname1;
  passenger.surname2 = chosen.surname2;
  passenger.nif = chosen.nif;
  passenger.sex = chosen.sex;
  passenger.nie = chosen.nie;
  // Copied, so a later edit of the passenger's document type does not reach the list entry.
  passenger.documentType = chosen.documentType ? { ...chosen.documentType } : undefined;
  // Null replaces a date entered earlier when no kid or infant travels. The type comes from the
  // passenger, as the entry carries none.
  passenger.birthDay = isChildrenAccompanied(passenger.type, passengers) && chosen.birthDay !== undefined ? new Date(chosen.birthDay) : null;
}

/**
 * Leaves the driver field as it was.
 */
export function vehicleToSelectChanged(vehicleInfo: VehicleInfo, chosen: VehicleToSelect): void {
  vehicleInfo.id = chosen.id;
  vehicleInfo.brand = chosen.brand;
  vehicleInfo.model = chosen.model;
}
