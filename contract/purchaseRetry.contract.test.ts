/*
 * Checks that the idempotency key alone decides whether a second purchase call is a retry or a new
 * sale. A helper takes one visitor's trip through search, fare choice and quote to a card request,
 * and the tests send that same request more than once. What was really sold is read from the
 * simulator's own list, not from the app's answers, because a lost answer says nothing about the
 * sale. The expected counts of one and two need a simulator that starts each test without sales.
 */
import { describe, expect, it } from 'vitest';
import { createAvailableTicketsService } from '../src/buy/availableTicketsService';
import { createBudgetService } from '../src/buy/budgetService';
import { createBuyTicketService } from '../src/buy/buyTicketService';
import { buildCardRequest } from '../src/buy/paymentRules';
import type { Fare, PurchaseData, TripRequest } from '../src/buy/purchaseData';
import { buildSearchRequest } from '../src/buy/searchRules';
import { buildTripRequest } from '../src/buy/tripRequest';
import { randomUuid } from '../src/commons/randomId';
import { passengerFixture, purchaseFixture } from '../src/testing/purchaseFixture';
import { memberServices } from './members';
import { useSimulator } from './simulator';

const nextYear = String(new Date().getFullYear() + 1);
const PAID = { number: '4242424242424242', cvc: '123', expirationMonth: '12', expirationYear: nextYear, acceptLopd: true, acceptFare: true };
/** A week ahead, so that every departure of the day is still to come. */
const inAWeek = () => {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 7);
  return day;
};

describe('a purchase retried with its idempotency key, against the simulator', () => {
  const sim = useSimulator();
  const deps = () => ({ restClientService: sim.restClientService, dateUtils: memberServices(sim).dateUtils(), t: sim.t, log: sim.log });

  /** A visitor's one-way Gran Canaria – Tenerife with the first departure selling MINI, quoted and ready to pay. */
  async function quotedPurchase(): Promise<TripRequest> {
    const record: PurchaseData = purchaseFixture({
      outbound: inAWeek(),
      inbound: inAWeek(),
      originSelected: { id: 1, description: 'Gran Canaria' },
      destinationSelected: { id: 4, description: 'Tenerife' },
      passengers: [passengerFixture('A', { name: 'Ana', nif: '12345678Z' })],
    });
    const search = await createAvailableTicketsService(deps()).getAvailableTickets(buildSearchRequest(record));
    if (search.kind !== 'success') throw new Error(`search: ${JSON.stringify(search)}`);
    // Finds a departure that has the fare at a price of 0 or more; the next line then takes the
    // fare itself out of that departure.
    const departure = (search.data.availableTicketsOutbound ?? []).find((candidate) => candidate.fares.some((fare: Fare) => fare.fareId === 'MINI' && fare.price >= 0));
    const fare = departure?.fares.find((candidate: Fare) => candidate.fareId === 'MINI');
    // Stops with a plain message when the plan has no such fare, and narrows both values for the
    // lines below.
    if (departure === undefined || fare === undefined) throw new Error('nothing sells MINI');
    record.availableTickets = search.data;
    record.selectedFareOutbound = { fare, departureDate: search.data.dayOutbound, routeSegments: departure.routeSegments };
    const request = buildTripRequest(record, undefined);
    const quote = await createBudgetService(deps()).getBudget(request);
    if (quote.kind !== 'success') throw new Error(`quote: ${JSON.stringify(quote)}`);
    // The finished request is returned unsent, so a test can send the identical body under any key
    // it likes.
    return buildCardRequest({ ...request, ...quote.data }, PAID, false, undefined);
  }

  const sales = async (): Promise<{ localizer: string; idempotencyKey: string | null }[]> =>
    ((await (await fetch(`${sim.origin}/__sim/purchases.json`)).json()) as { sales: { localizer: string; idempotencyKey: string | null }[] }).sales;

  it('a sale whose answer was dropped is unconfirmed; the retry with the same key gets that sale', async () => {
    const request = await quotedPurchase();
    const key = randomUuid();
    // Only one answer is dropped, and only after the sale is recorded, so the retry below is
    // answered normally.
    await sim.control('/__sim/scenario', { endpoint: 'buyTicket', afterSale: 'drop', times: 1 });

    const lost = await createBuyTicketService(deps()).buyTicket(request, undefined, key);
    // Not an error: from the app's side the sale may or may not have happened, and telling the
    // buyer that it failed could lead to paying twice.
    expect(lost).toEqual({ kind: 'unconfirmed' });
    // The sale exists although the app got no answer, and it is stored under the key that was
    // sent.
    const [sale] = await sales();
    expect(sale).toMatchObject({ idempotencyKey: key });

    const retried = await createBuyTicketService(deps()).buyTicket(request, undefined, key);
    expect(retried.kind).toBe('success');
    // For another kind the left side is false, which equals no localizer, so the check can't pass
    // by accident.
    expect(retried.kind === 'success' && retried.data.localizer).toBe(sale?.localizer);
    // Still one: the retry was given the earlier sale and did not add a second.
    expect(await sales()).toHaveLength(1);
  });

  it('a new key is a new purchase', async () => {
    const request = await quotedPurchase();
    // Sent one after the other with the same body, so nothing but the key tells the two purchases
    // apart.
    for (const key of [randomUuid(), randomUuid()]) expect((await createBuyTicketService(deps()).buyTicket(request, undefined, key)).kind).toBe('success');
    expect(await sales()).toHaveLength(2);
  });
});
