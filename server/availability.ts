import { locations } from './data/catalogue/locations';
import { requiredAccompaniedAge as seedAccompaniedAge } from './data/catalogue/terms';
import { vehicleFactors, VEHICLES_NOT_WITHIN_ONE_ISLAND } from './data/saleRules';
import { errorResult } from './envelope';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonObject, JsonValue } from './protocol';
import { purchaseTexts, type CountField, type PurchaseTexts } from './purchaseTexts';
import { shortage, type RoomStore } from './room';
import {
  DISCOUNTS,
  harbourPairs,
  hasLeft,
  isHarbour,
  locationOfHarbour,
  offeredSupplements,
  pricedFares,
  sailingsOn,
  startOfDay,
  type Discount,
  type Party,
  type PassengerType,
  type Sailing,
} from './sailings';
import type { SimState } from './state';
import { formatWireDateTime, parseWireDateTime } from './wireDates';

// Wire records of the answer (type aliases, so they are JSON values). Dates are wire date-time texts.

export type WireLeg = { departureHarbourId: string; arrivalHarbourId: string; durationRoute: number };

export type WireOfferSegment = {
  departureHarbourId: string;
  arrivalHarbourId: string;
  departureTime: string;
  arrivalTime: string;
  vezozAdaService: boolean;
};

export type WireFare = {
  commercialFareId: string;
  fareId: string;
  /** Euros; -1 when the fare cannot be bought on this departure. */
  price: number;
  borderColor: string;
  backgroundColor: string;
  fontColor: string;
  accommodationId: string;
  paymentByPointsEnabled: boolean;
};

/**
 * `minFarePrice` is the lowest price among the fares that can be bought, or -1 when none can, so
 * -1 must not be read as a cheap fare.
 */
export type WireDeparture = { routeSegments: WireOfferSegment[]; minFarePrice: number; fares: WireFare[] };

/**
 * One harbour pair on one day. `harbours` holds the legs of the first sailing found for the pair
 * and stands for the whole group.
 */
export type WireHarbourGroup = { harbours: WireLeg[]; availableTickets: WireDeparture[] };

export type WireSupplementOffer = { id: string; price: number; segmentOrder: number };

type WireAvailableBase = {
  dayOutbound: string;
  harboursOutbound: WireHarbourGroup[];
  harboursInbound: WireHarbourGroup[];
  availableTicketsOutbound: WireDeparture[];
  availableTicketsInbound: WireDeparture[];
  supplements: WireSupplementOffer[];
};

/** `dayInbound` only for a round trip (no optional members: a JsonValue has no undefined). */
export type WireAvailableTickets = WireAvailableBase | (WireAvailableBase & { dayInbound: string });

/** A price that cannot be bought goes on the wire as -1. */
export const euros = (cents: number | null): number => (cents === null ? -1 : cents / 100);

/**
 * Ties each count field of the body to its passenger type. `readCounts` follows this order, so
 * with several bad counts the refusal names the earliest one listed here.
 */
export const COUNT_FIELDS: readonly (readonly [CountField, PassengerType])[] = [
  ['adults', 'A'],
  ['kids', 'N'],
  ['infants', 'I'],
  ['elderly', 'M'],
  ['youths', 'E'],
];

/** What a search asks for, once its fields have passed the checks. */
export type Search = {
  originLocation: string;
  destinationLocation: string;
  /**
   * '' when the search names no harbour, which `readSearch` accepts only between two different
   * islands.
   */
  originHarbour: string;
  destinationHarbour: string;
  outboundDay: Date;
  /**
   * Null for a one-way trip. Like `outboundDay` it is the start of a day, so the two can be
   * compared as days.
   */
  inboundDay: Date | null;
  party: Party;
};

/**
 * Either a value that was read or the text for the user. Testing `ok` first is what lets the
 * compiler allow `value` or `message`.
 */
type Read<T> = { ok: true; value: T } | { ok: false; message: string };
const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const refused = <T>(message: string): Read<T> => ({ ok: false, message });

/** Location ids are numbers, but the app may send them as text; both name the same island. */
function readLocation(value: JsonValue | undefined): string | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  // The number 7 and the text " 7 " both become "7", the form in which the catalogue ids are
  // compared.
  const id = String(value).trim();
  return locations.some((location) => String(location.id) === id) ? id : undefined;
}

/** '' for no harbour (the app sends "" between two islands); undefined for one that is not a harbour. */
function readHarbour(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return undefined;
  // Text of blanks alone counts as no harbour, the same as "".
  const id = value.trim();
  return id === '' || isHarbour(id) ? id : undefined;
}

export function todayStart(now: Date): Date {
  return startOfDay(now);
}

// The app's own default, for reference data that a test has left without one.
const APP_DEFAULT_ACCOMPANIED_AGE = 16;

/** The companion age of the reference data as it stands, which is what the app applies. */
export function requiredAccompaniedAgeOf(state: SimState): number {
  const age = state.publications.referenceField('es', 'requiredAccompaniedAge');
  if (typeof age === 'number' && Number.isInteger(age) && age > 0) return age;
  return age === undefined ? seedAccompaniedAge : APP_DEFAULT_ACCOMPANIED_AGE;
}

/** Counts of the five passenger types; each a whole number from 0 to 9, left out meaning 0. */
function readCounts(body: JsonObject, text: PurchaseTexts): Read<Record<PassengerType, number>> {
  const counts: Record<PassengerType, number> = { A: 0, N: 0, I: 0, M: 0, E: 0 };
  for (const [field, type] of COUNT_FIELDS) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    // Refuses 2.5, -1, 10 and the text "2"; counts are not converted from text as location ids
    // are.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 9) return refused(text.badCount(field));
    counts[type] = value;
  }
  return ok(counts);
}

/** The passenger rules that the search and the quote share. */
export function checkParty(party: Party, text: PurchaseTexts, requiredAccompaniedAge: number): string | undefined {
  const { A, N, I, M, E } = party.counts;
  const total = A + N + I + M + E;
  if (total === 0) return text.noPassengers;
  if (total > 9) return text.tooManyPassengers;
  if (N + I > 0 && A + M + E === 0) return text.childrenAlone(requiredAccompaniedAge);
  if (party.discounts.includes('G') && party.discounts.includes('E')) return text.bothLargeFamilies;
  if (party.discounts.includes('MI') && total > 1) return text.militaryAlone;
  return undefined;
}

/**
 * Looks at own keys only, so inherited names such as "constructor" do not pass as vehicle codes.
 */
export const isVehicleCode = (code: string): boolean => Object.hasOwn(vehicleFactors, code);

function readSearch(body: JsonObject, text: PurchaseTexts, now: Date, requiredAccompaniedAge: number): Read<Search> {
  const originLocation = readLocation(body.originLocationId);
  if (originLocation === undefined) return refused(text.unknownLocation('origin'));
  const destinationLocation = readLocation(body.destinationLocationId);
  if (destinationLocation === undefined) return refused(text.unknownLocation('destination'));
  const originHarbour = readHarbour(body.originHarbourId);
  if (originHarbour === undefined) return refused(text.unknownHarbour('origin'));
  const destinationHarbour = readHarbour(body.destinationHarbourId);
  if (destinationHarbour === undefined) return refused(text.unknownHarbour('destination'));
  if (originHarbour !== '' && locationOfHarbour(originHarbour) !== originLocation) return refused(text.harbourNotOnIsland('origin'));
  if (destinationHarbour !== '' && locationOfHarbour(destinationHarbour) !== destinationLocation) {
    return refused(text.harbourNotOnIsland('destination'));
  }
  const withinOneIsland = originLocation === destinationLocation;
  if (withinOneIsland && (originHarbour === '' || destinationHarbour === '')) return refused(text.harboursRequired);
  if (originHarbour !== '' && originHarbour === destinationHarbour) return refused(text.sameHarbour);

  if (body.roundTrip !== undefined && body.roundTrip !== null && typeof body.roundTrip !== 'boolean') return refused(text.badRoundTrip);
  const roundTrip = body.roundTrip === true;
  const outbound = typeof body.outbound === 'string' ? parseWireDateTime(body.outbound) : null;
  if (outbound === null) return refused(text.badDate('outbound'));
  let inboundDay: Date | null = null;
  if (roundTrip) {
    if (body.inbound === undefined || body.inbound === null || body.inbound === '') return refused(text.missingInbound);
    const inbound = typeof body.inbound === 'string' ? parseWireDateTime(body.inbound) : null;
    if (inbound === null) return refused(text.badDate('inbound'));
    inboundDay = startOfDay(inbound);
  }
  const outboundDay = startOfDay(outbound);
  // Days are compared, not moments: the app sends the time of day at which the search screen opened.
  if (outboundDay < todayStart(now)) return refused(text.pastDate);
  if (inboundDay !== null && inboundDay < outboundDay) return refused(text.inboundBeforeOutbound);

  const counts = readCounts(body, text);
  if (!counts.ok) return counts;

  let vehicle: string | null = null;
  if (body.vehicle !== undefined && body.vehicle !== null && body.vehicle !== '') {
    const code = typeof body.vehicle === 'string' ? body.vehicle.trim() : JSON.stringify(body.vehicle);
    if (!isVehicleCode(code)) return refused(text.badVehicle(code));
    if (withinOneIsland && VEHICLES_NOT_WITHIN_ONE_ISLAND.includes(code)) return refused(text.vehicleNotWithinIsland);
    vehicle = code;
  }

  const discounts: Discount[] = [];
  if (body.bonusList !== undefined && body.bonusList !== null) {
    if (!Array.isArray(body.bonusList)) return refused(text.badBonus(JSON.stringify(body.bonusList)));
    for (const code of body.bonusList) {
      if (typeof code !== 'string' || !(DISCOUNTS as readonly string[]).includes(code)) {
        return refused(text.badBonus(typeof code === 'string' ? code : JSON.stringify(code)));
      }
      if (!discounts.includes(code as Discount)) discounts.push(code as Discount);
    }
  }
  const party: Party = { counts: counts.value, discounts, vehicle };
  const partyRefusal = checkParty(party, text, requiredAccompaniedAge);
  if (partyRefusal !== undefined) return refused(partyRefusal);
  return ok({ originLocation, destinationLocation, originHarbour, destinationHarbour, outboundDay, inboundDay, party });
}

export function wireSegments(sailing: Sailing): WireOfferSegment[] {
  return sailing.segments.map((segment) => ({
    departureHarbourId: segment.from,
    arrivalHarbourId: segment.to,
    departureTime: formatWireDateTime(segment.departure),
    arrivalTime: formatWireDateTime(segment.arrival),
    vezozAdaService: segment.vezozAdaService,
  }));
}

/** What makes a departure unbuyable beyond its fares: it has left, or the party does not fit any more. */
export type SaleContext = { room: RoomStore; now: Date };

const isClosed = (sailing: Sailing, party: Party, context: SaleContext): boolean =>
  hasLeft(sailing, context.now) || shortage(context.room, sailing, party) !== undefined;

function wireDeparture(sailing: Sailing, party: Party, context: SaleContext): WireDeparture {
  // Shown as the app shows a sold-out departure: every price -1.
  const fares = pricedFares(sailing, party).map((fare) => (isClosed(sailing, party, context) ? { ...fare, cents: null } : fare));
  const prices = fares.flatMap((fare) => (fare.cents === null ? [] : [fare.cents]));
  return {
    routeSegments: wireSegments(sailing),
    minFarePrice: prices.length === 0 ? -1 : euros(Math.min(...prices)),
    fares: fares.map(({ offer, cents }) => ({
      commercialFareId: offer.commercialFareId,
      fareId: offer.fareId,
      price: euros(cents),
      borderColor: offer.borderColor,
      backgroundColor: offer.backgroundColor,
      fontColor: offer.fontColor,
      accommodationId: offer.accommodationId,
      paymentByPointsEnabled: offer.paymentByPointsEnabled,
    })),
  };
}

/**
 * `sailings` keeps the unconverted records beside the wire ones, since `availableTickets` needs
 * them to work out the supplements.
 */
type Direction = { groups: WireHarbourGroup[]; flat: WireDeparture[]; sailings: Sailing[] };

/** The departures of one direction and day: by harbour pair, and all of them by time. */
function direction(pairs: readonly [string, string][], day: Date, party: Party, context: SaleContext): Direction {
  const groups: WireHarbourGroup[] = [];
  const all: Sailing[] = [];
  for (const [from, to] of pairs) {
    const sailings = sailingsOn(from, to, day);
    const first = sailings[0];
    // A harbour pair without sailings that day makes no group: a day without sailings has none.
    if (first === undefined) continue;
    groups.push({
      harbours: first.legs.map((leg) => ({ departureHarbourId: leg.from, arrivalHarbourId: leg.to, durationRoute: leg.minutes })),
      availableTickets: sailings.map((sailing) => wireDeparture(sailing, party, context)),
    });
    all.push(...sailings);
  }
  all.sort((a, b) => (a.segments[0] as { departure: Date }).departure.getTime() - (b.segments[0] as { departure: Date }).departure.getTime());
  // The flat list is a record of its own: a flag the app sets on one must not show in the other.
  return { groups, flat: all.map((sailing) => wireDeparture(sailing, party, context)), sailings: all };
}

export function availableTickets(search: Search, context: SaleContext): WireAvailableTickets {
  const { originLocation, destinationLocation, originHarbour, destinationHarbour, outboundDay, inboundDay, party } = search;
  const outbound = direction(harbourPairs(originLocation, destinationLocation, originHarbour, destinationHarbour), outboundDay, party, context);
  const inbound: Direction =
    inboundDay === null
      ? { groups: [], flat: [], sailings: [] }
      : direction(harbourPairs(destinationLocation, originLocation, destinationHarbour, originHarbour), inboundDay, party, context);
  return {
    dayOutbound: formatWireDateTime(outboundDay),
    ...(inboundDay === null ? {} : { dayInbound: formatWireDateTime(inboundDay) }),
    harboursOutbound: outbound.groups,
    harboursInbound: inbound.groups,
    availableTicketsOutbound: outbound.flat,
    availableTicketsInbound: inbound.flat,
    supplements: offeredSupplements(outbound.sailings).map(({ id, priceCents, segmentOrder }) => ({ id, price: euros(priceCents), segmentOrder })),
  };
}

function showAvailableTicketsV3({ body, language, state, now }: EndpointRequest<BasicCredentials | null>): EndpointResult {
  const search = readSearch(body, purchaseTexts[language], now, requiredAccompaniedAgeOf(state));
  if (!search.ok) return errorResult(400, search.message);
  return { status: 200, body: { availableTickets: availableTickets(search.value, { room: state.room, now }) } };
}

/** Anonymous for everybody, members included: the app sends no Authorization header. */
export const availabilityEndpoints: EndpointDefinition[] = [{ name: 'showAvailableTicketsV3', auth: 'none', handler: showAvailableTicketsV3 }];
