/**
 * Who travels on which document: the rules the registration, the profile, the saved
 * passengers and the purchase's passenger details share.
 */
import { yearsBefore } from './localDate';

/** The document type codes, in the order the forms offer them. */
export const DOCUMENT_TYPES = ['NIF', 'NIEF', 'EXT', 'CER'] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

/** A passport or foreign identity card. */
export const PASSPORT_DOCUMENT_TYPE: DocumentType = 'EXT';

/** The residence certificate: only for a resident kid or infant, never for a member's own profile. */
export const RESIDENCE_CERTIFICATE: DocumentType = 'CER';

/** The member's own documents (profile and registration): no residence certificate. */
export const MEMBER_DOCUMENT_TYPES: readonly DocumentType[] = ['NIF', 'NIEF', 'EXT'];

/**
 * A form's document type choices: the catalogue numbers the labels of each form's section
 * (`CREATE_PROFILE`, `UPDATE_PROFILE`, `CREATE_PASSENGER`, `BUY`, …) in the order of `DOCUMENT_TYPES`.
 */
export function documentTypeChoices(section: string, types: readonly DocumentType[]): { value: DocumentType; labelKey: string }[] {
  return types.map((value) => ({ value, labelKey: `${section}.DOCUMENT_TYPE_OPTION${DOCUMENT_TYPES.indexOf(value) + 1}` }));
}

/** A document type is a passport when its code, or its record's `value`, is the passport code. */
export function isPassport(documentType: string | { value?: string | null } | null | undefined): boolean {
  const code = typeof documentType === 'string' ? documentType : documentType?.value;
  return code === PASSPORT_DOCUMENT_TYPE;
}

/**
 * The NIE is asked for, and then required, exactly when a Canary resident identifies with a
 * passport or foreign identity card; otherwise the field is hidden and whatever it holds still travels.
 */
export function isNieRequired(form: { resident?: boolean | null; documentType?: string | { value?: string | null } | null }): boolean {
  return form.resident === true && isPassport(form.documentType);
}

/** Passenger type codes of a purchase: adult, kid, infant, elder, youth. */
export type PassengerTypeCode = 'A' | 'N' | 'I' | 'M' | 'E';

/**
 * The document types a purchase offers a passenger: all four for a kid or infant travelling
 * with the Canary resident discount, otherwise the first three.
 */
export function documentTypesFor(passenger: { type: string; resident: boolean }): readonly DocumentType[] {
  const child = passenger.type === 'N' || passenger.type === 'I';
  return child && passenger.resident ? DOCUMENT_TYPES : MEMBER_DOCUMENT_TYPES;
}

export const DEFAULT_BIRTH_YEARS_BACK = 25;

/**
 * Where a birth date picker starts when no date is known: the same day 25 years back, so
 * that 29 February becomes the 28th (the day stays in its month, as the registration has
 * always sent it).
 */
export function defaultBirthDate(nowMs: number): number {
  return yearsBefore(nowMs, DEFAULT_BIRTH_YEARS_BACK);
}
