/*
 * Turns a saved search into the texts, badges and counts of one card. Saved entries may lack
 * fields or hold odd values, so each is checked or given a fallback before use. Formatting is left
 * to the caller's `CardFormat`, which must accept undefined times.
 */
import { isBonusCanaryResident, isBonusMilitary, isVehicle } from './purchaseOperations';
import type { PassengerCountField, SavedSearch, SelectedDeparture } from './purchaseData';
import { COUNT_FIELDS } from './searchRules';

export interface CardFormat {
  formatDate(ms: number | undefined): string;
  formatHours(ms: number | undefined): string;
  /** The kept departure text, saved with a bare time, in the screens' style. */
  withHoursMark(text: string): string;
}

export interface RecentSearchCard {
  route: string;
  outbound: string;
  /** Absent one way. */
  inbound?: string;
  /** Catalogue keys of the discount badges, in display order. */
  badgeKeys: string[];
  counts: { field: PassengerCountField; count: number }[];
  vehicle: boolean;
  bus: boolean;
}

/**
 * Accepts text or a number that `Date` can read. Null, an unreadable text and even a `Date` object
 * give undefined, since only strings and numbers are tried.
 */
const msOf = (value: unknown): number | undefined => {
  const ms = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : NaN;
  return Number.isFinite(ms) ? ms : undefined;
};

/** The departure text when one was chosen, else the searched day and, with a fare, the first time. */
function tripText(selected: SelectedDeparture | undefined, searched: unknown, format: CardFormat): string {
  if (selected?.existDepartureDateTimeFormated && typeof selected.departureDateTimeFormated === 'string') return format.withHoursMark(selected.departureDateTimeFormated);
  const day = format.formatDate(msOf(searched));
  // Without a fare the time is left out even if segments are present. An empty formatted time also
  // leaves the day alone, with no trailing space.
  const time = selected?.fare ? format.formatHours(selected.routeSegments?.[0]?.departureTime) : '';
  return time ? `${day} ${time}` : day;
}

export function recentSearchCard(entry: SavedSearch, format: CardFormat): RecentSearchCard {
  // An entry whose `bonus` is not a list is treated as having no discounts.
  const bonus = Array.isArray(entry.bonus) ? entry.bonus : [];
  const badgeKeys: string[] = [];
  if (isBonusCanaryResident(bonus)) badgeKeys.push('BUY.RESIDENT_SHORT');
  // At most one of these two badges is shown, and G wins when both codes are present. The order of
  // the pushes is the display order.
  if (bonus.includes('G')) badgeKeys.push('BUY.BONUS_OPTION4_SHORT');
  else if (bonus.includes('E')) badgeKeys.push('BUY.BONUS_OPTION5_SHORT');
  if (isBonusMilitary(bonus)) badgeKeys.push('BUY.MILITARY_SHORT');
  // A missing or non-numeric count becomes 0 and is then dropped, so adults 1 and kids 0 leave
  // just the adults entry.
  const card: RecentSearchCard = {
    route: `${entry.originSelected?.description ?? ''} - ${entry.destinationSelected?.description ?? ''}`,
    outbound: tripText(entry.selectedFareOutbound, entry.outbound, format),
    badgeKeys,
    counts: COUNT_FIELDS.map((field) => ({ field, count: Number(entry[field]) || 0 })).filter((c) => c.count > 0),
    vehicle: isVehicle(entry.vehicle),
    bus: entry.isVezozada === true,
  };
  // The key is added for a round trip only, so its absence is what marks a one-way card.
  if (entry.isRoundtrip) card.inbound = tripText(entry.selectedFareInbound, entry.inbound, format);
  return card;
}
