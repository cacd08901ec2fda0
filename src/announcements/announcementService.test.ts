/*
 * Checks the announcement service against a fake REST client that answers by endpoint name and
 * records the requests. The tests cover what is sent (hash, language, credentials) and how answers
 * become a success, a not modified or an error outcome. The text lookup wraps the key in a
 * recognizable phrase, so an expected message shows whether it came from the answer or from a key.
 */
import { describe, expect, it } from 'vitest';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { recordingLog } from '../testing/busRecorder';
import { createAnnouncementService } from './announcementService';

const t = (key: string) => `text of ${key}`;
const announcementData = { hash: 'a1', announcements: [{ image: 'AAAA', text: { es: '<p>Hola</p>' }, link: 'https://x.example' }] };

function setup(table: Record<string, FakeAnswer>) {
  const restClientService = createFakeRestClient(table);
  const log = recordingLog();
  return { restClientService, log, service: createAnnouncementService({ restClientService, t, log }) };
}

describe('announcementService', () => {
  it('asks for the anonymous list without authorization, with the hash', async () => {
    const { service, restClientService } = setup({ listAnnouncementsAnonymous: ok({ announcementData }) });
    expect(await service.listAnnouncementsAnonymous('')).toEqual({ kind: 'success', data: announcementData });
    // Comparing the whole call also shows that no credentials are sent. The service's own body
    // holds only the hash; the language is added on the way to the client.
    expect(restClientService.calls).toEqual([{ endpointName: 'listAnnouncementsAnonymous', data: { hash: '', language: 'ES' } }]);
  });

  it('asks for the personal list with the member id and session code as Basic credentials, never logging the code', async () => {
    const { service, restClientService, log } = setup({ listAnnouncements: ok({ announcementData }) });
    expect(await service.listAnnouncements(42, 's3cr3t', 'a0')).toEqual({ kind: 'success', data: announcementData });
    expect(restClientService.calls).toEqual([
      { endpointName: 'listAnnouncements', auth: { user: 42, pass: 's3cr3t' }, data: { hash: 'a0', language: 'ES' } },
    ]);
    // The lines are searched as one JSON text, so the code would be found in whichever line it
    // appeared.
    expect(JSON.stringify(log.lines)).not.toContain('s3cr3t');
  });

  // A message in the answer wins over the text key, as in the 401 row. The last two rows are
  // successful answers that still become errors, because no record with a list can be read from
  // them.
  it.each([
    ['304', failed(304), { kind: 'notModified' }],
    ['a 401 as an ordinary error', failed(401, { errorMessage: 'Sesión caducada' }), { kind: 'error', message: 'Sesión caducada' }],
    ['a 403 without body', failed(403), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['no answer', failed(0), { kind: 'error', message: 'text of TIMEOUT' }],
    ['a body that is not a record', failed(500, 'oops'), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a success without the list record', ok({ other: 1 }), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
    ['a success whose list is no list', ok({ announcementData: { hash: 'a', announcements: {} } }), { kind: 'error', message: 'text of UNKNOWN_ERROR' }],
  ])('maps %s the same on both endpoints', async (_case, answer, expected) => {
    const { service } = setup({ listAnnouncements: answer, listAnnouncementsAnonymous: answer });
    expect(await service.listAnnouncements(1, 's', 'h')).toEqual(expected);
    expect(await service.listAnnouncementsAnonymous('h')).toEqual(expected);
  });
});
