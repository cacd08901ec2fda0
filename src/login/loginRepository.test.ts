/*
 * Runs the repository on the real storage service over an in-memory backend, so a case can check
 * both ends: what the repository returns and the exact text that lies in the store. Data goes from
 * the repository through the storage service to the backend and back. A case builds its own chain
 * through setup, so no stored entry carries over from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createLoginRepository } from './loginRepository';

/**
 * `initial` goes to the backend as raw text, past the service's own save, so a case can plant
 * entries that saveCredentials would not write.
 */
function setup(initial: Record<string, string> = {}) {
  const backend = createMemoryStorageBackend({ initial });
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'] });
  return { backend, localStorageService, repository: createLoginRepository({ localStorageService }) };
}

describe('loginRepository', () => {
  it('holds the credentials under their key; the member is logged in exactly while they are stored', () => {
    const { repository, backend, localStorageService } = setup();
    expect([repository.isLogged(), repository.getMemberId(), repository.getSessionCode()]).toEqual([false, null, null]);
    repository.saveCredentials({ memberId: 4711, sessionCode: 'S-1' });
    expect(JSON.parse(backend.getItem('credentials') ?? 'null')).toEqual({ memberId: 4711, sessionCode: 'S-1' });
    expect([repository.isLogged(), repository.getMemberId(), repository.getSessionCode()]).toEqual([true, 4711, 'S-1']);
    expect(repository.getCredentials()).toEqual({ memberId: 4711, sessionCode: 'S-1' });
    // The credentials are not on the keep list that setup passes, so clearing the store ends the
    // login; the repository holds no copy that would outlive it.
    localStorageService.clear();
    expect(repository.getCredentials()).toBeUndefined();
    expect([repository.isLogged(), repository.getMemberId(), repository.getSessionCode()]).toEqual([false, null, null]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['without a session code', '{"memberId":4711}'],
    ['without a member id', '{"sessionCode":"S"}'],
    ['a text', '"4711"'],
  ])('a stored entry %s counts as no login', (_name, text) => {
    // The texts fail for different reasons: '{oops' does not parse, the next two lack one field,
    // and '"4711"' parses but is no record.
    const { repository } = setup({ credentials: text });
    expect([repository.isLogged(), repository.getMemberId(), repository.getSessionCode(), repository.getCredentials()]).toEqual([false, null, null, undefined]);
  });

  it('keeps, reads and removes the temporary credentials with the purchase flag', () => {
    const { repository, backend } = setup();
    expect(repository.getTemporallyCredentials()).toBeUndefined();
    repository.saveTemporallyCredentials({ memberId: '4711', temporallySessionCode: 'T-9', isBuyPendingLogin: true });
    // The whole text is compared, so the member id must stay the text "4711" and not turn into a
    // number.
    expect(backend.getItem('temporallyCredentials')).toBe('{"memberId":"4711","temporallySessionCode":"T-9","isBuyPendingLogin":true}');
    expect(repository.getTemporallyCredentials()).toEqual({ memberId: '4711', temporallySessionCode: 'T-9', isBuyPendingLogin: true });
    // Temporary credentials are no login.
    expect(repository.isLogged()).toBe(false);
    repository.removeTemporallyCredentials();
    expect(backend.getItem('temporallyCredentials')).toBeNull();
    // A second removal finds no entry and must not throw.
    repository.removeTemporallyCredentials();
  });

  it('a temporary entry without the flag reads without it', () => {
    const { repository } = setup({ temporallyCredentials: '{"memberId":1,"temporallySessionCode":"T"}' });
    expect(repository.getTemporallyCredentials()).toEqual({ memberId: 1, temporallySessionCode: 'T' });
  });

  it('keeps the push token as a text', () => {
    const { repository, backend } = setup();
    expect(repository.getNotificationToken()).toBeUndefined();
    repository.saveNotificationToken('tok-1');
    // The token is stored as JSON like the other entries, hence the quotes inside the text.
    expect(backend.getItem('notificationToken')).toBe('"tok-1"');
    expect(repository.getNotificationToken()).toBe('tok-1');
  });
});
