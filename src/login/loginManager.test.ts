/*
 * Runs the manager from `createLoginManager` against real repositories, a real storage service and
 * a real event bus over an in-memory backend, with scripted replies in place of the login service.
 * `setup` builds a fresh set for a test and lets service calls, storage writes, the sync, push
 * withdrawal and events append to one shared `calls` list, which is how the tests prove order
 * across collaborators. `events` and `received` hold the same traffic with its arguments. Tests
 * seed storage through `stored`, override replies through `answers`, await one manager method and
 * then compare these lists and the raw storage entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus, type AppEventName } from '../commons/eventBus';
import { createLocalStorageService, type LocalStorageService } from '../commons/localStorageService';
import type { Log } from '../commons/log';
import { keptWhenCleared } from '../commons/storageKeys';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createUserDataRepository } from '../userData/userDataRepository';
import { createLoginManager } from './loginManager';
import { createLoginRepository } from './loginRepository';
import type { LoginOutcome, LoginService, SessionStart, TemporallySession } from './loginService';
import type { SessionOutcome } from '../commons/wire';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
/**
 * The user data repository takes its clock reading from here, so what it stores does not depend on
 * when the tests run.
 */
const NOW = 1_700_000_000_000;
/**
 * Default reply of both `login` and `loginTemporallyAppSession`. `LOGGED` repeats its member and
 * code, so a test may start logged in or get there by a call and expect the same 4711 and `S-1`.
 */
const SESSION: SessionStart = { memberId: 4711, sessionCode: 'S-1', profile: { firstname: 'Ana', plusCardPoints: 120 } };
const TEMPORALLY: TemporallySession = { memberId: 4711, temporallySessionCode: 'T-9' };
const done: SessionOutcome<void> = { kind: 'success', data: undefined };

/**
 * The keys are the service's method names, because `answer` uses one name both to record the call
 * and to look up the reply. `wrongSession` exists for `logout` alone.
 */
interface Answers {
  login: LoginOutcome;
  loginWithEmail: SessionOutcome<TemporallySession>;
  updateEmail: SessionOutcome<void>;
  loginTemporallyAppSession: SessionOutcome<SessionStart>;
  logout: SessionOutcome<void> | { kind: 'wrongSession' };
  isTermsConditionsUpdate: SessionOutcome<boolean>;
}

/**
 * `setup` subscribes to exactly these names. An event the manager emits under a name that is
 * absent here would reach neither `calls` nor `events`, so a new event must be added before a test
 * can see it or prove that it stayed away.
 */
const LOGIN_EVENTS: AppEventName[] = [
  'event:loginManager:login:success',
  'event:loginManager:login:error',
  'event:loginManager:login:requiredEmail',
  'event:loginManager:loginWithEmail:success',
  'event:loginManager:loginWithEmail:error',
  'event:loginManager:updateEmail:success',
  'event:loginManager:updateEmail:error',
  'event:loginManager:loginTemporallyAppSession:pending',
  'event:loginManager:loginTemporallyAppSession:success',
  'event:loginManager:loginTemporallyAppSession:error',
  'event:loginManager:acceptNewTerms:pending',
  'event:loginManager:logout:success',
  'event:loginManager:logout:error',
  'event:loginManager:clearSession:success',
];

/**
 * Wires one manager with its own storage and bus, so tests share no state. `stored` is the phone's
 * content before the test as plain values, `answers` replaces single default replies, and
 * `quotaBytes` limits the backend so that a write can be refused.
 */
function setup(options: { answers?: Partial<Answers>; stored?: Record<string, unknown>; quotaBytes?: number } = {}) {
  const calls: string[] = [];
  // The backend holds strings, so each seeded value is turned into JSON text first. Tests that
  // compare raw entries have to expect that text too.
  const initial = Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)]));
  const backend = createMemoryStorageBackend({ initial, quotaBytes: options.quotaBytes });
  const log: Log = { debug: () => undefined };
  const store = createLocalStorageService(backend, { keep: keptWhenCleared, log });
  // Notes each change before handing it to the real store, so a write that the store then refuses
  // still shows up in `calls`. Reads pass through unrecorded, which keeps the expected sequences
  // down to effects.
  const recorded: LocalStorageService = {
    get: (key) => store.get(key),
    save(key, value) {
      calls.push(`save ${key}`);
      store.save(key, value);
    },
    remove(key) {
      calls.push(`remove ${key}`);
      store.remove(key);
    },
    clear() {
      calls.push('clear');
      store.clear();
    },
  };
  // Both repositories and the manager's own `clear` go through the recording wrapper. Handing one
  // of them `store` directly would make its writes vanish from the order checks.
  const loginRepository = createLoginRepository({ localStorageService: recorded });
  const userDataRepository = createUserDataRepository({
    localStorageService: recorded,
    clock: { now: () => NOW },
    readMessagesRepository: { listMessagesIdsAsReadOnClient: () => [] },
  });

  // The test's own replies are spread last and win over these defaults, under which each call
  // succeeds and the terms count as accepted.
  const answers: Answers = {
    login: { kind: 'success', data: SESSION },
    loginWithEmail: { kind: 'success', data: TEMPORALLY },
    updateEmail: done,
    loginTemporallyAppSession: { kind: 'success', data: SESSION },
    logout: done,
    isTermsConditionsUpdate: { kind: 'success', data: true },
    ...options.answers,
  };
  // Keeps the arguments next to the method name, while `calls` gets just the name. Order checks
  // thus stay readable, and credentials are compared separately.
  const received: unknown[][] = [];
  const record = (name: string, args: unknown[]) => {
    calls.push(`service ${name}`);
    received.push([name, ...args]);
  };
  // The key type ties the reply to the method, so `answer('logout')` may give `wrongSession` while
  // `answer('updateEmail')` may not.
  const answer = <K extends keyof Answers>(name: K, ...args: unknown[]) => {
    record(name, args);
    return Promise.resolve(answers[name]);
  };
  const loginService: LoginService = {
    // The manager has no use for this method. Rejecting makes an accidental call surface as a
    // failed operation instead of passing unnoticed.
    getLoginData: () => Promise.reject(new Error('not used by the coordinator')),
    login: (...args) => answer('login', ...args),
    isTermsConditionsUpdate: (...args) => answer('isTermsConditionsUpdate', ...args),
    // Has no entry in `Answers` because the manager ignores the result; recording the arguments is
    // enough.
    updateTermsConditions: (...args) => Promise.resolve(record('updateTermsConditions', args)),
    loginWithEmail: (...args) => answer('loginWithEmail', ...args),
    logout: (...args) => answer('logout', ...args),
    updateEmail: (...args) => answer('updateEmail', ...args),
    loginTemporallyAppSession: (...args) => answer('loginTemporallyAppSession', ...args),
  };
  // The sync sees what the coordinator stored before it.
  const syncSaw: unknown[] = [];
  // The returned promise never settles. The manager must start the sync without waiting for it: if
  // it awaited the promise, each test with a successful login would hang until the timeout.
  const userDataManager = {
    sync: vi.fn(() => {
      calls.push('sync');
      // A snapshot taken at the moment of the call. Reading the repositories after the test would
      // not show whether the data was already stored when the sync began.
      syncSaw.push({ logged: loginRepository.isLogged(), userData: userDataRepository.getUserData() });
      return new Promise<void>(() => undefined);
    }),
  };
  // `void` drops the number that `push` returns, so the mock fits the `void` result of
  // `unregister`.
  const pushService = { unregister: vi.fn(() => void calls.push('push unregister')) };

  const bus = createEventBus();
  const events: unknown[][] = [];
  const shell = bus.scope('shell');
  for (const name of LOGIN_EVENTS) {
    // The payload is gathered as a rest array, so an event without arguments is recorded as
    // `[name]` and one with a flag as `[name, true]`. The expectations therefore also catch a
    // surplus argument.
    shell.on(name, (...payload: unknown[]) => {
      calls.push(name);
      events.push([name, ...payload]);
    });
  }
  const manager = createLoginManager({
    loginService,
    loginRepository,
    userDataRepository,
    userDataManager,
    pushService,
    localStorageService: recorded,
    bus,
    t,
    log,
  });
  // Reads the backend itself, past service and repositories, so that comparing before and after
  // covers each stored key as raw text.
  const entries = () => Object.fromEntries(backend.keys().map((k) => [k, backend.getItem(k)]));
  return { manager, calls, events, received, backend, entries, loginRepository, userDataRepository, syncSaw, pushService, userDataManager };
}

const LOGGED = { credentials: { memberId: 4711, sessionCode: 'S-1' } };
/**
 * Without an argument the flag's key is left out altogether rather than stored as false.
 * `WAITING()` and `WAITING(false)` are thus two different stored states, and both have to be
 * announced as false.
 */
const WAITING = (flag?: boolean) => ({ temporallyCredentials: { ...TEMPORALLY, ...(flag === undefined ? {} : { isBuyPendingLogin: flag }) } });

describe('loginManager.login', () => {
  // Starts with a leftover temporary session to show that a full login also ends a pending
  // activation. The stored flag is false and the argument true, so the `true` in the event can
  // only come from the argument.
  it('on success stores, syncs, removes the temporary session and then announces, in that order', async () => {
    const { manager, calls, events, received, loginRepository, userDataRepository, syncSaw } = setup({ stored: WAITING(false) });
    await manager.login('USERNAME', 'ana', 'pw', true);
    expect(received).toEqual([['login', 'USERNAME', 'ana', 'pw']]);
    // The sync needs the credentials and profile in storage, and listeners of the success event
    // must find the temporary session gone. Moving a step in `login` or `startSession` breaks this
    // list.
    expect(calls).toEqual([
      'service login',
      'save credentials',
      'save userData',
      'save lastUpdatedUserData',
      'sync',
      'remove temporallyCredentials',
      'event:loginManager:login:success',
    ]);
    expect(events).toEqual([['event:loginManager:login:success', true]]);
    expect(syncSaw).toEqual([{ logged: true, userData: { profile: SESSION.profile } }]);
    expect(loginRepository.getMemberId()).toBe(4711);
    expect(userDataRepository.getHash()).toBe('');
    expect(loginRepository.getTemporallyCredentials()).toBeUndefined();
  });

  // Listeners get a real boolean in both cases: the manager compares with `=== true`, so a missing
  // argument does not reach them as `undefined`.
  it.each([[false], [undefined]])('the success event carries false when the flag is %s', async (flag) => {
    const { manager, events } = setup();
    await manager.login('NIF', '12345678Z', 'pw', flag);
    expect(events).toEqual([['event:loginManager:login:success', false]]);
  });

  it('an account without e-mail: temporary credentials with the purchase flag, no credentials', async () => {
    const { manager, events, loginRepository, userDataManager } = setup({ answers: { login: { kind: 'requiredEmail', data: TEMPORALLY } } });
    await manager.login('USERNAME', 'ana', 'pw', true);
    // The flag is stored beside the server's data because the purchase can only continue after
    // activation, when the argument given to `login` is long gone.
    expect(loginRepository.getTemporallyCredentials()).toEqual({ ...TEMPORALLY, isBuyPendingLogin: true });
    expect(loginRepository.isLogged()).toBe(false);
    expect(userDataManager.sync).not.toHaveBeenCalled();
    expect(events).toEqual([['event:loginManager:login:requiredEmail']]);
  });

  // A temporary session is stored beforehand, and the comparison of raw entries shows that a wrong
  // password does not cost the user a pending activation.
  it('an error is only announced', async () => {
    const { manager, events, entries } = setup({ answers: { login: { kind: 'error', message: 'Error: Unauthorized' } }, stored: WAITING(true) });
    const before = entries();
    await manager.login('USERNAME', 'ana', 'bad');
    expect(events).toEqual([['event:loginManager:login:error', 'Error: Unauthorized']]);
    expect(entries()).toEqual(before);
  });

  it('a store that refuses the credentials reports the login as failed', async () => {
    // The credentials alone, `{"memberId":4711,"sessionCode":"S-1"}`, take 37 characters, so they
    // cannot fit into 20 bytes. The save throws inside `startSession`, before the sync, and
    // `guarded` answers with the translated unknown error.
    const { manager, events, loginRepository, userDataManager } = setup({ quotaBytes: 20 });
    await manager.login('USERNAME', 'ana', 'pw');
    expect(loginRepository.isLogged()).toBe(false);
    expect(userDataManager.sync).not.toHaveBeenCalled();
    expect(events).toEqual([['event:loginManager:login:error', t('UNKNOWN_ERROR')]]);
  });
});

describe('loginManager.loginWithEmail and updateEmail', () => {
  it('an accepted e-mail login stores the temporary session with the flag', async () => {
    const { manager, events, loginRepository, received } = setup();
    await manager.loginWithEmail('ana@example.com', true);
    expect(received).toEqual([['loginWithEmail', 'ana@example.com']]);
    expect(loginRepository.getTemporallyCredentials()).toEqual({ ...TEMPORALLY, isBuyPendingLogin: true });
    expect(events).toEqual([['event:loginManager:loginWithEmail:success']]);
  });

  it('a refused e-mail login stores nothing', async () => {
    const { manager, events, loginRepository } = setup({ answers: { loginWithEmail: { kind: 'error', message: 'Unknown e-mail' } } });
    await manager.loginWithEmail('x@example.com');
    expect(loginRepository.getTemporallyCredentials()).toBeUndefined();
    expect(events).toEqual([['event:loginManager:loginWithEmail:error', 'Unknown e-mail']]);
  });

  // The third column is the whole recorded event: the success carries no payload, the error
  // carries the server's message.
  it.each<[string, SessionOutcome<void>, unknown[]]>([
    ['success', done, ['event:loginManager:updateEmail:success']],
    ['error', { kind: 'error', message: 'Address in use' }, ['event:loginManager:updateEmail:error', 'Address in use']],
  ])('updateEmail %s: sent with the temporary session, which stays', async (_name, outcome, event) => {
    const { manager, events, received, loginRepository } = setup({ answers: { updateEmail: outcome }, stored: WAITING(true) });
    await manager.updateEmail('ana@example.com');
    expect(received).toEqual([['updateEmail', 4711, 'T-9', 'ana@example.com']]);
    expect(events).toEqual([event]);
    // The new address still has to be activated, and that call needs the same member and temporary
    // code, so neither outcome may remove them.
    expect(loginRepository.getTemporallyCredentials()).toEqual({ ...TEMPORALLY, isBuyPendingLogin: true });
  });

  it('updateEmail without a temporary session sends nothing and reports it', async () => {
    const { manager, events, received } = setup();
    await manager.updateEmail('ana@example.com');
    expect(received).toEqual([]);
    expect(events).toEqual([['event:loginManager:updateEmail:error', t('WAIT_ACTIVATE_SESSION.TEMPORALLY_APP_SESSION_NOT_FOUND')]]);
  });
});

describe('loginManager.loginTemporallyAppSession', () => {
  // Here the temporary session goes after the event, whereas `login` removes it before. The
  // callback comes last, so the waiting screen continues with the final state already in storage.
  it('success: stores, syncs, announces with the stored flag, removes, then calls back', async () => {
    const { manager, calls, events, received, loginRepository } = setup({ stored: WAITING(true) });
    const success = vi.fn(() => void calls.push('successCallbak'));
    const error = vi.fn();
    await manager.loginTemporallyAppSession(success, error);
    expect(received).toEqual([['loginTemporallyAppSession', 4711, 'T-9']]);
    expect(calls).toEqual([
      'service loginTemporallyAppSession',
      'save credentials',
      'save userData',
      'save lastUpdatedUserData',
      'sync',
      'event:loginManager:loginTemporallyAppSession:success',
      'remove temporallyCredentials',
      'successCallbak',
    ]);
    expect(events).toEqual([['event:loginManager:loginTemporallyAppSession:success', true]]);
    expect(loginRepository.isLogged()).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it('a stored session without the flag announces false', async () => {
    const { manager, events } = setup({ stored: WAITING() });
    await manager.loginTemporallyAppSession(vi.fn(), vi.fn());
    expect(events).toEqual([['event:loginManager:loginTemporallyAppSession:success', false]]);
  });

  // With nothing pending there is nothing to wait for, so the screen is released through the
  // success callback. No event is emitted, since nobody has been logged in.
  it('without a temporary session: calls back at once and sends nothing', async () => {
    const { manager, received, events } = setup();
    const success = vi.fn();
    await manager.loginTemporallyAppSession(success, vi.fn());
    expect(success).toHaveBeenCalledWith();
    expect(received).toEqual([]);
    expect(events).toEqual([]);
  });

  // The columns are the server's message, the text for the screen and whether the temporary
  // session survives. Expired and not found end it; not activated and unknown messages keep it, so
  // the user can try again. The `toString` row guards the lookup: a plain index into the table
  // would find the method inherited from `Object.prototype` and treat it as a known code.
  it.each([
    ['TEMPORALLY_APP_SESSION_EXPIRED', 'Its activation process has expired. Please start a new process.', false],
    ['TEMPORALLY_APP_SESSION_NOT_FOUND', "There isn't activation process. Please start a new process.", false],
    ['TEMPORALLY_APP_SESSION_NOT_ACTIVATED', 'You must activate your user session, please check your e-mail', true],
    ['La cuenta está bloqueada', 'La cuenta está bloqueada', true],
    ['', '', true],
    ['toString', 'toString', true],
  ])('answer %j: the modal gets %j; temporary session kept: %s', async (message, text, kept) => {
    const { manager, events, loginRepository } = setup({
      answers: { loginTemporallyAppSession: { kind: 'error', message } },
      stored: WAITING(true),
    });
    const success = vi.fn();
    const error = vi.fn();
    await manager.loginTemporallyAppSession(success, error);
    expect(error).toHaveBeenCalledWith(text);
    expect(success).not.toHaveBeenCalled();
    expect(loginRepository.isLogged()).toBe(false);
    expect(loginRepository.getTemporallyCredentials() !== undefined).toBe(kept);

    // The next start asks again exactly while the session is kept.
    events.length = 0;
    // Uses the same storage as the failed attempt, so it acts like a later start of the app on
    // this phone.
    await manager.checkTemporallyAppSession();
    expect(events).toEqual(kept ? [['event:loginManager:loginTemporallyAppSession:pending']] : []);
  });

  // Listeners can tell the cases apart by code, whatever the language; the translated text goes to
  // `errorCallback` alone.
  it('the error event carries the server text unmapped', async () => {
    const { manager, events } = setup({
      answers: { loginTemporallyAppSession: { kind: 'error', message: 'TEMPORALLY_APP_SESSION_EXPIRED' } },
      stored: WAITING(),
    });
    await manager.loginTemporallyAppSession(vi.fn(), vi.fn());
    expect(events).toEqual([['event:loginManager:loginTemporallyAppSession:error', 'TEMPORALLY_APP_SESSION_EXPIRED']]);
  });
});

describe('loginManager: ending the session', () => {
  // What belongs to the phone, not to the member: the reference data and the tickets bought here.
  const phone = {
    appData: { es: { hash: 'h' } },
    ticketsWithoutLogin: [{ localizer: 'V1' }],
    ticketsWithoutLoginUnreadable: ['[{"localizer":"V0"'],
  };
  // The entries expected to survive, in the raw form the backend returns. Comparing with them
  // shows both that the phone's data is intact and that no other key is left.
  const phoneEntries = Object.fromEntries(Object.entries(phone).map(([key, value]) => [key, JSON.stringify(value)]));
  // Mixes the phone's data with entries that must go: the member's data, the language, the push
  // token, read marks and announcements. A key that must outlive a logout belongs in `phone`
  // instead.
  const everything = {
    ...phone,
    ...LOGGED,
    userData: { hash: 'u', profile: { firstname: 'Ana' } },
    language: 'en',
    notificationToken: 'tok-1',
    messagesIdsAsReadOnClient: [1, 2],
    announcements: { hash: 'a', announcements: [] },
  };

  it('logout success: clears all but the reference data and the tickets bought here, withdraws push, then announces', async () => {
    const { manager, calls, events, received, entries, loginRepository } = setup({ stored: everything });
    await manager.logout();
    expect(received).toEqual([['logout', 4711, 'S-1']]);
    // The server is asked first, because the call needs the credentials that `clear` wipes. The
    // announcement comes last, so listeners find the phone already anonymous.
    expect(calls).toEqual(['service logout', 'clear', 'push unregister', 'event:loginManager:logout:success']);
    expect(events).toEqual([['event:loginManager:logout:success']]);
    expect(entries()).toEqual(phoneEntries);
    expect([loginRepository.isLogged(), loginRepository.getMemberId()]).toEqual([false, null]);
  });

  // The expectations equal those of an accepted logout, so listeners need not tell the two apart.
  it('logout answered 401 or 403 (the server has ended the session): cleared and announced as a logout', async () => {
    const { manager, calls, events, entries, loginRepository } = setup({
      stored: everything,
      answers: { logout: { kind: 'wrongSession' } },
    });
    await manager.logout();
    expect(calls).toEqual(['service logout', 'clear', 'push unregister', 'event:loginManager:logout:success']);
    expect(events).toEqual([['event:loginManager:logout:success']]);
    expect(entries()).toEqual(phoneEntries);
    expect(loginRepository.isLogged()).toBe(false);
  });

  // The session may still be alive on the server. The credentials stay so that the user can repeat
  // the logout, and push remains registered with them.
  it('logout without an answer: the error event with the empty status text, all data kept', async () => {
    const { manager, events, entries, pushService, loginRepository } = setup({
      stored: everything,
      answers: { logout: { kind: 'error', message: '' } },
    });
    const before = entries();
    await manager.logout();
    expect(events).toEqual([['event:loginManager:logout:error', '']]);
    expect(entries()).toEqual(before);
    expect(pushService.unregister).not.toHaveBeenCalled();
    expect(loginRepository.isLogged()).toBe(true);
  });

  it('clearSession removes everything but the reference data and the tickets bought here, language and token included, without a call', async () => {
    const { manager, calls, entries, received } = setup({ stored: everything });
    await manager.clearSession();
    // Nothing is sent although credentials are stored: this path is for a session that is to be
    // dropped locally, without asking the server.
    expect(received).toEqual([]);
    expect(calls).toEqual(['clear', 'push unregister', 'event:loginManager:clearSession:success']);
    expect(entries()).toEqual(phoneEntries);
  });

  it('a failing push withdrawal does not stop the announcement', async () => {
    const { manager, events, pushService } = setup({ stored: LOGGED });
    // Throws directly instead of returning a rejected promise, which exercises the outer `try` of
    // `unregisterPush`; its `catch` on the promise would not see this failure.
    pushService.unregister.mockImplementation(() => {
      throw new Error('plugin missing');
    });
    await manager.clearSession();
    expect(events).toEqual([['event:loginManager:clearSession:success']]);
  });
});

describe('loginManager: start-up checks', () => {
  // `asked` says whether the server is called, `pending` whether the user is told to accept. The
  // first two rows answer false on purpose: had the manager asked, the pending event would give it
  // away. The last row shows that a failed check does not bother the member.
  it.each<[string, Record<string, unknown>, SessionOutcome<boolean>, boolean, boolean]>([
    ['no member', {}, { kind: 'success', data: false }, false, false],
    ['member with a pending temporary session', { ...LOGGED, ...WAITING() }, { kind: 'success', data: false }, false, false],
    ['member who accepted the terms', LOGGED, { kind: 'success', data: true }, true, false],
    ['member who did not', LOGGED, { kind: 'success', data: false }, true, true],
    ['failed check', LOGGED, { kind: 'error', message: 'Internal Server Error' }, true, false],
  ])('terms check, %s', async (_name, stored, outcome, asked, pending) => {
    const { manager, events, received } = setup({ stored, answers: { isTermsConditionsUpdate: outcome } });
    await manager.checkTermConditionsVersion();
    expect(received).toEqual(asked ? [['isTermsConditionsUpdate', 4711, 'S-1']] : []);
    expect(events).toEqual(pending ? [['event:loginManager:acceptNewTerms:pending']] : []);
  });

  // The empty event list holds in both cases: acceptance is sent without reporting back to the
  // screens.
  it.each([
    ['a member', LOGGED, [['updateTermsConditions', 4711, 'S-1']]],
    ['nobody', {}, []],
  ])('accepting the terms with %s logged in', async (_name, stored, expected) => {
    const { manager, received, events } = setup({ stored });
    await manager.updateTermConditionsVersion();
    expect(received).toEqual(expected);
    expect(events).toEqual([]);
  });
});
