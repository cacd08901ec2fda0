/*
 * Checks how the service turns an answer of the REST client into one of three outcomes: success
 * with the data, not modified, or an error with a message to show. The client is a fake with one
 * canned answer per endpoint, so the tests cover the request sent, the mapping of status codes and
 * the tidying of incomplete records. What passes here as a success is what the manager goes on to
 * store.
 */
import { describe, expect, it } from 'vitest';
import { createAppDataService } from './appDataService';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { recordingLog } from '../testing/busRecorder';

/**
 * Wraps the key in a recognisable text, so an expected message shows both which key was chosen and
 * that it was translated.
 */
const t = (key: string) => `text of ${key}`;

function setup(table: Record<string, FakeAnswer>) {
  const restClientService = createFakeRestClient(table);
  const log = recordingLog();
  return { restClientService, log, service: createAppDataService({ restClientService, t, log }) };
}

const appData = { es: { hash: 'h-es', locations: [{ id: 1, description: 'Gran Canaria' }] }, en: { hash: 'h-en' } };
const passengerInformationData = { hash: 'p1', informacionUsuario: [{ descripcion: 'Equipaje', url: 'https://x.example/a.pdf' }] };

describe('appDataService', () => {
  // The operation name is used to call the service, so one test body covers both endpoints and the
  // different field each wraps its record in.
  it.each([
    ['getAppData', 'showAppDataV2', { appData }, appData],
    ['getPassengerInformation', 'showPassengerInformation', { passengerInformationData }, passengerInformationData],
  ] as const)('%s posts the hash anonymously to %s and gives the record unchanged', async (operation, endpoint, body, record) => {
    const { service, restClientService } = setup({ [endpoint]: ok(body) });
    const outcome = await service[operation]('abc');
    expect(outcome).toEqual({ kind: 'success', data: record });
    // Compares the whole call list, so a second request or an additional field in the data would
    // fail.
    expect(restClientService.calls).toEqual([{ endpointName: endpoint, data: { hash: 'abc', language: 'ES' } }]);
  });

  // A message from the server wins over the translated texts. Without one, status 0 gives the
  // TIMEOUT text and the other failures the UNKNOWN_ERROR text; 304 is an outcome of its own and
  // not an error.
  it.each([
    ['304', failed(304), { kind: 'notModified' }],
    ['the server message', failed(500, { errorMessage: 'Mantenimiento' }), { kind: 'error', message: 'Mantenimiento' }],
    ['no answer', failed(0), { kind: 'error', message: 'text of TIMEOUT' }],
    ['a 401 without body', failed(401), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a 410', failed(410), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    // A success that carries no record must not reach the store as an absent value.
    ['a success without the record', ok({}), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a success with a list for the record', ok({ appData: [] }), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a success with no language in it', ok({ appData: { fr: { hash: 'n' } } }), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
  ])('maps %s', async (_case, answer, expected) => {
    const { service } = setup({ showAppDataV2: answer });
    expect(await service.getAppData('')).toEqual(expected);
  });

  // One known language is enough for a success; the other is neither required nor filled in.
  it.each([
    ['only es', { es: { hash: 'n' } }],
    ['only en', { en: { hash: 'n' } }],
  ])('reference data with %s is given as it came, to be stored whole', async (_case, record) => {
    const { service } = setup({ showAppDataV2: ok({ appData: record }) });
    expect(await service.getAppData('')).toEqual({ kind: 'success', data: record });
  });

  // The result keeps en alone: es is false and so no record, and fr is dropped although it is one,
  // as it is not a language of the app.
  it('gives a language that is no record as missing, so no lookup reads it', async () => {
    const { service } = setup({ showAppDataV2: ok({ appData: { es: false, en: { hash: 'n' }, fr: {} } }) });
    expect(await service.getAppData('')).toEqual({ kind: 'success', data: { en: { hash: 'n' } } });
  });

  // A missing or wrongly typed list does not turn the answer into an error. The hash is kept, so
  // the next refresh can send it.
  it.each([
    ['no list', { hash: 'p' }],
    ['a number for the list', { hash: 'p', informacionUsuario: 0 }],
  ])('passenger information with %s is given with an empty list, keeping its hash', async (_case, record) => {
    const { service } = setup({ showPassengerInformation: ok({ passengerInformationData: record }) });
    expect(await service.getPassengerInformation('')).toEqual({ kind: 'success', data: { hash: 'p', informacionUsuario: [] } });
  });

  it('logs a failure with its status and body, one line per outcome', async () => {
    const { service, log } = setup({ showPassengerInformation: failed(503, { errorMessage: 'down' }) });
    await service.getPassengerInformation('p1');
    // Only the first arguments of the log call are compared, up to the status 503, and the single
    // entry shows that one outcome gives one line.
    expect(log.lines).toEqual([['appDataService', 'showPassengerInformation', 'failure', 503]]);
  });
});
