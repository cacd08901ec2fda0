/*
 * Exercises the whole shell through its public methods and the events it listens to, with fakes
 * for the stores, dialogs, navigation and browser. A test changes the fake store first and emits
 * the event after it, since the shell reads the store while handling the event. The fakes for
 * navigation, sync and announcements write to one shared `trace`, which is how the order of
 * reactions is checked. Event reactions can be asserted straight after `emit`, while modals and
 * the app version need `settle()` because they arrive through promises.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { createEventBus } from '../commons/eventBus';
import { createDateUtils } from '../commons/dateUtils';
import { StorageFullError } from '../commons/localStorageService';
import type { RouteParams } from '../commons/navigationUtils';
import type { CreateProfileFields } from '../createProfile/createProfileService';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import es from '../i18n/es.json';
import { createFakeUi } from '../testing/fakeUi';
import { recordingLog } from '../testing/busRecorder';
import type { AccountModalKind, AccountModalLoaders } from './accountModals';
import { createDisplayFormat } from './displayFormat';
import { createShell } from './shellController';

/**
 * 14 March 2016 at 18:00 local time, as months count from 0. It is the formatter's clock and also
 * serves as a sync moment.
 */
const NOW = new Date(2016, 2, 14, 18, 0).getTime();
/**
 * The tests compare these objects to tell which modal was opened; they are not rendered. The
 * record type demands an entry for each kind.
 */
const MODALS: Record<AccountModalKind, Component> = {
  login: { name: 'LoginModal', props: ['close'] },
  requiredEmail: { name: 'RequiredEmailModal', props: ['close'] },
  waitActivateSession: { name: 'WaitActivateSessionModal', props: ['close'] },
  acceptNewTerms: { name: 'AcceptNewTermsModal', props: ['close'] },
  createProfile: { name: 'CreateProfileModal', props: ['close'] },
};

/**
 * A promise the test resolves when it chooses. The executor runs synchronously, so `resolve` is
 * already the real one when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets the modal loaders and openers settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a separate shell with its own bus, fakes and records. By default the store holds an
 * anonymous user with no unread messages and no sync; `member` overrides single values. The
 * repositories read `state` at each call, so changing the returned object is the same as changing
 * the store.
 */
function setup(member: { logged?: boolean; unread?: number; lastUpdate?: number; firstname?: string } = {}) {
  const state = { logged: false, unread: 0, lastUpdate: 0, firstname: 'María', ...member };
  const { t } = createCatalogue({ code: 'es', texts: es as CatalogueTexts }, {});
  const dateUtils = createDateUtils({ text: t, dateLocale: () => 'es' });
  const fake = createFakeUi();
  const bus = createEventBus({ log: { debug: () => undefined } });
  const log = recordingLog();
  const trace: string[] = [];
  const navigations: { url: string; params?: RouteParams; options?: object; back?: boolean }[] = [];
  const storedTokens: string[] = [];
  const browserOpened: string[] = [];
  // Returned to the tests, which swap a loader after the shell exists. That works only as long as
  // the shell looks the loader up at the opening and not at creation.
  const loaders = Object.fromEntries(
    (Object.keys(MODALS) as AccountModalKind[]).map((kind) => [kind, () => Promise.resolve(MODALS[kind])]),
  ) as Record<AccountModalKind, () => Promise<Component>>;
  // Shared by the token fake and `fillTokenStore`, so a test can fill the store halfway through.
  let tokenStoreFull = false;

  const shell = createShell({
    bus,
    t,
    ui: fake.ui,
    log,
    displayFormat: createDisplayFormat({ dateUtils, t, clock: { now: () => NOW } }),
    numberLocale: () => 'es',
    navigationUtils: {
      // Notes the call twice: the name in `trace` for its order among other effects, and the full
      // arguments in `navigations`.
      navigateTo(url, params, options, back) {
        trace.push(`navigateTo ${url}`);
        navigations.push({ url, params, options, back });
      },
      switchNow(url, options) {
        trace.push(`switchNow ${url}`);
        navigations.push({ url, params: {}, options, back: false });
      },
    },
    appDataRepository: {
      findFare: () => undefined,
      getVezozadaTerms: () => '<p>Vezozada</p>',
      getResidentTerms: () => '<p>Residentes</p>',
    },
    loginRepository: {
      isLogged: () => state.logged,
      // The throw comes before the push, so a refused token does not appear in `storedTokens`.
      saveNotificationToken(token) {
        if (tokenStoreFull) throw new StorageFullError('full');
        storedTokens.push(token);
      },
    },
    userDataRepository: {
      getProfile: () => ({ firstname: state.firstname }),
      countUnreadMessages: () => state.unread,
      getLastUpdate: () => state.lastUpdate,
    },
    userDataManager: {
      // Only notes the call and emits no outcome; a test that needs the result of a sync emits
      // that event itself.
      sync: async () => void trace.push('sync'),
    },
    announcementManager: {
      // The summary must already be in its new form when the refresh starts.
      forceUpdate: async () => void trace.push(`forceUpdate logged=${shell.userInfo.logged}`),
    },
    // Stand-ins: the real loaders are typed by the components they load.
    accountModalLoaders: loaders as unknown as AccountModalLoaders,
    // Returns the text unchanged, so an expected pop-up body is exactly the text that was passed
    // in.
    sanitizeHtml: (html) => html,
    // Joins the address and the close button's text into one string, so a single comparison covers
    // both.
    openInAppBrowser: async (url, options) => {
      browserOpened.push(`${url} ${options.closeButtonText}`);
      return true;
    },
    readAppVersion: async () => '2.4.1',
    contactTelephone: '+34 902 000 000',
    legalNoticeUrl: 'https://www.ondavela.example/aviso-legal',
  });

  return {
    shell,
    bus,
    fake,
    state,
    trace,
    navigations,
    storedTokens,
    browserOpened,
    log,
    loaders,
    fillTokenStore: () => (tokenStoreFull = true),
    // Lists the modals open at this moment, in opening order. `fake.of('openModal')` differs: it
    // also keeps the openings that have since been dismissed.
    openComponents: () => fake.openModals.map((m) => m.component),
  };
}

describe('member summary', () => {
  it('starts from the store: anonymous, or the member form with the unread count', async () => {
    // The spread turns the reactive summary into a plain object. `toEqual` treats an undefined
    // field like a missing one, so this holds whether the member fields are absent or undefined.
    expect({ ...setup().shell.userInfo }).toEqual({ logged: false });
    const { shell } = setup({ logged: true, unread: 2, lastUpdate: NOW - 1000 });
    expect({ ...shell.userInfo }).toEqual({ logged: true, firstname: 'María', unreadMessages: 2, lastUpdate: NOW - 1000 });
    // Home is assumed before any navigation is reported, but it has not finished entering.
    expect(shell.screen).toEqual({ isHome: true, isEntered: false });
    // The version is read through a promise, so it is checked only after a turn of the event loop.
    await settle();
    expect(shell.appVersion.value).toBe('2.4.1');
  });

  // An unchanged answer is also an outcome: it confirms that the stored messages are current, so
  // the count may be shown.
  it.each(['event:userDataManager:sync:success', 'event:userDataManager:sync:notModified'] as const)(
    'shows no unread count right after a login, and shows it after %s',
    (outcome) => {
      const { shell, bus, state } = setup();
      state.logged = true;
      state.unread = 3;
      bus.emit('event:loginManager:login:success', false);
      // The store already holds 3 unread messages, yet the summary leaves the count out, because a
      // login alone does not show that they belong to a finished sync.
      expect({ ...shell.userInfo }).toEqual({ logged: true, firstname: 'María', lastUpdate: 0 });
      // Nothing else refreshes it in between.
      bus.emit('event:userDataManager:sync:error', 'fallo');
      expect(shell.userInfo.unreadMessages).toBeUndefined();
      // Set before the outcome is emitted, so that the same refresh must pick up both the count
      // and the new sync time.
      state.lastUpdate = NOW;
      bus.emit(outcome);
      expect({ ...shell.userInfo }).toEqual({ logged: true, firstname: 'María', unreadMessages: 3, lastUpdate: NOW });
    },
  );

  it('drops the unread count when messages are marked as read', () => {
    const { shell, bus, state } = setup({ logged: true, unread: 2 });
    state.unread = 0;
    bus.emit('event:messagesManager:markAsReaded:success');
    // Zero and not undefined: the count is known and there is nothing left to read.
    expect(shell.userInfo.unreadMessages).toBe(0);
  });
});

describe('session events', () => {
  // Both ways of logging in must react alike. The `false` payload says that no purchase is waiting
  // for the login.
  it.each(['event:loginManager:login:success', 'event:loginManager:loginTemporallyAppSession:success'] as const)(
    '%s: summary, announcements, then home with the greeting',
    (event) => {
    const { bus, trace, navigations, state } = setup();
    state.logged = true;
    bus.emit(event, false);
    // `logged=true` is read from the summary at the moment the refresh starts, so this one line
    // proves that the summary was updated first and that navigation came last.
    expect(trace).toEqual(['forceUpdate logged=true', 'navigateTo app.home']);
    expect(navigations).toEqual([{ url: 'app.home', params: { isSuccessLogin: true }, options: {}, back: true }]);
    },
  );

  it.each(['event:loginManager:login:success', 'event:loginManager:loginTemporallyAppSession:success'] as const)(
    '%s for a waiting purchase stays in the purchase',
    (event) => {
      // With the payload `true` the summary and announcements are still refreshed, but the trace
      // has no `navigateTo`, which would take the member out of the purchase.
      const { shell, bus, trace, state } = setup();
      state.logged = true;
      bus.emit(event, true);
      expect(shell.userInfo.logged).toBe(true);
      expect(trace).toEqual(['forceUpdate logged=true']);
    },
  );

  it('logout: anonymous summary, announcements, then home without the greeting', () => {
    // Only `logged` changes in the store; the name, the 4 unread messages and the sync time stay
    // there. The anonymous summary must leave them out by itself.
    const { shell, bus, trace, navigations, state } = setup({ logged: true, unread: 4, lastUpdate: NOW });
    state.logged = false;
    bus.emit('event:loginManager:logout:success');
    expect({ ...shell.userInfo }).toEqual({ logged: false });
    expect(trace).toEqual(['forceUpdate logged=false', 'navigateTo app.home']);
    expect(navigations[0]).toEqual({ url: 'app.home', params: { isSuccessLogin: undefined }, options: {}, back: true });
  });

  it('a cleared session shows the anonymous member and refreshes announcements, without moving', () => {
    const { shell, bus, trace, state } = setup({ logged: true, unread: 1 });
    state.logged = false;
    // Unlike a logout, the trace ends after the announcements, so the user stays on the current
    // screen.
    bus.emit('event:loginManager:clearSession:success');
    expect({ ...shell.userInfo }).toEqual({ logged: false });
    expect(trace).toEqual(['forceUpdate logged=false']);
  });

  it('ignores the events it has no reaction for', async () => {
    const { bus, trace, fake } = setup({ logged: true });
    bus.emit('event:userDataManager:sync:wrongSession');
    bus.emit('event:loginManager:logout:error', 'x');
    bus.emit('event:pushService:error', { error: 'x' });
    // Waiting first means that a dialog opened late through a promise would be noticed as well.
    await settle();
    expect(trace).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
});

describe('push and outdated version', () => {
  it('stores the push token, and survives a full store', () => {
    const { bus, storedTokens, fillTokenStore, log } = setup();
    bus.emit('event:pushService:notificationToken', { notificationToken: 'tok-1' });
    expect(storedTokens).toEqual(['tok-1']);
    // From here on the store throws `StorageFullError`. The second token is lost, the first one
    // remains, and the failure shows only as a log line.
    fillTokenStore();
    bus.emit('event:pushService:notificationToken', { notificationToken: 'tok-2' });
    expect(storedTokens).toEqual(['tok-1']);
    expect(log.lines.some((line) => String(line[0]).includes('push token not stored'))).toBe(true);
  });

  it('a notice syncs the member data and shows a toast that leads to the messages', () => {
    const { bus, trace, fake, navigations } = setup({ logged: true });
    // The markup in the message must reach the toast as it is. The sync starts on arrival, without
    // waiting for a tap.
    bus.emit('event:pushService:notification', { message: 'Tiene un <b>nuevo</b> mensaje' });
    expect(trace).toEqual(['sync']);
    const [toast] = fake.of('toast');
    expect(toast?.options).toMatchObject({ title: 'Nuevo Mensaje', message: 'Tiene un <b>nuevo</b> mensaje', kind: 'info' });
    // The toast defaults stand: top, 15 s, close button.
    expect(toast?.options.position ?? 'top').toBe('top');
    expect(toast?.options.duration).toBeUndefined();
    expect(navigations).toEqual([]);
    // The navigation list was still empty just before this, so the move to the messages comes from
    // the tap alone.
    toast?.options.onTap?.();
    expect(navigations.map((n) => n.url)).toEqual(['app.messages']);
  });

  it('shows one outdated-version alert per 410 answer', () => {
    const { bus, fake } = setup();
    bus.emit('event:restService:deprecatedMethod');
    bus.emit('event:restService:deprecatedMethod');
    const alert = {
      title: 'Versión desactualizada',
      body: 'La aplicación ha quedado obsoleta. Debe actualizar a la última versión.',
      buttonText: 'Aceptar',
    };
    // Two events give two identical alerts: repeated answers are not merged into one.
    expect(fake.of('alert').map((c) => c.options)).toEqual([alert, alert]);
  });
});

describe('account modals', () => {
  it('keeps at most one login modal; the new one gets its own props', async () => {
    const { shell, fake, openComponents } = setup();
    shell.showLogin();
    // Lets the first modal really open, so that the second call has to dismiss it and not merely
    // overtake its loading.
    await settle();
    shell.showLogin(true);
    await settle();
    expect(openComponents()).toEqual([MODALS.login]);
    const opened = fake.of('openModal');
    expect(opened).toHaveLength(2);
    // Called without an argument, `showLogin` passes `false` and not undefined.
    expect(opened[0]?.props.isBuyPendingLogin).toBe(false);
    expect(opened[1]?.props.isBuyPendingLogin).toBe(true);
    expect(fake.openModals[0]?.props.isBuyPendingLogin).toBe(true);
    expect(opened.every((c) => c.options.backdropDismiss !== true)).toBe(true);
  });

  it('a modal that was replaced cannot close its successor', async () => {
    const { shell, fake } = setup();
    shell.showRequiredEmail();
    await settle();
    // The close handler of the first modal, kept while a second one takes its place. Calling it
    // later must leave the open count at 1; the second modal's own handler then brings it to 0.
    const firstClose = fake.openModals[0]?.props.close as () => void;
    shell.showRequiredEmail();
    await settle();
    firstClose();
    await settle();
    expect(fake.openModals).toHaveLength(1);
    (fake.openModals[0]?.props.close as () => void)();
    await settle();
    expect(fake.openModals).toEqual([]);
  });

  it('an opening overtaken while its component loads never shows', async () => {
    const { shell, fake, loaders } = setup();
    const slow = deferred<Component>();
    // Keeps the component loading for as long as the test wants, so the close certainly falls
    // between the request and the end of the load.
    loaders.waitActivateSession = () => slow.promise;
    shell.showWaitActivateSession();
    shell.closeWaitActivateSession();
    slow.resolve(MODALS.waitActivateSession);
    await settle();
    // No opening is recorded at all, so the modal is not even shown briefly and then dismissed.
    expect(fake.of('openModal')).toEqual([]);
  });

  it('each kind has its own slot, and each close discards only its kind', async () => {
    // All four are requested without waiting in between, so a slot shared by two kinds would lose
    // one of them. Closing two must then leave exactly the other two, still in their order.
    const { shell, openComponents } = setup();
    shell.showLogin();
    shell.showRequiredEmail();
    shell.showWaitActivateSession();
    shell.showCreateProfileModal({ email: 'a@b.es' } as CreateProfileFields, [{ id: 'ESP', description: 'España' }]);
    await settle();
    expect(openComponents()).toEqual([MODALS.login, MODALS.requiredEmail, MODALS.waitActivateSession, MODALS.createProfile]);
    shell.closeLogin();
    shell.closeCreateProfileModal();
    await settle();
    expect(openComponents()).toEqual([MODALS.requiredEmail, MODALS.waitActivateSession]);
  });

  it('hands the registration record and countries to the registration modal', async () => {
    const { shell, fake } = setup();
    const command = { email: 'a@b.es' } as CreateProfileFields;
    const countries = [{ id: 'ESP', description: 'España' }];
    shell.showCreateProfileModal(command, countries);
    await settle();
    // A partial match, because the props also carry the modal's `close`.
    expect(fake.openModals[0]?.props).toMatchObject({ profileCommand: command, countries });
  });

  it('opens the new terms from their event, closed only by its own buttons', async () => {
    const { bus, fake } = setup({ logged: true });
    bus.emit('event:loginManager:acceptNewTerms:pending');
    await settle();
    const [call] = fake.of('openModal');
    expect(call?.component).toBe(MODALS.acceptNewTerms);
    // An exact match, so both ways of leaving without an answer, the backdrop and the back button,
    // have to be switched off explicitly.
    expect(call?.options).toEqual({ backdropDismiss: false, backButtonClose: false, label: 'Términos y condiciones' });
  });

  it.each([
    ['showLogin', 'Login'],
    ['showRequiredEmail', 'E-mail'],
    ['showWaitActivateSession', 'Confirmar E-mail'],
    ['showAcceptNewTerms', 'Términos y condiciones'],
  ] as const)('%s names its dialog by the title "%s"', async (open, title) => {
    const { shell, fake } = setup();
    shell[open]();
    // The registration modal needs arguments and cannot be a row of the table, so it is opened
    // beside each case and its label is checked every time.
    shell.showCreateProfileModal({} as CreateProfileFields, []);
    await settle();
    expect(fake.of('openModal').map((c) => c.options.label)).toEqual([title, 'Registrar']);
  });

  it('a pending temporary session opens the wait modal, replacing an open one', async () => {
    const { bus, fake } = setup();
    bus.emit('event:loginManager:loginTemporallyAppSession:pending');
    // The first modal is open before the second event comes, so two openings are recorded and one
    // modal remains.
    await settle();
    bus.emit('event:loginManager:loginTemporallyAppSession:pending');
    await settle();
    expect(fake.of('openModal').map((c) => c.component)).toEqual([MODALS.waitActivateSession, MODALS.waitActivateSession]);
    expect(fake.openModals).toHaveLength(1);
  });

  it('showLoginIfNotLogged opens the login only for an anonymous user', async () => {
    const member = setup({ logged: true });
    member.shell.showLoginIfNotLogged();
    const anonymous = setup();
    anonymous.shell.showLoginIfNotLogged();
    // One wait is enough for both shells, as it only lets a turn of the event loop pass.
    await settle();
    expect(member.fake.of('openModal')).toEqual([]);
    expect(anonymous.openComponents()).toEqual([MODALS.login]);
  });

  it('a modal that fails to load is logged, not thrown', async () => {
    const { shell, fake, loaders, log } = setup();
    // `showLogin` returns nothing, so its caller could not catch this rejection; the log is where
    // it has to end up.
    loaders.login = () => Promise.reject(new Error('chunk failed'));
    shell.showLogin();
    await settle();
    expect(fake.of('openModal')).toEqual([]);
    expect(log.lines.some((line) => line.includes('not opened'))).toBe(true);
  });
});

describe('shared pop-ups and navigation', () => {
  // The titles come from the Spanish texts and the bodies from the fake repository, passed on
  // unchanged as HTML.
  it.each([
    ['showVezozadaInfo', 'Servicio VezozAda', '<p>Vezozada</p>'],
    ['showCanaryResidentInfo', 'Descuentos Residentes en Canarias', '<p>Residentes</p>'],
  ] as const)('%s shows the reference terms', (name, title, body) => {
    const { shell, fake } = setup();
    shell[name]();
    expect(fake.of('alert').map((c) => c.options)).toEqual([{ title, body, buttonText: 'Aceptar' }]);
  });

  it('goHome and backToHome make home the root with a backward move', () => {
    const { shell, navigations } = setup();
    shell.goHome(true);
    shell.backToHome();
    // Both calls go to the same place with `back` set; only the login greeting parameter tells
    // them apart.
    expect(navigations).toEqual([
      { url: 'app.home', params: { isSuccessLogin: true }, options: {}, back: true },
      { url: 'app.home', params: { isSuccessLogin: undefined }, options: {}, back: true },
    ]);
  });

  it('showLopd opens the legal notice inside the app', () => {
    const { shell, browserOpened } = setup();
    shell.showLopd();
    expect(browserOpened).toEqual(['https://www.ondavela.example/aviso-legal < Volver']);
  });

  it('formats through the shared display functions', () => {
    const { shell } = setup();
    // The morning of the same day as `NOW`, so the expected text is the time alone.
    const today = new Date(2016, 2, 14, 9, 5).getTime();
    expect(shell.formatTimeHuman(today)).toBe('09:05h');
    // Only the joined text is fixed, 12.5 giving "12,50" with the Spanish comma and a padded
    // second decimal; which part carries the separator is left open.
    expect(shell.formatIntegerPart(12.5) + shell.formatDecimalPart(12.5)).toBe('12,50');
    // The number loses its spaces in the `tel:` link but keeps them in the visible text.
    expect(shell.errorTemplate('Fallo')).toBe('Fallo<br/><a class="call-button" href="tel:+34902000000">+34 902 000 000</a>');
  });
});
