import type { Weekday } from './sailingPlan';

/**
 * How the booking server prices and sells the sailings of the weekly plan. server/README.md
 * describes the same rules for the people writing tests against them.
 */

/** The adult price of a leg before the fare's factor, in cents: 10 € plus 25 cents a minute of its usual duration. */
export const legBaseCents = (minutes: number): number => 1000 + 25 * minutes;

export type FareOffer = {
  fareId: string;
  commercialFareId: string;
  accommodationId: string;
  /** Percent of the leg's base price. */
  factor: number;
  paymentByPointsEnabled: boolean;
  borderColor: string;
  backgroundColor: string;
  fontColor: string;
};

const WEB_COLOURS = { borderColor: '#1b7f3b', backgroundColor: '#e6f4ea', fontColor: '#14532d' };
const FLEXIBLE_COLOURS = { borderColor: '#1d4ed8', backgroundColor: '#e0ebff', fontColor: '#1e3a8a' };
const GOLD_COLOURS = { borderColor: '#8a6d00', backgroundColor: '#fff4cc', fontColor: '#4d3d00' };
const PROMO_COLOURS = { borderColor: '#c2410c', backgroundColor: '#ffedd5', fontColor: '#7c2d12' };

/**
 * The fares of every departure, in the order they are offered. Accommodation "O" is the gold
 * class, a fare of its own with its own name (the badge is all that tells fares apart).
 */
export const fareOffers: readonly FareOffer[] = [
  { fareId: 'SUPERMINI', commercialFareId: 'WEB', accommodationId: 'B', factor: 70, paymentByPointsEnabled: false, ...WEB_COLOURS },
  { fareId: 'MINI', commercialFareId: 'WEB', accommodationId: 'B', factor: 85, paymentByPointsEnabled: true, ...WEB_COLOURS },
  { fareId: 'FLEXIBLE', commercialFareId: 'FLEXIBLE', accommodationId: 'B', factor: 100, paymentByPointsEnabled: true, ...FLEXIBLE_COLOURS },
  { fareId: 'ORO', commercialFareId: 'ORO', accommodationId: 'O', factor: 140, paymentByPointsEnabled: false, ...GOLD_COLOURS },
  { fareId: 'VERANO', commercialFareId: 'PROMO', accommodationId: 'B', factor: 60, paymentByPointsEnabled: false, ...PROMO_COLOURS },
];

/** SUPERMINI seats are gone on the departures leaving before this time ("HH:MM"). */
export const SUPERMINI_FROM = '10:00';

/** The PROMO fare sails on these weekdays only; on the others it is not available. */
export const PROMO_DAYS: readonly Weekday[] = [6, 7];

/**
 * Routes (either way) where the PROMO fare costs nothing at all on the PROMO days: the free quote
 * to try the exempt path. On the other days it is not sold there either.
 */
export const FREE_PROMO_ROUTES: readonly (readonly [string, string])[] = [['ORZ', 'CSB']];

// Factors are whole percentages, so that prices are computed in whole numbers and rounded once.

/** Percent of the adult price, by passenger type. Infants travel free. */
export const passengerFactors: Readonly<Record<string, number>> = { A: 100, N: 50, I: 0, M: 70, E: 80 };

/** Percent of each passenger's price (never of the vehicle's) that remains, by discount code; they multiply. */
export const discountFactors: Readonly<Record<string, number>> = { R: 25, G: 80, E: 50, MI: 80 };

/** Percent of the leg's base price, by vehicle code; vehicles get no discount. */
export const vehicleFactors: Readonly<Record<string, number>> = { T: 150, U1: 200, U2: 250, M: 60, Z1: 40, B: 10 };

/** Vehicles that may not travel on a trip within one island (the small boats take no cars or motorbikes). */
export const VEHICLES_NOT_WITHIN_ONE_ISLAND: readonly string[] = ['T', 'U1', 'U2', 'M'];

/** The vehicle codes of a ticket, which differ from those of the search. */
export const ticketVehicleCodes: Readonly<Record<string, string>> = { T: 'T1', U1: 'U1', U2: 'U1', M: 'M1', Z1: 'Z1', B: 'B1' };

/** Seats (every passenger, infants too) and vehicle deck metres of one crossing, which purchases use up. */
export type Room = { seats: number; vehicleMetres: number };

/** Every crossing's room, unless listed below: more than any test run sells. */
export const ORDINARY_ROOM: Room = { seats: 400, vehicleMetres: 300 };

/**
 * Crossings with little room, on every day they sail: Playa Blanca → Corralejo at 14:00 takes four
 * passengers and one car, so that a test can fill it up. No other seeded case uses that route.
 */
export const smallCrossings: readonly ({ from: string; to: string; at: string } & Room)[] = [
  { from: 'PBL', to: 'COR', at: '14:00', seats: 4, vehicleMetres: 5 },
];

/** Deck metres a vehicle takes, by the vehicle code of the search. */
export const vehicleMetres: Readonly<Record<string, number>> = { T: 5, U1: 5, U2: 8, M: 2, Z1: 2, B: 1 };

/** Departures that are sold out every week: no fare can be chosen. */
export const soldOutDepartures: readonly { from: string; to: string; at: string; weekday: Weekday }[] = [
  { from: 'AGA', to: 'TCI', at: '13:00', weekday: 3 },
];

/** Departures that sail slower than their leg's usual duration, every day they sail. */
export const slowCrossings: readonly { from: string; to: string; at: string; minutes: number }[] = [
  { from: 'AGA', to: 'TCI', at: '19:30', minutes: 95 },
];

/** Crossings that come with the free ferrybus between Agaete and Las Palmas. */
export const FERRYBUS_LEGS: readonly (readonly [string, string])[] = [
  ['AGA', 'TCI'],
  ['TCI', 'AGA'],
];

export type SupplementOffer = {
  /** As the reference data writes it, blanks included. */
  id: string;
  priceCents: number;
  /** Which segment of a departure it belongs to. */
  where: 'first' | 'last' | 'transfer';
  /** Offered only on legs of at least this many minutes. */
  minMinutes: number;
};

/**
 * The supplements offered with an answer, once per purchase whatever the number of passengers.
 * The VIP lounge is at the harbour where a trip with a transfer changes ship.
 */
export const supplementOffers: readonly SupplementOffer[] = [
  { id: ' MASC', priceCents: 1640, where: 'first', minMinutes: 0 },
  { id: 'PRIO ', priceCents: 500, where: 'first', minMinutes: 0 },
  { id: ' SALA ', priceCents: 1200, where: 'transfer', minMinutes: 0 },
  { id: 'MENU', priceCents: 950, where: 'last', minMinutes: 60 },
  { id: 'SEGC', priceCents: 600, where: 'first', minMinutes: 0 },
];

/** The price in loyalty points: 50 points a euro, rounded up (a point is worth 2 cents). */
export const pointsForCents = (cents: number): number => Math.ceil(cents / 2);

/** Pending points a member earns with a paid card purchase: 5 points a whole euro. */
export const earnedPointsForCents = (cents: number): number => Math.floor(cents / 100) * 5;

/** Test card numbers that the bank refuses; any other Luhn-valid number with a valid expiry pays. */
export const TEST_CARDS = {
  approved: '4242424242424242',
  declined: '4000000000000002',
  insufficientFunds: '4000000000009995',
} as const;
