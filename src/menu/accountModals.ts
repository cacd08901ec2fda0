import type { Log } from '../commons/log';
import type { CreateProfileFields } from '../createProfile/createProfileService';
import type { Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { Ui } from '../platform/dialogs';
import { createModalSlots } from '../platform/modalSlots';
import type { accountModalLoaders } from './accountModalLoaders';

/** Typed by the components they load, so the openers' props are checked against them. */
export type AccountModalLoaders = Readonly<typeof accountModalLoaders>;
export type AccountModalKind = keyof AccountModalLoaders;
export type Countries = readonly { id: string; description: string }[];

/** Each modal's title, which also names the dialog for assistive technology. */
const TITLE_KEYS: Readonly<Record<AccountModalKind, string>> = {
  login: 'LOGIN.TITLE',
  requiredEmail: 'REQUIRED_EMAIL.TITLE',
  waitActivateSession: 'WAIT_ACTIVATE_SESSION.TITLE',
  acceptNewTerms: 'ACCEPT_NEW_TERMS.TITLE',
  createProfile: 'CREATE_PROFILE.TITLE',
};

export interface AccountModalsDeps {
  ui: Pick<Ui, 'openModal'>;
  loaders: AccountModalLoaders;
  loginRepository: Pick<LoginRepository, 'isLogged'>;
  log: Log;
  t: Translate;
}

/** The account modals, opened by the shell so that they can appear over any screen. */
export function createAccountModals(deps: AccountModalsDeps) {
  const slots = createModalSlots({ ui: deps.ui, log: deps.log });
  const kind = (name: AccountModalKind, backButtonClose = true) => ({
    name,
    options: { backButtonClose },
    label: () => deps.t(TITLE_KEYS[name]),
  });
  const { loaders } = deps;

  const login = slots.slot({ ...kind('login'), load: () => loaders.login() });
  const requiredEmail = slots.slot({ ...kind('requiredEmail'), load: () => loaders.requiredEmail() });
  const waitActivateSession = slots.slot({ ...kind('waitActivateSession'), load: () => loaders.waitActivateSession() });
  // The new terms must be answered: the back button leaves it open.
  const acceptNewTerms = slots.slot({ ...kind('acceptNewTerms', false), load: () => loaders.acceptNewTerms() });
  const createProfile = slots.slot({ ...kind('createProfile'), load: () => loaders.createProfile() });

  // Handed to the modals; kept until the next call of their opener.
  let isBuyPendingLogin = false;
  let profileCommand: CreateProfileFields | undefined;
  let countries: Countries = [];

  function showLogin(buyPending?: boolean): void {
    isBuyPendingLogin = buyPending === true;
    void login.open({ isBuyPendingLogin });
  }

  return {
    showLogin,
    showLoginIfNotLogged(): void {
      if (!deps.loginRepository.isLogged()) showLogin();
    },
    closeLogin: () => void login.close(),
    showRequiredEmail: () => void requiredEmail.open({}),
    closeRequiredEmail: () => void requiredEmail.close(),
    showWaitActivateSession: () => void waitActivateSession.open({}),
    closeWaitActivateSession: () => void waitActivateSession.close(),
    showAcceptNewTerms: () => void acceptNewTerms.open({}),
    showCreateProfileModal(command: CreateProfileFields, list: Countries): void {
      profileCommand = command;
      countries = list;
      void createProfile.open({ profileCommand, countries: [...countries] });
    },
    closeCreateProfileModal: () => void createProfile.close(),
  };
}

export type AccountModals = ReturnType<typeof createAccountModals>;
