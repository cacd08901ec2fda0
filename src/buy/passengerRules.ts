import { isBlank, isEmailAddress, type PathErrors } from '../commons/forms';
import { documentTypesFor, isNieRequired } from '../commons/passengerRules';
import type { DocumentTypeCode, PassengerEntry, PurchaseData } from './purchaseData';

/**
 * The passenger details' checks: plain functions of the purchase record and the present
 * moment, so the modal only sequences them with its pop-ups and the quote.
 */

export const isKidOrInfant = (type: string | null | undefined): boolean => type === 'N' || type === 'I';

const hasKidOrInfant = (passengers: readonly PassengerEntry[]): boolean => passengers.some((p) => isKidOrInfant(p.type));

/** The passenger can accompany a child: not a kid or infant, on a trip with one. */
export function isChildrenAccompanied(type: string, passengers: readonly PassengerEntry[]): boolean {
  return !isKidOrInfant(type) && hasKidOrInfant(passengers);
}

/** The residence certificate is offered only to a resident's kid or infant. */
export function listDocumentTypes(passenger: Pick<PassengerEntry, 'type'>, resident: boolean): DocumentTypeCode[] {
  return [...documentTypesFor({ type: passenger.type, resident })];
}

/** The NIE is asked of a Canary resident travelling on a passport. */
export function isNieAsked(passenger: Pick<PassengerEntry, 'documentType'>, resident: boolean): boolean {
  return isNieRequired({ resident, documentType: passenger.documentType });
}

const toDate = (value: Date | number | null | undefined): Date | undefined => {
  if (value === null || value === undefined) return undefined;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : undefined;
};

/** Whole years on the current local date; undefined for an absent or invalid birth date. */
export function passengerAge(birthDay: Date | number | null | undefined, now: number): number | undefined {
  const birth = toDate(birthDay);
  if (!birth) return undefined;
  const today = new Date(now);
  let age = today.getFullYear() - birth.getFullYear();
  const month = today.getMonth() - birth.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < birth.getDate())) age--;
  return age;
}

/** Kids or infants travel and nobody else is old enough to accompany them. */
export function isChildrenFailAccompanied(passengers: readonly PassengerEntry[], requiredAge: number, now: number): boolean {
  if (!hasKidOrInfant(passengers)) return false;
  return !passengers.some((p) => {
    if (isKidOrInfant(p.type)) return false;
    const age = passengerAge(p.birthDay, now);
    return age !== undefined && age >= requiredAge;
  });
}

/** With kids or infants aboard and no birth date among the others, every other one's date is missing. */
export function missingBirthDays(passengers: readonly PassengerEntry[]): Set<number> {
  const missing = new Set<number>();
  if (!hasKidOrInfant(passengers)) return missing;
  const others = passengers.flatMap((p, index) => (isKidOrInfant(p.type) ? [] : [index]));
  if (others.some((index) => toDate(passengers[index]!.birthDay) !== undefined)) return missing;
  others.forEach((index) => missing.add(index));
  return missing;
}

/** Passengers sharing a document text exactly (letter case and blanks count, empty ones too). */
export function duplicateDocuments(passengers: readonly PassengerEntry[]): Set<number> {
  const byText = new Map<string, number[]>();
  passengers.forEach((p, index) => {
    const text = p.nif ?? '';
    byText.set(text, [...(byText.get(text) ?? []), index]);
  });
  const duplicates = new Set<number>();
  for (const indexes of byText.values()) if (indexes.length > 1) indexes.forEach((i) => duplicates.add(i));
  return duplicates;
}

export const REQUIRED = 'REQUIRED_FIELD';
export const DUPLICATE = 'BUY.DUPLICATE_DOCUMENT';
export const EMAIL_INVALID = 'BUY.EMAIL_INVALID';

/** The message keys per field, by a path such as `passengers.0.nif`, `vehicle.id` or `contact.email`. */
export type FieldErrors = PathErrors;

export interface PassengerFormContext {
  logged: boolean;
  resident: boolean;
  largeFamily: boolean;
  military: boolean;
}

function add(errors: FieldErrors, path: string, key: string): void {
  (errors[path] ??= []).push(key);
}

function passengerErrors(pd: PurchaseData, ctx: PassengerFormContext, errors: FieldErrors): void {
  const passengers = pd.passengers ?? [];
  const missingBirth = missingBirthDays(passengers);
  const duplicates = duplicateDocuments(passengers);
  passengers.forEach((p, i) => {
    const at = (field: string) => `passengers.${i}.${field}`;
    if (isBlank(p.name)) add(errors, at('name'), REQUIRED);
    if (isBlank(p.surname1)) add(errors, at('surname1'), REQUIRED);
    if (isBlank(p.documentType?.value)) add(errors, at('documentType'), REQUIRED);
    if (isBlank(p.nif)) add(errors, at('nif'), REQUIRED);
    if (duplicates.has(i)) add(errors, at('nif'), DUPLICATE);
    if (isNieAsked(p, ctx.resident) && isBlank(p.nie)) add(errors, at('nie'), REQUIRED);
    if (isBlank(p.sex)) add(errors, at('sex'), REQUIRED);
    if (missingBirth.has(i)) add(errors, at('birthDay'), REQUIRED);
  });
}

/** Every broken field rule of the modal's forms, whether shown yet or not. */
export function passengerDetailsErrors(pd: PurchaseData, ctx: PassengerFormContext): FieldErrors {
  const errors: FieldErrors = {};
  passengerErrors(pd, ctx, errors);
  if (pd.vehicle !== '' && pd.vehicle !== 'B') {
    for (const field of ['id', 'brand', 'model'] as const) if (isBlank(pd.vehicleInfo?.[field])) add(errors, `vehicle.${field}`, REQUIRED);
  }
  if (ctx.largeFamily) {
    if (isBlank(pd.largeFamily?.document)) add(errors, 'largeFamily.document', REQUIRED);
    if (!pd.largeFamily?.region) add(errors, 'largeFamily.region', REQUIRED);
  }
  if (ctx.military && isBlank(pd.military?.document)) add(errors, 'military.document', REQUIRED);
  if (!ctx.logged) {
    if (isBlank(pd.contact?.phone)) add(errors, 'contact.phone', REQUIRED);
    if (isBlank(pd.contact?.email)) add(errors, 'contact.email', REQUIRED);
    else if (!isEmailAddress(pd.contact?.email)) add(errors, 'contact.email', EMAIL_INVALID);
  }
  return errors;
}

const anyUnder = (errors: FieldErrors, prefix: string) => Object.keys(errors).some((path) => path.startsWith(prefix));

/** Whether the military card's expiry day is behind today: a card is valid through its day. */
export function isMilitaryExpired(expire: Date | number, now: number): boolean {
  const day = new Date(expire);
  const endOfDay = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  return now >= endOfDay;
}

export type ConfirmStep =
  /** A field rule is broken: the messages under the fields say which. */
  | { kind: 'invalid' }
  | { kind: 'alert'; key: string; params?: Record<string, string | number> }
  /** A buyer without login passed every check. */
  | { kind: 'loginOptions' }
  | { kind: 'quote' };

export interface ConfirmContext extends PassengerFormContext {
  now: number;
  requiredAccompaniedAge: number;
}

/** `NEXT`'s checks in their order; the first that stops decides. */
export function confirmPassengersStep(pd: PurchaseData, ctx: ConfirmContext): ConfirmStep {
  const errors = passengerDetailsErrors(pd, ctx);
  if (anyUnder(errors, 'passengers.')) return { kind: 'invalid' };
  if (anyUnder(errors, 'vehicle.')) return { kind: 'invalid' };
  if (anyUnder(errors, 'largeFamily.')) return { kind: 'invalid' };
  if (ctx.military) {
    const expire = pd.military?.expire;
    if (expire === undefined || expire === null || toDate(expire) === undefined) return { kind: 'alert', key: 'BUY.MILITARY_EXPIRE_REQUIRED' };
    if (isMilitaryExpired(expire, ctx.now)) return { kind: 'alert', key: 'BUY.MILITARY_EXPIRED_ERROR' };
    if (anyUnder(errors, 'military.')) return { kind: 'invalid' };
  }
  if (isChildrenFailAccompanied(pd.passengers ?? [], ctx.requiredAccompaniedAge, ctx.now)) {
    return { kind: 'alert', key: 'BUY.CHILDREN_ALONE', params: { minAge: ctx.requiredAccompaniedAge } };
  }
  if (ctx.logged) return { kind: 'quote' };
  if (anyUnder(errors, 'contact.')) return { kind: 'invalid' };
  return { kind: 'loginOptions' };
}
