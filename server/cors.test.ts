/*
 * Checks which web origins may read the simulator's answers, both in the preflight a browser sends
 * first and in the call itself. Injected requests have no browser to enforce anything, so the
 * tests judge by the response headers alone. An unknown origin gets 403 on a preflight, while its
 * plain call is still answered but without the header a browser needs to hand the answer over.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PUBLIC_PATH } from './protocol';
import { buildTestServer, postPublic } from './testing/testEndpoints';

let app: FastifyInstance;

beforeEach(() => {
  // Only the https origin has to be configured; the local http origins in `allowed` are accepted
  // without being listed here.
  app = buildTestServer({ allowedOrigins: ['https://app.ondavela.example'] });
});
afterEach(() => app.close());

/**
 * Sends the headers a browser adds to a preflight. The defaults describe a member call, a JSON
 * POST with Authorization.
 */
function preflight(origin: string, url = `${PUBLIC_PATH}showUserData`, method = 'POST', headers = 'authorization,content-type') {
  return app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers },
  });
}

const allowed = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://localhost:4173',
  'https://app.ondavela.example',
];
/**
 * Near misses of the allowed origins: wrong scheme, an allowed host or origin as a mere prefix, no
 * port, a port above 65535, and the literal `null` that browsers send for opaque origins. A prefix
 * match would let some of them in.
 */
const refused = [
  'http://evil.example',
  'https://localhost:5173',
  'http://localhost.evil.example:5173',
  'http://127.0.0.1:5173.evil.example',
  'http://localhost',
  'http://localhost:99999',
  'null',
];

describe('CORS', () => {
  it.each(allowed)('answers the preflight from %s', async (origin) => {
    const response = await preflight(origin);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-methods']).toBe('GET, POST');
    expect(response.headers['access-control-allow-headers']).toBe('Content-Type, Authorization, Idempotency-Key, X-Sim-World');
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    // The allowed origin is echoed, so the answer differs by origin; without Vary a cache could
    // serve one origin's answer to another.
    expect(response.headers.vary).toBe('Origin');
  });

  // Parallel browser tests add X-Sim-World to every request, so GETs of the stream and documents get preflights too.
  it.each([
    ['a call of the app', `${PUBLIC_PATH}showUserData`, 'POST', 'authorization,content-type,x-sim-world'],
    ['the push stream', '/__sim/push/events', 'GET', 'x-sim-world'],
    ['a ticket document', '/ondavelaapp-middleware/documents/token/billete-ABC123.pdf', 'GET', 'x-sim-world'],
  ])('answers the preflight of %s with the world header', async (_case, url, method, headers) => {
    const response = await preflight('http://localhost:5173', url, method, headers);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(response.headers['access-control-allow-methods']?.toString().split(', ')).toContain(method);
    // Header names are case-insensitive, so both sides are compared in lower case, and the server
    // may allow more than was asked. The document in the table doesn't have to exist for its
    // preflight to pass.
    expect(response.headers['access-control-allow-headers']?.toString().toLowerCase().split(', ')).toEqual(
      expect.arrayContaining(headers.split(',')),
    );
  });

  it('refuses the preflight of the push stream from another origin', async () => {
    const response = await preflight('http://evil.example', '/__sim/push/events', 'GET', 'x-sim-world');
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each(refused)('refuses the preflight from %s', async (origin) => {
    const response = await preflight(origin);
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-methods']).toBeUndefined();
  });

  // Error answers need the header too; without it the browser hides the status and the app sees
  // only a failed request.
  it.each([
    ['an answer', 'echo', 200],
    ['an error answer', 'whoAmI', 401],
    ['an unknown endpoint', 'noSuchEndpoint', 404],
  ])('echoes an allowed origin on %s so the app can read it', async (_case, endpoint, status) => {
    const response = await postPublic(app, endpoint, {}, { origin: 'http://localhost:5173' });
    expect(response.statusCode).toBe(status);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('echoes an allowed origin on a body that could not be parsed', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${PUBLIC_PATH}echo`,
      headers: { origin: 'http://localhost:5173', 'content-type': 'application/json' },
      payload: '{',
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });

  it('answers a refused origin without CORS headers', async () => {
    const response = await postPublic(app, 'echo', {}, { origin: 'http://evil.example' });
    // The call still runs on the server and returns 200; it is the browser that withholds the
    // answer from the page.
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
