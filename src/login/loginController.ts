/*
 * Holds the state of a login modal that offers three ways to identify oneself, each with its own
 * form and rules. The type in use selects which form is read, validated and sent. Logging in only
 * starts the request: the result arrives later as a bus event, and the listeners registered at
 * creation hide the overlay, then close the modal or show the error. Values, touched marks and the
 * login button all follow the same reactive state.
 */
import { computed, reactive } from 'vue';
import type { Country } from '../appData/appDataRecord';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Clock } from '../commons/clock';
import type { EventScope } from '../commons/eventBus';
import { createForm, defineFormRules, rules, type Form, type FormRules, type Rule } from '../commons/forms';
import type { NetworkUtils } from '../commons/networkUtils';
import { showErrorToast } from '../createProfile/accountPopups';
import { defaultBirthDate } from '../commons/passengerRules';
import type { CreateProfileFields } from '../createProfile/createProfileService';
import type { Translate } from '../i18n/catalogue';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import { startWithLoading } from '../platform/loading';
import type { LoginManager } from './loginManager';

export type LoginTypeCode = 'EMAIL' | 'USERNAME' | 'NIF';
export type LoginField = 'email' | 'username' | 'nif' | 'password';

export interface LoginType {
  code: LoginTypeCode;
  name: string;
}

export interface LoginFieldView {
  name: LoginField;
  labelKey: string;
  inputType: 'email' | 'text' | 'password';
  autocomplete: string;
}

const FIELD_VIEWS: Readonly<Record<LoginField, LoginFieldView>> = {
  email: { name: 'email', labelKey: 'LOGIN.EMAIL', inputType: 'email', autocomplete: 'email' },
  username: { name: 'username', labelKey: 'LOGIN.USERNAME', inputType: 'text', autocomplete: 'username' },
  nif: { name: 'nif', labelKey: 'LOGIN.NIF', inputType: 'text', autocomplete: 'username' },
  password: { name: 'password', labelKey: 'LOGIN.PASSWORD', inputType: 'password', autocomplete: 'current-password' },
};

/**
 * The central table of the forms: it decides which fields are drawn, which keys an empty form has,
 * which rules apply and which values setValue accepts. A type's fields appear in the order given
 * here.
 */
const FIELDS_OF: Readonly<Record<LoginTypeCode, readonly LoginField[]>> = {
  EMAIL: ['email'],
  USERNAME: ['username', 'password'],
  NIF: ['nif', 'password'],
};

const SPAIN = 'ESP';

type FormValues = Partial<Record<LoginField, string>>;

/**
 * The order within a list matters: an empty e-mail reports that it is required, while 'ana@'
 * passes that rule and fails the format rule.
 */
const FIELD_RULES: Readonly<Record<LoginField, readonly Rule<FormValues>[]>> = {
  email: [rules.required({ key: 'LOGIN.EMAIL_REQUIRED' }), rules.email('LOGIN.EMAIL_INVALID')],
  username: [rules.required({ key: 'LOGIN.USERNAME_REQUIRED' })],
  nif: [rules.required({ key: 'LOGIN.NIF_REQUIRED' })],
  // A password counts as given even if it is only blanks; everything else is trimmed.
  password: [rules.required({ key: 'LOGIN.PASSWORD_REQUIRED', blanksCount: true })],
};

/** Each type checks its own fields; a message shows once its field was left. */
const RULES_OF = Object.fromEntries(
  (Object.keys(FIELDS_OF) as LoginTypeCode[]).map((code) => [
    code,
    defineFormRules<FormValues>(Object.fromEntries(FIELDS_OF[code].map((field) => [field, FIELD_RULES[field]])), 'whenTouched'),
  ]),
) as Record<LoginTypeCode, FormRules<FormValues>>;

export interface LoginControllerDeps {
  isBuyPendingLogin: boolean;
  loginManager: Pick<LoginManager, 'login' | 'loginWithEmail'>;
  networkUtils: NetworkUtils;
  appDataRepository: Pick<AppDataRepository, 'listCountries'>;
  shell: Pick<Shell, 'showRequiredEmail' | 'showWaitActivateSession' | 'showCreateProfileModal'>;
  /**
   * The method showLoading is not called directly below; startWithLoading uses it through the deps
   * object it receives.
   */
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast'>;
  clock: Clock;
  t: Translate;
  /** The modal's bus registrations; they end with it. */
  events: EventScope;
  /** Discards this modal. */
  close: () => void;
}

/**
 * Gives each field of the type an empty string, so NIF yields nif and password, both ''.
 */
function emptyForm(code: LoginTypeCode): FormValues {
  return Object.fromEntries(FIELDS_OF[code].map((field) => [field, ''])) as FormValues;
}

export function createLoginController(deps: LoginControllerDeps) {
  const { t, ui, events } = deps;
  // The names are fixed in the language in use when the modal is created.
  const loginTypes: readonly LoginType[] = [
    { code: 'EMAIL', name: t('LOGIN.EMAIL') },
    { code: 'USERNAME', name: t('LOGIN.USERNAME') },
    { code: 'NIF', name: t('LOGIN.NIF') },
  ];

  const state = reactive({
    loginType: 'EMAIL' as LoginTypeCode,
    forms: { EMAIL: emptyForm('EMAIL'), USERNAME: emptyForm('USERNAME'), NIF: emptyForm('NIF') } as Record<LoginTypeCode, FormValues>,
  });
  // Each form reads its values through a callback because resetForm replaces the object in the
  // state. A form holding the first object would go on checking discarded values.
  const forms = Object.fromEntries(
    (Object.keys(FIELDS_OF) as LoginTypeCode[]).map((code) => [code, createForm(RULES_OF[code], () => state.forms[code], t)]),
  ) as Record<LoginTypeCode, Form<FormValues>>;

  const fields = computed(() => FIELDS_OF[state.loginType].map((field) => FIELD_VIEWS[field]));
  const canLogin = computed(() => forms[state.loginType].isValid.value);

  function value(field: LoginField): string {
    return state.forms[state.loginType][field] ?? '';
  }

  function setValue(field: LoginField, text: string | null | undefined): void {
    // A field outside the type shown is ignored, so a late input from another form cannot add a
    // stray key. Null and undefined are stored as ''.
    if (FIELDS_OF[state.loginType].includes(field)) state.forms[state.loginType][field] = text ?? '';
  }

  function touch(field: LoginField): void {
    forms[state.loginType].touch(field);
  }

  /** The error text under a field: only once it was touched and while it is invalid. */
  function errorOf(field: LoginField): string | undefined {
    return forms[state.loginType].errorOf(field);
  }

  function resetForm(code: LoginTypeCode): void {
    // Values and touched marks are kept apart, so both must be reset. Emptying only the values
    // would show a required message under a field touched earlier.
    state.forms[code] = emptyForm(code);
    forms[code].reset();
  }

  function chooseLoginType(code: LoginTypeCode): void {
    if (!(code in FIELDS_OF)) return;
    // Choosing a type empties its form even if it is already the one shown. The form left behind
    // keeps its values until its own type is chosen again.
    resetForm(code);
    state.loginType = code;
  }

  function login(): void {
    // Checked here as well as through the button, so a submit by another route cannot send an
    // invalid form.
    if (!canLogin.value) return;
    const pending = deps.isBuyPendingLogin;
    // The outcome comes back as a bus event, whose listener hides the overlay.
    startWithLoading(deps, t('HOME.LOGIN_LOADING'), () => {
      if (state.loginType === 'EMAIL') {
        void deps.loginManager.loginWithEmail(value('email').trim(), pending);
      } else {
        // The user name and the document share one parameter and the type code tells them apart.
        // This part is trimmed, whereas the password goes out exactly as typed.
        const user = (state.loginType === 'USERNAME' ? value('username') : value('nif')).trim();
        void deps.loginManager.login(state.loginType, user, value('password'), pending);
      }
    });
  }

  /** The registration starts 25 years back and in Spain; the country list goes with it. */
  function showCreateProfile(): void {
    const countries: Country[] = deps.appDataRepository.listCountries();
    // Codes are compared as strings, the same conversion that produces the ids below.
    const spain = countries.find((country) => String(country.code) === SPAIN);
    const profileCommand: CreateProfileFields = { birthDay: defaultBirthDate(deps.clock.now()) };
    // Without an ESP entry the country key is left out entirely, so the registration starts with
    // no country chosen.
    if (spain) profileCommand.country = spain.description;
    deps.shell.showCreateProfileModal(
      profileCommand,
      countries.map((country) => ({ id: String(country.code), description: country.description })),
    );
    deps.close();
  }

  // Shared by both error events. The modal stays open with its values, so another attempt needs no
  // retyping.
  const failed = (message: string) => {
    void ui.hideLoading();
    showErrorToast({ ui, t }, t('ERROR'), message);
  };

  // All listeners go through the modal's scope, so disposing that scope removes them together.
  events.on('event:loginManager:login:success', () => {
    void ui.hideLoading();
    deps.close();
    resetForm(state.loginType);
  });
  events.on('event:loginManager:login:error', failed);
  // The login cannot finish without an e-mail address, so this modal gives way to the window that
  // asks for one.
  events.on('event:loginManager:login:requiredEmail', () => {
    void ui.hideLoading();
    deps.close();
    deps.shell.showRequiredEmail();
  });
  // Success here means waiting, not being logged in: the next window is the one for activating the
  // session.
  events.on('event:loginManager:loginWithEmail:success', () => {
    void ui.hideLoading();
    deps.close();
    resetForm(state.loginType);
    deps.shell.showWaitActivateSession();
  });
  events.on('event:loginManager:loginWithEmail:error', failed);
  // The activation did not come from this form, so it is only emptied; the overlay and the modal
  // are left alone.
  events.on('event:loginManager:loginTemporallyAppSession:success', () => resetForm(state.loginType));

  return {
    loginTypes,
    state,
    fields,
    canLogin,
    /** The Register button is not offered while a purchase waits for the login. */
    showRegister: deps.isBuyPendingLogin !== true,
    value,
    setValue,
    touch,
    errorOf,
    chooseLoginType,
    login,
    showCreateProfile,
    close: () => deps.close(),
  };
}

export type LoginController = ReturnType<typeof createLoginController>;
