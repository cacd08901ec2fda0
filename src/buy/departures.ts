import { markRaw } from 'vue';
import type { Harbour, Id, Location } from '../appData/appDataRecord';
import { idKey, sameId } from '../appData/sameId';
import type {
  AvailableRouteSegment,
  AvailableTickets,
  Departure,
  Fare,
  HarbourGroup,
  PassengerEntry,
  PassengerTypeCode,
  PurchaseData,
  RouteLeg,
  SelectedDeparture,
} from './purchaseData';

const MINUTE_MS = 60000;

export type Direction = 'outbound' | 'inbound';

/** The transfer note: the label, then the location the connecting harbour lies in. */
export function getTransferDescription(
  harbourId: Id,
  harbours: ReadonlyMap<string, Harbour>,
  locations: ReadonlyMap<string, Location>,
  label: string,
): string {
  const harbour = harbours.get(idKey(harbourId));
  if (!harbour) return label + idKey(harbourId);
  const location = locations.get(idKey(harbour.locationId));
  return label + (location && typeof location.description === 'string' ? location.description : idKey(harbour.locationId));
}

function transferOf(
  departures: readonly Departure[] | undefined,
  describe: (harbourId: Id) => string,
): { exists: boolean; text: string } {
  const first = departures?.[0];
  const segments = Array.isArray(first?.routeSegments) ? first.routeSegments : [];
  if (segments.length > 1 && segments[0]) return { exists: true, text: describe(segments[0].arrivalHarbourId) };
  return { exists: false, text: '' };
}

/** A successful search: fresh choices for both directions and the transfer notes. */
export function applySearchResult(data: PurchaseData, record: AvailableTickets, describeTransfer: (harbourId: Id) => string): void {
  data.selectedFareOutbound = { fare: null, departureDate: record.dayOutbound };
  data.selectedFareInbound = data.isRoundtrip ? { fare: null, departureDate: record.dayInbound } : {};
  // A continued recent search keeps its ferrybus choice.
  if (!data.isBuyHistory) data.isVezozada = false;
  // Kept out of the record's deep reactivity: a day of hundreds of departures would otherwise be
  // wrapped field by field. The departures controller announces the changes it makes to it.
  data.availableTickets = markRaw(record);
  const outbound = transferOf(record.availableTicketsOutbound, describeTransfer);
  data.existTransferInfoOutbound = outbound.exists;
  data.transferInfoOutbound = outbound.text;
  const inbound = data.isRoundtrip ? transferOf(record.availableTicketsInbound, describeTransfer) : { exists: false, text: '' };
  data.existTransferInfoInbound = inbound.exists;
  data.transferInfoInbound = inbound.text;
}

export const noAvailableTickets = (groups: readonly HarbourGroup[] | null | undefined) => !groups || groups.length === 0;

export const isBookable = (departure: Departure) => typeof departure.minFarePrice === 'number' && departure.minFarePrice >= 0;
export const isChoosable = (fare: Fare) => typeof fare.price === 'number' && fare.price >= 0;

/** Minutes between two moments, not rounded; undefined when either is missing. */
export function minutesBetween(departureTime: number | undefined, arrivalTime: number | undefined): number | undefined {
  if (typeof departureTime !== 'number' || typeof arrivalTime !== 'number') return undefined;
  return (arrivalTime - departureTime) / MINUTE_MS;
}

/** "(50 min)"; the empty text when a moment is missing. */
export function getDurationRoute(departureTime: number | undefined, arrivalTime: number | undefined): string {
  const minutes = minutesBetween(departureTime, arrivalTime);
  return minutes === undefined ? '' : `(${minutes} min)`;
}

/** Whether the segment takes other than its leg's usual time; false when no leg matches. */
export function isEspecialDurationRoute(segment: AvailableRouteSegment | null | undefined, legs: readonly RouteLeg[] | undefined): boolean {
  if (!segment) return false;
  const leg = legs?.find(
    (candidate) => sameId(candidate.departureHarbourId, segment.departureHarbourId) && sameId(candidate.arrivalHarbourId, segment.arrivalHarbourId),
  );
  if (!leg) return false;
  const minutes = minutesBetween(segment.departureTime, segment.arrivalTime);
  return minutes !== undefined && minutes !== leg.durationRoute;
}

const offersBus = (departures: readonly Departure[] | undefined) =>
  (departures ?? []).some((departure) => (departure.routeSegments ?? []).some((segment) => segment.vezozAdaService === true));

/** The free ferrybus service is offered on some crossing of the searched directions. */
export function isVezozadaServiceAvailable(data: PurchaseData | undefined): boolean {
  const record = data?.availableTickets;
  if (!data || !record) return false;
  return offersBus(record.availableTicketsOutbound) || (data.isRoundtrip && offersBus(record.availableTicketsInbound));
}

export interface SelectFareContext {
  /** The searched date in the long format, a blank and the time of `timeMs` as "HH:mm". */
  formatDateTime: (dateMs: number, timeMs: number) => string;
}

/**
 * Chooses a fare for one direction: every departure of that direction's groups is unselected
 * first, so at most one departure and one fare are selected per direction.
 */
export function selectFare(data: PurchaseData, direction: Direction, departure: Departure, fare: Fare, context: SelectFareContext): void {
  const groups = (direction === 'outbound' ? data.availableTickets?.harboursOutbound : data.availableTickets?.harboursInbound) ?? [];
  for (const group of groups) {
    for (const candidate of group.availableTickets ?? []) {
      candidate.selected = false;
      candidate.curretFarePrice = -1;
      for (const other of candidate.fares ?? []) other.selected = false;
    }
  }
  fare.selected = true;
  departure.selected = true;
  departure.curretFarePrice = fare.price;

  const searched = direction === 'outbound' ? data.outbound : data.inbound;
  const current: SelectedDeparture = (direction === 'outbound' ? data.selectedFareOutbound : data.selectedFareInbound) ?? {};
  current.routeSegments = departure.routeSegments;
  current.fare = fare;
  const firstTime = departure.routeSegments?.[0]?.departureTime;
  if (typeof firstTime === 'number') {
    current.departureDateTimeFormated = context.formatDateTime(searched.getTime(), firstTime);
    current.existDepartureDateTimeFormated = true;
  } else {
    delete current.departureDateTimeFormated;
    current.existDepartureDateTimeFormated = false;
  }
  if (direction === 'outbound') data.selectedFareOutbound = current;
  else data.selectedFareInbound = current;
}

/** Euros: the chosen fares (the return one only on a round trip) and the ticked supplements. */
export function totalFares(data: PurchaseData | undefined): number {
  if (!data) return 0;
  let total = 0;
  const outbound = data.selectedFareOutbound?.fare;
  if (outbound && typeof outbound.price === 'number') total += outbound.price;
  const inbound = data.selectedFareInbound?.fare;
  if (data.isRoundtrip && inbound && typeof inbound.price === 'number') total += inbound.price;
  for (const supplement of data.availableTickets?.supplements ?? []) {
    if (supplement.isSelected && typeof supplement.price === 'number') total += supplement.price;
  }
  // Cents, so 10.5 + 12 + 16.4 is 38.9 and not 38.900000000000006.
  return Math.round(total * 100) / 100;
}

/** What `NEXT` is missing: the outbound fare, then on a round trip the return fare. */
export function missingChoice(data: PurchaseData): 'BUY.NO_OUTBOUND' | 'BUY.NO_INBOUND' | undefined {
  if (!data.selectedFareOutbound?.fare) return 'BUY.NO_OUTBOUND';
  if (data.isRoundtrip && !data.selectedFareInbound?.fare) return 'BUY.NO_INBOUND';
  return undefined;
}

/** When the chosen departure arrives: its latest arrival; undefined without one. */
function arrivalOf(segments: readonly AvailableRouteSegment[] | undefined): number | undefined {
  const times = (segments ?? []).map((segment) => segment.arrivalTime).filter((time): time is number => typeof time === 'number');
  return times.length ? Math.max(...times) : undefined;
}

/** A round trip whose chosen return leaves before the chosen outbound has arrived. */
export function returnLeavesBeforeArrival(data: PurchaseData): boolean {
  if (!data.isRoundtrip) return false;
  const arrival = arrivalOf(data.selectedFareOutbound?.routeSegments);
  const departure = data.selectedFareInbound?.routeSegments?.[0]?.departureTime;
  return arrival !== undefined && typeof departure === 'number' && departure < arrival;
}

const PASSENGER_TYPES: readonly { field: 'adults' | 'kids' | 'infants' | 'elderly' | 'youths'; type: PassengerTypeCode; nameKey: string }[] = [
  { field: 'adults', type: 'A', nameKey: 'BUY.ADULT' },
  { field: 'kids', type: 'N', nameKey: 'BUY.KID' },
  { field: 'infants', type: 'I', nameKey: 'BUY.INFANT' },
  { field: 'elderly', type: 'M', nameKey: 'BUY.ELDER' },
  { field: 'youths', type: 'E', nameKey: 'BUY.YOUTH' },
];

/** One entry per counted passenger: adults, kids, infants, elderly, youths, each numbered from 0. */
export function initDataPassengers(data: Pick<PurchaseData, 'adults' | 'kids' | 'infants' | 'elderly' | 'youths'>, t: (key: string) => string): PassengerEntry[] {
  const passengers: PassengerEntry[] = [];
  for (const { field, type, nameKey } of PASSENGER_TYPES) {
    const count = Number.isInteger(data[field]) ? Math.max(0, data[field]) : 0;
    for (let number = 0; number < count; number++) {
      passengers.push({ number, typeName: t(nameKey), type, documentType: { value: 'NIF' } });
    }
  }
  return passengers;
}

/**
 * Readies the record for the passenger details: fresh documents and passengers, except for a
 * continued recent search, which keeps what was saved (birth dates back to dates). Returns
 * whether the passenger list was built anew (then the member's data fills it).
 */
export function prepareForPassengers(data: PurchaseData, t: (key: string) => string): boolean {
  const keep = data.isBuyHistory === true;
  if (!keep || !data.vehicleInfo) data.vehicleInfo = {};
  if (!keep || !data.largeFamily) data.largeFamily = {};
  if (!keep || !data.military) data.military = {};
  if (!keep || !data.contact) data.contact = {};
  if (keep && Array.isArray(data.passengers)) {
    for (const passenger of data.passengers) {
      const birthDay = passenger.birthDay as unknown;
      if (typeof birthDay === 'number' || typeof birthDay === 'string') {
        const date = new Date(birthDay);
        passenger.birthDay = Number.isFinite(date.getTime()) ? date : null;
      }
    }
    return false;
  }
  data.passengers = initDataPassengers(data, t);
  return true;
}
