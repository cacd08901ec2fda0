/*
 * Exercises the separation between simulator worlds, which a request selects through its
 * `x-sim-world` header. Almost every test drives an in-process server through `inWorld`, whose
 * client adds the same header to each call, and then changes something in one world and checks
 * that the others still give their earlier answers. The push test instead starts a listening
 * server, because it reads event streams that stay open. Worlds come into being on their first
 * request, so the order of calls also decides which world is the oldest when the cap is reached.
 * The helpers at the end decode event streams and carry out a whole ticket purchase.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireTicket } from './accounts';
import type { WireAvailableTickets, WireDeparture } from './availability';
import { TEST_CARDS } from './data/saleRules';
import type { MailboxView } from './mailboxPage';
import { startServer } from './main';
import { DEMO } from './testing/accountTestSupport';
import { ONE_ADULT_SEARCH } from './testing/availabilitySearch';
import { basic, buildTestServer, control, postPublic, waitFor } from './testing/testEndpoints';

/** A world as a test worker sees it: every request carries its header; null is the default world. */
function inWorld(app: FastifyInstance, world: string | null) {
  // Only null leaves the header out. An empty id is still sent as an empty header, which the
  // refusal test needs: a truthiness check here would turn that case into the default world.
  const headers: Record<string, string> = world === null ? {} : { 'x-sim-world': world };
  const auth = (user: string, password: string) => ({ ...headers, authorization: basic(user, password) });
  return {
    // Without credentials the request carries the world header alone, so endpoints that need a
    // member answer 401; `auth` adds the authorization to that header rather than replacing it.
    post: (endpoint: string, body: object = {}, credentials?: { user: string; password: string }) =>
      postPublic(app, endpoint, body, credentials === undefined ? headers : auth(credentials.user, credentials.password)),
    control: (method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) => control(app, method, path, body, headers),
    get: (url: string) => app.inject({ method: 'GET', url, headers }),
    // Exchanges the demo member's username and password for a session. The member id and session
    // code come back as a user and password pair, so the result can be passed straight to `post`
    // as credentials.
    async login(): Promise<{ user: string; password: string }> {
      const response = await postPublic(app, 'login', { loginType: 'USERNAME' }, auth(DEMO.maria.username, DEMO.maria.password));
      expect(response.statusCode, response.body).toBe(200);
      const { memberId, sessionCode } = response.json<{ memberId: string; sessionCode: string }>();
      return { user: memberId, password: sessionCode };
    },
    // Counts the requests held in this world only; `hang` polls it to learn that its request has
    // reached the server.
    async heldRequests(): Promise<number> {
      return (await control(app, 'GET', 'health', undefined, headers)).json<{ heldRequests: number }>().heldRequests;
    },
    async mailbox(): Promise<MailboxView> {
      return (await control(app, 'GET', 'mailbox.json', undefined, headers)).json<MailboxView>();
    },
  };
}
type World = ReturnType<typeof inWorld>;

/** Whether the request is still unanswered after a short wait (a hang never answers). */
async function stillPending(request: Promise<LightMyRequestResponse>): Promise<boolean> {
  // The timer starts when the check is made and loses to any answer that arrives within 50 ms. A
  // result of true therefore means "not answered so far", which is enough for a request that
  // should have been released before the check.
  const waited = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 50));
  return (await Promise.race([request, waited])) === 'pending';
}

/**
 * Passes the body as the assertion message, so a refused setup step fails with the server's own
 * explanation instead of a bare status code.
 */
async function ok(response: Promise<LightMyRequestResponse>): Promise<void> {
  const answered = await response;
  expect(answered.statusCode, answered.body).toBe(200);
}

/** Wrapped: an async function would wait for a promise it returns, and this one never settles by itself. */
async function hang(world: World): Promise<{ answer: Promise<LightMyRequestResponse> }> {
  // The scenario has to be in place before the post, or the echo would be answered at once. The
  // post is deliberately not awaited, since it settles only when the world is reset, dropped or
  // closed. Waiting for a count of exactly 1 assumes the world held nothing beforehand, so use
  // this once per world between releases.
  await ok(world.control('POST', 'scenario', { endpoint: 'echo', hang: true }));
  const answer = world.post('echo');
  await waitFor(async () => (await world.heldRequests()) === 1, 'the hung request');
  return { answer };
}

describe('the world header', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = buildTestServer();
  });
  afterEach(() => app.close());

  // Each id breaks the pattern of 1 to 64 ASCII letters, digits, "_" or "-" in a different way;
  // the last is one character over the limit.
  it.each([
    ['empty', ''],
    ['with a blank', 'a b'],
    ['with a slash', 'a/b'],
    ['a path', '../default'],
    ['with a dot', 'w.1'],
    ['with a letter outside ASCII', 'mundo-ñ'],
    ['sent twice (joined by a comma)', 'a, b'],
    ['65 characters long', 'x'.repeat(65)],
  ])('refuses an id %s with 400 before any handler runs, and changes no world', async (_case, id) => {
    // The default world's session acts as a witness. If the refused reset fell back to the default
    // world, this session would be lost and the check after the loop would get 401.
    const fallback = inWorld(app, null);
    const session = await fallback.login();
    const bad = inWorld(app, id);

    for (const response of [await bad.control('POST', 'reset'), await bad.post('echo'), await bad.get('/__sim/mailbox.json')]) {
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ errorMessage: expect.stringContaining('X-Sim-World') });
    }
    expect((await fallback.post('showUserData', { hash: '' }, session)).statusCode).toBe(200);
    // Named worlds are created on first use, so a count of 0 shows that the refused ids never got
    // as far as creating one.
    expect((await fallback.control('GET', 'health')).json()).toMatchObject({ worlds: 0 });
  });

  it('refuses a bad id with the CORS headers, so the app’s page can read why', async () => {
    // The refusal comes from an onRequest hook, so it carries these headers only if the CORS hook
    // is registered before the worlds are.
    const response = await postPublic(app, 'echo', {}, { origin: 'http://localhost:5173', 'x-sim-world': 'a b' });
    expect(response.statusCode).toBe(400);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  // "__proto__" and "constructor" match the pattern: they must be worlds like any other, not object members.
  it.each(['w', 'worker-3_A', 'x'.repeat(64), '__proto__', 'constructor', 'default'])(
    'takes %j as a world of its own, apart from the default world',
    async (id) => {
      const world = inWorld(app, id);
      // The forced 500 marks this world: any other world that answers 500 would be sharing its
      // scenarios.
      await ok(world.control('POST', 'scenario', { endpoint: 'echo', status: 500 }));
      expect((await world.post('echo')).statusCode).toBe(500);
      expect((await inWorld(app, null).post('echo')).statusCode).toBe(200);
      // A near neighbour of the id: "w" gives "w2", while 64 times "x" gives 63 times "x" and a
      // "2", still a valid length and different only in the last character. Matching ids by prefix
      // or cutting them short would show up here as a 500.
      expect((await inWorld(app, `${id.slice(0, 63)}2`).post('echo')).statusCode).toBe(200);
    },
  );
});

describe('two worlds', () => {
  let app: FastifyInstance;
  let a: World;
  let b: World;
  let fallback: World;
  beforeEach(() => {
    app = buildTestServer();
    a = inWorld(app, 'worker-a');
    b = inWorld(app, 'worker-b');
    fallback = inWorld(app, null);
  });
  afterEach(async () => {
    // The purchase test replaces Date. Restoring it here also covers a test that fails halfway, so
    // the fixed date cannot leak into the next one.
    vi.useRealTimers();
    await app.close();
  });

  it('keep their own member sessions', async () => {
    const session = await a.login();
    expect((await a.post('showUserData', { hash: '' }, session)).statusCode).toBe(200);
    for (const other of [b, fallback]) expect((await other.post('showUserData', { hash: '' }, session)).statusCode).toBe(401);
  });

  it('keep their own scenarios and withdrawn endpoints', async () => {
    await ok(a.control('POST', 'scenario', { endpoint: 'echo', status: 503 }));
    await ok(a.control('POST', 'scenario', { endpoint: 'whoAmI', withdrawn: true }));
    await ok(b.control('POST', 'scenario', { endpoint: 'showAppData', withdrawn: false }));
    await ok(b.control('POST', 'scenario', { endpoint: 'notModified', status: 500 }));

    // Posts without credentials, so 401 is the normal answer of `whoAmI`. The default world shows
    // the untouched row, 200, 401, 410, 304; each world's row differs from it only where that
    // world set a scenario.
    const statuses = async (world: World) =>
      Promise.all(['echo', 'whoAmI', 'showAppData', 'notModified'].map(async (name) => (await world.post(name)).statusCode));
    expect(await statuses(a)).toEqual([503, 410, 410, 304]);
    expect(await statuses(b)).toEqual([200, 401, 404, 500]);
    expect(await statuses(fallback)).toEqual([200, 401, 410, 304]);

    // Clearing every scenario of one world leaves the other's.
    await ok(b.control('DELETE', 'scenario'));
    expect((await a.post('echo')).statusCode).toBe(503);
  });

  it('are reset one at a time: a reset gives its own world the seed state and leaves the others', async () => {
    // The same member logs in to all three worlds, so what tells the sessions apart is the world
    // that issued them.
    const sessions = { a: await a.login(), b: await b.login(), fallback: await fallback.login() };
    await ok(b.control('POST', 'scenario', { endpoint: 'echo', status: 500 }));

    await ok(a.control('POST', 'reset'));

    expect((await a.post('showUserData', { hash: '' }, sessions.a)).statusCode).toBe(401);
    expect((await b.post('showUserData', { hash: '' }, sessions.b)).statusCode).toBe(200);
    expect((await fallback.post('showUserData', { hash: '' }, sessions.fallback)).statusCode).toBe(200);
    expect((await b.post('echo')).statusCode).toBe(500);
  });

  it('hold their own requests: a reset releases only its world’s, and health counts per world and in all', async () => {
    const { answer: hungInA } = await hang(a);
    const { answer: hungInB } = await hang(b);
    // Asked from the default world, which holds nothing itself: `heldRequests` is 0 while the
    // total of 2 covers both named worlds.
    expect((await fallback.control('GET', 'health')).json()).toEqual({ ok: true, heldRequests: 0, worlds: 2, totalHeldRequests: 2 });

    await ok(a.control('POST', 'reset'));

    expect((await hungInA).statusCode).toBe(503);
    // Checked before B is reset, since that reset is what finally lets B's request finish with
    // 503.
    expect(await stillPending(hungInB)).toBe(true);
    expect(await b.heldRequests()).toBe(1);
    await ok(b.control('POST', 'reset'));
    expect((await hungInB).statusCode).toBe(503);
  });

  it('release the held requests of every world when the server closes', async () => {
    // Takes one named world and the default world, because closing the server has to go through
    // both kinds.
    const hung = [await hang(a), await hang(fallback)];
    await app.close();
    for (const { answer } of hung) expect((await answer).statusCode).toBe(503);
  });

  it('keep their own mailbox, activation links and temporary-session lifetime', async () => {
    await ok(a.post('loginWithEmail', {}, { user: DEMO.maria.email, password: '' }));
    // Two minutes, against the ten minutes that the other worlds go on reporting below.
    await ok(a.control('POST', 'mailbox/lifetime', { lifetimeMs: 120_000 }));

    const mailboxA = await a.mailbox();
    expect(mailboxA.sessions.map((session) => session.memberId)).toEqual([DEMO.maria.memberId]);
    expect(mailboxA.lifetimeMs).toBe(120_000);
    for (const other of [b, fallback]) expect(await other.mailbox()).toMatchObject({ sessions: [], lifetimeMs: 600_000 });
    expect((await b.get('/__sim/mailbox')).body).not.toContain(`Member ${DEMO.maria.memberId}`);

    // The link has no world in it: the browser that follows it sends its world's header.
    const link = mailboxA.sessions[0]?.mails[0]?.activationUrl;
    if (link === undefined || link === null) throw new Error('no activation link');
    // The wrong world tries first, so the 200 that follows also shows that its failed attempt did
    // not use up the link.
    expect((await b.get(link)).statusCode).toBe(404);
    expect((await a.get(link)).statusCode).toBe(200);
    expect((await a.mailbox()).sessions[0]?.status).toBe('activated');
  });

  it('keep their own reference data', async () => {
    // The hash stands in for the whole reference data: replacing the locations in one world must
    // change its hash and leave the others at the seed value.
    const hash = async (world: World) =>
      (await world.post('showAppDataV2')).json<{ appData: { es: { hash: string } } }>().appData.es.hash;
    const seedHash = await hash(fallback);

    await ok(a.control('POST', 'appData', { fields: { locations: [] } }));

    expect(await hash(a)).not.toBe(seedHash);
    expect(await hash(b)).toBe(seedHash);
    expect(await hash(fallback)).toBe(seedHash);
  });

  it('keep their own purchases and ticket documents', async () => {
    // Monday 11 January 2027: Wednesday's departures are on sale and the test card has not expired.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 0 is January. Only Date is faked, which leaves real timers running
    // for the server and the helpers.
    vi.setSystemTime(new Date(2027, 0, 11, 8, 30, 0));
    const inA = await buyTicket(a);
    const inB = await buyTicket(b);

    // Each world numbers its own sales from the start.
    expect(inA.ticketNumber).toBe('1012-0060001');
    expect(inB.ticketNumber).toBe('1012-0060001');
    // The ticket carries an absolute URL, while injected requests need just the path.
    const pathOf = (url: string) => new URL(url).pathname;
    expect((await a.get(pathOf(inA.ticketPdfUrl))).headers['content-type']).toBe('application/pdf');
    // World B has sold a ticket with the same number, yet A's path gives 404 there, so the number
    // alone does not lead to a document.
    for (const other of [b, fallback]) expect((await other.get(pathOf(inA.ticketPdfUrl))).statusCode).toBe(404);
    expect((await b.get(pathOf(inB.ticketPdfUrl))).statusCode).toBe(200);
  });
});

describe('the cap on named worlds', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = buildTestServer({ maxWorlds: 2 });
  });
  afterEach(() => app.close());

  // Asking counts as a use: it makes the world the most recent one, and creates it again if it had
  // been dropped, possibly pushing out another.
  const sessionHolds = async (world: World, session: { user: string; password: string }) =>
    (await world.post('showUserData', { hash: '' }, session)).statusCode === 200;

  it('drops the least recently used world for a new one, never the default world', async () => {
    const [one, two, three, fallback] = [inWorld(app, 'one'), inWorld(app, 'two'), inWorld(app, 'three'), inWorld(app, null)];
    const sessions = { one: await one.login(), two: await two.login(), fallback: await fallback.login() };
    // Used last, so "two" is now the oldest.
    await ok(one.post('echo'));

    await ok(three.post('echo'));

    expect((await fallback.control('GET', 'health')).json()).toMatchObject({ worlds: 2 });
    // The order of these checks matters. With "three" added the worlds run "one", "three"; this
    // check moves "one" to the end. Asking "two" first would recreate it and drop "one", failing
    // the test for the wrong reason.
    expect(await sessionHolds(one, sessions.one)).toBe(true);
    expect(await sessionHolds(fallback, sessions.fallback)).toBe(true);
    // "two" comes back as a fresh world, which drops "three" in turn.
    expect(await sessionHolds(two, sessions.two)).toBe(false);
  });

  it('releases the held requests of a dropped world', async () => {
    const { answer } = await hang(inWorld(app, 'one'));
    // With a cap of 2 this fills the last place, leaving "one" as the oldest; the next new world
    // drops it, and closing it answers the hung request.
    await ok(inWorld(app, 'two').post('echo'));
    await ok(inWorld(app, 'three').post('echo'));
    expect((await answer).statusCode).toBe(503);
  });

  // 0 and -1 fall below the minimum of 1, and 1.5 is not an integer. The error comes while the
  // server is being built, before any request.
  it.each([0, -1, 1.5])('refuses to build with maxWorlds %j', (maxWorlds) => {
    expect(() => buildTestServer({ maxWorlds })).toThrow('maxWorlds');
  });
});

describe('push in two worlds, over real connections', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('sends a world’s notice to its own phones only, and ends every world’s streams on close', async () => {
    // Port 0 lets the system pick a free port, so the real address has to be read back afterwards.
    app = await startServer({ port: 0, log: () => {}, logError: () => {} });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}`;
    const headers = (world: string) => ({ 'x-sim-world': world });
    // Waits for the registration event before returning, so the phone is known to be connected
    // when a notice is pushed; the next event read is then the first notice.
    const phone = async (world: string) => {
      const response = await fetch(`${base}/__sim/push/events`, { headers: headers(world) });
      if (response.body === null) throw new Error('no body');
      const lines = sseEvents(response.body);
      expect(await lines.next()).toMatchObject({ event: 'registration' });
      return lines;
    };
    const push = async (world: string, message: string) => {
      const response = await fetch(`${base}/__sim/push`, {
        method: 'POST',
        headers: { ...headers(world), 'content-type': 'application/json' },
        body: JSON.stringify({ message }),
      });
      return response.json();
    };
    const phones = async (world: string) =>
      ((await (await fetch(`${base}/__sim/mailbox.json`, { headers: headers(world) })).json()) as { phones: number }).phones;

    const inA = await phone('a');
    const inB = await phone('b');
    expect([await phones('a'), await phones('b'), await phones('c')]).toEqual([1, 1, 0]);

    expect(await push('a', 'para A')).toEqual({ ok: true, phones: 1 });
    expect(await push('b', 'para B')).toEqual({ ok: true, phones: 1 });
    expect(await push('c', 'para nadie')).toEqual({ ok: true, phones: 0 });
    // B's first notice is its own: A's never reached it.
    expect(await inB.next()).toEqual({ event: 'notification', data: { message: 'para B' } });
    expect(await inA.next()).toEqual({ event: 'notification', data: { message: 'para A' } });

    await app.close();
    // Stops afterEach from closing the same server again; it still closes it when the test fails
    // earlier.
    app = undefined;
    expect(await inA.next()).toBe('end');
    expect(await inB.next()).toBe('end');
  });
});

/** Server-Sent Events from a fetch body, one at a time. */
function sseEvents(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet returned. It outlives a call to `next`, because one chunk may hold
  // several events or only part of one.
  let buffered = '';
  return {
    async next(): Promise<{ event: string; data: unknown } | 'end'> {
      for (;;) {
        // A blank line ends an event. A complete event already in the buffer is returned without
        // reading, so a call waits on the network only when it has to.
        const boundary = buffered.indexOf('\n\n');
        if (boundary >= 0) {
          const lines = buffered.slice(0, boundary).split('\n');
          buffered = buffered.slice(boundary + 2);
          // Takes the first line with that name and cuts off the name, colon and space: for
          // "event: notification" that is 5 + 2 = 7 characters, leaving "notification". A missing
          // event name becomes "message", the default of the format, and missing data becomes
          // null.
          const field = (name: string) => lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
          return { event: field('event') ?? 'message', data: JSON.parse(field('data') ?? 'null') };
        }
        const chunk = await reader.read();
        if (chunk.done) return 'end';
        // Streaming mode keeps back the bytes of a character split between two chunks until the
        // rest arrives.
        buffered += decoder.decode(chunk.value, { stream: true });
      }
    },
  };
}

const ana = { number: 0, type: 'A', typeName: 'Adulto', name: 'Ana', surname1: 'Santana', surname2: 'Pérez', documentType: 'NIF', nif: '12345678Z', nie: '', sex: 'M', birthDay: '1985-3-2 00:00:00' };

// The app turns the answer's texts into milliseconds and back: month and day come back unpadded.
const appWire = (text: string): string => text.replace(/^(\d{4})-0?(\d{1,2})-0?(\d{1,2})/, '$1-$2-$3');

/** A visitor's one-way card purchase of Wednesday's first departure, as the app sends it. */
async function buyTicket(world: World): Promise<WireTicket> {
  const search = await world.post('showAvailableTicketsV3', { ...ONE_ADULT_SEARCH, outbound: '2027-1-13 10:00:00', language: 'ES' });
  expect(search.statusCode, search.body).toBe(200);
  const tickets = search.json<{ availableTickets: WireAvailableTickets }>().availableTickets;
  // Skips departures and fares priced at 0, so the purchase rests on the first one with a real
  // price.
  const departure: WireDeparture | undefined = tickets.availableTicketsOutbound.find((candidate) => candidate.minFarePrice > 0);
  const fare = departure?.fares.find((candidate) => candidate.price > 0);
  if (departure === undefined || fare === undefined) throw new Error('nothing on sale');
  // The same trip goes into both the budget and the purchase. Its dates pass through `appWire`,
  // which turns "2027-01-13" into "2027-1-13" and leaves the time as it was.
  const trip = {
    buyTicketOutbound: {
      fare: { ...fare, selected: true },
      departureDate: appWire(tickets.dayOutbound),
      routeSegments: departure.routeSegments.map((segment) => ({
        ...segment,
        departureTime: appWire(segment.departureTime),
        arrivalTime: appWire(segment.arrivalTime),
        vezozAdaService: false,
      })),
    },
    buyTicketInbound: {},
    supplements: [],
    resident: false,
    passengers: [ana],
    contactPhone: '+34 600 123 456',
    contactEmail: 'ana.santana@example.com',
    language: 'ES',
  };
  const budget = await world.post('showBudgetV2', trip);
  expect(budget.statusCode, budget.body).toBe(200);
  const paymentInfo = { number: TEST_CARDS.approved, cvc: '123', expirationMonth: '06', expirationYear: '2029', acceptLopd: true, acceptFare: true };
  // Later spreads win: the budget's fields replace any of the same name in the trip, and the
  // payment fields come last. The budget must therefore be answered before the purchase can be put
  // together.
  const bought = await world.post('buyTicket', {
    ...trip,
    ...budget.json<{ budget: object }>().budget,
    plusCardPointsPayment: false,
    paymentExempt: false,
    paymentInfo,
  });
  expect(bought.statusCode, bought.body).toBe(200);
  return bought.json<{ buyTicketResult: WireTicket }>().buyTicketResult;
}
