/*
 * Runs the app's own search, quote and purchase services against the simulator, from the choice of
 * a fare to the ticket documents and the member's new balance. A test builds a purchase record,
 * lets the search fill in the fare, turns the record into a trip request, has it quoted, and pays
 * the quoted request by card, by points or as exempt. The order matters, because the payment is
 * built from the amount and points that the quote returned. The refusals are tested the same way,
 * by changing one thing in an otherwise good purchase.
 */
import { describe, expect, it } from 'vitest';
import { createAvailableTicketsService } from '../src/buy/availableTicketsService';
import { createBudgetService } from '../src/buy/budgetService';
import { createBuyTicketService } from '../src/buy/buyTicketService';
import { randomUuid } from '../src/commons/randomId';
import type { Credentials } from '../src/commons/restClientService';
import { buildCardRequest, buildPointsRequest } from '../src/buy/paymentRules';
import type { AvailableTickets, CreditCard, Fare, PurchaseData, TripRequest } from '../src/buy/purchaseData';
import { buildSearchRequest } from '../src/buy/searchRules';
import { buildTripRequest } from '../src/buy/tripRequest';
import type { Profile } from '../src/login/profile';
import { passengerFixture, purchaseFixture } from '../src/testing/purchaseFixture';
import { memberServices } from './members';
import { useSimulator } from './simulator';


const ACCEPTED = { acceptLopd: true, acceptFare: true };
/**
 * December of the next year is still ahead on whatever day the tests run, so a refusal can't come
 * from an expired card.
 */
const nextYear = String(new Date().getFullYear() + 1);
const card = (number: string): CreditCard => ({ number, cvc: '123', expirationMonth: '12', expirationYear: nextYear, ...ACCEPTED });
/** A week ahead, so that every fare of the plan is still on sale. */
const inAWeek = () => {
  // Local midnight, so that only the day counts; setDate carries over the end of a month, as in 28
  // January plus 7 giving 4 February.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 7);
  return day;
};
/** The Saturday after `inAWeek`: the free promotion inside Lanzarote sails at weekends only. */
const aWeekendDay = () => {
  const day = inAWeek();
  // Saturday is 6. A Wednesday (3) gives (6 - 3 + 7) % 7 = 3 days more, and a Saturday gives 7 % 7
  // = 0, so it stays on the same day.
  day.setDate(day.getDate() + ((6 - day.getDay() + 7) % 7));
  return day;
};

describe('price quote and purchase against the simulator', () => {
  const sim = useSimulator();
  const { dateUtils, logIn, memberData } = memberServices(sim);
  // A function and not a constant, so each service is built from what the simulator helper holds
  // at the time of the call.
  const deps = () => ({ restClientService: sim.restClientService, dateUtils: dateUtils(), t: sim.t, log: sim.log });
  // One purchase, as one quote's first attempt.
  const buyOnce = (request: TripRequest, session?: Credentials) => createBuyTicketService(deps()).buyTicket(request, session, randomUuid());

  /** A search as the search screen sends it, and the first departure selling the fare. */
  async function chooseFare(record: PurchaseData, fareId: string): Promise<PurchaseData> {
    // Goes through the real search request and service. The record passed in is changed and
    // returned, so a caller that needs it untouched has to build a new one.
    const outcome = await createAvailableTicketsService(deps()).getAvailableTickets(buildSearchRequest(record));
    if (outcome.kind !== 'success') throw new Error(`search: ${JSON.stringify(outcome)}`);
    const answer: AvailableTickets = outcome.data;
    for (const departure of answer.availableTicketsOutbound ?? []) {
      // A price of 0 is a real, free fare and has to pass, which is why the test is on the sign
      // and not on truthiness; a negative price does not count as on sale.
      const fare = departure.fares.find((f: Fare) => f.fareId === fareId && f.price >= 0);
      if (fare) {
        record.availableTickets = answer;
        // The date is the day of the answer and the route comes from the same departure as the
        // fare, so the trip request describes one sailing that the search offered.
        record.selectedFareOutbound = { fare, departureDate: answer.dayOutbound, routeSegments: departure.routeSegments };
        return record;
      }
    }
    throw new Error(`no departure sells ${fareId}`);
  }

  // The changes are spread last and replace the defaults whole: a test that gives passengers loses
  // Ana rather than adding to her.
  const oneWay = (changes: Partial<PurchaseData>) =>
    purchaseFixture({ outbound: inAWeek(), inbound: inAWeek(), passengers: [passengerFixture('A', { name: 'Ana', nif: '12345678Z' })], ...changes });
  const gcToTenerife = () => oneWay({ originSelected: { id: 1, description: 'Gran Canaria' }, destinationSelected: { id: 4, description: 'Tenerife' } });
  // Both ends are the same island, so only the two harbours tell the route apart.
  const orzolaToGraciosa = () =>
    oneWay({
      outbound: aWeekendDay(),
      inbound: aWeekendDay(),
      originSelected: { id: 2, description: 'Lanzarote' },
      destinationSelected: { id: 2, description: 'Lanzarote' },
      originHarbourSelected: { id: 'ORZ' },
      destinationHarbourSelected: { id: 'CSB' },
    });

  async function quote(request: TripRequest): Promise<TripRequest> {
    const outcome = await createBudgetService(deps()).getBudget(request);
    if (outcome.kind !== 'success') throw new Error(`quote: ${JSON.stringify(outcome)}`);
    // The quoted fields are laid over the request, so the payment that follows carries the
    // server's amount and points.
    return { ...request, ...outcome.data };
  }

  it('a visitor quotes and buys by card; the ticket documents are real PDFs', async () => {
    const request = await quote(buildTripRequest(await chooseFare(gcToTenerife(), 'MINI'), undefined));
    expect(request.amount).toBeGreaterThan(0);
    // 50 points a euro, in whole cents: a point is worth 2 cents.
    expect(request.points).toBe(Math.ceil(Math.round(request.amount! * 100) / 2));

    const bought = await buyOnce(buildCardRequest(request, card('4242424242424242'), false, undefined));

    expect(bought.kind).toBe('success');
    // The expectation above has already failed for another kind; this return only lets TypeScript
    // narrow the type.
    if (bought.kind !== 'success') return;
    const ticket = bought.data;
    expect(ticket.localizer).toMatch(/^[A-Z0-9]{6}$/);
    expect(ticket.amount).toBe(request.amount);
    expect(typeof ticket.purchaseDate).toBe('number');
    expect(ticket.passengers?.[0]).toMatchObject({ name: 'Ana', nif: '12345678Z' });
    const pdf = await fetch(new URL(ticket.ticketPdfUrl!, sim.origin));
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toContain('application/pdf');
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
    // The same address with an X put before the localizer names no ticket, so documents are served
    // for existing sales only.
    expect((await fetch(new URL(ticket.ticketPdfUrl!.replace(/billete-/, 'billete-X'), sim.origin))).status).toBe(404);
  });

  it.each([
    ['declined by the issuer', '4000000000000002', 'Operación denegada por la entidad emisora de la tarjeta. Póngase en contacto con su banco.'],
    ['without funds', '4000000000009995', 'Operación denegada: saldo insuficiente en la tarjeta.'],
  ])('a card %s is refused with the bank message', async (_case, number, message) => {
    const request = await quote(buildTripRequest(await chooseFare(gcToTenerife(), 'MINI'), undefined));
    // The whole outcome is compared, so the bank's text has to arrive word for word.
    expect(await buyOnce(buildCardRequest(request, card(number), false, undefined))).toEqual({ kind: 'error', message });
  });

  it('a request whose amount was tampered with is refused', async () => {
    const request = await quote(buildTripRequest(await chooseFare(gcToTenerife(), 'MINI'), undefined));
    // One euro less than quoted, with all else valid, so the amount is the only ground for the
    // refusal.
    const outcome = await buyOnce(buildCardRequest({ ...request, amount: request.amount! - 1 }, card('4242424242424242'), false, undefined));
    expect(outcome.kind).toBe('error');
    expect((outcome as { message: string }).message).toMatch(/precio/i);
  });

  it('a free quote is bought exempt with only the two acceptances', async () => {
    const request = await quote(buildTripRequest(await chooseFare(orzolaToGraciosa(), 'VERANO'), undefined));
    expect(request.amount).toBe(0);
    // No card number, code or expiry is given: at an amount of 0 the request has to be marked
    // exempt and carry the acceptances alone.
    const sent = buildCardRequest(request, { ...ACCEPTED }, false, undefined);
    expect(sent).toMatchObject({ paymentExempt: true, paymentInfo: ACCEPTED });
    const outcome = await buyOnce(sent);
    expect(outcome.kind).toBe('success');
  });

  it('a member pays with points: the balance goes down and the ticket arrives with the next member data', async () => {
    const { memberId, sessionCode } = await logIn();
    const before = await memberData(memberId, sessionCode);
    const profile: Profile = before.profile!;
    const record = await chooseFare(
      oneWay({
        bonus: ['R'],
        originSelected: { id: 1, description: 'Gran Canaria' },
        destinationSelected: { id: 4, description: 'Tenerife' },
        passengers: [passengerFixture('A', { name: profile.firstname, surname1: profile.surname1, nif: profile.docId, documentType: { value: 'NIF' } })],
      }),
      'MINI',
    );
    const request = await quote(buildTripRequest(record, { memberId, profile }));
    // A precondition of the payment below: with too few points it would be refused for the
    // balance.
    expect(request.points).toBeLessThanOrEqual(profile.plusCardPoints!);

    const session = { user: memberId, pass: sessionCode };
    // A refused card attempt first: the points request after it is built from the same quote.
    const refused = await buyOnce(buildCardRequest(request, card('4000000000000002'), true, profile), session);
    expect(refused.kind).toBe('error');
    const outcome = await buyOnce(buildPointsRequest(request, profile), session);

    expect(outcome.kind).toBe('success');
    if (outcome.kind !== 'success') return;
    const after = await memberData(memberId, sessionCode);
    // The exact difference also shows that the refused card attempt before it took no points.
    expect(after.profile!.plusCardPoints).toBe(profile.plusCardPoints! - request.points!);
    // The balance and the tickets have changed, so the hash of the member data has to change with
    // them.
    expect(after.hash).not.toBe(before.hash);
    expect(after.tickets?.map((t) => t.localizer)).toContain(outcome.data.localizer);
  });

  it('a points payment without the member session is refused and spends nothing', async () => {
    const { memberId, sessionCode } = await logIn();
    const profile = (await memberData(memberId, sessionCode)).profile!;
    const record = await chooseFare(oneWay({ bonus: ['R'], originSelected: { id: 1, description: 'Gran Canaria' }, destinationSelected: { id: 4, description: 'Tenerife' } }), 'MINI');
    const request = await quote(buildTripRequest(record, { memberId, profile }));
    // The request is the one a member would send; only the session argument is left out.
    const outcome = await buyOnce(buildPointsRequest(request, profile));
    expect(outcome.kind).toBe('error');
    expect((await memberData(memberId, sessionCode)).profile!.plusCardPoints).toBe(profile.plusCardPoints);
  });
});
