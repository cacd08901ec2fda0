/*
 * Runs the member data service against a fake server, with the real date conversion and the
 * English catalogue. Each test sets the one answer that `showUserData` gives, calls the service,
 * and checks the request sent, the outcome returned or the lines logged. Failed calls are expected
 * as outcome values, not as rejected promises.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import type { Log } from '../commons/log';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createFakeServer, type FakeAnswer } from '../testing/fakeServer';
import { createUserDataService } from './userDataService';

function setup(answer: FakeAnswer) {
  const server = createFakeServer({ showUserData: answer });
  const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
  // Collects the arguments of each log call, so a test can search everything that was logged.
  const lines: unknown[][] = [];
  const log: Log = { debug: (...args) => lines.push(args) };
  const service = createUserDataService({
    restClientService: server.restClientService,
    dateUtils: createDateUtils({ text: t, dateLocale: () => 'en' }),
    t,
    log,
  });
  return { service, server, lines };
}

describe('userDataService.getUserData', () => {
  it('asks showUserData with the member Authorization and the hash', async () => {
    const { service, server } = setup({ status: 304 });
    await service.getUserData(4711, 'S-1', 'h-1');
    expect(server.requests).toHaveLength(1);
    // The member id and the session code travel as user and password, joined by a colon. The
    // service itself passes only the hash as body; the language is added further down and is "ES"
    // here even with the English catalogue.
    expect(server.requests[0]).toMatchObject({ endpoint: 'showUserData', decodedAuthorization: '4711:S-1', body: { hash: 'h-1', language: 'ES' } });
  });

  it('success gives the converted record', async () => {
    const { service } = setup({
      status: 200,
      body: { userData: { hash: 'h-2', profile: { firstname: 'Ana' }, tickets: [{ purchaseDate: '2016-01-02 00:00:00' }] } },
    });
    const outcome = await service.getUserData(4711, 'S-1', '');
    expect(outcome.kind).toBe('success');
    // Narrows the type so that `data` can be read below; the expectation above has already failed
    // the test for any other kind.
    if (outcome.kind !== 'success') return;
    expect(outcome.data.hash).toBe('h-2');
    // Months count from 0, so this is 2 January 2016 at local midnight. The display text is made
    // from the same date, day first.
    expect(outcome.data.tickets?.[0]).toMatchObject({ purchaseDate: new Date(2016, 0, 2).getTime(), purchaseDateFormated: '02-01-2016' });
  });

  // The message in the answer's body wins over the reason phrase, as the two 500 rows show. A
  // wrong session carries no message, even when the server sent one, and a 200 without `userData`
  // ends as an error with a catalogue text.
  it.each<[string, FakeAnswer, unknown]>([
    ['304: not modified', { status: 304, statusText: 'Not Modified' }, { kind: 'notModified' }],
    ['401: wrong session', { status: 401, statusText: 'Unauthorized', body: { errorMessage: 'Sesión no válida' } }, { kind: 'wrongSession' }],
    ['403: wrong session', { status: 403, statusText: 'Forbidden' }, { kind: 'wrongSession' }],
    ['500 with a message', { status: 500, statusText: 'Internal Server Error', body: { errorMessage: 'Caído' } }, { kind: 'error', message: 'Caído' }],
    ['500 without one: the reason phrase', { status: 500, statusText: 'Internal Server Error' }, { kind: 'error', message: 'Internal Server Error' }],
    ['no answer: the empty reason phrase', { noAnswer: true }, { kind: 'error', message: '' }],
    [
      'a success without the record is no success',
      { status: 200, body: { other: 1 } },
      { kind: 'error', message: 'The service is not available. Please try again later.' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { service } = setup(answer);
    expect(await service.getUserData(4711, 'S-1', 'h-1')).toEqual(expected);
  });

  // The code is both sent as a credential and echoed in the answer's body, so a log line quoting
  // either one would fail here.
  it('logs the outcome without the session code', async () => {
    const { service, lines } = setup({ status: 401, body: { sessionCode: 'S-SECRET' } });
    await service.getUserData(4711, 'S-SECRET', 'h');
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines)).toContain('showUserData');
    expect(JSON.stringify(lines)).not.toContain('S-SECRET');
  });
});
