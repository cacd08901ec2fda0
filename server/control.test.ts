/*
 * Drives the simulator's control routes and then calls the public endpoints to see what changed.
 * Most tests first set a scenario for an endpoint, then post to that endpoint and compare the
 * status or raw body. Each test gets its own server through the shared `app`, so scenarios,
 * sessions and held requests don't carry over. The hang and delay tests leave a request unanswered
 * on purpose, confirm that it is held, and then let time, a reset or a server close finish it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basic, buildTestServer, control, openSession, postPublic, waitFor } from './testing/testEndpoints';

let app: FastifyInstance;

beforeEach(() => {
  app = buildTestServer();
});
// Real timers come back before the close, even after a failed test, so a fake clock can neither
// stall the shutdown nor leak into the next test. The close also lets go of requests that a test
// left hanging.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * Expects 200 so that a refused scenario fails here, with the server's message, and not later as a
 * puzzling public answer. Tests that expect a refusal call `control` directly.
 */
async function setScenario(body: object): Promise<void> {
  const response = await control(app, 'POST', 'scenario', body);
  expect(response.statusCode, response.body).toBe(200);
}

/** Whether the request is still unanswered after a short wait (a hang never answers). */
async function stillPending(request: Promise<LightMyRequestResponse>): Promise<boolean> {
  // This needs the real clock: under fake timers the 100 ms would not pass by themselves and a
  // hung request would block the race. Losing the race doesn't cancel the request, so the caller
  // can still await it afterwards.
  const waited = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 100));
  return (await Promise.race([request, waited])) === 'pending';
}

/** Waits until the simulator holds `count` requests, so fake time only runs once the delay has begun. */
function untilHeld(count: number): Promise<void> {
  return waitFor(async () => {
    const { heldRequests } = (await control(app, 'GET', 'health')).json<{ heldRequests: number }>();
    // The count must match exactly, so requests still held from earlier in the same test have to
    // be included in `count`.
    return heldRequests === count;
  }, `${count} held request(s)`);
}

describe('health', () => {
  it('answers ok', async () => {
    const response = await control(app, 'GET', 'health');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true, heldRequests: 0, worlds: 0, totalHeldRequests: 0 });
  });
});

describe('reset', () => {
  // Each of the three scenarios moves an endpoint away from its seed state in a different way, so
  // each later check covers one thing that the reset must undo.
  it('restores the seed state: sessions, withdrawn endpoints and scenarios', async () => {
    const code = await openSession(app, '1001');
    await setScenario({ endpoint: 'echo', withdrawn: true });
    // `showAppData` is withdrawn in the seed, so bringing it back here lets the 410 below prove
    // that the reset restores the seeded set and doesn't just empty it.
    await setScenario({ endpoint: 'showAppData', withdrawn: false });
    await setScenario({ endpoint: 'whoAmI', status: 200, body: { forced: true } });

    expect((await control(app, 'POST', 'reset')).json()).toEqual({ ok: true });

    const whoAmI = await postPublic(app, 'whoAmI', {}, { authorization: basic('1001', code) });
    // 401 needs both parts of the reset: the forced 200 must be gone, and the code from
    // `openSession` must no longer open a session.
    expect(whoAmI.statusCode).toBe(401);
    expect((await postPublic(app, 'echo')).statusCode).toBe(200);
    expect((await postPublic(app, 'showAppData')).statusCode).toBe(410);
  });
});

describe('scenario answers', () => {
  // Expected bodies are raw strings, which shows the difference between the two kinds: the `body`
  // value 'texto' arrives as JSON with its quotes, while `text` is sent as it stands. Without a
  // status both default to 200.
  it.each([
    ['status and body', { status: 503, body: { errorMessage: 'Mantenimiento' } }, 503, '{"errorMessage":"Mantenimiento"}'],
    ['a body alone, as 200', { body: { appData: { hash: 'h1' } } }, 200, '{"appData":{"hash":"h1"}}'],
    ['a status alone, without a body', { status: 304 }, 304, ''],
    ['a body that is not an object', { status: 500, body: 'texto' }, 500, '"texto"'],
    ['a text that is not JSON, as 200', { text: '<html>Wi-Fi</html>' }, 200, '<html>Wi-Fi</html>'],
  ])('answers %s', async (_case, scenario, status, body) => {
    await setScenario({ endpoint: 'echo', ...scenario });
    const response = await postPublic(app, 'echo');
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(body);
  });

  it('sends a text as an HTML page; a text with a body is refused', async () => {
    await setScenario({ endpoint: 'echo', status: 200, text: '<html>portal</html>' });
    // Only the start of the content type is matched, so a charset after it is accepted.
    expect((await postPublic(app, 'echo')).headers['content-type']).toMatch(/^text\/html/);
    const refused = await control(app, 'POST', 'scenario', { endpoint: 'echo', text: 'a', body: {} });
    expect(refused.statusCode).toBe(400);
  });

  // Without a scenario these calls would give 401 for the missing credentials and 410 for the
  // withdrawn endpoint. Getting 403 and 200 shows that a scenario is applied ahead of both checks.
  it('overrides a member endpoint and a withdrawn one alike', async () => {
    await setScenario({ endpoint: 'whoAmI', status: 403 });
    await setScenario({ endpoint: 'showAppData', status: 200, body: {} });
    expect((await postPublic(app, 'whoAmI')).statusCode).toBe(403);
    expect((await postPublic(app, 'showAppData')).statusCode).toBe(200);
  });

  it('lasts for `times` requests, then the endpoint answers itself again', async () => {
    await setScenario({ endpoint: 'echo', status: 500, times: 2 });
    const statuses = [];
    // The requests go one after another, because each one uses up one of the two `times` and the
    // order of the statuses matters: 500, 500, then the endpoint's own 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await postPublic(app, 'echo')).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  // With no `times` the scenario doesn't run out. Clearing `echo` must leave `notModified` at 500;
  // only the DELETE brings back its own 304.
  it('lasts until cleared, by endpoint or all at once', async () => {
    await setScenario({ endpoint: 'echo', status: 500 });
    await setScenario({ endpoint: 'notModified', status: 500 });
    expect((await postPublic(app, 'echo')).statusCode).toBe(500);
    expect((await postPublic(app, 'echo')).statusCode).toBe(500);

    await setScenario({ endpoint: 'echo', clear: true });
    expect((await postPublic(app, 'echo')).statusCode).toBe(200);
    expect((await postPublic(app, 'notModified')).statusCode).toBe(500);

    expect((await control(app, 'DELETE', 'scenario')).statusCode).toBe(200);
    expect((await postPublic(app, 'notModified')).statusCode).toBe(304);
  });

  it('applies only to its own endpoint', async () => {
    await setScenario({ endpoint: 'notModified', status: 500 });
    expect((await postPublic(app, 'echo')).statusCode).toBe(200);
  });
});

describe('scenario delays and hangs', () => {
  it.each([
    ['the given answer', { status: 502 }, 502],
    ['the endpoint’s own answer', {}, 200],
  ])('answers %s only once the delay has run out', async (_case, scenario, status) => {
    await setScenario({ endpoint: 'echo', delayMs: 5000, ...scenario });
    // Only the timeout functions are faked, and only after the scenario is set; the injected
    // requests still need the other timers and the event loop to run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    const request = postPublic(app, 'echo').finally(() => {
      answered = true;
    });
    // Advancing the clock before the delay timer exists would move time past nothing, and the
    // request would then wait for a further 5000 ms that never come.
    await untilHeld(1);

    // Checks the exact edge: still unanswered at 4999 ms, answered at 4999 + 1 = 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await request).statusCode).toBe(status);
  });

  it('holds a hung request until a reset releases it with 503', async () => {
    await setScenario({ endpoint: 'echo', hang: true });
    const request = postPublic(app, 'echo', { language: 'EN' });

    expect(await stillPending(request)).toBe(true);
    expect((await control(app, 'GET', 'health')).json()).toMatchObject({ heldRequests: 1 });

    // The reset both answers the held request and removes the hang, which is why the last `echo`
    // call gets 200. The 503 message is in English because the request asked for EN.
    await control(app, 'POST', 'reset');
    const response = await request;
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ errorMessage: 'The simulator discarded the request.' });
    expect((await postPublic(app, 'echo')).statusCode).toBe(200);
  });

  it('hangs only `times` requests', async () => {
    await setScenario({ endpoint: 'echo', hang: true, times: 1 });
    // Not awaited, since it would never finish. It is sent first so that it takes the single hang
    // and the second request passes through.
    const hung = postPublic(app, 'echo');
    expect((await postPublic(app, 'echo')).statusCode).toBe(200);
    expect(await stillPending(hung)).toBe(true);
  });

  it('releases hung requests when the server closes', async () => {
    await setScenario({ endpoint: 'echo', hang: true });
    const request = postPublic(app, 'echo');
    expect(await stillPending(request)).toBe(true);
    // The close itself must answer the hung request, or a client would wait forever. `afterEach`
    // then closes the same app a second time.
    await app.close();
    expect((await request).statusCode).toBe(503);
  });
});

describe('withdrawn endpoints', () => {
  it.each(['showAppData', 'showAvailableTicketsV2'])('answers 410 with errorMessage for the seeded %s', async (name) => {
    const response = await postPublic(app, name, { language: 'ES' });
    expect(response.statusCode).toBe(410);
    expect(response.json()).toEqual({
      errorMessage: 'Este servicio ya no está disponible. Debe actualizar la aplicación.',
    });
  });

  // No credentials are sent, so the order of checks shows in the status: 410 while withdrawn, 401
  // once the endpoint is back.
  it('withdraws a registered endpoint before checking its authorization, and brings it back', async () => {
    await setScenario({ endpoint: 'whoAmI', withdrawn: true });
    expect((await postPublic(app, 'whoAmI')).statusCode).toBe(410);
    await setScenario({ endpoint: 'whoAmI', withdrawn: false });
    expect((await postPublic(app, 'whoAmI')).statusCode).toBe(401);
  });
});

describe('scenario validation', () => {
  // The numeric cases sit just outside the limits: 600 for a status and 600,001 ms for a delay of
  // at most 600,000. The parser sees only the body, so a well-formed name that nobody serves is
  // refused later, against the registry and the withdrawn set.
  it.each([
    ['no body', undefined],
    ['an array', [{ endpoint: 'echo', status: 500 }]],
    ['no endpoint', { status: 500 }],
    ['an endpoint name that is not a name', { endpoint: '../reset', status: 500 }],
    ['an endpoint nobody serves', { endpoint: 'showUserDataV9', status: 500 }],
    ['nothing to do', { endpoint: 'echo' }],
    ['an unknown field', { endpoint: 'echo', delay: 100 }],
    ['a status below 200', { endpoint: 'echo', status: 101 }],
    ['a status above 599', { endpoint: 'echo', status: 600 }],
    ['a status as text', { endpoint: 'echo', status: '500' }],
    ['a negative delay', { endpoint: 'echo', delayMs: -1 }],
    ['a delay beyond ten minutes', { endpoint: 'echo', delayMs: 600_001 }],
    ['a fractional delay', { endpoint: 'echo', delayMs: 1.5 }],
    ['hang false', { endpoint: 'echo', hang: false }],
    ['hang with a status', { endpoint: 'echo', hang: true, status: 500 }],
    ['hang with a delay', { endpoint: 'echo', hang: true, delayMs: 10 }],
    ['zero times', { endpoint: 'echo', status: 500, times: 0 }],
    ['clear not true', { endpoint: 'echo', clear: false }],
    ['clear with a status', { endpoint: 'echo', clear: true, status: 500 }],
    ['withdrawn not a flag', { endpoint: 'echo', withdrawn: 'yes' }],
    ['withdrawn with a status', { endpoint: 'echo', withdrawn: true, status: 500 }],
  ])('refuses %s with 400 and leaves the endpoint alone', async (_case, body) => {
    const response = await control(app, 'POST', 'scenario', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errorMessage: expect.any(String) });
    // A command that is refused must not be applied in part: `echo` would show a leftover status,
    // hang or withdrawal here.
    expect((await postPublic(app, 'echo')).statusCode).toBe(200);
  });
});
