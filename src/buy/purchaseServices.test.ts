/*
 * Checks the quote and purchase services in two ways: against a fake rest client with prepared
 * answers, and, for purchases, through the real client with a replaced fetch. The fake shows how
 * dates are converted and how answers become outcomes; the real client shows the headers, the body
 * and the log lines. One trip request serves all the tests, so the services must leave it
 * unchanged. Its card values double as the texts searched for in the logs.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import { createEventBus } from '../commons/eventBus';
import { createRestClientService } from '../commons/restClientService';
import { createFakeRestClient, failed, ok } from '../testing/fakeRestClient';
import { createBudgetService } from './budgetService';
import { createBuyTicketService } from './buyTicketService';
import type { TripRequest } from './purchaseData';

/**
 * The brackets tell a translated key from a server message in the expected outcomes.
 */
const t = (key: string) => `[${key}]`;
const lines: unknown[][] = [];
const log = { debug: (...args: unknown[]) => void lines.push(args) };
const dateUtils = createDateUtils({ text: (key) => ({ DATE_FORMAT: 'dd/MM/yyyy', SHORT_DATE_FORMAT: 'dd/MM/yyyy', HOURS_FORMAT: 'HH:mm' })[key] ?? key, dateLocale: () => 'es' });
/**
 * Months count from 0 in `new Date`, so `(2026, 0, 5)` is 5 January and `(1990, 6, 9)` is 9 July.
 * Departure times are milliseconds while the birth date is a Date, so both input forms get
 * converted.
 */
const request: TripRequest = {
  buyTicketOutbound: { departureDate: new Date(2026, 0, 5, 0, 0).getTime(), routeSegments: [{ departureHarbourId: 'GC', arrivalHarbourId: 'TF', departureTime: new Date(2026, 0, 5, 8, 5).getTime() }] },
  buyTicketInbound: {},
  supplements: [],
  resident: false,
  passengers: [{ number: 0, type: 'A', typeName: 'Adulto', nif: '1A', documentType: 'NIF', birthDay: new Date(1990, 6, 9) }],
  amount: 40,
  points: 400,
  paymentInfo: { number: '4111111111111111', cvc: '123', expirationMonth: '06', expirationYear: '2030', acceptLopd: true, acceptFare: true },
};

describe('budgetService', () => {
  it('sends the request anonymously with wire dates and reads the quote', async () => {
    const rest = createFakeRestClient({ showBudgetV2: ok({ budget: { amount: 38.9, points: 389 } }) });
    const outcome = await createBudgetService({ restClientService: rest, dateUtils, t, log }).getBudget(request);
    expect(outcome).toEqual({ kind: 'success', data: { amount: 38.9, points: 389 } });
    const [call] = rest.callsTo('showBudgetV2');
    // No credentials are attached to a quote call, which is what lets a visitor without a login
    // ask for prices.
    expect(call!.auth).toBeUndefined();
    // The wire format pads the time but not the month or day: 5 January becomes `2026-1-5`.
    expect(call!.data).toMatchObject({ language: 'ES', buyTicketOutbound: { departureDate: '2026-1-5 00:00:00' } });
    expect((call!.data.passengers as { birthDay: string }[])[0]!.birthDay).toBe('1990-7-9 00:00:00');
    // The conversion must work on a copy; writing the text into the shared request would break the
    // tests that follow.
    expect(request.buyTicketOutbound.departureDate).toBeTypeOf('number');
  });

  // The server's own message wins when there is one. The last row is a successful answer that has
  // `amount` but lacks `points`, and it still counts as an error.
  it.each([
    ['the server message', failed(400, { errorMessage: 'Plazas agotadas' }), 'Plazas agotadas'],
    ['no answer', failed(0), '[TIMEOUT]'],
    ['an answer without message', failed(500), '[UNKNOWN_ERROR]'],
    ['a success without prices', ok({ budget: { amount: 10 } }), '[UNKNOWN_ERROR]'],
  ])('maps %s', async (_case, answer, message) => {
    const rest = createFakeRestClient({ showBudgetV2: answer });
    expect(await createBudgetService({ restClientService: rest, dateUtils, t, log }).getBudget(request)).toEqual({ kind: 'error', message });
  });
});

describe('buyTicketService', () => {
  it('converts the ticket dates and leaves absent ones out', async () => {
    const rest = createFakeRestClient({
      buyTicket: ok({
        buyTicketResult: {
          localizer: 'LOC1',
          purchaseDate: '2026-1-5 10:11:12',
          inboundDate: '',
          routeSegments: [{ departureDate: '2026-1-6 00:00:00', departureTime: '2026-1-6 08:30:00', arrivalTime: null }],
          passengers: [{ name: 'Ana', birthDay: '1990-7-9 00:00:00' }],
        },
      }),
    });
    const outcome = await createBuyTicketService({ restClientService: rest, dateUtils, t, log }).buyTicket(request, undefined, 'key-1');
    expect(outcome.kind).toBe('success');
    const ticket = (outcome as unknown as { data: Record<string, unknown> }).data;
    expect(ticket).toMatchObject({ localizer: 'LOC1', purchaseDate: new Date(2026, 0, 5, 10, 11, 12).getTime() });
    // Checks that the key itself is gone: an empty date text must not turn into an invalid date or
    // stay as an empty value.
    expect(ticket).not.toHaveProperty('inboundDate');
    // The null `arrivalTime` has to disappear as well, since `toEqual` forgives an undefined
    // property but not a null one.
    expect(ticket.routeSegments).toEqual([{ departureDate: new Date(2026, 0, 6).getTime(), departureTime: new Date(2026, 0, 6, 8, 30).getTime() }]);
    expect(ticket.passengers).toEqual([{ name: 'Ana', birthDay: new Date(1990, 6, 9).getTime() }]);
  });

  // A valid segment, so that each row below fails for the one reason it names. The last row wraps
  // an otherwise good ticket in an array, which a plain `typeof` check for an object would let
  // through.
  const segment = { departureHarbourId: 'GC', arrivalHarbourId: 'TF', departureDate: '2026-1-6 00:00:00' };
  it.each([
    ['a number for its localizer', { localizer: 42, routeSegments: [segment] }],
    ['no localizer', { routeSegments: [segment] }],
    ['an empty localizer', { localizer: '', routeSegments: [segment] }],
    ['a text for its trip', { localizer: 'LOC1', routeSegments: 'x' }],
    ['no trip', { localizer: 'LOC1' }],
    ['an empty trip', { localizer: 'LOC1', routeSegments: [] }],
    ['no record in its trip', { localizer: 'LOC1', routeSegments: ['x'] }],
    ['a text for its passengers', { localizer: 'LOC1', routeSegments: [segment], passengers: 'x' }],
    ['the ticket as a list', [{ localizer: 'LOC1', routeSegments: [segment] }]],
  ])('a ticket with %s is a failed answer, not a sale to keep', async (_case, buyTicketResult) => {
    const rest = createFakeRestClient({ buyTicket: ok({ buyTicketResult }) });
    const outcome = await createBuyTicketService({ restClientService: rest, dateUtils, t, log }).buyTicket(request, undefined, 'key-1');
    expect(outcome).toEqual({ kind: 'error', message: '[UNKNOWN_ERROR]' });
  });

  it('reports a refusal with the bank message and writes no card data to the log', async () => {
    // Emptied in place because `log` keeps pushing to this same array; lines from earlier tests
    // would otherwise be searched too.
    lines.length = 0;
    const rest = createFakeRestClient({ buyTicket: failed(402, { errorMessage: 'Tarjeta denegada' }) });
    const outcome = await createBuyTicketService({ restClientService: rest, dateUtils, t, log }).buyTicket(request, undefined, 'key-1');
    expect(outcome).toEqual({ kind: 'error', message: 'Tarjeta denegada' });
    // Shows that the card did reach the client, so the log check below is made on a call that
    // really carried it.
    expect(rest.callsTo('buyTicket')[0]!.data.paymentInfo).toEqual(request.paymentInfo);
    expect(JSON.stringify(lines)).not.toMatch(/4111111111111111|"123"|2030/);
  });
});

describe('the purchase attempt', () => {
  // Takes a function instead of a ready Response because a body can be read only once and the
  // tests make two attempts; each call gets its own answer.
  function client(answer: () => Promise<Response>) {
    const headers: Record<string, string>[] = [];
    const restClientService = createRestClientService({
      serverUrl: 'https://ferries.test/rest/',
      timeoutMs: 60000,
      currentLanguage: () => 'es',
      bus: createEventBus({ log }),
      fetchFn: async (_url, init) => (headers.push(init.headers as Record<string, string>), answer()),
      log,
    });
    return { service: createBuyTicketService({ restClientService, dateUtils, t, log }), headers };
  }

  // A lost connection gives `unconfirmed` rather than an error, as the client cannot tell whether
  // the server handled the purchase. An answer with a failure status is a definite error, with or
  // without a message.
  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'unconfirmed' }],
    ['a server failure', async () => new Response('{}', { status: 500 }), { kind: 'error', message: '[UNKNOWN_ERROR]' }],
    ['a refusal', async () => new Response(JSON.stringify({ errorMessage: 'Sin plazas' }), { status: 409 }), { kind: 'error', message: 'Sin plazas' }],
  ])('after %s, says so, and each attempt names its quote by the same key', async (_case, answer, outcome) => {
    const { service, headers } = client(answer);
    expect(await service.buyTicket(request, undefined, 'quote-key')).toEqual(outcome);
    expect(await service.buyTicket(request, undefined, 'quote-key')).toEqual(outcome);
    // Two entries for two attempts also show that no request was repeated behind the caller's
    // back. The key is passed in by the caller and stays the same, so both attempts can be
    // recognised as one purchase.
    expect(headers.map((h) => h['Idempotency-Key'])).toEqual(['quote-key', 'quote-key']);
  });
});

describe('the purchase over the real client', () => {
  // The third row has the server send the card back, so logging an answer word for word would fail
  // the test just as logging the request would.
  it.each([
    ['a refusal', 402, { errorMessage: 'Tarjeta denegada' }],
    ['a success', 200, { buyTicketResult: { localizer: 'LOC2', routeSegments: [{ departureHarbourId: 'GC' }] } }],
    ['an error that echoes the request', 500, { echo: { paymentInfo: { number: '4111111111111111', cvc: '123' } } }],
  ])('%s writes no card data to any log line; the card travels in the body only', async (_case, status, body) => {
    const logged: unknown[][] = [];
    // Given to the bus, the client and the service alike, so lines from all three end up in one
    // list.
    const recordingLog = { debug: (...args: unknown[]) => void logged.push(args) };
    const sent: string[] = [];
    const restClientService = createRestClientService({
      serverUrl: 'https://ferries.test/rest/',
      timeoutMs: 60000,
      currentLanguage: () => 'es',
      bus: createEventBus({ log: recordingLog }),
      fetchFn: async (_url, init) => (sent.push(String(init.body)), new Response(JSON.stringify(body), { status })),
      log: recordingLog,
    });
    await createBuyTicketService({ restClientService, dateUtils, t, log: recordingLog }).buyTicket(request, undefined, 'key-1');
    expect(sent[0]).toContain('4111111111111111');
    // Guards the next check, which an empty log would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    // The security code is searched with its quotes, so that a longer number containing 123 does
    // not count as a match.
    expect(JSON.stringify(logged)).not.toMatch(/4111111111111111|"123"|2030/);
  });
});
