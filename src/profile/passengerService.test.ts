/*
 * Checks the request bodies the passenger service sends and how it reads the answers. Each test
 * gets a fresh service over a fake REST client from `setup`, runs an operation, then looks either
 * at the first recorded call or at the returned outcome.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import { recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { createPassengerService } from './passengerService';

/**
 * The same answer is registered for all three endpoints, so a test can run any operation, or two
 * in a row, without further preparation.
 */
function setup(answer: FakeAnswer) {
  const restClientService = createFakeRestClient({ createPassenger: answer, updatePassenger: answer, deletePassenger: answer });
  const dateUtils = createDateUtils({ text: (key) => key, dateLocale: () => 'es' });
  return { restClientService, service: createPassengerService({ restClientService, dateUtils, log: recordingLog() }) };
}

describe('passengerService', () => {
  it('sends a new passenger with the server names, genderMale from the sex and no resident flag', async () => {
    const { service, restClientService } = setup(ok({ success: true }));
    // JavaScript months count from 0, so month 10 is November and the body must say 2001-11-30.
    // The date is built as local midnight, the form in which birth dates are kept.
    const passenger = { nif: 'x123', name: 'Luis', surname1: 'Pérez', sex: 'H', documentType: 'EXT', nie: 'X1234567L', resident: true, birthDay: new Date(2001, 10, 30).getTime() };
    expect(await service.create(100001, 'S-1', passenger)).toEqual({ kind: 'success', data: undefined });
    // `toEqual` compares the whole call, so a `resident` value slipping into the body would fail
    // here.
    expect(restClientService.calls[0]).toEqual({
      endpointName: 'createPassenger',
      auth: { user: 100001, pass: 'S-1' },
      data: { nif: 'x123', name: 'Luis', firstSurname: 'Pérez', genderMale: true, nie: 'X1234567L', documentType: 'EXT', birthDay: '2001-11-30 00:00:00', language: 'ES' },
    });
  });

  it('sends an erased second surname as the empty text and a female passenger as genderMale false', async () => {
    const { service, restClientService } = setup(ok({ success: true }));
    await service.edit(1, 's', { nif: 'A1', name: 'Eva', surname1: 'Gil', surname2: '', sex: 'M', documentType: 'NIF' });
    // The empty second surname must arrive as '': the service skips only undefined and null, and
    // dropping the key would not tell the server that the text was erased.
    expect(restClientService.calls[0]).toMatchObject({
      endpointName: 'updatePassenger',
      data: { nif: 'A1', name: 'Eva', firstSurname: 'Gil', secondSurname: '', genderMale: false, documentType: 'NIF', language: 'ES' },
    });
    // `toMatchObject` tolerates extra keys, so the absence of a birth date needs its own check.
    expect(restClientService.calls[0]?.data).not.toHaveProperty('birthDay');
  });

  it('deletes by document number', async () => {
    const { service, restClientService } = setup(ok({ success: true }));
    await service.delete(1, 's', 'A1');
    expect(restClientService.calls[0]).toMatchObject({ endpointName: 'deletePassenger', data: { nif: 'A1', language: 'ES' } });
  });

  // Two of the answers carry an `errorMessage`, yet the expected outcome has none, because the
  // service calls with `withMessage: false`.
  it.each<[string, FakeAnswer]>([
    ['success false', ok({ success: false, errorMessage: 'no' })],
    ['no body', ok()],
    ['a server failure', failed(500, { errorMessage: 'Fallo' })],
    ['no answer', failed(0)],
  ])('reads %s as an error without a message', async (_case, answer) => {
    const { service } = setup(answer);
    expect(await service.create(1, 's', { nif: 'A1' })).toEqual({ kind: 'error' });
    expect(await service.delete(1, 's', 'A1')).toEqual({ kind: 'error' });
  });
});
