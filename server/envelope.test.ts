/*
 * Sends requests into a Fastify app without opening a port and checks what the envelope does
 * around a handler: finding it by name, refusing bad bodies, turning failures into 500 and
 * applying the credential rules. Most calls go through `postPublic`; the ones that need a special
 * path, method, content type or raw payload call `app.inject` themselves. The answers come from
 * small test endpoints such as `echo` and `whoAmI`, which show what reached the handler. Each test
 * has its own app, while the `logError` mock is shared and cleared in between.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLIC_PATH } from './protocol';
import { basic, buildTestServer, openSession, postPublic } from './testing/testEndpoints';

let app: FastifyInstance;
const logError = vi.fn();

// The mock outlives a single test, so without the reset an assertion on its calls could be met by
// a failure logged earlier.
beforeEach(() => {
  logError.mockReset();
  app = buildTestServer({ logError });
});
// The promise from `close` is returned, so the runner waits for the shutdown before the next test.
afterEach(() => app.close());

describe('routing', () => {
  // The password holds a colon and a non-ASCII letter: the user name must end at the first colon,
  // and the rest must decode intact. `language` is handed over as 'en' while the body keeps the
  // 'EN' that was sent.
  it('hands the parsed body, credentials and language to the endpoint named in the path', async () => {
    const body = { hash: '', language: 'EN', nested: { list: [1, null] } };
    const response = await postPublic(app, 'echo', body, { authorization: basic('ana', 'clave:ñ') });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ body, credentials: { user: 'ana', password: 'clave:ñ' }, language: 'en' });
  });

  it('gives an anonymous endpoint null credentials when the header is missing or malformed', async () => {
    const missing = await postPublic(app, 'echo', {});
    const malformed = await postPublic(app, 'echo', {}, { authorization: 'Basic !!!' });
    expect(missing.json()).toMatchObject({ credentials: null, language: 'es' });
    expect(malformed.json()).toMatchObject({ credentials: null });
  });

  // These fail at different depths. The unknown name matches the route and is missed in the
  // registry; the longer path, the GET and the other prefix don't match the route, which takes one
  // segment after `PUBLIC_PATH`. The answer must look the same.
  it.each([
    ['an unknown endpoint', 'POST', `${PUBLIC_PATH}noSuchEndpoint`],
    ['a path below an endpoint', 'POST', `${PUBLIC_PATH}echo/more`],
    ['another method', 'GET', `${PUBLIC_PATH}echo`],
    ['another path', 'POST', '/ondavelaapp-middleware/rest/echo'],
  ] as const)('answers 404 with errorMessage for %s', async (_case, method, url) => {
    // An object payload is sent as JSON with its content type, so the POST cases get past the body
    // checks and can't end in 400.
    const response = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it('sends no body when the endpoint answers without one', async () => {
    const response = await postPublic(app, 'notModified');
    expect(response.statusCode).toBe(304);
    expect(response.body).toBe('');
  });
});

describe('bad requests', () => {
  // Some payloads don't parse; the array, the string and `null` are valid JSON but no object. The
  // text body holds a good JSON object, so its content type alone must cause the refusal.
  it.each([
    ['malformed JSON', 'application/json', '{"language": "ES",'],
    ['an array', 'application/json', '[{"language":"ES"}]'],
    ['a string', 'application/json', '"ES"'],
    ['null', 'application/json', 'null'],
    ['an empty body', 'application/json', ''],
    ['a prototype-poisoning key', 'application/json', '{"__proto__":{"admin":true}}'],
    ['a text body', 'text/plain', '{"language":"ES"}'],
    ['a form body', 'application/x-www-form-urlencoded', 'language=ES'],
  ])('answers 400 with errorMessage for %s', async (_case, contentType, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: `${PUBLIC_PATH}echo`,
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it('answers 400 to a POST without a body or content type', async () => {
    const response = await app.inject({ method: 'POST', url: `${PUBLIC_PATH}echo` });
    expect(response.statusCode).toBe(400);
  });

  it('accepts a charset in the content type', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${PUBLIC_PATH}echo`,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      payload: '{"language":"EN"}',
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('handler failures', () => {
  // Both cases end in the same catch: the first handler throws, the second returns a status that
  // `prepare` rejects by throwing.
  it.each([
    ['throws', 'explode'],
    ['answers a status that cannot be sent', 'wrongStatus'],
  ])('answers 500 without a stack when the handler %s, and keeps serving', async (_case, endpoint) => {
    const response = await postPublic(app, endpoint, { language: 'EN' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ errorMessage: 'Internal server error.' });
    expect(response.body).not.toMatch(/exploded|at .*\.ts/);
    expect(logError).toHaveBeenCalledWith(`Endpoint ${endpoint} failed`, expect.any(Error));
    // A further call on the same app shows that the failure stayed within its own request.
    expect((await postPublic(app, 'echo')).statusCode).toBe(200);
  });
});

describe('authorization', () => {
  it('lets a member endpoint through with the session the member holds', async () => {
    const sessionCode = await openSession(app, '1001');
    const response = await postPublic(app, 'whoAmI', {}, { authorization: basic('1001', sessionCode) });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ memberId: '1001' });
  });

  // Each row builds its header from the codes, which exist only once the test has opened its
  // sessions.
  it.each([
    ['no Authorization', () => undefined],
    ['a malformed Authorization', () => 'Basic %%%'],
    ['a wrong session code', () => basic('1001', 'not-the-code')],
    ['the session of another member', (code: string) => basic('1002', code)],
    ['the old code after a new login', (_code: string, oldCode: string) => basic('1001', oldCode)],
  ])('answers 401 with errorMessage to a member endpoint with %s', async (_case, header) => {
    // The order matters: the second login of 1001 makes the first code the old one. Member 1002
    // also holds a session, so the refusal of 1001's code shows that a code counts only together
    // with its own member.
    const oldCode = await openSession(app, '1001');
    const code = await openSession(app, '1001');
    await openSession(app, '1002');
    const authorization = header(code, oldCode);
    const response = await postPublic(app, 'whoAmI', {}, authorization === undefined ? {} : { authorization });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ errorMessage: expect.any(String) });
  });

  it.each(['openSession', 'temporaryEcho'])('answers 401 to %s without Authorization', async (endpoint) => {
    const response = await postPublic(app, endpoint);
    expect(response.statusCode).toBe(401);
  });

  // No session is opened for 1001 here, yet the call gets through: for this kind of endpoint the
  // envelope wants a well-formed header and leaves the code to the handler.
  it('passes temporary credentials to the handler, which checks them', async () => {
    const response = await postPublic(app, 'temporaryEcho', {}, { authorization: basic('1001', 'tmp:code') });
    expect(response.json()).toEqual({ credentials: { user: '1001', password: 'tmp:code' } });
  });

  it('writes the refusal in the language of the request', async () => {
    const spanish = await postPublic(app, 'whoAmI', { language: 'ES' });
    const english = await postPublic(app, 'whoAmI', { language: 'EN' });
    expect(spanish.json()).toEqual({ errorMessage: 'Falta la autorización o no es válida.' });
    expect(english.json()).toEqual({ errorMessage: 'The authorization is missing or malformed.' });
  });
});
