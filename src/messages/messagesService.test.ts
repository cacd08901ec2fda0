/*
 * Checks how the receipt call reports its result, using prepared answers from a fake REST client.
 * Each case hands the service one answer for its endpoint and compares the outcome; the first also
 * inspects the recorded request and the log.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRestClient, failed, ok } from '../testing/fakeRestClient';
import { recordingLog } from '../testing/busRecorder';
import { createMessagesService } from './messagesService';

describe('messagesService.markAsRead', () => {
  it('sends the ids with Basic credentials of the member to updateMessageReadingDate', async () => {
    const restClientService = createFakeRestClient({ updateMessageReadingDate: ok() });
    const log = recordingLog();
    const service = createMessagesService({ restClientService, log });
    expect(await service.markAsRead('m-9', 'code-1', [1, 'x'])).toEqual({ kind: 'success' });
    expect(restClientService.calls).toEqual([
      { endpointName: 'updateMessageReadingDate', auth: { user: 'm-9', pass: 'code-1' }, data: { messagesIds: [1, 'x'], language: 'ES' } },
    ]);
    // The session code travels as the Basic password, so no log line may carry it.
    expect(JSON.stringify(log.lines)).not.toContain('code-1');
  });

  // The status alone does not decide: a 204 succeeds with no body, while a 200 needs a JSON
  // record. Comparing the whole outcome also pins that a failure brings no message.
  it.each([
    ['any success body', ok({ success: false }), 'success'],
    ['a 204 without a body', { status: 204, statusText: 'No Content' }, 'success'],
    // A captive portal's page or an empty 200 reaches the client without JSON: the receipts stay pending.
    ['a 200 without a JSON body', { status: 200, statusText: 'OK' }, 'error'],
    ['a 200 whose JSON is no record', ok('<html>Wi-Fi</html>'), 'error'],
    ['a server failure', failed(500, { errorMessage: 'no' }), 'error'],
    ['a 401', failed(401), 'error'],
    ['no answer', failed(0), 'error'],
  ])('gives %s as %s, with no message', async (_case, answer, kind) => {
    const service = createMessagesService({ restClientService: createFakeRestClient({ updateMessageReadingDate: answer }), log: recordingLog() });
    expect(await service.markAsRead(1, 's', [1])).toEqual({ kind });
  });
});
