import { harbours } from './data/catalogue/harbours';
import { harbourRoutes } from './data/catalogue/routes';
import {
  discountFactors,
  fareOffers,
  FERRYBUS_LEGS,
  FREE_PROMO_ROUTES,
  legBaseCents,
  passengerFactors,
  PROMO_DAYS,
  slowCrossings,
  soldOutDepartures,
  SUPERMINI_FROM,
  supplementOffers,
  vehicleFactors,
  type FareOffer,
} from './data/saleRules';
import { MIN_TRANSFER_MINUTES, sailingPlan, type PlannedLeg, type Weekday } from './data/sailingPlan';
import { departuresOn } from './timetable';

/**
 * The sailings on sale: the departures of the weekly plan on a given day, with their segments,
 * and what each fare costs a party. The timetable is built from the same plan, so a day shows
 * the same departures in both.
 */

/** A leg as a harbour group heads it: its usual duration in minutes. */
export type GroupLeg = { from: string; to: string; minutes: number };

export type Segment = { from: string; to: string; departure: Date; arrival: Date; vezozAdaService: boolean };

export type Sailing = { legs: GroupLeg[]; segments: Segment[]; soldOut: boolean };

export type PassengerType = 'A' | 'N' | 'I' | 'M' | 'E';
export const PASSENGER_TYPES: readonly PassengerType[] = ['A', 'N', 'I', 'M', 'E'];
export type Discount = 'R' | 'MI' | 'G' | 'E';
export const DISCOUNTS: readonly Discount[] = ['R', 'MI', 'G', 'E'];

/** Who travels: the number of each passenger type, the discounts and the vehicle code (null for none). */
export type Party = { counts: Record<PassengerType, number>; discounts: readonly Discount[]; vehicle: string | null };

export type PricedFare = { offer: FareOffer; cents: number | null };

export type OfferedSupplement = { id: string; priceCents: number; segmentOrder: number };

const harbourById = new Map(harbours.map((harbour) => [harbour.id, harbour]));

export const isHarbour = (id: string): boolean => harbourById.has(id);
export const locationOfHarbour = (id: string): string | undefined => harbourById.get(id)?.locationId;

const planLeg = (from: string, to: string): PlannedLeg | undefined => sailingPlan.find((leg) => leg.from === from && leg.to === to);

const minutesOf = (time: string): number => {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return hours * 60 + minutes;
};

const clock = (minutes: number): string => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Monday 1 to Sunday 7. */
export const weekdayOf = (day: Date): Weekday => (((day.getDay() + 6) % 7) + 1) as Weekday;

export const startOfDay = (moment: Date): Date => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

const at = (day: Date, minutes: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);

const addMinutes = (moment: Date, minutes: number): Date => new Date(moment.getTime() + minutes * 60000);

/** The legs of a trip from one harbour to the other: one for a direct route, two for a transfer; none without a route. */
export function tripLegs(from: string, to: string): GroupLeg[] {
  const direct = planLeg(from, to);
  if (direct !== undefined) return [{ from, to, minutes: direct.minutes }];
  const route = harbourRoutes.find(({ between: [one, other] }) => (one === from && other === to) || (one === to && other === from));
  if (route?.via === undefined) return [];
  const first = planLeg(from, route.via);
  const second = planLeg(route.via, to);
  if (first === undefined || second === undefined) return [];
  return [
    { from, to: route.via, minutes: first.minutes },
    { from: route.via, to, minutes: second.minutes },
  ];
}

/**
 * Harbour pairs that join two islands, in the order of the route list; both harbours must be
 * given for a trip within one island. A harbour given restricts its end.
 */
export function harbourPairs(originLocation: string, destinationLocation: string, originHarbour: string, destinationHarbour: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const { between: [one, other] } of harbourRoutes) {
    for (const [from, to] of [
      [one, other],
      [other, one],
    ] as const) {
      if (locationOfHarbour(from) !== originLocation || locationOfHarbour(to) !== destinationLocation) continue;
      if (originHarbour !== '' && from !== originHarbour) continue;
      if (destinationHarbour !== '' && to !== destinationHarbour) continue;
      pairs.push([from, to]);
    }
  }
  return pairs;
}

function crossingMinutes(from: string, to: string, departure: number, usual: number): number {
  return slowCrossings.find((slow) => slow.from === from && slow.to === to && minutesOf(slow.at) === departure)?.minutes ?? usual;
}

const offersFerrybus = (from: string, to: string): boolean => FERRYBUS_LEGS.some(([one, other]) => one === from && other === to);

function segmentFrom(leg: GroupLeg, departure: Date): Segment {
  const minutesOfDay = departure.getHours() * 60 + departure.getMinutes();
  const minutes = crossingMinutes(leg.from, leg.to, minutesOfDay, leg.minutes);
  return { from: leg.from, to: leg.to, departure, arrival: addMinutes(departure, minutes), vezozAdaService: offersFerrybus(leg.from, leg.to) };
}

/** The second leg of a transfer: the first sailing that leaves at least the change time after the first leg arrives. */
function onwardSegment(leg: GroupLeg, after: Segment): Segment | undefined {
  const planned = planLeg(leg.from, leg.to);
  if (planned === undefined) return undefined;
  const day = startOfDay(after.departure);
  const earliest = addMinutes(after.arrival, MIN_TRANSFER_MINUTES);
  const departure = planned.departures
    .filter((candidate) => candidate.days.includes(weekdayOf(day)))
    .map((candidate) => at(day, minutesOf(candidate.at)))
    .filter((moment) => moment >= earliest)
    .sort((a, b) => a.getTime() - b.getTime())[0];
  return departure === undefined ? undefined : segmentFrom(leg, departure);
}

/** The departures from one harbour to the other on that day, in time order, as the timetable lists them. */
export function sailingsOn(from: string, to: string, day: Date): Sailing[] {
  const legs = tripLegs(from, to);
  const [first, second] = legs;
  if (first === undefined) return [];
  const weekday = weekdayOf(day);
  const sailings: Sailing[] = [];
  for (const minutes of departuresOn(from, to, weekday)) {
    const start = segmentFrom(first, at(day, minutes));
    const onward = second === undefined ? undefined : onwardSegment(second, start);
    if (second !== undefined && onward === undefined) continue;
    const segments = onward === undefined ? [start] : [start, onward];
    const soldOut = soldOutDepartures.some((sold) => sold.from === from && sold.to === to && sold.weekday === weekday && sold.at === clock(minutes));
    sailings.push({ legs, segments, soldOut });
  }
  return sailings;
}

/** The sailing's first crossing has left, or leaves this very moment: too late to sell it. */
export const hasLeft = (sailing: Sailing, now: Date): boolean => (sailing.segments[0] as Segment).departure.getTime() <= now.getTime();

const isFreePromoRoute = (from: string, to: string): boolean =>
  FREE_PROMO_ROUTES.some(([one, other]) => (one === from && other === to) || (one === to && other === from));

/** The fare's percent of the base price on this sailing; null when the fare cannot be bought on it. */
function fareFactor(offer: FareOffer, sailing: Sailing): number | null {
  if (sailing.soldOut) return null;
  const first = sailing.segments[0] as Segment;
  const last = sailing.segments.at(-1) as Segment;
  const leaves = first.departure.getHours() * 60 + first.departure.getMinutes();
  if (offer.fareId === 'SUPERMINI' && leaves < minutesOf(SUPERMINI_FROM)) return null;
  if (offer.commercialFareId === 'PROMO') {
    if (!PROMO_DAYS.includes(weekdayOf(first.departure))) return null;
    return isFreePromoRoute(first.from, last.to) ? 0 : offer.factor;
  }
  return offer.factor;
}

/** What one leg costs the party under a fare factor, in cents. Each passenger's price is rounded to the cent. */
function legCents(base: number, factor: number, party: Party): number {
  const discounts = party.discounts.map((code) => discountFactors[code] ?? 100);
  const discountProduct = discounts.reduce((product, percent) => product * percent, 1);
  const divisor = 100 ** (2 + discounts.length);
  let cents = 0;
  for (const type of PASSENGER_TYPES) {
    const count = party.counts[type];
    if (count === 0) continue;
    cents += count * Math.round((base * factor * (passengerFactors[type] ?? 100) * discountProduct) / divisor);
  }
  if (party.vehicle !== null) cents += Math.round((base * factor * (vehicleFactors[party.vehicle] ?? 0)) / 10000);
  return cents;
}

/** Every fare of the sailing with its price for the party; null cents for a fare that cannot be bought. */
export function pricedFares(sailing: Sailing, party: Party): PricedFare[] {
  return fareOffers.map((offer) => {
    const factor = fareFactor(offer, sailing);
    if (factor === null) return { offer, cents: null };
    const cents = sailing.legs.reduce((sum, leg) => sum + legCents(legBaseCents(leg.minutes), factor, party), 0);
    return { offer, cents };
  });
}

/** A fare is known by its final fare id and its accommodation (the gold class shares the FLEXIBLE id). */
export const findFareOffer = (fareId: string, accommodationId: string): FareOffer | undefined =>
  fareOffers.find((offer) => offer.fareId === fareId && offer.accommodationId === accommodationId);

/**
 * The supplements offered with the departures of one direction; `segmentOrder` points at the
 * segment of the departure each belongs to. None when there is no departure.
 */
export function offeredSupplements(sailings: readonly Sailing[]): OfferedSupplement[] {
  if (sailings.length === 0) return [];
  const segmentCount = Math.max(...sailings.map((sailing) => sailing.legs.length));
  const longestLeg = Math.max(...sailings.flatMap((sailing) => sailing.legs.map((leg) => leg.minutes)));
  const offered: OfferedSupplement[] = [];
  for (const offer of supplementOffers) {
    if (offer.where === 'transfer' && segmentCount < 2) continue;
    if (longestLeg < offer.minMinutes) continue;
    const segmentOrder = offer.where === 'last' ? segmentCount - 1 : 0;
    offered.push({ id: offer.id, priceCents: offer.priceCents, segmentOrder });
  }
  return offered;
}
