import type { Profile } from '../login/profile';
import type { SavedVehicle } from '../userData/userDataRecords';
import type { BonusOption, PassengerEntry, PurchaseData, SavedSearch } from './purchaseData';

type Codes = readonly string[] | null | undefined;

export const isBonusCanaryResident = (codes: Codes) => Array.isArray(codes) && codes.includes('R');
export const isBonusMilitary = (codes: Codes) => Array.isArray(codes) && codes.includes('MI');
export const isBonusLargeFamily = (codes: Codes) => Array.isArray(codes) && (codes.includes('G') || codes.includes('E'));
export const isVehicle = (code: string | null | undefined) => code !== '' && code !== null && code !== undefined;

/** The key of the large-family label: general before special; undefined when neither. */
export function bonusLargeFamilyKey(codes: Codes): 'BUY.BONUS_OPTION4' | 'BUY.BONUS_OPTION5' | undefined {
  if (!Array.isArray(codes)) return undefined;
  if (codes.includes('G')) return 'BUY.BONUS_OPTION4';
  if (codes.includes('E')) return 'BUY.BONUS_OPTION5';
  return undefined;
}

const isKidOrInfant = (type: string | undefined) => type === 'N' || type === 'I';

/** The first passenger can take a child along: not a child itself, and the trip has one. */
function canAccompany(first: PassengerEntry, passengers: readonly PassengerEntry[]): boolean {
  return !isKidOrInfant(first.type) && passengers.some((passenger) => isKidOrInfant(passenger.type));
}

/** The member's own data into the first passenger; the birth date only where it is asked. */
export function fillFirstPassenger(passengers: PassengerEntry[] | null | undefined, profile: Profile | undefined): void {
  const first = passengers?.[0];
  if (!first || !passengers || !profile) return;
  first.name = profile.firstname;
  first.surname1 = profile.surname1;
  first.surname2 = profile.surname2;
  first.nif = profile.docId;
  first.sex = profile.sex;
  first.nie = profile.nie;
  if (profile.documentType) first.documentType = { value: profile.documentType };
  else delete first.documentType;
  if (canAccompany(first, passengers) && typeof profile.birthDate === 'number') first.birthDay = new Date(profile.birthDate);
  else first.birthDay = null;
}

/** The member's first saved vehicle into the vehicle data; nothing for a bicycle or no vehicle. */
export function fillVehicle(data: PurchaseData, vehicles: readonly SavedVehicle[]): void {
  if (!data.vehicleInfo || !isVehicle(data.vehicle) || data.vehicle === 'B') return;
  const first = vehicles[0];
  if (!first) return;
  data.vehicleInfo.id = first.registrationId;
  data.vehicleInfo.brand = first.brand;
  data.vehicleInfo.model = first.model;
}

const toMs = (value: unknown): number | null | undefined => {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : null;
  return value as number | null | undefined;
};

/**
 * The record as a recent search stores it: a deep JSON copy (dates as ISO texts), birth dates
 * in milliseconds, an empty card record and no payment data in the trip request. The record
 * itself is left as it is.
 */
export function toSavedSearch(data: PurchaseData): SavedSearch {
  const copy = JSON.parse(
    JSON.stringify(data, function replacer(this: unknown, key, value: unknown) {
      // Birth dates as milliseconds; JSON would otherwise write them as ISO texts.
      if (key === 'birthDay') return toMs((this as Record<string, unknown>)[key]);
      return value;
    }),
  ) as SavedSearch & { budget?: { paymentInfo?: unknown } | null };
  copy.creditCard = {};
  if (copy.budget && typeof copy.budget === 'object') delete copy.budget.paymentInfo;
  return copy;
}

const toDate = (value: unknown): Date | undefined => {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isFinite(date.getTime()) ? date : undefined;
};

/**
 * A stored search as the current record: a deep copy with its dates as dates again. Birth dates
 * stay milliseconds until the departures step keeps the passenger list.
 */
export function fromSavedSearch(saved: SavedSearch, now: number): PurchaseData {
  const copy = JSON.parse(JSON.stringify(saved)) as Record<string, unknown>;
  const data = copy as unknown as PurchaseData;
  data.outbound = toDate(copy.outbound) ?? new Date(now);
  data.inbound = toDate(copy.inbound) ?? new Date(now);
  const military = copy.military as { expire?: unknown } | undefined;
  if (military && typeof military === 'object' && military.expire !== undefined) {
    const expire = toDate(military.expire);
    if (expire) (military as { expire?: Date }).expire = expire;
    else delete military.expire;
  }
  if (!Array.isArray(data.bonus)) data.bonus = [];
  return data;
}

/** Flags exactly the discounts of the saved search. */
export function restoreBonusList(bonusList: BonusOption[], codes: readonly string[]): void {
  for (const option of bonusList) option.selected = codes.includes(option.id);
}
