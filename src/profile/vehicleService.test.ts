/*
 * Checks the vehicle service against a fake REST client that records each request. It covers the
 * body each operation posts and how the answer becomes an outcome.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { createVehicleService } from './vehicleService';

function setup(answer: FakeAnswer) {
  // All three endpoints get the same answer, so one setup serves whichever operation a test calls.
  const restClientService = createFakeRestClient({ createVehicle: answer, updateVehicle: answer, deleteVehicle: answer });
  return { restClientService, service: createVehicleService({ restClientService, log: recordingLog() }) };
}

describe('vehicleService', () => {
  it.each([
    ['create', 'createVehicle'],
    ['edit', 'updateVehicle'],
  ] as const)('%s sends the registration as `registration`', async (operation, endpointName) => {
    const { service, restClientService } = setup(ok({ success: true }));
    expect(await service[operation](100001, 'S-1', { registrationId: '1234ABC', brand: 'Seat', model: 'Ibiza', type: 'T' })).toEqual({ kind: 'success', data: undefined });
    // An exact match: `registrationId` must not also travel under its own name, and `language` is
    // present although the caller did not pass it.
    expect(restClientService.calls[0]).toEqual({
      endpointName,
      auth: { user: 100001, pass: 'S-1' },
      data: { registration: '1234ABC', brand: 'Seat', model: 'Ibiza', type: 'T', language: 'ES' },
    });
  });

  it('deletes by registration', async () => {
    const { service, restClientService } = setup(ok({ success: true }));
    await service.delete(1, 's', '1234ABC');
    expect(restClientService.calls[0]).toMatchObject({ endpointName: 'deleteVehicle', data: { registration: '1234ABC', language: 'ES' } });
  });

  // Only a boolean `true` counts as success; the text `'true'` is an error, just like a failed
  // request.
  it.each<[string, FakeAnswer]>([
    ['success false', ok({ success: false })],
    ['a success text instead of true', ok({ success: 'true' })],
    ['a 403', failed(403)],
    ['no answer', failed(0)],
  ])('reads %s as an error without a message', async (_case, answer) => {
    const { service } = setup(answer);
    // The outcome carries no message, so callers have to supply their own text for the pop-up.
    expect(await service.edit(1, 's', { registrationId: 'A' })).toEqual({ kind: 'error' });
  });
});
