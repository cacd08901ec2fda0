/*
 * Checks that the manager asks for the logged-in member's data, stores a new record and announces
 * how the request ended. The login and user data repositories, the local storage service and the
 * event bus are real and work over memory storage; the service that would call the server is a
 * fake with one preset outcome. A test fills the storage, runs a sync, then looks at the recorded
 * requests, the events and the stored entries.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus, type AppEventName } from '../commons/eventBus';
import { createLocalStorageService } from '../commons/localStorageService';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createLoginRepository } from '../login/loginRepository';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import type { UserData } from './userDataRecords';
import { createUserDataManager } from './userDataManager';
import { createUserDataRepository } from './userDataRepository';
import type { UserDataService } from './userDataService';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
const LOGGED = { credentials: { memberId: 4711, sessionCode: 'S-1' } };
/**
 * Its ticket carries a true flag, so forceSyncIfRequired finds nothing to fetch for this record.
 */
const STORED: UserData = { hash: 'h-1', profile: { firstname: 'Ana' }, tickets: [{ localizer: 'L1', existPurchaseDateFormated: true }] };
const FRESH: UserData = { hash: 'h-2', profile: { firstname: 'Ana' }, tickets: [] };

/**
 * The only events setup records, so an empty event list in a test means that none of these four
 * was raised.
 */
const SYNC_EVENTS: AppEventName[] = [
  'event:userDataManager:sync:success',
  'event:userDataManager:sync:notModified',
  'event:userDataManager:sync:wrongSession',
  'event:userDataManager:sync:error',
];

/**
 * Storage is filled before the repositories are created, and each call builds its own set, so two
 * setups in one test do not affect each other.
 */
function setup(options: { stored?: Record<string, unknown>; outcome?: Outcome<UserData>; quotaBytes?: number } = {}) {
  // Differs from the 1_000 that withStored puts in storage, so getLastUpdate shows whether a sync
  // stamped the time.
  const now = 50_000;
  const initial = Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)]));
  const backend = createMemoryStorageBackend({ initial, quotaBytes: options.quotaBytes });
  const log: Log = { debug: () => undefined };
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'], log });
  const loginRepository = createLoginRepository({ localStorageService });
  const userDataRepository = createUserDataRepository({
    localStorageService,
    clock: { now: () => now },
    readMessagesRepository: { listMessagesIdsAsReadOnClient: () => [] },
  });

  const requests: unknown[][] = [];
  // Read through the variable at each request, so a hook set by duringRequest after setup still
  // runs.
  let onRequest: () => void = () => undefined;
  const userDataService: UserDataService = {
    // The hook runs once the manager has passed its arguments and before it can see the answer,
    // which is the moment to change the session under it.
    getUserData(...args) {
      requests.push(args);
      onRequest();
      return Promise.resolve(options.outcome ?? { kind: 'notModified' });
    },
  };
  const bus = createEventBus();
  const events: unknown[][] = [];
  const shell = bus.scope('shell');
  // Payloads are kept after the name, so an error is recorded as [name, message] and an event
  // without payload as [name].
  for (const name of SYNC_EVENTS) shell.on(name, (...payload: unknown[]) => void events.push([name, ...payload]));

  const manager = createUserDataManager({ userDataService, userDataRepository, loginRepository, bus, t, log });
  // A snapshot of the raw texts; comparing two of them shows a change to any key, the time and the
  // credentials included.
  const entries = () => Object.fromEntries(backend.keys().map((k) => [k, backend.getItem(k)]));
  return {
    manager,
    requests,
    events,
    entries,
    userDataRepository,
    loginRepository,
    localStorageService,
    duringRequest: (work: () => void) => (onRequest = work),
  };
}

/**
 * The starting point for most sync tests: a logged-in member with a record last checked at 1_000.
 * Keys in extra come last and replace the ones before.
 */
const withStored = (outcome?: Outcome<UserData>, extra: Record<string, unknown> = {}) => ({
  stored: { ...LOGGED, userData: STORED, lastUpdatedUserData: 1_000, ...extra },
  outcome,
});

describe('userDataManager.sync', () => {
  it('does nothing while no member is logged in', async () => {
    const { manager, requests, events } = setup({ stored: { userData: STORED } });
    await manager.sync();
    expect(requests).toEqual([]);
    expect(events).toEqual([]);
  });

  // The record has a hash only after a full answer was stored. The second setup holds just a
  // profile, as a login leaves it.
  it('sends the stored hash, and the empty text right after a login', async () => {
    const first = setup(withStored());
    await first.manager.sync();
    expect(first.requests).toEqual([[4711, 'S-1', 'h-1']]);

    const afterLogin = setup({ stored: { ...LOGGED, userData: { profile: { firstname: 'Ana' } } } });
    await afterLogin.manager.sync();
    expect(afterLogin.requests).toEqual([[4711, 'S-1', '']]);
  });

  it('success replaces the whole record, stamps the time and announces', async () => {
    const { manager, events, userDataRepository } = setup(withStored({ kind: 'success', data: FRESH }));
    await manager.sync();
    expect(userDataRepository.getUserData()).toEqual(FRESH);
    expect(userDataRepository.getLastUpdate()).toBe(50_000);
    expect(events).toEqual([['event:userDataManager:sync:success']]);
  });

  // Nothing new came, yet the time moves from 1_000 to 50_000, because it tells when the data was
  // last checked, not when it changed.
  it('304 keeps the record and records the time of the check', async () => {
    const { manager, events, userDataRepository } = setup(withStored({ kind: 'notModified' }));
    await manager.sync();
    expect(userDataRepository.getUserData()).toEqual(STORED);
    expect(userDataRepository.getLastUpdate()).toBe(50_000);
    expect(events).toEqual([['event:userDataManager:sync:notModified']]);
  });

  // Neither outcome may write anything: not even the time moves, and a rejected session leaves the
  // credentials for whoever handles the event.
  it.each<[string, Outcome<UserData>, unknown[]]>([
    ['a rejected session raises the wrong-session event', { kind: 'wrongSession' }, ['event:userDataManager:sync:wrongSession']],
    ['an error raises the error event with its message', { kind: 'error', message: 'Caído' }, ['event:userDataManager:sync:error', 'Caído']],
  ])('%s; data, time and credentials stay', async (_name, outcome, event) => {
    const { manager, events, entries } = setup(withStored(outcome));
    const before = entries();
    await manager.sync();
    expect(events).toEqual([event]);
    expect(entries()).toEqual(before);
  });

  it('a record the store refuses keeps the previous copy and is reported as an error', async () => {
    // The localizer alone has 2,000 characters against a quota of 1,000, so the write must fail.
    const big: UserData = { hash: 'h-2', tickets: [{ localizer: 'x'.repeat(2_000) }] };
    const { manager, events, userDataRepository } = setup({ ...withStored({ kind: 'success', data: big }), quotaBytes: 1_000 });
    await manager.sync();
    expect(userDataRepository.getUserData()).toEqual(STORED);
    // Still the old time: a new stamp beside the old record would claim an update that did not
    // happen.
    expect(userDataRepository.getLastUpdate()).toBe(1_000);
    expect(events).toEqual([['event:userDataManager:sync:error', t('UNKNOWN_ERROR')]]);
  });

  it.each<[string, Outcome<UserData>]>([
    ['data', { kind: 'success', data: FRESH }],
    ['a wrong session', { kind: 'wrongSession' }],
  ])('%s answered after the session ended is dropped', async (_name, outcome) => {
    const { manager, events, entries, duringRequest, localStorageService } = setup(withStored(outcome));
    // Clears the storage, credentials included, while the request is under way. The manager must
    // therefore check the session again when the answer arrives, not just before asking.
    duringRequest(() => localStorageService.clear());
    await manager.sync();
    expect(events).toEqual([]);
    // Writing the late answer would put a member's data back after the session ended; the empty
    // storage shows that neither record nor time was written.
    expect(entries()).toEqual({});
  });
});

describe('userDataManager.forceSyncIfRequired', () => {
  // A full sync is due when any ticket lacks a true existPurchaseDateFormated. In the third row
  // one ticket has it and one does not, which is enough; a missing flag counts like false, and an
  // empty or absent list asks for nothing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['every ticket has its display texts', { ...LOGGED, userData: STORED }, false],
    ['no tickets', { ...LOGGED, userData: { hash: 'h-1', profile: {} } }, false],
    ['a ticket without a purchase date', { ...LOGGED, userData: { hash: 'h-1', tickets: [{ existPurchaseDateFormated: true }, { existPurchaseDateFormated: false }] } }, true],
    ['tickets stored by a version without display texts', { ...LOGGED, userData: { hash: 'h-1', tickets: [{ localizer: 'L1' }] } }, true],
    ['no member logged in', { userData: { tickets: [{ localizer: 'L1' }] } }, false],
  ])('%s: full sync %s', async (_name, stored, expected) => {
    const { manager, requests } = setup({ stored });
    await manager.forceSyncIfRequired();
    // The third argument differs from the stored 'h-1': a forced sync does not tell the server
    // which record it holds.
    expect(requests).toEqual(expected ? [[4711, 'S-1', '']] : []);
  });

  it('handles the answer as a sync does', async () => {
    const { manager, events, userDataRepository } = setup({
      stored: { ...LOGGED, userData: { hash: 'h-1', tickets: [{ localizer: 'L1' }] } },
      outcome: { kind: 'success', data: FRESH },
    });
    // The stored ticket has no flag, so the request goes out, and its answer replaces the record
    // and raises the usual success event.
    await manager.forceSyncIfRequired();
    expect(userDataRepository.getUserData()).toEqual(FRESH);
    expect(events).toEqual([['event:userDataManager:sync:success']]);
  });
});
