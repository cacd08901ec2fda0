/*
 * Drives the announcement manager through the real service, repository and local storage service,
 * over a fake REST client, a memory backend and a clock set by hand. The tests script the answers,
 * call forceUpdate or updateIfRequired, and then check the requests sent, what is stored (list,
 * time and mark) or the events raised. Time moves only through advance, so the age of a list is
 * exact. Some answers are held back as unresolved promises, to look at the state in the middle of
 * a fetch or to swap the order of two answers.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStorageService } from '../commons/localStorageService';
import type { ResponseRecord } from '../commons/restClientService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { busRecorder, recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, deferred, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { createAnnouncementManager, type CredentialsSource } from './announcementManager';
import { createAnnouncementRepository } from './announcementRepository';
import { createAnnouncementService } from './announcementService';

const EVENTS = [
  'event:announcementManager:update:success',
  'event:announcementManager:update:error',
  'event:announcementManager:update:notModified',
] as const;

const START = 1_700_000_000_000;
/**
 * The hash doubles as the Spanish text, so lists with different hashes differ in content too and a
 * mixed-up list shows in a comparison.
 */
const list = (hash: string, text = hash) => ({ hash, announcements: [{ image: 'AA', text: { es: text } }] });

function setup(table: Record<string, FakeAnswer>, options: { quotaBytes?: number } = {}) {
  const log = recordingLog();
  let now = START;
  // Reads the variable at each call, so advance reaches both the manager and the repository, which
  // share this clock.
  const clock = { now: () => now };
  const backend = createMemoryStorageBackend(options.quotaBytes ? { quotaBytes: options.quotaBytes } : {});
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'], log });
  let credentials: ReturnType<CredentialsSource['getCredentials']>;
  // Closes over the variable, not its value, so login and logout act on the manager already built.
  const credentialsSource: CredentialsSource = { getCredentials: () => credentials };
  const restClientService = createFakeRestClient(table);
  const announcementRepository = createAnnouncementRepository({ localStorageService, clock, log });
  const announcementService = createAnnouncementService({ restClientService, t: (k) => k, log });
  const recorder = busRecorder(EVENTS);
  const manager = createAnnouncementManager({
    announcementService,
    announcementRepository,
    credentialsSource,
    clock,
    millisToUpdateAnnouncements: 20000,
    bus: recorder.bus,
    log,
  });
  return {
    manager,
    restClientService,
    repository: announcementRepository,
    localStorageService,
    recorder,
    advance: (ms: number) => (now += ms),
    login: () => (credentials = { memberId: 77, sessionCode: 'sess' }),
    // A logout drops the stored list along with the credentials, which is why the next anonymous
    // request carries an empty hash.
    logout: () => {
      credentials = undefined;
      localStorageService.clear();
    },
  };
}

const endpoints = (s: ReturnType<typeof setup>) => s.restClientService.calls.map((c) => c.endpointName);

describe('announcementManager.updateIfRequired', () => {
  // With nothing stored the last time reads as 0, so the age equals START, far above 20000 ms, and
  // the fetch goes out although no mark is set.
  it('on a first start fetches the anonymous list with the empty hash and stores it', async () => {
    const s = setup({ listAnnouncementsAnonymous: ok({ announcementData: list('a1') }) });
    await s.manager.updateIfRequired();
    expect(s.restClientService.calls).toEqual([{ endpointName: 'listAnnouncementsAnonymous', data: { hash: '', language: 'ES' } }]);
    expect(s.repository.list()).toEqual(list('a1').announcements);
    expect(s.repository.getLastUpdated()).toBe(START);
    expect(s.recorder.names()).toEqual(['event:announcementManager:update:success']);
  });

  // The age must exceed 20000 ms: exactly 20000 is still current, 20001 is not. Negative steps
  // move the clock back, leaving the stamp in the future; the absolute difference turns -25000
  // into 25000, which is outdated, while -20000 sits on the limit and is not.
  it.each([
    [10_000, false],
    [20_000, false],
    [20_001, true],
    [25_000, true],
    [-20_000, false],
    [-25_000, true],
  ])('%i ms after a successful fetch fetches again: %s', async (elapsed, fetches) => {
    const s = setup({ listAnnouncementsAnonymous: ok({ announcementData: list('a1') }) });
    await s.manager.forceUpdate();
    s.advance(elapsed);
    await s.manager.updateIfRequired();
    expect(s.restClientService.calls.length).toBe(fetches ? 2 : 1);
  });

  it('after a failed fetch fetches again 5 s later, because the mark stays', async () => {
    // The table entry is a function that reads this variable, so assigning it changes what the
    // next request gets.
    let answer: ResponseRecord = failed(0);
    const s = setup({ listAnnouncementsAnonymous: () => answer });
    await s.manager.forceUpdate();
    expect(s.repository.areAnnouncementsInvalidated()).toBe(true);
    // The text lookup in setup returns the key itself, so the payload shows which text was chosen:
    // status 0 stands for no answer and gives TIMEOUT.
    expect(s.recorder.events).toEqual([{ name: 'event:announcementManager:update:error', payload: 'TIMEOUT' }]);
    // 5 s is well inside the 20 s limit, so only the mark left by the failure can cause the second
    // request.
    s.advance(5000);
    answer = ok({ announcementData: list('a2') });
    await s.manager.updateIfRequired();
    expect(s.restClientService.calls.length).toBe(2);
    expect(s.repository.areAnnouncementsInvalidated()).toBe(false);
  });

  it('a failed fetch that follows a good one keeps the list and only sets the mark', async () => {
    let answer: ResponseRecord = ok({ announcementData: list('a1') });
    const s = setup({ listAnnouncementsAnonymous: () => answer });
    await s.manager.forceUpdate();
    answer = failed(500, { errorMessage: 'Error interno' });
    s.advance(1000);
    await s.manager.forceUpdate();
    expect(s.repository.list()).toEqual(list('a1').announcements);
    // The time stays at START although the clock moved on by 1000 ms: only save and notModified
    // stamp it, and an error outcome calls neither.
    expect(s.repository.getLastUpdated()).toBe(START);
    expect(s.repository.areAnnouncementsInvalidated()).toBe(true);
    expect(s.recorder.events.at(-1)).toEqual({ name: 'event:announcementManager:update:error', payload: 'Error interno' });
  });
});

describe('announcementManager fetch outcomes', () => {
  it('a 304 stamps the time and clears the mark, keeps the list and raises only not-modified', async () => {
    let answer: ResponseRecord = ok({ announcementData: list('a1') });
    const s = setup({ listAnnouncementsAnonymous: () => answer });
    await s.manager.forceUpdate();
    answer = failed(304);
    // 30 s is past the limit, so updateIfRequired does ask, this time with the hash of the stored
    // list.
    s.advance(30_000);
    await s.manager.updateIfRequired();
    expect(s.restClientService.calls[1]?.data.hash).toBe('a1');
    expect(s.repository.list()).toEqual(list('a1').announcements);
    expect(s.repository.getLastUpdated()).toBe(START + 30_000);
    expect(s.repository.areAnnouncementsInvalidated()).toBe(false);
    expect(s.recorder.names()).toEqual(['event:announcementManager:update:success', 'event:announcementManager:update:notModified']);
  });

  it('marks the list invalid before the request leaves', async () => {
    const held = deferred<ResponseRecord>();
    const s = setup({ listAnnouncementsAnonymous: () => held.promise });
    const work = s.manager.forceUpdate();
    // forceUpdate runs synchronously up to its first await, so the mark can already be read here
    // while the answer is still held back.
    expect(s.repository.areAnnouncementsInvalidated()).toBe(true);
    held.resolve(failed(304));
    await work;
    expect(s.repository.areAnnouncementsInvalidated()).toBe(false);
  });

  it('asks for the personal list while logged in, and the anonymous one with an empty hash after a logout', async () => {
    const s = setup({
      listAnnouncementsAnonymous: ok({ announcementData: list('anon') }),
      listAnnouncements: ok({ announcementData: list('mine') }),
    });
    await s.manager.forceUpdate();
    // Logging in leaves the storage alone, so the personal request that follows sends 'anon', the
    // hash of the anonymous list.
    s.login();
    await s.manager.forceUpdate();
    s.logout();
    await s.manager.forceUpdate();
    expect(s.restClientService.calls).toEqual([
      { endpointName: 'listAnnouncementsAnonymous', data: { hash: '', language: 'ES' } },
      { endpointName: 'listAnnouncements', auth: { user: 77, pass: 'sess' }, data: { hash: 'anon', language: 'ES' } },
      { endpointName: 'listAnnouncementsAnonymous', data: { hash: '', language: 'ES' } },
    ]);
  });

  // The manager neither logs out nor falls back to the anonymous list: one request, one error
  // event. The answer carries no message, hence the default key.
  it('a 401 on the personal list is an ordinary error', async () => {
    const s = setup({ listAnnouncements: failed(401) });
    s.login();
    await s.manager.forceUpdate();
    expect(endpoints(s)).toEqual(['listAnnouncements']);
    expect(s.recorder.events).toEqual([{ name: 'event:announcementManager:update:error', payload: 'UNKNOWN_ERROR' }]);
  });

  it('a list the store cannot hold keeps the previous one and its mark, raises success and goes on', async () => {
    let answer: ResponseRecord = ok({ announcementData: list('a1') });
    // The limit leaves room for the small first list but not for a picture of 5000 characters.
    const s = setup({ listAnnouncementsAnonymous: () => answer }, { quotaBytes: 4000 });
    await s.manager.forceUpdate();
    answer = ok({ announcementData: { hash: 'huge', announcements: [{ image: 'J'.repeat(5000) }] } });
    s.advance(1000);
    await expect(s.manager.forceUpdate()).resolves.toBeUndefined();
    // The list is the first of the writes in save, so its refusal skips the stamp and the clearing
    // of the mark: hash and time stay those of the first list, and the mark set before the request
    // remains.
    expect(s.repository.getHash()).toBe('a1');
    expect(s.repository.list()).toEqual(list('a1').announcements);
    expect(s.repository.getLastUpdated()).toBe(START);
    expect(s.repository.areAnnouncementsInvalidated()).toBe(true);
    expect(s.recorder.names()).toEqual(['event:announcementManager:update:success', 'event:announcementManager:update:success']);
    // Still due at the next check, however recent the last stored list is.
    await s.manager.updateIfRequired();
    expect(s.restClientService.calls.length).toBe(3);
  });

  it('lets the answer that arrives last decide the stored list', async () => {
    const first = deferred<ResponseRecord>();
    const second = deferred<ResponseRecord>();
    const answers = [first.promise, second.promise];
    // Each request takes the next held promise, so a belongs to the first and b to the second.
    const s = setup({ listAnnouncementsAnonymous: () => answers.shift() ?? Promise.resolve(failed(0)) });
    const a = s.manager.forceUpdate();
    const b = s.manager.forceUpdate();
    second.resolve(ok({ announcementData: list('second') }));
    await b;
    // The manager does not number or cancel its requests, so this older request, answered later,
    // overwrites the list that the second one stored.
    first.resolve(ok({ announcementData: list('first') }));
    await a;
    expect(s.repository.getHash()).toBe('first');
  });
});
