import type { Ticket, TicketPassenger, RouteSegment } from '../userData/userDataRecords';

/** Catalogue lookup in the current language. */
type Translate = (key: string) => string;

/** The shell's formatting; an absent moment gives the empty text. */
export interface TicketFormat {
  /** `DATE_FORMAT` */
  formatDate(ms: number | null | undefined): string;
  /** `SHORT_DATE_FORMAT` */
  formatShortDate(ms: number | null | undefined): string;
  /** `HOURS_FORMAT` followed by "h" */
  formatHours(ms: number | null | undefined): string;
  /** A sync-time text with its trailing time given the "h" of the times formatted here. */
  withHoursMark(text: string | null | undefined): string;
  /** Two decimals with the separators of the language in use. */
  formatAmount(amount: number): string;
}

/** The ticket's own vehicle codes, which are not those of the search form. */
const TICKET_VEHICLE_KEYS: Readonly<Record<string, readonly string[]>> = {
  T1: ['BUY.VEHICLE_OPTION2'],
  U1: ['BUY.VEHICLE_OPTION3', 'BUY.VEHICLE_OPTION4'],
  M1: ['BUY.VEHICLE_OPTION5'],
  B1: ['BUY.VEHICLE_OPTION6'],
  Z1: ['BUY.VEHICLE_OPTION7'],
};

/** The description of a ticket's vehicle; the empty text for a code outside the ticket's table. */
export function ticketVehicleDescription(code: string | null | undefined, t: Translate): string {
  const keys = code && Object.hasOwn(TICKET_VEHICLE_KEYS, code) ? TICKET_VEHICLE_KEYS[code] : undefined;
  return keys ? keys.map(t).join(' / ') : '';
}

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(' ');

/** A sync-time text when the sync made one, else the date formatted now and the time with its "h". */
function dateAndTime(synced: string | undefined, exists: boolean | undefined, date: number | undefined, time: number | undefined, f: TicketFormat): string {
  const datePart = exists === true ? (synced ?? '') : f.formatDate(date);
  return joined(datePart, f.formatHours(time));
}

export function cardOutboundText(ticket: Ticket, f: TicketFormat): string {
  return dateAndTime(ticket.outboundDateFormated, ticket.existOutboundDateFormated, ticket.outboundDate, ticket.outboundTime, f);
}

/** The return line of a card: only for a round trip, whatever return fields a one-way ticket holds. */
export function cardInboundText(ticket: Ticket, f: TicketFormat): string {
  if (ticket.roundtrip !== true) return '';
  return dateAndTime(ticket.inboundDateFormated, ticket.existInboundDateFormated, ticket.inboundDate, ticket.inboundTime, f);
}

// The sync-time texts keep their date in the language of that sync; their times, stored without
// the "h", read like the ones formatted here.

export function segmentDepartureText(segment: RouteSegment, f: TicketFormat): string {
  if (segment.existDepartureDateTimeFormated === true) return f.withHoursMark(segment.departureDateTimeFormated);
  return joined(f.formatDate(segment.departureDate), f.formatHours(segment.departureTime));
}

export function segmentArrivalText(segment: RouteSegment, f: TicketFormat): string {
  const synced = segment.existArrivalDateTimeFormated === true;
  if (segment.travelOnSameDay === true) return synced ? f.withHoursMark(segment.arrivalTimeFormated) : f.formatHours(segment.arrivalTime);
  if (synced) return f.withHoursMark(segment.arrivalDateTimeFormated);
  return joined(f.formatDate(segment.arrivalDate), f.formatHours(segment.arrivalTime));
}

export function purchaseDateText(ticket: Ticket, f: TicketFormat): string {
  if (ticket.existPurchaseDateFormated === true) return ticket.purchaseDateFormated ?? '';
  return f.formatShortDate(ticket.purchaseDate);
}

/** The residence notice: some resident passenger whose residence the line has not verified. */
export function isCanaryResidentVerified(ticket: Ticket): boolean {
  return (ticket.passengers ?? []).some((p) => p.resident === true && p.verifiedResident !== true);
}

export function isLargeFamily(ticket: Ticket): boolean {
  return typeof ticket.largeFamilyType === 'string' && ticket.largeFamilyType !== '';
}

/** The short label of a large-family type; undefined for none. */
export function largeFamilyShortKey(type: string | null | undefined): string | undefined {
  if (type === 'G') return 'BUY.BONUS_OPTION4_SHORT';
  if (type === 'E') return 'BUY.BONUS_OPTION5_SHORT';
  return undefined;
}

export type PassengerIcon = 'adults' | 'kids' | 'infants' | 'elderly' | 'youths';

const TYPE_ICONS: Readonly<Record<string, PassengerIcon>> = { A: 'adults', N: 'kids', I: 'infants', M: 'elderly', E: 'youths' };

/** The icon of a passenger type code; undefined for an unknown code. */
export function passengerIcon(type: string | null | undefined): PassengerIcon | undefined {
  return type && Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : undefined;
}

export interface PassengerCount {
  icon: PassengerIcon;
  /** The label of the type's count (`BUY.ADULTS`, …), for assistive tech. */
  labelKey: string;
  count: number;
}

const COUNTS: readonly [PassengerIcon, string][] = [
  ['adults', 'BUY.ADULTS'],
  ['kids', 'BUY.KIDS'],
  ['infants', 'BUY.INFANTS'],
  ['elderly', 'BUY.ELDERLY'],
  ['youths', 'BUY.YOUTHS'],
];

/** The passenger counts above 0, in the card's order. */
export function passengerCounts(record: Partial<Record<PassengerIcon, unknown>>): PassengerCount[] {
  return COUNTS.flatMap(([icon, labelKey]) => {
    const count = record[icon];
    return typeof count === 'number' && count > 0 ? [{ icon, labelKey, count }] : [];
  });
}

export function hasVehicle(ticket: Ticket): boolean {
  return ticket.vehicle !== undefined && ticket.vehicle !== null && ticket.vehicle !== '' && ticket.vehicle !== false;
}

export function hasSupplements(ticket: Ticket): boolean {
  return Array.isArray(ticket.supplements) && ticket.supplements.length > 0;
}

export function passengerFullName(p: TicketPassenger): string {
  return [p.name, p.surname1, p.surname2].filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

const DECIMAL_NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * The amount with two decimals in the language's form, a blank and the euro sign, as every
 * other screen shows money; a text that is no number is shown as received.
 */
export function amountText(amount: unknown, f: Pick<TicketFormat, 'formatAmount'>): string {
  if (amount === undefined || amount === null || amount === '') return '';
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && DECIMAL_NUMBER.test(amount) ? Number(amount) : NaN;
  return `${Number.isFinite(value) ? f.formatAmount(value) : String(amount)} €`;
}
