import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { WireTicket } from '../accounts';
import type { WireAvailableTickets, WireDeparture, WireFare } from '../availability';
import { TEST_CARDS } from '../data/saleRules';
import { ONE_ADULT_SEARCH } from './availabilitySearch';
import { basic, control, postPublic } from './testEndpoints';

/** Building trip requests as the app sends them, and buying them, against one server and world. */

export type Body = Record<string, unknown>;

export const ana = { number: 0, type: 'A', typeName: 'Adulto', name: 'Ana', surname1: 'Santana', surname2: 'Pérez', documentType: 'NIF', nif: '12345678Z', nie: '', sex: 'M', birthDay: '1985-3-2 00:00:00' };
export const visitor = { contactPhone: '+34 600 123 456', contactEmail: 'ana.santana@example.com' };

export const card = (number: string = TEST_CARDS.approved, changes: Body = {}): Body => ({
  number,
  cvc: '123',
  expirationMonth: '06',
  expirationYear: '2031',
  acceptLopd: true,
  acceptFare: true,
  ...changes,
});

/** The other passengers of a party, each with a document of its own. */
export const adult = (nif: string, changes: Body = {}): Body => ({ ...ana, name: `Pasajera ${nif}`, nif, ...changes });

// The app turns the answer's texts into milliseconds and back: month and day come back unpadded.
const appWire = (text: string): string => text.replace(/^(\d{4})-0?(\d{1,2})-0?(\d{1,2})/, '$1-$2-$3');

export function departureAt(departures: readonly WireDeparture[], from: string, time: string): WireDeparture {
  const found = departures.find((departure) => departure.routeSegments[0]?.departureHarbourId === from && departure.routeSegments[0].departureTime.slice(11, 16) === time);
  if (found === undefined) throw new Error(`no departure from ${from} at ${time}`);
  return found;
}

export function fareOf(departure: WireDeparture, fareId: string, accommodationId = 'B'): WireFare {
  const found = departure.fares.find((fare) => fare.fareId === fareId && fare.accommodationId === accommodationId);
  if (found === undefined) throw new Error(`no fare ${fareId}`);
  return found;
}

/** A selected-departure record as the quote step copies it. */
export function chosen(departure: WireDeparture, fare: WireFare, day: string): Body {
  return {
    fare: { ...fare, selected: true },
    departureDate: appWire(day),
    routeSegments: departure.routeSegments.map((segment) => ({
      ...segment,
      departureTime: appWire(segment.departureTime),
      arrivalTime: appWire(segment.arrivalTime),
      vezozAdaService: false,
    })),
  };
}

export interface TripKit {
  search(changes?: Body): Promise<WireAvailableTickets>;
  /** A one-way visitor's trip on the departure from `from` at `time` of the searched day, with the fare. */
  trip(search: Body, from: string, time: string, changes?: Body, fareId?: string): Promise<Body>;
  quote(trip: Body): Promise<LightMyRequestResponse>;
  /** The purchase request the payment modal sends after a quote: the quote's amount and points and a card. */
  purchaseOf(trip: Body, payment?: Body): Promise<Body>;
  buyRequest(request: Body, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
  /** Quotes and buys; expects a sale. */
  bought(trip: Body, payment?: Body, headers?: Record<string, string>): Promise<WireTicket>;
  sales(): Promise<{ localizer: string; memberId: string | null; idempotencyKey: string | null; payment: string }[]>;
}

/** `headers` go with every call: a world, for instance. */
export function tripKit(app: () => FastifyInstance, headers: Record<string, string> = {}): TripKit {
  const post = (endpoint: string, body: Body, extra: Record<string, string> = {}) => postPublic(app(), endpoint, body, { ...headers, ...extra });
  const kit: TripKit = {
    async search(changes = {}) {
      const response = await post('showAvailableTicketsV3', { ...ONE_ADULT_SEARCH, language: 'ES', ...changes });
      expect(response.statusCode, response.body).toBe(200);
      return response.json<{ availableTickets: WireAvailableTickets }>().availableTickets;
    },
    async trip(search, from, time, changes = {}, fareId = 'MINI') {
      const answer = await kit.search(search);
      const departure = departureAt(answer.availableTicketsOutbound, from, time);
      return { buyTicketOutbound: chosen(departure, fareOf(departure, fareId), answer.dayOutbound), buyTicketInbound: {}, supplements: [], resident: false, passengers: [ana], ...visitor, language: 'ES', ...changes };
    },
    quote: (trip) => post('showBudgetV2', trip),
    async purchaseOf(trip, payment = { paymentInfo: card() }) {
      const response = await kit.quote(trip);
      expect(response.statusCode, response.body).toBe(200);
      const budget = response.json<{ budget: { amount: number; points: number } }>().budget;
      return { ...trip, ...budget, plusCardPointsPayment: false, paymentExempt: budget.amount === 0, ...payment };
    },
    buyRequest: (request, extra = {}) => post('buyTicket', request, extra),
    async bought(trip, payment, extra) {
      const response = await kit.buyRequest(await kit.purchaseOf(trip, payment), extra);
      expect(response.statusCode, response.body).toBe(200);
      return response.json<{ buyTicketResult: WireTicket }>().buyTicketResult;
    },
    async sales() {
      const response = await control(app(), 'GET', 'purchases.json', undefined, headers);
      expect(response.statusCode).toBe(200);
      return response.json<{ sales: { localizer: string; memberId: string | null; idempotencyKey: string | null; payment: string }[] }>().sales;
    },
  };
  return kit;
}

export const withSession = (memberId: string, sessionCode: string): Record<string, string> => ({ authorization: basic(memberId, sessionCode) });
