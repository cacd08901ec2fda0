/*
 * Tests the messages manager with its real service and repository over in-memory storage and a
 * fake server. The repository keeps two separate lists, ids read on this phone and ids still to be
 * reported, and the tests follow an id through both. Marking comes first and takes effect at once;
 * sending comes second and clears only what the server accepted. The recorder shows when the
 * manager announces a change.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import type { ResponseRecord } from '../commons/restClientService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { busRecorder, recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, deferred, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import type { MemberMessage } from './memberMessage';
import { createMessagesManager, type CredentialsSource } from './messagesManager';
import { createMessagesService } from './messagesService';
import { createReadMessagesRepository } from './readMessagesRepository';

/**
 * Leaving readingDate out gives a message without the key, while null is kept as null, so both
 * forms of unread can be tested.
 */
const message = (id: MemberMessage['id'], readingDate?: number | null): MemberMessage => ({
  id,
  title: `T${id}`,
  detail: 'D',
  deliveryFromDate: 1_450_000_000_000,
  ...(readingDate !== undefined ? { readingDate } : {}),
});

/**
 * The table maps a server method to its answer; tests that send nothing pass an empty one. A
 * quotaBytes value limits the storage, so that writes can be made to fail.
 */
function setup(table: Record<string, FakeAnswer>, messages: MemberMessage[] = [], options: { quotaBytes?: number } = {}) {
  const log = recordingLog();
  const backend = createMemoryStorageBackend(options.quotaBytes ? { quotaBytes: options.quotaBytes } : {});
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'], log });
  // The manager asks for credentials through a function that reads this variable, so logout takes
  // effect on an already built manager.
  let credentials: ReturnType<CredentialsSource['getCredentials']> = { memberId: 5, sessionCode: 'sc' };
  const restClientService = createFakeRestClient(table);
  const readMessagesRepository = createReadMessagesRepository({ localStorageService });
  const recorder = busRecorder(['event:messagesManager:markAsReaded:success']);
  const manager = createMessagesManager({
    messagesService: createMessagesService({ restClientService, log }),
    readMessagesRepository,
    credentialsSource: { getCredentials: () => credentials },
    messagesSource: { listMessages: () => messages },
    bus: recorder.bus,
    log,
  });
  /** What the messages screen does when the member leaves it. */
  async function leaveScreen() {
    // The order matters: marking puts the new ids on the pending list, and sending then reports
    // that whole list. The other way round, they would wait until the next leave.
    await manager.markAsRead(manager.listUnreadMessagesIds());
    await manager.sendPendingToServer();
  }
  return {
    manager,
    restClientService,
    repository: readMessagesRepository,
    recorder,
    messages,
    leaveScreen,
    logout: () => {
      credentials = undefined;
    },
  };
}

/**
 * Takes in every call the fake server received, whatever its method, so an unexpected request
 * would show up here as well.
 */
const sentIds = (s: ReturnType<typeof setup>) => s.restClientService.calls.map((c) => c.data.messagesIds);

describe('unread messages', () => {
  // Each row gives the messages, the ids read on this phone and the ids expected as unread. A
  // message drops out for either reason: with 1, 'a' and 3 stored and 'a' read here, 1 and 3
  // remain.
  it.each([
    ['all unread', [message(1), message(2), message(3)], [], [1, 2, 3]],
    ['one recorded read by the server', [message(1), message(2, 1_450_000_100_000), message(3)], [], [1, 3]],
    ['a null reading date counts as unread', [message(1, null)], [], [1]],
    ['one read on this phone', [message(1), message('a'), message(3)], ['a'], [1, 3]],
    ['ids compare exactly: "1" read is not 1 read', [message(1)], ['1'], [1]],
  ])('%s', (_case, messages, readOnClient, unread) => {
    const s = setup({}, messages);
    s.repository.addMessagesIdsAsReadOnClient(readOnClient);
    expect(s.manager.listUnreadMessagesIds()).toEqual(unread);
    expect(s.manager.countUnreadMessages()).toBe(unread.length);
  });
});

describe('leaving the messages screen', () => {
  it('with three unread: the count drops at once, one request carries the three, then nothing is pending', async () => {
    const s = setup({ updateMessageReadingDate: ok() }, [message(1), message(2), message(3)]);
    const unread = s.manager.listUnreadMessagesIds();
    await s.manager.markAsRead(unread);
    // Checked before anything is sent, which shows that the count depends on the phone's own
    // record and not on the server's answer.
    expect(s.manager.countUnreadMessages()).toBe(0);
    expect(s.recorder.names()).toEqual(['event:messagesManager:markAsReaded:success']);
    await s.manager.sendPendingToServer();
    expect(sentIds(s)).toEqual([[1, 2, 3]]);
    expect(s.repository.listMessagesIdsAsPendingOnServer()).toEqual([]);
  });

  it('with the request failing: the count stays dropped, the ids stay pending and go again with new ones', async () => {
    let answer: ResponseRecord = failed(500);
    // The answer is looked up at each request, so assigning ok() later changes what the second
    // leave receives.
    const s = setup({ updateMessageReadingDate: () => answer }, [message(1), message(2), message(3)]);
    await s.leaveScreen();
    expect(s.manager.countUnreadMessages()).toBe(0);
    expect(s.repository.listMessagesIdsAsPendingOnServer()).toEqual([1, 2, 3]);
    s.messages.push(message(4));
    answer = ok();
    await s.leaveScreen();
    expect(sentIds(s)).toEqual([
      [1, 2, 3],
      [1, 2, 3, 4],
    ]);
    expect(s.repository.listMessagesIdsAsPendingOnServer()).toEqual([]);
  });

  // Only ids that were part of the request may be cleared. The request goes out with 1, then 2 is
  // marked while it waits; success removes 1, and 2 stays for the next one. Emptying the whole
  // list would lose the receipt for 2.
  it('keeps ids added while a request is out pending after its success', async () => {
    const held = deferred<ResponseRecord>();
    const s = setup({ updateMessageReadingDate: () => held.promise }, [message(1)]);
    await s.manager.markAsRead([1]);
    // Not awaited, since the held answer is released only further down; waiting here would never
    // end.
    const sending = s.manager.sendPendingToServer();
    await s.manager.markAsRead([2]);
    held.resolve(ok());
    await sending;
    expect(s.repository.listMessagesIdsAsPendingOnServer()).toEqual([2]);
  });

  it('with nothing unread and nothing pending sends nothing and raises nothing', async () => {
    const s = setup({ updateMessageReadingDate: ok() }, [message(1, 1_450_000_100_000)]);
    await s.leaveScreen();
    expect(s.restClientService.calls).toEqual([]);
    expect(s.recorder.events).toEqual([]);
  });

  it('with nothing unread sends the receipts still pending alone', async () => {
    const s = setup({ updateMessageReadingDate: ok() }, [message(1)]);
    // Writing both lists directly gives the state left by an earlier leave whose request failed:
    // read on the phone, but not yet reported. No event follows, because no message is newly read.
    s.repository.addMessagesIdsAsReadOnClient([1]);
    s.repository.addMessagesIdsAsPendingOnServer([1]);
    await s.leaveScreen();
    expect(sentIds(s)).toEqual([[1]]);
    expect(s.recorder.events).toEqual([]);
  });

  it('sends nothing without a member logged in and keeps the receipts pending', async () => {
    const s = setup({ updateMessageReadingDate: ok() });
    s.repository.addMessagesIdsAsPendingOnServer([7]);
    // The logout comes after the id was stored, so the test shows that a missing member stops the
    // sending without dropping the receipt.
    s.logout();
    await s.manager.sendPendingToServer();
    expect(s.restClientService.calls).toEqual([]);
    expect(s.repository.listMessagesIdsAsPendingOnServer()).toEqual([7]);
  });

  it('raises nothing when the store refuses the read ids, and does not throw', async () => {
    // Ten bytes are too few for the read ids, so the write is refused. Message 1 then stays
    // unread, and no event may claim otherwise.
    const s = setup({}, [message(1)], { quotaBytes: 10 });
    await expect(s.manager.markAsRead([1])).resolves.toBeUndefined();
    expect(s.recorder.events).toEqual([]);
    expect(s.manager.countUnreadMessages()).toBe(1);
  });
});
