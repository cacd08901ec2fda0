/*
 * Checks that a purchase sent again under the same Idempotency-Key gives back the first sale and
 * does not sell twice. Each test builds a fresh server with a clock it can move, prepares a
 * purchase through the trip kit, sends it one or more times and then counts the recorded sales.
 * The cases cover who may see a sale again, what makes a repeat a different purchase, when a key
 * stays free, how far a key reaches and which keys are accepted.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireTicket, WireUserData } from './accounts';
import { TEST_CARDS } from './data/saleRules';
import { asMember, call, DEMO, passwordLogin } from './testing/accountTestSupport';
import { ana, card, tripKit, withSession, type Body } from './testing/purchaseTrips';
import { buildTestServer, control } from './testing/testEndpoints';

/**
 * Replaced before each test, so `tripKit` gets a function that reads the current server, not the
 * server itself.
 */
let app: FastifyInstance;
/**
 * The server reads this through a closure; assigning it in a test moves the clock without a new
 * server, which would lose the sales.
 */
let now: Date;
const kit = tripKit(() => app);

// Monday morning; the trips sail on Wednesday 13 January 2027.
const WEDNESDAY = { outbound: '2027-1-13 10:00:00' };

beforeEach(() => {
  // Months count from zero, so this is 11 January 2027 at 08:30, two days before the trips sail.
  now = new Date(2027, 0, 11, 8, 30);
  app = buildTestServer({ now: () => now });
});
afterEach(() => app.close());

const KEY = '3f1c9a52-7b1e-4c9d-9a55-0c2b8e6f4d11';
/**
 * Spread into the headers of a request; calling it without an argument repeats the shared key.
 */
const keyed = (key: string = KEY) => ({ 'idempotency-key': key });
const ticketOf = (body: string): WireTicket => (JSON.parse(body) as { buyTicketResult: WireTicket }).buyTicketResult;

/** A visitor's card purchase of Wednesday's Agaete 18:00, ready to send. */
const purchase = async (changes: Body = {}): Promise<Body> => kit.purchaseOf(await kit.trip(WEDNESDAY, 'AGA', '18:00', changes));

/** Mixes the members of every object, as another JSON writer may order them. */
function reordered(value: unknown): unknown {
  // Lists keep their order and only object members are turned round: {a: 1, b: [2, 3]} becomes {b:
  // [2, 3], a: 1}. The value is the same but its JSON text is not, so a comparison of raw text
  // would take it for another purchase.
  if (Array.isArray(value)) return value.map(reordered);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).reverse().map(([key, member]) => [key, reordered(member)]));
}

describe('buyTicket with an Idempotency-Key', () => {
  it('answers a retry of the same request with the first sale: same ticket, same status, one sale', async () => {
    // Built once and sent three times, since a second call to `purchase` would prepare a new trip.
    const request = await purchase();
    const first = await kit.buyRequest(request, keyed());
    const again = await kit.buyRequest(request, keyed());
    const reorderedAgain = await kit.buyRequest(reordered(request) as Body, keyed());

    expect(first.statusCode, first.body).toBe(200);
    // The whole tickets are compared, document addresses included, not just the localizers.
    for (const retry of [again, reorderedAgain]) {
      expect(retry.statusCode).toBe(200);
      expect(ticketOf(retry.body)).toEqual(ticketOf(first.body));
    }
    // Comparing with a list of one also proves that the two retries recorded nothing. The member
    // is null because no session was sent.
    expect(await kit.sales()).toEqual([expect.objectContaining({ localizer: ticketOf(first.body).localizer, idempotencyKey: KEY, memberId: null, payment: 'card' })]);
  });

  it('spends a member’s points once for a purchase sent twice', async () => {
    const maria = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
    const memberData = async (): Promise<WireUserData> => (await call(app, 'showUserData', asMember(maria), { hash: '' })).json<{ userData: WireUserData }>().userData;
    const before = await memberData();
    const trip = await kit.trip(WEDNESDAY, 'AGA', '18:00', { resident: true, memberId: '100001', plusCard: '7001004382951', nifPlusCardOwner: '43829517G' });
    const request = await kit.purchaseOf(trip, { plusCardPointsPayment: true, paymentExempt: false });
    // Session and key travel in separate headers, so the same set serves both attempts.
    const headers = { ...withSession(maria.memberId, maria.sessionCode), ...keyed() };

    const first = await kit.buyRequest(request, headers);
    const again = await kit.buyRequest(request, headers);

    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(ticketOf(again.body).localizer).toBe(ticketOf(first.body).localizer);
    const after = await memberData();
    // The balance has to fall by the price in points exactly once; a second charge would take off
    // twice `request.points`.
    expect(after.profile.plusCardPoints).toBe(before.profile.plusCardPoints - (request.points as number));
    // The member's own list is checked as well as the sales, since a repeat could add the ticket
    // there again.
    expect(after.tickets.filter((ticket) => ticket.localizer === ticketOf(first.body).localizer)).toHaveLength(1);
    expect(await kit.sales()).toHaveLength(1);
  });

  it('shows a sale made in a member’s session again only in that member’s current session', async () => {
    const maria = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
    const trip = await kit.trip(WEDNESDAY, 'AGA', '18:00', { resident: true, memberId: '100001', plusCard: '7001004382951', nifPlusCardOwner: '43829517G' });
    const request = await kit.purchaseOf(trip, { plusCardPointsPayment: true, paymentExempt: false });
    const first = await kit.buyRequest(request, { ...withSession(maria.memberId, maria.sessionCode), ...keyed() });
    expect(first.statusCode).toBe(200);

    const carmen = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);
    // Three callers who know the key and the body but lack the session: a visitor, another member
    // logged in properly, and the right member with a wrong code. As the request itself is
    // identical, only the session can cause the 401.
    for (const headers of [keyed(), { ...withSession(carmen.memberId, carmen.sessionCode), ...keyed() }, { ...withSession(maria.memberId, 'guessed'), ...keyed() }]) {
      const replay = await kit.buyRequest(request, headers);
      expect([replay.statusCode, replay.json()]).toEqual([401, { errorMessage: 'La sesión no es válida o ha caducado. Inicie sesión de nuevo.' }]);
    }
    // Logged in again meanwhile: the new session sees it.
    const again = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
    // The session code differs from the one that bought, so the sale has to be tied to the member
    // and not to that code.
    const replay = await kit.buyRequest(request, { ...withSession(again.memberId, again.sessionCode), ...keyed() });
    expect([replay.statusCode, ticketOf(replay.body)]).toEqual([200, ticketOf(first.body)]);
    expect(await kit.sales()).toHaveLength(1);
  });

  it('answers the first sale again even when the departure has left and its room has gone since', async () => {
    const request = await purchase();
    const first = await kit.buyRequest(request, keyed());
    // Half an hour after the 18:00 departure. The retry still gets its ticket, so the key must be
    // looked up before the departure is checked; the new key below shows that this check does
    // refuse the same body.
    now = new Date(2027, 0, 13, 18, 30);
    const again = await kit.buyRequest(request, keyed());
    expect([again.statusCode, ticketOf(again.body)]).toEqual([200, ticketOf(first.body)]);
    // The same request as a new purchase is too late.
    expect((await kit.buyRequest(request, keyed('another-key'))).json()).toEqual({ errorMessage: 'La salida de ida elegida ya ha pasado.' });
  });

  it.each([
    ['es', 'ES', 'Esta clave Idempotency-Key ya se usó para una compra con otros datos. Solicite un nuevo presupuesto.'],
    ['en', 'EN', 'This Idempotency-Key was already used for a purchase with other details. Please ask for a new quote.'],
  ])('refuses the key of a sale with another body (%s), and sells nothing more', async (_language, language, message) => {
    const first = await kit.buyRequest(await purchase(), keyed());
    expect(first.statusCode).toBe(200);
    // Another passenger makes this a different purchase in both rows. The language is that of the
    // second request, and the refusal is expected in it.
    const other = await purchase({ passengers: [{ ...ana, name: 'Eva', surname1: 'Ramos', nif: '45678912S' }], language });
    const refused = await kit.buyRequest(other, keyed());
    expect([refused.statusCode, refused.json()]).toEqual([422, { errorMessage: message }]);
    // Still one sale: the refused request neither replaces the first nor adds to it.
    expect(await kit.sales()).toHaveLength(1);
  });

  it('leaves the key free after a refused attempt, so the corrected card buys under it', async () => {
    const request = await purchase();
    // The declined card makes this body differ from the next one, so if the failed attempt had
    // taken the key, the corrected purchase would get the 422 of a reused key instead of 200.
    const declined = await kit.buyRequest({ ...request, paymentInfo: card(TEST_CARDS.declined) }, keyed());
    expect(declined.statusCode).toBe(402);
    const paid = await kit.buyRequest(request, keyed());
    expect(paid.statusCode, paid.body).toBe(200);
    // One sale under the key: the declined attempt left none behind.
    expect(await kit.sales()).toEqual([expect.objectContaining({ idempotencyKey: KEY })]);
  });

  it('sells again without a key, as before', async () => {
    const request = await purchase();
    const tickets = [await kit.buyRequest(request), await kit.buyRequest(request)].map((response) => ticketOf(response.body).localizer);
    // A set drops duplicates, so a size of two means two different localizers.
    expect(new Set(tickets).size).toBe(2);
    expect((await kit.sales()).map((sale) => sale.idempotencyKey)).toEqual([null, null]);
  });

  it('keeps keys per world and forgets them on a reset', async () => {
    const request = await purchase();
    const first = ticketOf((await kit.buyRequest(request, keyed())).body);
    // Key and body are the same and only the world header differs, so a store shared between
    // worlds would return the first ticket.
    const inOtherWorld = ticketOf((await kit.buyRequest(request, { ...keyed(), 'x-sim-world': 'other' })).body);
    expect(inOtherWorld.localizer).not.toBe(first.localizer);

    // Body and key are sent unchanged after the reset. A remembered key would replay the old
    // localizer, so a different one shows that it was forgotten.
    await control(app, 'POST', 'reset', {});
    const afterReset = await kit.buyRequest(request, keyed());
    expect(afterReset.statusCode).toBe(200);
    expect(ticketOf(afterReset.body).localizer).not.toBe(first.localizer);
  });

  it.each([
    ['an empty key', ''],
    ['a key of 101 characters', 'k'.repeat(101)],
    ['a key with a blank', 'two words'],
    ['a key with a letter outside ASCII', 'clave-ñ'],
    ['two keys joined', `${KEY}, ${KEY}`],
  ])('refuses %s with a message, and sells nothing', async (_case, key) => {
    // The limit is 100, so 101 characters is the first length refused. The two joined keys make 74
    // characters, within the limit, and it is the blank after the comma that rules them out.
    const response = await kit.buyRequest(await purchase(), keyed(key));
    expect([response.statusCode, response.json()]).toEqual([400, { errorMessage: 'La cabecera Idempotency-Key debe tener de 1 a 100 caracteres ASCII visibles.' }]);
    // An unusable key stops the purchase; it is not treated as if no key had been sent.
    expect(await kit.sales()).toEqual([]);
  });

  // Both ends of the accepted length. The exclamation mark is also the first visible ASCII
  // character, right after the blank.
  it.each([['a single character', '!'], ['100 characters', 'k'.repeat(100)]])('takes %s as a key', async (_case, key) => {
    expect((await kit.buyRequest(await purchase(), keyed(key))).statusCode).toBe(200);
  });
});
