import type { CreateProfileFields } from './createProfileService';

/** One of the purchase's passengers, offered in the express form to copy from. */
export interface PassengerToSelect {
  name: string;
  surname1: string;
  surname2: string;
  nif: string;
  /** "H" or "M", or empty */
  sex: string;
  nie: string;
  /** the code itself ("NIF", "NIEF", "EXT"), not a record */
  documentType: string;
  resident: boolean;
  /** the name and surnames as the selector shows them */
  description: string;
}

/** The express registration record: the fields sent plus the passengers to copy from. */
export interface CreateProfileExpressCommand extends CreateProfileFields {
  passengersToSelect: PassengerToSelect[];
  selectedPassenger?: PassengerToSelect;
}

/** What the purchase hands over: its contact and passengers as the passenger details hold them. */
export interface ExpressPurchaseSource {
  contact?: { phone?: string | null; email?: string | null } | null;
  passengers?: readonly ExpressPurchasePassenger[] | null;
  /** the Canary resident discount ("R") is chosen */
  resident: boolean;
}

export interface ExpressPurchasePassenger {
  name?: string | null;
  surname1?: string | null;
  surname2?: string | null;
  nif?: string | null;
  sex?: string | null;
  nie?: string | null;
  /** the passenger form keeps a record with `value`; a bare code is taken as well */
  documentType?: { value?: string | null } | string | null;
}

const text = (value: string | null | undefined): string => value ?? '';

function documentCode(documentType: ExpressPurchasePassenger['documentType']): string {
  if (typeof documentType === 'string') return documentType;
  return text(documentType?.value);
}

export function passengerDescription(entry: { name: string; surname1: string; surname2: string }): string {
  const base = `${entry.name} ${entry.surname1}`;
  return entry.surname2 !== '' ? `${base} ${entry.surname2}` : base;
}

export function toPassengerToSelect(passenger: ExpressPurchasePassenger, resident: boolean): PassengerToSelect {
  const entry = {
    name: text(passenger.name),
    surname1: text(passenger.surname1),
    surname2: text(passenger.surname2),
    nif: text(passenger.nif),
    sex: text(passenger.sex),
    nie: text(passenger.nie),
    documentType: documentCode(passenger.documentType),
    resident,
  };
  return { ...entry, description: passengerDescription(entry) };
}

/** Copies a passenger's identity into the record; e-mail and phone stay as they are. */
export function copyPassengerInto(record: CreateProfileFields, entry: PassengerToSelect): void {
  record.name = entry.name;
  record.firstSurname = entry.surname1;
  record.secondSurname = entry.surname2;
  record.nif = entry.nif;
  record.sex = entry.sex;
  record.nie = entry.nie;
  record.documentType = entry.documentType;
  record.resident = entry.resident;
}

/**
 * The record the purchase opens the express registration with: the contact data, the
 * passengers to copy from, and the first passenger already copied.
 */
export function buildExpressProfileCommand(source: ExpressPurchaseSource): CreateProfileExpressCommand {
  const passengersToSelect = (source.passengers ?? []).map((p) => toPassengerToSelect(p, source.resident));
  const record: CreateProfileExpressCommand = {
    email: text(source.contact?.email),
    phoneMovil: text(source.contact?.phone),
    passengersToSelect,
  };
  const first = passengersToSelect[0];
  if (first) copyPassengerInto(record, first);
  return record;
}
