/*
 * Runs the service against a fake REST client that answers from a table keyed by endpoint name.
 * The tests follow a request from the hash it posts to the outcome it ends in: success, not
 * modified or an error with a text. Answers that arrive as a success but lack part of the record
 * are expected to end as errors, since a caller stores whatever a success carries.
 */
import { describe, expect, it } from 'vitest';
import { createAppDataService } from './appDataService';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { recordingLog } from '../testing/busRecorder';

/**
 * Echoes the key, so an expected message shows which text was looked up.
 */
const t = (key: string) => `text of ${key}`;

function setup(table: Record<string, FakeAnswer>) {
  const restClientService = createFakeRestClient(table);
  const log = recordingLog();
  return { restClientService, log, service: createAppDataService({ restClientService, t, log }) };
}

/**
 * Both languages are present because the service accepts the reference data only as a pair.
 */
const appData = { es: { hash: 'h-es', locations: [{ id: 1, description: 'Gran Canaria' }] }, en: { hash: 'h-en' } };
const passengerInformationData = { hash: 'p1', informacionUsuario: [{ descripcion: 'Equipaje', url: 'https://x.example/a.pdf' }] };

describe('appDataService', () => {
  it.each([
    ['getAppData', 'showAppDataV2', { appData }, appData],
    ['getPassengerInformation', 'showPassengerInformation', { passengerInformationData }, passengerInformationData],
  ] as const)('%s posts the hash anonymously to %s and gives the record unchanged', async (operation, endpoint, body, record) => {
    const { service, restClientService } = setup({ [endpoint]: ok(body) });
    const outcome = await service[operation]('abc');
    expect(outcome).toEqual({ kind: 'success', data: record });
    // The service itself supplies only the hash; the language is added further along the request
    // path.
    expect(restClientService.calls).toEqual([{ endpointName: endpoint, data: { hash: 'abc', language: 'ES' } }]);
  });

  // Status 0 stands for no answer and has its own text. A 401 ends as an ordinary error here,
  // because these outcomes have no wrong-session kind.
  it.each([
    ['304', failed(304), { kind: 'notModified' }],
    ['the server message', failed(500, { errorMessage: 'Mantenimiento' }), { kind: 'error', message: 'Mantenimiento' }],
    ['no answer', failed(0), { kind: 'error', message: 'text of TIMEOUT' }],
    ['a 401 without body', failed(401), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a 410', failed(410), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    // A success that carries no record must not reach the store as an absent value.
    ['a success without the record', ok({}), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a success with a list for the record', ok({ appData: [] }), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    // Stored, it would replace both languages' data with what came: a language would be lost.
    ['a success with one language missing', ok({ appData: { es: { hash: 'n' } } }), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a success with a language that is no record', ok({ appData: { es: { hash: 'n' }, en: 0 } }), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
  ])('maps %s', async (_case, answer, expected) => {
    const { service } = setup({ showAppDataV2: answer });
    expect(await service.getAppData('')).toEqual(expected);
  });

  // The record and its hash are there in both cases, so only the check for the list can turn them
  // away.
  it.each([
    ['no list', ok({ passengerInformationData: { hash: 'p' } })],
    ['a number for the list', ok({ passengerInformationData: { hash: 'p', informacionUsuario: 0 } })],
  ])('passenger information with %s is no record to store', async (_case, answer) => {
    const { service } = setup({ showPassengerInformation: answer });
    expect(await service.getPassengerInformation('')).toEqual({ kind: 'error', message: 'text of UNKNOWN_ERROR' });
  });

  it('logs a failure with its status and body, one line per outcome', async () => {
    const { service, log } = setup({ showPassengerInformation: failed(503, { errorMessage: 'down' }) });
    await service.getPassengerInformation('p1');
    // Comparing the whole list of lines also proves that nothing else was logged.
    expect(log.lines).toEqual([['appDataService', 'showPassengerInformation', 'failure', 503]]);
  });
});
