/*
 * Exercises the two id lists, read on the phone and pending for the server, through the local
 * storage service on an in-memory backend. Each test builds its own storage with setup, so nothing
 * carries over between them. Results are checked through the repository's lists or the value
 * stored under the key.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createReadMessagesRepository } from './readMessagesRepository';

const quiet = { debug: () => undefined };

function setup(initial: Record<string, string> = {}) {
  const localStorageService = createLocalStorageService(createMemoryStorageBackend({ initial }), { keep: ['appData'], log: quiet });
  return { localStorageService, repository: createReadMessagesRepository({ localStorageService }) };
}

describe('readMessagesRepository', () => {
  it('gives empty lists when nothing, or something that is not a list, is stored', () => {
    // One list holds valid JSON of the wrong shape and the other has no entry, so a single
    // expectation covers both cases.
    const { repository } = setup({ messagesIdsAsPendingOnServer: '{"a":1}' });
    expect([repository.listMessagesIdsAsReadOnClient(), repository.listMessagesIdsAsPendingOnServer()]).toEqual([[], []]);
  });

  it.each([
    ['read on client', 'addMessagesIdsAsReadOnClient', 'messagesIdsAsReadOnClient'],
    ['pending on server', 'addMessagesIdsAsPendingOnServer', 'messagesIdsAsPendingOnServer'],
  ] as const)('adds ids %s without repeats, in the order first added, under its key', (_case, add, key) => {
    const { repository, localStorageService } = setup();
    repository[add]([3, 'm1']);
    // Only 5 is new here, and it goes in once although given twice: [3, 'm1'] becomes [3, 'm1',
    // 5].
    repository[add](['m1', 5, 3, 5]);
    // Ids keep their type: 3 and "3" are different messages.
    repository[add](['3']);
    expect(localStorageService.get(key)).toEqual([3, 'm1', 5, '3']);
  });

  it('removes exactly the given ids from the pending list and leaves the read list alone', () => {
    const { repository } = setup();
    repository.addMessagesIdsAsReadOnClient([1, 2, 3]);
    repository.addMessagesIdsAsPendingOnServer([1, 2, 3, 4]);
    // 99 was never pending; removing it must neither fail nor disturb 2 and 4.
    repository.removeMessagesIdsAsPendingOnServer([1, 3, 99]);
    expect(repository.listMessagesIdsAsPendingOnServer()).toEqual([2, 4]);
    expect(repository.listMessagesIdsAsReadOnClient()).toEqual([1, 2, 3]);
  });
});
