import type { Component } from 'vue';
import type { Log } from '../commons/log';
import type { CreateProfileFields } from '../createProfile/createProfileService';
import type { Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { Ui } from '../platform/dialogs';
import { createModalSlot } from './modalSlot';

export type AccountModalKind = 'login' | 'requiredEmail' | 'waitActivateSession' | 'acceptNewTerms' | 'createProfile';
export type AccountModalLoaders = Readonly<Record<AccountModalKind, () => Promise<Component>>>;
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
  const slot = <P extends Record<string, unknown>>(kind: AccountModalKind, backButtonClose = true) =>
    createModalSlot<P>({
      ui: deps.ui,
      load: () => deps.loaders[kind](),
      options: { backButtonClose },
      label: () => deps.t(TITLE_KEYS[kind]),
      name: kind,
      log: deps.log,
    });

  const login = slot<{ isBuyPendingLogin: boolean }>('login');
  const requiredEmail = slot<Record<string, never>>('requiredEmail');
  const waitActivateSession = slot<Record<string, never>>('waitActivateSession');
  // The new terms must be answered: the back button leaves it open.
  const acceptNewTerms = slot<Record<string, never>>('acceptNewTerms', false);
  const createProfile = slot<{ profileCommand: CreateProfileFields; countries: Countries }>('createProfile');

  // Handed to the modals; kept until the next call of their opener.
  let isBuyPendingLogin = false;
  let profileCommand: CreateProfileFields | undefined;
  let countries: Countries = [];

  function showLogin(buyPending?: boolean): void {
    isBuyPendingLogin = buyPending === true;
    login.open({ isBuyPendingLogin });
  }

  return {
    showLogin,
    showLoginIfNotLogged(): void {
      if (!deps.loginRepository.isLogged()) showLogin();
    },
    closeLogin: login.close,
    showRequiredEmail: () => requiredEmail.open({}),
    closeRequiredEmail: requiredEmail.close,
    showWaitActivateSession: () => waitActivateSession.open({}),
    closeWaitActivateSession: waitActivateSession.close,
    showAcceptNewTerms: () => acceptNewTerms.open({}),
    showCreateProfileModal(command: CreateProfileFields, list: Countries): void {
      profileCommand = command;
      countries = list;
      createProfile.open({ profileCommand, countries });
    },
    closeCreateProfileModal: createProfile.close,
  };
}

export type AccountModals = ReturnType<typeof createAccountModals>;
