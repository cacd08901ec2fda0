/*
 * Runs the activation modal's controller against the real login manager, login repository and
 * event bus, with stored data in memory and scripted server answers. A press, or the pending
 * event, reads the stored temporary credentials, sends them to the fake service and ends in a
 * toast or in the modal being discarded. The tests follow that path through four records: the
 * requests sent, the UI calls, the closes and what the repository holds afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../commons/eventBus';
import { createLocalStorageService } from '../commons/localStorageService';
import { createNetworkUtils } from '../commons/networkUtils';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { createFakeUi } from '../testing/fakeUi';
import { createLoginManager } from './loginManager';
import { storageKeys } from '../commons/storageKeys';
import { createLoginRepository } from './loginRepository';
import type { LoginService, SessionStart } from './loginService';
import type { SessionOutcome } from '../commons/wire';
import { createWaitActivateSessionController } from './waitActivateSessionController';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
const quiet = { debug: () => undefined };
const SESSION: SessionStart = { memberId: 4711, sessionCode: 'S-1', profile: { firstname: 'Ana' } };
/**
 * A process waiting for activation, stored in the form the repository reads. It is the default
 * store of setup, and its two codes come back as the request arguments 4711 and 'T-9'.
 */
const WAITING = { [storageKeys.temporallyCredentialsKey]: JSON.stringify({ memberId: 4711, temporallySessionCode: 'T-9', isBuyPendingLogin: false }) };

/** The real coordinator over a memory store; only the server answers are scripted. */
function setup(options: { answers?: SessionOutcome<SessionStart>[]; offline?: boolean; stored?: Record<string, string> } = {}) {
  // Copied because the fake service takes answers off the front with shift(), which would
  // otherwise empty the caller's array.
  const answers = [...(options.answers ?? [])];
  const requests: unknown[][] = [];
  const backend = createMemoryStorageBackend({ initial: options.stored ?? WAITING });
  const localStorageService = createLocalStorageService(backend, { keep: ['appData'], log: quiet });
  const loginRepository = createLoginRepository({ localStorageService });
  // Rejects instead of resolving, so a call to a service method these tests do not expect cannot
  // pass for a successful answer.
  const unused = () => Promise.reject(new Error('not used here'));
  const loginService: LoginService = {
    getLoginData: unused,
    login: unused,
    isTermsConditionsUpdate: unused,
    updateTermsConditions: unused,
    loginWithEmail: unused,
    logout: unused,
    updateEmail: unused,
    loginTemporallyAppSession: async (...args) => {
      requests.push(args);
      // Once the script runs out the answer is an error, so an unplanned extra request shows up as
      // a toast rather than as a success.
      return answers.shift() ?? { kind: 'error', message: 'no answer scripted' };
    },
  };
  const bus = createEventBus({ log: quiet });
  const loginManager = createLoginManager({
    loginService,
    loginRepository,
    userDataRepository: { saveUserData: () => undefined },
    userDataManager: { sync: async () => undefined },
    pushService: { unregister: () => undefined },
    localStorageService,
    bus,
    t,
    log: quiet,
  });
  const fake = createFakeUi();
  // Both ways of closing write here: 'own' for this instance's close and 'shell' for the shell's,
  // in the order discard calls them.
  const closes: string[] = [];
  const scope = bus.scope('modal');
  const controller = createWaitActivateSessionController({
    loginManager,
    networkUtils: createNetworkUtils({ network: { isOffline: () => options.offline === true }, alert: fake.ui.alert, t }),
    shell: { closeWaitActivateSession: () => void closes.push('shell') },
    ui: fake.ui,
    t,
    events: scope,
    close: () => void closes.push('own'),
  });
  return { controller, fake, bus, scope, requests, closes, loginRepository };
}

const toastMessages = (fake: ReturnType<typeof createFakeUi>) => fake.of('toast').map((c) => c.options.message);

describe('activation button', () => {
  it('success: the overlay goes and the modal is discarded', async () => {
    const { controller, fake, requests, closes, loginRepository } = setup({ answers: [{ kind: 'success', data: SESSION }] });
    await controller.loginTemporallyAppSession();
    expect(requests).toEqual([[4711, 'T-9']]);
    expect(fake.of('showLoading')).toEqual([{ kind: 'showLoading', text: 'Activating App...' }]);
    expect(fake.of('hideLoading')).toHaveLength(1);
    expect(closes).toEqual(['own', 'shell']);
    // Read from the real repository, so it proves that the login manager stored the session and
    // did not merely call back.
    expect(loginRepository.isLogged()).toBe(true);
  });

  // The first row is a code the login manager turns into a catalogue text; the second is not a
  // known code and is shown as the server sent it.
  it.each([
    ['TEMPORALLY_APP_SESSION_NOT_ACTIVATED', 'You must activate your user session, please check your e-mail'],
    ['Servidor ocupado', 'Servidor ocupado'],
  ])('%s: the error toast, the modal stays and the process is kept', async (message, shown) => {
    const { controller, fake, closes, loginRepository } = setup({ answers: [{ kind: 'error', message }] });
    await controller.loginTemporallyAppSession();
    expect(toastMessages(fake)).toEqual([shown]);
    expect(fake.of('toast')[0]?.options).toMatchObject({ title: 'Please, check', position: 'bottom', duration: 5000, closeButton: false });
    expect(fake.of('hideLoading')).toHaveLength(1);
    expect(closes).toEqual([]);
    // The stored credentials must survive these errors, or a later press would have nothing to
    // send once the member has activated the session.
    expect(loginRepository.getTemporallyCredentials()).not.toBeNull();
  });

  // These two codes end the process, unlike the ones above: the stored credentials are dropped
  // while the modal stays open to show the reason.
  it.each([
    ['TEMPORALLY_APP_SESSION_EXPIRED', 'Its activation process has expired. Please start a new process.'],
    ['TEMPORALLY_APP_SESSION_NOT_FOUND', "There isn't activation process. Please start a new process."],
  ])('%s: the modal stays; a second press closes it without a request', async (message, shown) => {
    const { controller, fake, requests, closes } = setup({ answers: [{ kind: 'error', message }] });
    await controller.loginTemporallyAppSession();
    expect(toastMessages(fake)).toEqual([shown]);
    expect(closes).toEqual([]);

    // With no credentials left the login manager reports success at once. The request count
    // therefore stays at 1 and no second toast appears, yet the overlay is hidden a second time,
    // once per press.
    await controller.loginTemporallyAppSession();
    expect(requests).toHaveLength(1);
    expect(closes).toEqual(['own', 'shell']);
    expect(fake.of('toast')).toHaveLength(1);
    expect(fake.of('hideLoading')).toHaveLength(2);
  });

  it('offline: the offline alert and no request', async () => {
    const { controller, fake, requests, closes } = setup({ offline: true });
    await controller.loginTemporallyAppSession();
    expect(fake.of('alert').map((c) => c.options.title)).toEqual([t('NO_CONNECTION.TITLE')]);
    // The connection is checked before the overlay is shown, so there is none to hide afterwards.
    expect(fake.of('showLoading')).toEqual([]);
    expect(requests).toEqual([]);
    expect(closes).toEqual([]);
  });

  it('the back button discards the modal and keeps the process for the next start', () => {
    const { controller, closes, loginRepository } = setup();
    // close is the same discard that a successful activation runs; it touches no stored data, so
    // the process can be resumed.
    controller.close();
    expect(closes).toEqual(['own', 'shell']);
    expect(loginRepository.getTemporallyCredentials()).not.toBeNull();
  });
});

describe('back from the mail program', () => {
  it('the pending event starts the activation without a tap and logs the member in', async () => {
    const { bus, requests, closes, loginRepository } = setup({ answers: [{ kind: 'success', data: SESSION }] });
    bus.emit('event:loginManager:loginTemporallyAppSession:pending');
    await Promise.resolve();
    // The event handler drops its promise, so there is nothing to await. A zero timeout lets the
    // pending promise steps finish before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(1);
    expect(closes).toEqual(['own', 'shell']);
    expect(loginRepository.isLogged()).toBe(true);
  });

  it('a discarded modal no longer reacts', () => {
    const { bus, scope, requests, fake } = setup();
    // Disposing the scope removes the listener registered through it. The empty UI record shows
    // that not even an overlay appears.
    scope.dispose();
    bus.emit('event:loginManager:loginTemporallyAppSession:pending');
    expect(requests).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
});
