/*
 * Exercises the login controller with a real event bus, catalogue and network utilities, while the
 * UI, shell and login manager are fakes that record what they are asked to do. The setup helper
 * wires these together and returns the recordings beside the controller. Form tests act on the
 * controller directly. Outcome tests emit the bus events themselves, because the fake login
 * manager records a call but emits nothing in return.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../commons/eventBus';
import { createNetworkUtils } from '../commons/networkUtils';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import type { CreateProfileFields } from '../createProfile/createProfileService';
import { createFakeUi } from '../testing/fakeUi';
import { createLoginController, type LoginField, type LoginTypeCode } from './loginController';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
/**
 * Months count from zero, so this is 10 May 2024, 10:30:15 in local time. The registration test
 * derives its expected birth date from it.
 */
const NOW = new Date(2024, 4, 10, 10, 30, 15).getTime();
/**
 * Spain is neither first nor last, so a lookup that simply took an end of the list would fail the
 * registration test.
 */
const COUNTRIES = [
  { code: 'DEU', description: 'Germany' },
  { code: 'ESP', description: 'Spain' },
  { code: 'FRA', description: 'France' },
];

/**
 * An omitted option means the ordinary case: online, no purchase waiting, and the three countries
 * above.
 */
function setup(options: { isBuyPendingLogin?: boolean; offline?: boolean; countries?: { code: string; description: string }[] } = {}) {
  const fake = createFakeUi();
  const bus = createEventBus({ log: { debug: () => undefined } });
  // Each entry is the called name followed by its arguments, so one comparison checks the target,
  // the values and the purchase flag.
  const calls: unknown[][] = [];
  const opened: { profileCommand: CreateProfileFields; countries: readonly { id: string; description: string }[] }[] = [];
  // A count instead of a flag, so a modal closed twice would fail the checks that expect 1.
  let closed = 0;
  // The controller registers its listeners on this scope, and disposing it stands for the end of
  // the modal.
  const scope = bus.scope('modal');
  const controller = createLoginController({
    isBuyPendingLogin: options.isBuyPendingLogin ?? false,
    loginManager: {
      login: async (...args) => void calls.push(['login', ...args]),
      loginWithEmail: async (...args) => void calls.push(['loginWithEmail', ...args]),
    },
    networkUtils: createNetworkUtils({ network: { isOffline: () => options.offline === true }, alert: fake.ui.alert, t }),
    appDataRepository: { listCountries: () => options.countries ?? COUNTRIES },
    shell: {
      showRequiredEmail: () => void calls.push(['showRequiredEmail']),
      showWaitActivateSession: () => void calls.push(['showWaitActivateSession']),
      showCreateProfileModal: (profileCommand, countries) => void opened.push({ profileCommand, countries }),
    },
    ui: fake.ui,
    clock: { now: () => NOW },
    t,
    events: scope,
    close: () => void closed++,
  });
  // Choosing the type first matters twice: it empties that type's form, and setValue ignores
  // fields that do not belong to the type shown.
  const fill = (type: LoginTypeCode, values: Partial<Record<LoginField, string>>) => {
    controller.chooseLoginType(type);
    for (const [field, value] of Object.entries(values)) controller.setValue(field as LoginField, value);
  };
  // The counter is returned through a function because tests destructure this object; a plain
  // number would stay at 0.
  return { controller, fake, bus, scope, calls, opened, closed: () => closed, fill };
}

describe('login form', () => {
  it('starts on the e-mail type with the type names in the language in use', () => {
    const { controller } = setup();
    expect(controller.state.loginType).toBe('EMAIL');
    expect(controller.loginTypes.map((type) => type.name)).toEqual(['E-mail', 'Username', 'DNI/NIF']);
    expect(controller.fields.value.map((field) => field.name)).toEqual(['email']);
  });

  // The rows pin the trimming rule: blanks around an e-mail are accepted, while a user name of
  // three blanks counts as empty. Types with a password need both fields.
  it.each<[string, LoginTypeCode, Partial<Record<LoginField, string>>, boolean]>([
    ['empty e-mail', 'EMAIL', { email: '' }, false],
    ['e-mail without domain', 'EMAIL', { email: 'ana@' }, false],
    ['e-mail without "@"', 'EMAIL', { email: 'ana.example.com' }, false],
    ['valid e-mail', 'EMAIL', { email: 'ana@example.com' }, true],
    ['valid e-mail with blanks around', 'EMAIL', { email: ' ana@example.com ' }, true],
    ['user name without password', 'USERNAME', { username: 'mdiaz' }, false],
    ['password without user name', 'USERNAME', { password: 'secret' }, false],
    ['blank user name', 'USERNAME', { username: '   ', password: 'secret' }, false],
    ['user name and password', 'USERNAME', { username: 'mdiaz', password: 'secret' }, true],
    ['document without password', 'NIF', { nif: '12345678Z' }, false],
    ['document and password', 'NIF', { nif: '12345678Z', password: 'secret' }, true],
  ])('Log in is enabled only for a valid shown form: %s', (_name, type, values, enabled) => {
    const { controller, fill } = setup();
    fill(type, values);
    expect(controller.canLogin.value).toBe(enabled);
  });

  it('a value typed into another type does not make the shown form valid', () => {
    const { controller, fill } = setup();
    fill('EMAIL', { email: 'ana@example.com' });
    controller.chooseLoginType('USERNAME');
    // The e-mail field is not part of the USERNAME form, so this value is dropped and the user
    // name and password stay empty.
    controller.setValue('email', 'ana@example.com');
    expect(controller.canLogin.value).toBe(false);
  });

  it('choosing a type empties its form and forgets what was touched', () => {
    const { controller, fill } = setup();
    fill('USERNAME', { username: 'mdiaz', password: 'secret' });
    controller.touch('username');
    // Moves to another type so that the return to USERNAME below is a real switch. Both the typed
    // values and the touched mark must be gone after it.
    fill('EMAIL', { email: 'ana@example.com' });
    controller.chooseLoginType('USERNAME');
    expect([controller.value('username'), controller.value('password')]).toEqual(['', '']);
    expect(controller.errorOf('username')).toBeUndefined();
    expect(controller.canLogin.value).toBe(false);
    controller.chooseLoginType('EMAIL');
    expect(controller.value('email')).toBe('');
  });

  // An empty e-mail and a malformed one give different messages, which shows that the required
  // rule is reported before the format rule. The last row shows that a single blank counts as no
  // document.
  it.each<[LoginTypeCode, LoginField, string, string | undefined]>([
    ['EMAIL', 'email', '', 'The email is required'],
    ['EMAIL', 'email', 'ana@', 'Your email address is not valid'],
    ['EMAIL', 'email', 'ana@example.com', undefined],
    ['USERNAME', 'username', '', 'The username is required'],
    ['USERNAME', 'password', '', 'The password is required'],
    ['NIF', 'nif', ' ', 'The DNI/NIF is required'],
  ])('%s form, %s %j once touched: %s', (type, field, value, error) => {
    const { controller, fill } = setup();
    fill(type, { [field]: value });
    // The value is already invalid in most rows, yet no message may appear until the field has
    // been touched.
    expect(controller.errorOf(field)).toBeUndefined();
    controller.touch(field);
    expect(controller.errorOf(field)).toBe(error);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with the purchase flag %s the Register button shows: %s', (isBuyPendingLogin, shown) => {
    expect(setup({ isBuyPendingLogin }).controller.showRegister).toBe(shown);
  });
});

describe('login', () => {
  // The last column is the exact recorded call. The e-mail loses its surrounding blanks, but the
  // password ' Mar1a ' must arrive with them. The closing boolean is the purchase flag, passed
  // through unchanged.
  it.each<[string, LoginTypeCode, Partial<Record<LoginField, string>>, boolean, unknown[]]>([
    ['e-mail', 'EMAIL', { email: ' ana@example.com ' }, false, ['loginWithEmail', 'ana@example.com', false]],
    ['e-mail for a purchase', 'EMAIL', { email: 'ana@example.com' }, true, ['loginWithEmail', 'ana@example.com', true]],
    ['user name', 'USERNAME', { username: 'mdiaz', password: ' Mar1a ' }, false, ['login', 'USERNAME', 'mdiaz', ' Mar1a ', false]],
    ['document for a purchase', 'NIF', { nif: '12345678Z', password: 'pw' }, true, ['login', 'NIF', '12345678Z', 'pw', true]],
  ])('%s: the loading overlay, then the coordinator call', (_name, type, values, isBuyPendingLogin, call) => {
    const { controller, fake, calls, fill } = setup({ isBuyPendingLogin });
    fill(type, values);
    controller.login();
    expect(fake.of('showLoading')).toEqual([{ kind: 'showLoading', text: 'Login...' }]);
    expect(calls).toEqual([call]);
  });

  it('offline: the offline alert and no call', () => {
    const { controller, fake, calls, fill } = setup({ offline: true });
    fill('EMAIL', { email: 'ana@example.com' });
    controller.login();
    expect(fake.of('alert').map((c) => c.options.title)).toEqual([t('NO_CONNECTION.TITLE')]);
    // The connection is checked before the overlay is shown. An overlay opened here would have no
    // login outcome to take it away.
    expect(fake.of('showLoading')).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('an invalid form sends nothing', () => {
    const { controller, calls, fake } = setup();
    controller.login();
    expect(calls).toEqual([]);
    // The whole UI record is empty, so an invalid form stops before the overlay and before any
    // alert.
    expect(fake.calls).toEqual([]);
  });
});

describe('login modal events', () => {
  it.each(['event:loginManager:login:error', 'event:loginManager:loginWithEmail:error'] as const)(
    '%s: the overlay goes, the error toast shows, the modal stays with its data',
    (name) => {
      const { controller, fake, bus, closed, fill } = setup();
      fill('EMAIL', { email: 'ana@example.com' });
      controller.login();
      bus.emit(name, 'Wrong password');
      // The overlay is hidden second to last and the toast comes last, so the message is not
      // raised while the overlay is still up.
      expect(fake.calls.at(-2)).toEqual({ kind: 'hideLoading' });
      expect(fake.of('toast')).toEqual([
        {
          kind: 'toast',
          options: { title: 'Please, check', message: 'Wrong password', position: 'bottom', duration: 5000, closeButton: false, kind: 'error' },
        },
      ]);
      expect(closed()).toBe(0);
      // The typed address survives the failure, so the member can correct it and try again.
      expect(controller.value('email')).toBe('ana@example.com');
    },
  );

  it('an error without text still tells the member something', () => {
    const { fake, bus } = setup();
    bus.emit('event:loginManager:login:error', '');
    expect(fake.of('toast')[0]?.options.message).toBe(t('UNKNOWN_ERROR'));
  });

  it('login success: the overlay goes, the modal closes and the form is emptied', () => {
    const { controller, fake, bus, closed, calls, fill } = setup();
    fill('USERNAME', { username: 'mdiaz', password: 'pw' });
    controller.login();
    // Drops the recorded login call, so the final check sees only what the success event causes.
    // The array is emptied in place because the fakes hold a reference to it.
    calls.length = 0;
    bus.emit('event:loginManager:login:success', false);
    expect(fake.calls.at(-1)).toEqual({ kind: 'hideLoading' });
    expect(closed()).toBe(1);
    expect(controller.value('username')).toBe('');
    // A plain success opens no further window, unlike the two outcomes tested next.
    expect(calls).toEqual([]);
  });

  it.each([
    ['event:loginManager:login:requiredEmail', 'showRequiredEmail'],
    ['event:loginManager:loginWithEmail:success', 'showWaitActivateSession'],
  ] as const)('%s: the modal closes and %s opens', (name, opener) => {
    const { fake, bus, closed, calls } = setup();
    bus.emit(name);
    expect(fake.of('hideLoading')).toHaveLength(1);
    expect(closed()).toBe(1);
    // No login was started in this test, so the opener must be the sole entry. A second window or
    // a repeated call would fail here.
    expect(calls).toEqual([[opener]]);
  });

  it('an activation elsewhere empties the shown form; a closed modal hears nothing more', () => {
    const { controller, bus, scope, fake, fill } = setup();
    fill('EMAIL', { email: 'ana@example.com' });
    // This event comes without a login from this modal. It only empties the form: the UI record is
    // still empty at the end, so no overlay was hidden.
    bus.emit('event:loginManager:loginTemporallyAppSession:success', false);
    expect(controller.value('email')).toBe('');
    // After this the bus still emits, but the controller's listeners are gone, so the late error
    // raises no toast.
    scope.dispose();
    bus.emit('event:loginManager:login:error', 'late');
    expect(fake.calls).toEqual([]);
  });
});

describe('Register', () => {
  it('opens the registration 25 years back in Spain, with the country list, and closes the login modal', () => {
    const { controller, opened, closed } = setup();
    controller.showCreateProfile();
    // 2024 less 25 gives 1999, with day and time kept. The command carries the country's
    // description, 'Spain', while the list carries the codes as ids.
    expect(opened).toEqual([
      {
        profileCommand: { birthDay: new Date(1999, 4, 10, 10, 30, 15).getTime(), country: 'Spain' },
        countries: [
          { id: 'DEU', description: 'Germany' },
          { id: 'ESP', description: 'Spain' },
          { id: 'FRA', description: 'France' },
        ],
      },
    ]);
    expect(closed()).toBe(1);
  });

  it('without Spain in the reference data the country is left empty', () => {
    const { controller, opened } = setup({ countries: [{ code: 'FRA', description: 'France' }] });
    controller.showCreateProfile();
    // Checks that the key is absent, which toEqual would not tell apart from a key holding
    // undefined.
    expect(opened[0]?.profileCommand).not.toHaveProperty('country');
  });
});
