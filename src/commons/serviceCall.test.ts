/*
 * Checks how a REST answer becomes an outcome, first through toOutcome on hand-made records, then
 * through callService with a fake client that answers from a table of endpoints. The lookup t only
 * prefixes its key, so an expected t:TIMEOUT shows both which text was chosen and that it went
 * through the lookup.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRestClient, failed, ok } from '../testing/fakeRestClient';
import type { Log } from './log';
import type { Exchanged, ResponseRecord } from './restClientService';
import { callService, defaultFailure, errorWith, orNotModified, orWrongSession, toOutcome } from './serviceCall';

const t = (key: string) => `t:${key}`;
/**
 * Derives ok from the status with the client's own 2xx rule, so a row cannot pair a status with
 * the wrong flag.
 */
const answer = (response: ResponseRecord): Exchanged => ({ ok: response.status >= 200 && response.status <= 299, response });
/**
 * A missing or non-text name gives undefined, which toOutcome takes as a malformed answer.
 */
const readName = (response: ResponseRecord) => {
  const data = response.data as { name?: unknown } | undefined;
  return typeof data?.name === 'string' ? data.name : undefined;
};

describe('toOutcome', () => {
  // The second and third rows end alike by different routes: {} is a record, but the reader finds
  // no name in it, while the answer without a body is turned down before the reader runs.
  it.each([
    ['a success with its record', ok({ name: 'Ana' }), { kind: 'success', data: 'Ana' }],
    ['a success without its record', ok({}), { kind: 'error', message: 't:UNKNOWN_ERROR' }],
    ['a success without a body', { status: 200, statusText: 'OK' }, { kind: 'error', message: 't:UNKNOWN_ERROR' }],
    ['a refusal with the server text', failed(409, { errorMessage: 'Ya existe' }), { kind: 'error', message: 'Ya existe' }],
    ['a refusal without text', failed(500), { kind: 'error', message: 't:UNKNOWN_ERROR' }],
    ['no answer', failed(0), { kind: 'error', message: 't:TIMEOUT' }],
  ])('reads %s with the defaults', (_name, response, expected) => {
    expect(toOutcome(answer(response), { read: readName, t })).toEqual(expected);
  });

  it('reads a throwing reader as a malformed answer', () => {
    const read = () => {
      throw new Error('bad record');
    };
    expect(toOutcome(answer(ok({})), { read, t })).toEqual({ kind: 'error', message: 't:UNKNOWN_ERROR' });
  });

  it.each([
    ['accepted', { success: true }, { kind: 'success', data: undefined }],
    ['turned down', { success: false }, { kind: 'error', message: 'malformed' }],
  ])('without a reader a 2xx answer is a success unless %s', (_name, body, expected) => {
    const outcome = toOutcome(answer(ok(body)), {
      // The cast can rely on data being a record here, because toOutcome checks that before it
      // calls accept.
      accept: (response) => (response.data as { success?: unknown }).success === true,
      failure: errorWith(() => 'failure'),
      // The text differs from that of failure, so the result shows which of the two mappings ran.
      malformed: () => ({ kind: 'error', message: 'malformed' }),
    });
    expect(outcome).toEqual(expected);
  });

  // A text or a list is valid JSON but not a record, so it fails even with status 200. Only a 204
  // may come without one.
  it.each<[string, string, ResponseRecord]>([
    ['a JSON record', 'success', ok({})],
    ['a 204 without a body', 'success', { status: 204, statusText: 'No Content' }],
    ['a 200 without a JSON body (a portal page, an empty body)', 'error', { status: 200, statusText: 'OK' }],
    ['a 200 whose JSON is a text', 'error', ok('<html>Log in to the Wi-Fi</html>')],
    ['a 200 whose JSON is a list', 'error', ok([])],
  ])('where no record is read, %s is a %s', (_name, kind, response) => {
    expect(toOutcome(answer(response), { t }).kind).toBe(kind);
  });

  it.each([
    [304, { kind: 'notModified' }],
    [401, { kind: 'wrongSession' }],
    [403, { kind: 'wrongSession' }],
    [500, { kind: 'error', message: 't:UNKNOWN_ERROR' }],
  ])('maps %i through the composed failure mappings', (status, expected) => {
    // The outermost mapping is asked first: 304 stops there, 401 and 403 stop at the next, and 500
    // falls through both to the default text.
    const failure = orNotModified(orWrongSession(defaultFailure(t)));
    expect(toOutcome(answer(failed(status)), { read: readName, failure, t })).toEqual(expected);
  });
});

describe('callService', () => {
  function setup(table: Parameters<typeof createFakeRestClient>[0]) {
    const lines: unknown[][] = [];
    const log: Log = { debug: (...args) => lines.push(args) };
    const restClientService = createFakeRestClient(table);
    return { lines, restClientService, deps: { restClientService, log } };
  }

  it('sends authorised with credentials and anonymous without', async () => {
    const { restClientService, deps } = setup({ showUserData: ok({ name: 'Ana' }), showAppDataV2: ok({ name: 'x' }) });
    await callService(deps, { service: 's', endpoint: 'showUserData', body: { hash: '' }, credentials: { user: 7, pass: 'S-1' }, read: readName, t });
    await callService(deps, { service: 's', endpoint: 'showAppDataV2', body: {}, read: readName, t });
    expect(restClientService.calls.map((call) => call.auth)).toEqual([{ user: 7, pass: 'S-1' }, undefined]);
  });

  it('logs a turned-down success once, as a failure, with the session code redacted', async () => {
    // The answer has no name, so readName turns this 200 down. That is why the line below reads
    // failure next to status 200.
    const { lines, deps } = setup({ login: ok({ sessionCode: 'S-secret' }) });
    const outcome = await callService(deps, { service: 'loginService', endpoint: 'login', body: {}, read: readName, t });
    expect(outcome).toEqual({ kind: 'error', message: 't:UNKNOWN_ERROR' });
    expect(lines).toHaveLength(1);
    // Only the first four parts are compared; the check below searches the whole line for the
    // session code.
    expect(lines[0]?.slice(0, 4)).toEqual(['loginService', 'login', 'failure', 200]);
    expect(JSON.stringify(lines)).not.toContain('S-secret');
  });

  it('resolves a client that rejects as no answer', async () => {
    const { deps } = setup({});
    // Spread after deps, this replaces the fake client. The rejection is turned into a status 0
    // response, whose default text is the time-out one.
    const rejecting = { request: () => Promise.reject(new Error('broken')) };
    const outcome = await callService({ ...deps, restClientService: rejecting }, { service: 's', endpoint: 'e', body: {}, t });
    expect(outcome).toEqual({ kind: 'error', message: 't:TIMEOUT' });
  });
});
