/*
 * Drives purchases whose answer is dropped or held after the sale, and checks what the client sees
 * against what the server has stored. Each test sets a scenario through the control route, sends
 * the purchase with fetch over a real connection, then reads sales, tickets and points through
 * injected calls that the scenario does not touch. Held requests are polled for before the test
 * goes on, because their fetch stays pending until a release or a reset. The last group checks
 * that a release stays within one world.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireTicket, WireUserData } from './accounts';
import { PUBLIC_PATH } from './protocol';
import { asMember, call, DEMO, passwordLogin, type MemberCredentials } from './testing/accountTestSupport';
import { tripKit, withSession, type Body } from './testing/purchaseTrips';
import { buildTestServer, control, waitFor } from './testing/testEndpoints';

// A sale whose answer never reaches the phone: over a real connection, as the browser sees it.
let app: FastifyInstance;
let base: string;
/**
 * Takes a function, not the server itself, because `app` is assigned anew before each test.
 */
const kit = tripKit(() => app);
const json = { 'content-type': 'application/json' };
const KEY = 'a6b0f1de-2f7c-4f0e-8b61-5d2c4d9e7a10';

beforeEach(async () => {
  // Months count from 0, so this is Monday 11 January 2027, 8:30 local time, two days before the
  // sailing the tests buy.
  app = buildTestServer({ now: () => new Date(2027, 0, 11, 8, 30) });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterEach(() => app.close());

const scenario = async (body: Body) => {
  const response = await control(app, 'POST', 'scenario', body);
  expect(response.statusCode, response.body).toBe(200);
};

/**
 * Counts the held requests of the default world, since no world header is sent.
 */
const heldCount = async (): Promise<number> => (await control(app, 'GET', 'health')).json<{ heldRequests: number }>().heldRequests;

/** María pays Wednesday's Agaete 18:00 with her points, as the app sends it. */
async function mariaPointsPurchase(): Promise<{ maria: MemberCredentials; request: Body; headers: Record<string, string> }> {
  const maria = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
  const trip = await kit.trip({ outbound: '2027-1-13 10:00:00' }, 'AGA', '18:00', { resident: true, memberId: '100001', plusCard: '7001004382951', nifPlusCardOwner: '43829517G' });
  const request = await kit.purchaseOf(trip, { plusCardPointsPayment: true, paymentExempt: false });
  // The session belongs to this login, while the idempotency key is the same constant in every
  // test. Sending these headers twice is therefore a retry, and a test that wants a second
  // purchase has to replace the key.
  return { maria, request, headers: { ...json, ...withSession(maria.memberId, maria.sessionCode), 'idempotency-key': KEY } };
}

const send = (request: Body, headers: Record<string, string>) => fetch(`${base}${PUBLIC_PATH}buyTicket`, { method: 'POST', headers, body: JSON.stringify(request) });

/**
 * Asks the server anew each time, so points and tickets are those stored at that moment.
 */
const memberData = async (maria: MemberCredentials): Promise<WireUserData> =>
  (await call(app, 'showUserData', asMember(maria), { hash: '' })).json<{ userData: WireUserData }>().userData;

describe('afterSale: a purchase whose answer is lost', () => {
  it('drop: the connection closes without an answer, yet the sale is made; the retry with the key gets it', async () => {
    const { maria, request, headers } = await mariaPointsPurchase();
    const pointsBefore = (await memberData(maria)).profile.plusCardPoints;
    // With `times: 1` the scenario is used up by the first purchase, which leaves the retry below
    // a normal answer.
    await scenario({ endpoint: 'buyTicket', afterSale: 'drop', times: 1 });

    // fetch rejects only when no HTTP response arrives; an error status would resolve and fail
    // this line.
    await expect(send(request, headers)).rejects.toThrow();

    const sales = await kit.sales();
    // Comparing the whole array also proves that there is exactly one sale.
    expect(sales).toEqual([expect.objectContaining({ memberId: '100001', idempotencyKey: KEY, payment: 'points' })]);
    const member = await memberData(maria);
    expect(member.tickets.map((ticket) => ticket.localizer)).toContain(sales[0]?.localizer);
    expect(member.profile.plusCardPoints).toBe(pointsBefore - (request.points as number));

    // Same key and same body: the retry must return the first sale's localizer, leave one sale in
    // the list and take the points once, not twice.
    const retry = await send(request, headers);
    expect(retry.status).toBe(200);
    expect(((await retry.json()) as { buyTicketResult: WireTicket }).buyTicketResult.localizer).toBe(sales[0]?.localizer);
    expect(await kit.sales()).toHaveLength(1);
    expect((await memberData(maria)).profile.plusCardPoints).toBe(pointsBefore - (request.points as number));
  });

  it('hold: the answer waits after the sale until a release sends it', async () => {
    const { request, headers } = await mariaPointsPurchase();
    await scenario({ endpoint: 'buyTicket', afterSale: 'hold' });

    // Not awaited here, as the promise cannot settle before the release further down.
    const answer = send(request, headers);
    // Once the answer counts as held the sale is already stored, so the sales can be read without
    // a race.
    await waitFor(async () => (await heldCount()) === 1, 'the held answer');
    const [sale] = await kit.sales();
    expect(sale).toMatchObject({ idempotencyKey: KEY });

    expect((await control(app, 'POST', 'release', {})).json()).toEqual({ ok: true, released: 1 });
    const response = await answer;
    expect(response.status).toBe(200);
    expect(((await response.json()) as { buyTicketResult: WireTicket }).buyTicketResult.localizer).toBe(sale?.localizer);
  });

  it('hold: a reset drops the held answer with 503 and the world starts afresh', async () => {
    const { request, headers } = await mariaPointsPurchase();
    await scenario({ endpoint: 'buyTicket', afterSale: 'hold' });

    const answer = send(request, headers);
    await waitFor(async () => (await heldCount()) === 1, 'the held answer');
    // The reset has to settle the pending request itself; otherwise the await below would never
    // end.
    await control(app, 'POST', 'reset', {});

    expect((await answer).status).toBe(503);
    expect(await kit.sales()).toEqual([]);
  });

  it('applies `times` sales, then answers as ever', async () => {
    const { request, headers } = await mariaPointsPurchase();
    await scenario({ endpoint: 'buyTicket', afterSale: 'drop', times: 1 });
    await expect(send(request, headers)).rejects.toThrow();
    // A new key makes this a purchase of its own. Two sales at the end show that the dropped one
    // was sold as well and that the scenario ended after it.
    const second = await send(request, { ...headers, 'idempotency-key': 'second-attempt' });
    expect(second.status).toBe(200);
    expect(await kit.sales()).toHaveLength(2);
  });

  it('drops the answer of a refused purchase too, and sells nothing then', async () => {
    const { request, headers } = await mariaPointsPurchase();
    await scenario({ endpoint: 'buyTicket', afterSale: 'drop' });
    // The changed amount gets the purchase refused. The client sees the same broken connection as
    // after a real sale, so only the list of sales tells the two cases apart.
    await expect(send({ ...request, amount: 0.01 }, headers)).rejects.toThrow();
    expect(await kit.sales()).toEqual([]);
  });

  // Each row gives a title, a scenario body and the exact message expected with status 400.
  it.each([
    ['on another endpoint', { endpoint: 'showBudgetV2', afterSale: 'drop' }, '"afterSale" applies to buyTicket only.'],
    ['with an unknown value', { endpoint: 'buyTicket', afterSale: 'later' }, '"afterSale" must be "drop" or "hold".'],
    ['with an answer of its own', { endpoint: 'buyTicket', afterSale: 'hold', status: 500 }, '"afterSale" takes no other field than "endpoint" and "times" (got "status").'],
    ['with a delay', { endpoint: 'buyTicket', afterSale: 'drop', delayMs: 100 }, '"afterSale" takes no other field than "endpoint" and "times" (got "delayMs").'],
    ['with times 0', { endpoint: 'buyTicket', afterSale: 'drop', times: 0 }, '"times" must be a positive integer.'],
  ])('refuses the scenario %s', async (_case, body, message) => {
    const response = await control(app, 'POST', 'scenario', body);
    expect([response.statusCode, response.json()]).toEqual([400, { errorMessage: message }]);
  });
});

describe('POST /__sim/release', () => {
  it('lets a hung request go on to its endpoint, in its own world only', async () => {
    await scenario({ endpoint: 'echo', hang: true });
    // The scenario is set once per world, as the one above holds for the default world alone.
    await control(app, 'POST', 'scenario', { endpoint: 'echo', hang: true }, { 'x-sim-world': 'other' });
    const hung = fetch(`${base}${PUBLIC_PATH}echo`, { method: 'POST', headers: json, body: JSON.stringify({ language: 'EN' }) });
    const elsewhere = fetch(`${base}${PUBLIC_PATH}echo`, { method: 'POST', headers: { ...json, 'x-sim-world': 'other' }, body: '{}' });
    // `totalHeldRequests` counts across worlds, `heldRequests` within one. Both requests must be
    // waiting before the release, or `released: 1` would prove nothing about the other world.
    await waitFor(async () => (await control(app, 'GET', 'health')).json<{ totalHeldRequests: number }>().totalHeldRequests === 2, 'both hung requests');

    expect((await control(app, 'POST', 'release', {})).json()).toEqual({ ok: true, released: 1 });
    const response = await hung;
    expect([response.status, await response.json()]).toEqual([200, expect.objectContaining({ language: 'en' })]);
    // Of the two held requests one was released: 0 are left here and 1 in total, the one in the
    // other world.
    expect((await control(app, 'GET', 'health')).json()).toMatchObject({ heldRequests: 0, totalHeldRequests: 1 });

    // Ends the request still hanging in the other world, which also shows that it was untouched
    // until now.
    await control(app, 'POST', 'reset', {}, { 'x-sim-world': 'other' });
    expect((await elsewhere).status).toBe(503);
  });
});
