/*
 * Runs the REST client against fake transports, so no request leaves the process. `answering`
 * records what was sent and hands back a prepared response, while `setup` wires the client to
 * handlers and a deprecation listener that write into one `order` array, so their sequence can be
 * checked. The cases follow a call from address, headers and body, through status and parsing, to
 * the handler that runs. Later groups cover calls without an answer, throwing handlers, the debug
 * log and the promise form.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './eventBus';
import type { Log } from './log';
import { createRestClientService, type FetchFn, type RequestBody, type ResponseRecord } from './restClientService';

/**
 * The client joins this and the endpoint name with nothing between them, so the closing slash has
 * to be here.
 */
const SERVER = 'https://ferries.example/ondavelaapp-middleware/rest/public/';

/**
 * `body` is the parsed form, for comparisons that ignore key order; the exact text stays in
 * `init.body`.
 */
interface Sent {
  url: string;
  init: RequestInit;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Takes a function, not a finished Response, because the body of a Response can be read only once
 * and a test may make several calls. `sent` is the array the fake goes on filling, so it is read
 * after the call has ended.
 */
function answering(respond: () => Promise<Response>) {
  const sent: Sent[] = [];
  const fetchFn: FetchFn = (url, init) => {
    // Recorded before the answer is made, so a call whose answer rejects still leaves its entry.
    sent.push({
      url,
      init,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(String(init.body)) as unknown,
    });
    return respond();
  };
  return { fetchFn, sent };
}

/**
 * Statuses such as 204 and 304 need a null body: the Response constructor throws for them even
 * when given an empty string.
 */
function reply(body: string | null, status = 200, statusText = 'OK') {
  return () => Promise.resolve(new Response(body, { status, statusText }));
}

/**
 * The returned `sent` belongs to the fallback transport. A test that passes its own `fetchFn` must
 * read the list from its own `answering` call, as this one stays empty.
 */
function setup(options: { fetchFn?: FetchFn; language?: 'es' | 'en'; timeoutMs?: number; timeoutSignal?: (ms: number) => AbortSignal } = {}) {
  const fallback = answering(reply('{}'));
  const bus = createEventBus();
  const lines: unknown[][] = [];
  const log: Log = { debug: (...args) => lines.push(args) };
  const order: string[] = [];
  // Shares `order` with the two handlers below, which makes it visible whether the event came
  // before or after them.
  bus.scope('shell').on('event:restService:deprecatedMethod', () => order.push('deprecated'));
  const client = createRestClientService({
    serverUrl: SERVER,
    timeoutMs: options.timeoutMs ?? 60000,
    currentLanguage: () => options.language ?? 'es',
    bus,
    fetchFn: options.fetchFn ?? fallback.fetchFn,
    log,
    ...(options.timeoutSignal ? { timeoutSignal: options.timeoutSignal } : {}),
  });
  const success = vi.fn((r: ResponseRecord) => order.push(`success ${r.status}`));
  const error = vi.fn((r: ResponseRecord) => order.push(`error ${r.status}`));
  return { client, success, error, order, lines, sent: fallback.sent };
}

describe('restClientService: the request', () => {
  it('posts JSON to the server address plus the endpoint name', async () => {
    const { fetchFn, sent } = answering(reply('{}'));
    const { client, success, error } = setup({ fetchFn });
    // The exact text expected below also fixes the key order: `language` is assigned to the record
    // after the caller's members, so it comes last.
    await client.postAnonymous('showAppDataV2', { hash: '', absent: undefined, none: null }, success, error);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(SERVER + 'showAppDataV2');
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.headers['Content-Type']).toBe('application/json');
    expect(sent[0]?.headers.Accept).toBe('application/json');
    expect(sent[0]?.init.signal).toBeInstanceOf(AbortSignal);
    // An unset member is left out; null travels as null.
    expect(sent[0]?.init.body).toBe('{"hash":"","none":null,"language":"ES"}');
  });

  it.each([
    ['added when missing', {}, 'es', 'ES'],
    ['replaced when present', { language: 'es' }, 'en', 'EN'],
    ['replaced even when upper case already', { language: 'EN' }, 'es', 'ES'],
  ] as const)('language is %s', async (_name, initial, current, expected) => {
    const { fetchFn, sent } = answering(reply('{}'));
    const { client, success, error } = setup({ fetchFn, language: current });
    // A copy, because the client writes `language` into the very record it is given and would
    // otherwise change the table row.
    const data: RequestBody = { ...initial };
    await client.postAnonymous('logout', data, success, error);
    expect(sent[0]?.body).toEqual({ language: expected });
    // Pins that side effect: the caller's own object holds the upper-case language afterwards.
    expect(data.language).toBe(expected);
  });

  it('sends Authorization on member calls only', async () => {
    const { fetchFn, sent } = answering(reply('{}'));
    const { client, success, error } = setup({ fetchFn });
    await client.post(4711, 'sess-1', 'showUserData', {}, success, error);
    await client.postAnonymous('showBudgetV2', {}, success, error);
    expect(sent[0]?.headers.Authorization).toBe('Basic ' + btoa('4711:sess-1'));
    expect(sent[1]?.headers).not.toHaveProperty('Authorization');
    // The record is a plain object with case-sensitive keys, while HTTP header names ignore case,
    // so every spelling is ruled out here.
    expect(Object.keys(sent[1]?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  it("adds a call's own headers without letting them replace its content type or authorization", async () => {
    const { fetchFn, sent } = answering(reply('{}'));
    const { client } = setup({ fetchFn });
    // The client spreads these first and then writes its own values over them. The key it does not
    // set itself survives, the other two are overwritten.
    await client.request('buyTicket', {}, { user: 4711, pass: 'sess-1' }, { 'Idempotency-Key': 'k-1', 'Content-Type': 'text/plain', Authorization: 'Basic forged' });
    expect(sent[0]?.headers).toMatchObject({ 'Idempotency-Key': 'k-1', 'Content-Type': 'application/json', Authorization: 'Basic ' + btoa('4711:sess-1') });
  });

  it('sends the e-mail login as the address and a colon', async () => {
    const { fetchFn, sent } = answering(reply('{}'));
    const { client, success, error } = setup({ fetchFn });
    await client.post('ana@example.org', '', 'loginWithEmail', { loginType: 'EMAIL' }, success, error);
    // A missing header becomes the empty text, so the comparison below fails with a readable
    // difference.
    const value = sent[0]?.headers.Authorization ?? '';
    // The empty password still leaves the colon, which separates user and password in Basic
    // credentials.
    expect(atob(value.replace(/^Basic /, ''))).toBe('ana@example.org:');
  });
});

describe('restClientService: the response', () => {
  // The status alone picks the handler; the body only decides whether `data` is there. So 200 with
  // "not json" is still a success without `data`, 503 with cut-off JSON is an error without it,
  // and 304 falls outside 200 to 299.
  it.each([
    [200, '{"appData":{"hash":"h"}}', 'success', { appData: { hash: 'h' } }],
    [204, null, 'success', undefined],
    [299, '', 'success', undefined],
    [304, null, 'error', undefined],
    [401, '{"errorMessage":"Sesión caducada"}', 'error', { errorMessage: 'Sesión caducada' }],
    [403, '', 'error', undefined],
    [500, '<html>Internal error</html>', 'error', undefined],
    [503, '{"errorMessage":', 'error', undefined],
    [200, 'not json', 'success', undefined],
  ] as const)('%i with body %s goes to %s', async (status, body, handler, data) => {
    const { fetchFn } = answering(reply(body, status, 'Reason'));
    const { client, success, error } = setup({ fetchFn });
    await client.postAnonymous('showAvailableTicketsV3', {}, success, error);
    const called = handler === 'success' ? success : error;
    const other = handler === 'success' ? error : success;
    expect(called).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
    const record = called.mock.calls[0]?.[0];
    expect(record).toEqual({ status, statusText: 'Reason', ...(data === undefined ? {} : { data }) });
    // `toEqual` treats a member set to undefined like an absent one, so the `in` check is needed
    // to prove that `data` is really left out.
    expect(record !== undefined && 'data' in record).toBe(data !== undefined);
  });

  it('broadcasts the deprecation before the handler of a 410, once', async () => {
    const { fetchFn } = answering(reply('{"errorMessage":"gone"}', 410, 'Gone'));
    const { client, success, error, order } = setup({ fetchFn });
    await client.post('1', 's', 'listAnnouncements', {}, success, error);
    // The 410 still reaches the error handler. The event is emitted while the response is being
    // prepared, before any handler is chosen, so listeners hear of it first.
    expect(order).toEqual(['deprecated', 'error 410']);
  });

  it('raises no deprecation for other statuses', async () => {
    const { fetchFn } = answering(reply(null, 404, 'Not Found'));
    const { client, success, error, order } = setup({ fetchFn });
    await client.postAnonymous('buyTicket', {}, success, error);
    expect(order).toEqual(['error 404']);
  });
});

describe('restClientService: no answer', () => {
  // A refused connection, a time-out and a body that cannot be serialised all look like this to
  // the caller; there is no `data` member.
  const noAnswer = { status: 0, statusText: '' };

  it('gives status 0 for a refused connection', async () => {
    const { client, success, error } = setup({ fetchFn: () => Promise.reject(new TypeError('fetch failed')) });
    await client.postAnonymous('showAppDataV2', {}, success, error);
    expect(error).toHaveBeenCalledExactlyOnceWith(noAnswer);
    expect(success).not.toHaveBeenCalled();
  });

  it('gives status 0 when the server does not answer in time, even if the transport ignores the signal', async () => {
    // This promise never settles and pays no heed to the signal, so only the client's own race
    // against the abort can end the call. It runs on the real clock, hence the short 20 ms.
    const { client, success, error } = setup({ fetchFn: () => new Promise<Response>(() => undefined), timeoutMs: 20 });
    await client.postAnonymous('showAppDataV2', {}, success, error);
    expect(error).toHaveBeenCalledExactlyOnceWith(noAnswer);
  });

  it('gives status 0 when the time-out fires while the body is still arriving', async () => {
    const timeout = new AbortController();
    // Has just the three members the client reads. The status 200 is already known, but the text
    // never comes, and that must not count as a success.
    const stalled = { status: 200, statusText: 'OK', text: () => new Promise<string>(() => undefined) } as unknown as Response;
    const { client, success, error } = setup({
      fetchFn: () => Promise.resolve(stalled),
      timeoutSignal: () => timeout.signal,
    });
    const done = client.postAnonymous('showAppDataV2', {}, success, error);
    // Lets the client's wait for the response finish first, so that at the abort it is already
    // waiting for `text()` and not for the fetch.
    await Promise.resolve();
    timeout.abort(new DOMException('time-out', 'TimeoutError'));
    await done;
    expect(success).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledExactlyOnceWith(noAnswer);
  });

  it('leaves no timer behind once the answer is in, nor once the time-out has fired', async () => {
    // Has to come before the calls: the client's `setTimeout` must be the fake one to be counted
    // and moved forward.
    vi.useFakeTimers();
    try {
      const { client, success, error } = setup({ timeoutMs: 60000 });
      await client.postAnonymous('showAppDataV2', {}, success, error);
      expect(success).toHaveBeenCalledOnce();
      // The answer came at once, so a count of 1 here would be the 60000 ms timer still pending.
      expect(vi.getTimerCount()).toBe(0);

      const stalled = setup({ fetchFn: () => new Promise<Response>(() => undefined), timeoutMs: 60000 });
      const done = stalled.client.postAnonymous('showAppDataV2', {}, stalled.success, stalled.error);
      // The async variant also lets promise callbacks run, which the client needs to carry the
      // abort through to the error handler.
      await vi.advanceTimersByTimeAsync(60000);
      await done;
      expect(stalled.error).toHaveBeenCalledExactlyOnceWith(noAnswer);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  it('asks for the configured time-out', async () => {
    const asked: number[] = [];
    const { client, success, error } = setup({
      timeoutMs: 60000,
      timeoutSignal: (ms) => {
        asked.push(ms);
        // A signal that never aborts; the prepared reply ends the call. The list checked below
        // also shows that the time-out is requested once per call.
        return new AbortController().signal;
      },
    });
    await client.postAnonymous('showAppDataV2', {}, success, error);
    expect(asked).toEqual([60000]);
  });

  it('reports a body that cannot be written as JSON as a failure, without sending', async () => {
    const { fetchFn, sent } = answering(reply('{}'));
    const { client, success, error } = setup({ fetchFn });
    const data: RequestBody = {};
    // A record that contains itself makes `JSON.stringify` throw. That happens while the arguments
    // for the exchange are being built, so the transport is never reached and the error handler
    // still gets its one call.
    data.self = data;
    await expect(client.postAnonymous('createProfile', data, success, error)).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(error).toHaveBeenCalledExactlyOnceWith(noAnswer);
  });
});

describe('restClientService: handler faults', () => {
  it('does not turn a throwing success handler into an error handler call', async () => {
    const { client, error, lines } = setup();
    const success = vi.fn(() => {
      throw new Error('screen bug');
    });
    await expect(client.postAnonymous('showAppDataV2', {}, success, error)).resolves.toBeUndefined();
    expect(success).toHaveBeenCalledOnce();
    expect(error).not.toHaveBeenCalled();
    // The fault surfaces only in the debug log, which receives the Error object itself, so the
    // search looks through the arguments of each line for it.
    expect(lines.some((line) => line.some((part) => part instanceof Error && part.message === 'screen bug'))).toBe(true);
  });

  it('does not rethrow from a throwing error handler', async () => {
    const { client, success } = setup({ fetchFn: () => Promise.reject(new TypeError('offline')) });
    // The call has already failed when this throws. The fault must neither reject the promise nor
    // lead to a second call of the handler.
    const error = vi.fn(() => {
      throw new Error('screen bug');
    });
    await expect(client.postAnonymous('showAppDataV2', {}, success, error)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('restClientService: debug log', () => {
  it('writes which call, its status and its time, never a body, a secret or personal data', async () => {
    const { client, success, error, lines } = setup();
    // The same password travels as credentials and inside the body, so both paths to the log are
    // covered.
    await client.post('ana', 'pw-Secret-1', 'login', { loginType: 'USERNAME', password: 'pw-Secret-1', notificationToken: 'tok-Secret-4' }, success, error);
    await client.post('4711', 'sess-Secret-2', 'showUserData', { hash: 'abc', sessionCode: 'sess-Secret-2' }, success, error);
    await client.postAnonymous(
      'buyTicket',
      {
        paymentInfo: { creditCard: { number: '4111111111111111', cvc: '987' } },
        temporallySessionCode: 'tmp-Secret-3',
        passengers: [{ name: 'Guacimara', surname: 'Hernández', documentNumber: '43829517G' }],
        userAgent: 'Pixel-Agent/7',
      },
      success,
      error,
    );

    // One text for all lines lets a single search cover every argument, wherever it stands.
    const text = JSON.stringify(lines);
    expect(text).toContain('login');
    expect(text).toContain('showUserData');
    expect(text).toContain('buyTicket');
    // The encoded credentials are listed separately, since a search for the plain password would
    // not find it inside base64. Plain body values such as "abc" and "USERNAME" are here too,
    // because nothing from a body may be logged.
    for (const secret of [
      'pw-Secret-1', 'sess-Secret-2', 'tmp-Secret-3', 'tok-Secret-4', '4111111111111111', '987', 'Basic ', btoa('ana:pw-Secret-1'),
      'Guacimara', 'Hernández', '43829517G', 'Pixel-Agent', 'abc', 'USERNAME',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('writes one line per request: endpoint, status and milliseconds', async () => {
    // Read once before the exchange and once after it: 1042.4 - 1000 = 42.4, which is rounded to
    // "42 ms".
    const clock = [1000, 1042.4];
    const { fetchFn } = answering(reply('{}', 201, 'Created'));
    const lines: unknown[][] = [];
    // Built directly because `setup` has no option for the clock.
    const client = createRestClientService({
      serverUrl: SERVER,
      timeoutMs: 60000,
      currentLanguage: () => 'es',
      bus: createEventBus(),
      fetchFn,
      log: { debug: (...args) => lines.push(args) },
      now: () => clock.shift() ?? 0,
    });
    await client.postAnonymous('showAppDataV2', { hash: '' }, vi.fn(), vi.fn());
    expect(lines).toEqual([['restClientService', 'showAppDataV2', 201, '42 ms']]);
  });
});

describe('restClientService: the promise call', () => {
  it('sends as the callback form does, authorised only with credentials', async () => {
    const { fetchFn, sent } = answering(reply('{"ok":1}'));
    const { client } = setup({ fetchFn, language: 'en' });
    expect(await client.request('showUserData', { hash: 'h' }, { user: 4711, pass: 'sess-1' })).toEqual({
      ok: true,
      response: { status: 200, statusText: 'OK', data: { ok: 1 } },
    });
    // Without the credentials argument the same method makes an anonymous call.
    await client.request('showBudgetV2', {});
    expect(sent[0]?.headers.Authorization).toBe('Basic ' + btoa('4711:sess-1'));
    expect(sent[0]?.body).toEqual({ hash: 'h', language: 'EN' });
    expect(sent[1]?.headers).not.toHaveProperty('Authorization');
  });

  // `ok` is false in both rows; what tells them apart is the status, 409 from a server that
  // answered and 0 from one that did not.
  it.each([
    ['an error status', reply('{"errorMessage":"no"}', 409, 'Conflict'), { ok: false, response: { status: 409, statusText: 'Conflict', data: { errorMessage: 'no' } } }],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, response: { status: 0, statusText: '' } }],
  ] as const)('resolves %s as not ok, never rejecting', async (_name, respond, expected) => {
    const { fetchFn } = answering(respond);
    const { client } = setup({ fetchFn });
    await expect(client.request('createProfile', {})).resolves.toEqual(expected);
  });

  it('broadcasts the deprecation of a 410 before it resolves', async () => {
    const { fetchFn } = answering(reply(null, 410, 'Gone'));
    const { client, order } = setup({ fetchFn });
    const exchanged = await client.request('listAnnouncements', {}, { user: '1', pass: 's' });
    // Pushed after the await, so its place in the list shows that the event had already gone out
    // when the promise resolved. No handler takes part in this form, which leaves exactly two
    // entries.
    order.push(`resolved ${exchanged.response.status}`);
    expect(order).toEqual(['deprecated', 'resolved 410']);
  });
});
