/*
 * Runs the profile service against a fake REST client and checks both sides of each call: the
 * request that goes out and the outcome that comes back. The setup helper wires the service to
 * canned answers and keeps the client and the log, so that a test can read the recorded calls and
 * lines afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import { recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { createProfileService } from './profileService';

/**
 * Answers are keyed by endpoint name. The date utilities are the real ones, so the wire text of a
 * date is tested as well.
 */
function setup(answers: Record<string, FakeAnswer>) {
  const restClientService = createFakeRestClient(answers);
  const log = recordingLog();
  const dateUtils = createDateUtils({ text: (key) => key, dateLocale: () => 'es' });
  return { restClientService, log, service: createProfileService({ restClientService, dateUtils, log }) };
}

describe('profileService.update', () => {
  it('sends the form record with the member session, birthDay as wire text and the erased texts as empty', async () => {
    const { service, restClientService } = setup({ updateProfile: ok({ success: true }) });
    // Month 0 is January, so the date goes out as "1990-1-5 00:00:00", without padding zeros. The
    // empty texts and the false resident must be sent too, or the server would not learn that they
    // were cleared.
    const command = { name: 'Ana', firstSurname: 'Díaz', secondSurname: '', nif: '12345678Z', sex: 'M', birthDay: new Date(1990, 0, 5).getTime(), resident: false, country: 'España', nie: '', documentType: 'NIF' };
    expect(await service.update(100001, 'S-1', command)).toEqual({ kind: 'success', data: undefined });
    const [call] = restClientService.calls;
    expect(call?.endpointName).toBe('updateProfile');
    expect(call?.auth).toEqual({ user: 100001, pass: 'S-1' });
    // The language is not part of the command; it is added on the way to the request.
    expect(call?.data).toEqual({ ...command, birthDay: '1990-1-5 00:00:00', language: 'ES' });
    // The caller's record keeps its local time.
    expect(command.birthDay).toBe(new Date(1990, 0, 5).getTime());
  });

  it('leaves out what the profile never had', async () => {
    const { service, restClientService } = setup({ updateProfile: ok({ success: true }) });
    await service.update(1, 's', { name: 'Ana', zipCode: '38001' });
    expect(restClientService.calls[0]?.data).toEqual({ name: 'Ana', zipCode: '38001', language: 'ES' });
  });

  // The last column is the expected message. A missing flag counts as a refusal, and failures
  // without a server text give '', which the controller replaces with its fixed text.
  it.each<[string, FakeAnswer, string]>([
    ['success false with a message', ok({ success: false, errorMessage: 'NIF ya registrado' }), 'NIF ya registrado'],
    ['success false without a message', ok({ success: false }), ''],
    ['a body without the flag', ok({}), ''],
    ['a server failure with a message', failed(500, { errorMessage: 'Fallo' }), 'Fallo'],
    ['a 401', failed(401), ''],
    ['no answer', failed(0), ''],
  ])('reads %s as an error with the server message or the empty text', async (_case, answer, message) => {
    const { service, log } = setup({ updateProfile: answer });
    expect(await service.update(1, 'S-secret', { name: 'Ana' })).toEqual({ kind: 'error', message });
    // Each failure leaves exactly one log line, and the session code must not appear in it.
    expect(log.lines).toHaveLength(1);
    expect(JSON.stringify(log.lines)).not.toContain('S-secret');
  });
});

describe('profileService.updateEmail', () => {
  it('asks createUpdateEmailRequest for the new address', async () => {
    const { service, restClientService } = setup({ createUpdateEmailRequest: ok({ success: true }) });
    expect(await service.updateEmail(7, 's', { email: 'ana@example.com' })).toEqual({ kind: 'success', data: undefined });
    // Only the listed parts are compared; the session is checked in the update test above.
    expect(restClientService.calls[0]).toMatchObject({ endpointName: 'createUpdateEmailRequest', data: { email: 'ana@example.com', language: 'ES' } });
  });

  it('passes the server refusal on', async () => {
    const { service } = setup({ createUpdateEmailRequest: ok({ success: false, errorMessage: 'E-mail en uso' }) });
    expect(await service.updateEmail(7, 's', { email: 'x@y.z' })).toEqual({ kind: 'error', message: 'E-mail en uso' });
  });
});
