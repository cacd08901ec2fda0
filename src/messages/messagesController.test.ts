import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createEventBus } from '../commons/eventBus';
import { createLocalStorageService } from '../commons/localStorageService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { busRecorder } from '../testing/busRecorder';
import type { ResponseRecord } from '../commons/restClientService';
import { createFakeRestClient, failed, ok } from '../testing/fakeRestClient';
import type { MemberMessage } from './memberMessage';
import { createMessagesController } from './messagesController';
import { createMessagesManager } from './messagesManager';
import { createMessagesService } from './messagesService';
import { createReadMessagesRepository } from './readMessagesRepository';

const quiet = { debug: () => undefined };
/**
 * The title follows the id, and extra is spread last, so a test can add or replace any field, such
 * as readingDate.
 */
const message = (id: MemberMessage['id'], extra: Partial<MemberMessage> = {}): MemberMessage => ({
  id,
  title: `T${id}`,
  detail: 'D',
  deliveryFromDate: 1_450_000_000_000,
  ...extra,
});

/** The real manager and store behind the screen; the server answers the receipts from a list. */
function setup(stored: MemberMessage[], answers: ResponseRecord[] = [ok()], options: { logged?: boolean } = {}) {
  // A copy, so a test that pushes to s.messages does not change the list it passed in. Manager and
  // controller both read from this one array, which lets a push play the part of a sync.
  const messages = [...stored];
  const localStorageService = createLocalStorageService(createMemoryStorageBackend(), { keep: ['appData'], log: quiet });
  const readMessagesRepository = createReadMessagesRepository({ localStorageService });
  const queue = [...answers];
  // Each request takes the next answer from the queue. Once it is empty, further requests succeed,
  // so a test lists answers only as far as they matter.
  const restClientService = createFakeRestClient({ updateMessageReadingDate: () => queue.shift() ?? ok() });
  const recorder = busRecorder(['event:messagesManager:markAsReaded:success']);
  // One flag drives both the controller's login check and the manager's credentials, so the two
  // cannot disagree about whether a member is logged in.
  const userInfo = reactive({ logged: options.logged ?? true });
  const messagesManager = createMessagesManager({
    messagesService: createMessagesService({ restClientService, log: quiet }),
    readMessagesRepository,
    credentialsSource: { getCredentials: () => (userInfo.logged ? { memberId: 100001, sessionCode: 'sc' } : undefined) },
    messagesSource: { listMessages: () => messages },
    bus: recorder.bus,
    log: quiet,
  });
  // The controller listens on this bus, while the manager raises its event on the recorder's. An
  // emit here therefore reaches the screen but leaves the recorded events alone.
  const bus = createEventBus({ log: quiet });
  const loginAsked: string[] = [];
  const opened: string[] = [];
  const controller = createMessagesController({
    // Like the store, each read gives a new list.
    messagesSource: { listMessages: () => [...messages] },
    messagesManager,
    userInfo,
    showLoginIfNotLogged: () => !userInfo.logged && loginAsked.push('login'),
    openSystemBrowser: (url) => opened.push(url),
    scope: bus.scope('screen'),
  });
  // One entry per request, each holding the ids of that request, so the outer length is the number
  // of receipts sent.
  const sent = () => restClientService.callsTo('updateMessageReadingDate').map((call) => call.data.messagesIds);
  return { controller, messages, messagesManager, readMessagesRepository, recorder, bus, userInfo, loginAsked, opened, sent };
}

describe('messages screen', () => {
  it('lists the stored messages on entry and again after each sync', () => {
    const s = setup([message(1)]);
    s.controller.enter();
    expect(s.controller.messages.value.map((m) => m.id)).toEqual([1]);
    s.messages.push(message(2));
    // The screen does not listen to this event, so it still shows its earlier copy with one
    // message although the source already holds two. Only the success event loads the list again.
    s.bus.emit('event:userDataManager:sync:notModified');
    expect(s.controller.messages.value).toHaveLength(1);
    s.bus.emit('event:userDataManager:sync:success');
    expect(s.controller.messages.value.map((m) => m.id)).toEqual([1, 2]);
  });

  it('asks for the login on each entry without a member, and not with one', () => {
    const anonymous = setup([], [], { logged: false });
    anonymous.controller.enter();
    anonymous.controller.enter();
    expect(anonymous.loginAsked).toEqual(['login', 'login']);

    const member = setup([]);
    member.controller.enter();
    expect(member.loginAsked).toEqual([]);
  });

  it('leaving marks every unread message read at once and sends one receipt with their ids', async () => {
    const s = setup([message(1), message(2), message(3, { readingDate: 1_450_000_100_000 }), message(4)]);
    s.controller.enter();
    s.messages.push(message(5)); // arrived by a sync while the screen was shown
    // The promise is kept and not awaited yet, so the next two checks prove that the count drops
    // and the event is raised before the server has answered.
    const leaving = s.controller.leave();
    expect(s.messagesManager.countUnreadMessages()).toBe(0);
    expect(s.recorder.names()).toEqual(['event:messagesManager:markAsReaded:success']);
    await leaving;
    // Message 3 already has a reading date and is left out. Message 5 came after the entry but is
    // included, because the unread ids are collected on leaving.
    expect(s.sent()).toEqual([[1, 2, 4, 5]]);
    expect(s.readMessagesRepository.listMessagesIdsAsPendingOnServer()).toEqual([]);
  });

  it('a refused receipt stays pending and is sent again with the new ids at the next leave', async () => {
    const s = setup([message(1), message(2), message(3)], [failed(500), ok()]);
    s.controller.enter();
    await s.controller.leave();
    expect(s.messagesManager.countUnreadMessages()).toBe(0);
    // The failed request changes only the server side of the bookkeeping: the messages count as
    // read on the phone, while their ids wait for another try.
    expect(s.readMessagesRepository.listMessagesIdsAsPendingOnServer()).toEqual([1, 2, 3]);

    s.messages.push(message(4));
    s.controller.enter();
    await s.controller.leave();
    // At the second leave only 4 is unread, but the request is built from the pending list, which
    // now holds 1, 2, 3 and 4.
    expect(s.sent()).toEqual([
      [1, 2, 3],
      [1, 2, 3, 4],
    ]);
    expect(s.readMessagesRepository.listMessagesIdsAsPendingOnServer()).toEqual([]);
  });

  // Three visits give two requests: the first fails and leaves 1 pending, the second sends 1 again
  // and succeeds, and the third finds the pending list empty.
  it('with nothing new, only earlier pending receipts are sent; with nothing pending, no request', async () => {
    const s = setup([message(1)], [failed(0), ok()]);
    s.controller.enter();
    await s.controller.leave();
    s.controller.enter();
    await s.controller.leave();
    s.controller.enter();
    await s.controller.leave();
    expect(s.sent()).toEqual([[1], [1]]);
  });

  // Leaving stops at the login check, before anything is marked, so the messages are still unread
  // for whoever logs in next.
  it('leaving without a member sends nothing and changes nothing', async () => {
    const s = setup([message(1)], [], { logged: false });
    s.controller.enter();
    await s.controller.leave();
    expect(s.sent()).toEqual([]);
    expect(s.readMessagesRepository.listMessagesIdsAsReadOnClient()).toEqual([]);
    expect(s.recorder.events).toEqual([]);
  });

  it('the leave of one visit counts once, however many times the screen reports it', async () => {
    const s = setup([message(1)], [failed(500), ok()]);
    s.controller.enter();
    await s.controller.leave();
    // The failed receipt is still pending here, so a second run would send it again and give [[1],
    // [1]]. The early return for a visit already left prevents that.
    await s.controller.leave();
    expect(s.sent()).toEqual([[1]]);
  });

  it.each([
    ['https://example.com/more', 'https://example.com/more'],
    ['http://example.com/more', 'http://example.com/more'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('a "Show more" address %j opens %j', (url, opens) => {
    const s = setup([]);
    // With undefined the url key is left out altogether, as in a message that came without an
    // address.
    const withUrl = message(1, url === undefined ? {} : { url });
    // The link and the opening are checked together because showMore relies on moreLink: where no
    // link is offered, the browser must not be called either.
    expect(s.controller.moreLink(withUrl)).toBe(opens);
    s.controller.showMore(withUrl);
    expect(s.opened).toEqual(opens ? [opens] : []);
  });
});
