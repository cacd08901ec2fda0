/*
 * Opens and closes the three profile modals and sends the two forms to the profile service, all
 * over one shared state. Showing a form first rebuilds its command and clears its confirmed flag,
 * then opens the slot with the controller itself, so the view finds fresh data. Confirming sets
 * the flag, checks the rules and sends a copy of the command through runMemberCall. Success closes
 * the modal, while an error leaves it open under an alert.
 */
import type { ModalLoader } from './profileModalLoaders';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { LoginRepository } from '../login/loginRepository';
import type { ProfileState } from './profileState';
import type { UserDataManager } from '../userData/userDataManager';
import type { SelectBirthdayDate } from './birthdaySelector';
import { alertOk, runMemberCall, type MemberCallDeps } from './memberCall';
import type { ModalSlots } from '../platform/modalSlots';
import { updateEmailRules, updateProfileRules } from './profileForms';
import type { ProfileService } from './profileService';
import { profileCommandOf } from './profileView';

/**
 * The whole object is also handed to runMemberCall and alertOk, so it has to keep satisfying
 * MemberCallDeps.
 */
export interface ProfileControllerDeps extends MemberCallDeps {
  state: ProfileState;
  modals: ModalSlots;
  components: { profile: ModalLoader; updateProfile: ModalLoader; updateEmail: ModalLoader };
  loginRepository: Pick<LoginRepository, 'isLogged' | 'getCredentials'>;
  appDataRepository: Pick<AppDataRepository, 'listCountries'>;
  profileService: ProfileService;
  userDataManager: Pick<UserDataManager, 'sync'>;
  selectBirthdayDate: SelectBirthdayDate;
}

const PROFILE = 'profile';
const UPDATE_PROFILE = 'updateProfile';
const UPDATE_EMAIL = 'updateEmail';

/** The profile modal, the profile form and the e-mail change request. */
export function createProfileController(deps: ProfileControllerDeps) {
  const { state, modals, components } = deps;
  // The label is a function, so the title is translated when it is asked for and not once at
  // creation.
  const profileSlot = modals.slot({ name: PROFILE, load: components.profile, label: () => deps.t('PROFILE.TITLE') });
  const updateProfileSlot = modals.slot({ name: UPDATE_PROFILE, load: components.updateProfile, label: () => deps.t('UPDATE_PROFILE.TITLE') });
  const updateEmailSlot = modals.slot({ name: UPDATE_EMAIL, load: components.updateEmail, label: () => deps.t('UPDATE_EMAIL.TITLE') });

  function fillProfileForm(): void {
    // The list must be set before the next line, which looks up the default country in it.
    state.countries = [...deps.appDataRepository.listCountries()];
    // A logged-in member without a profile still gets the default country, if the list has it;
    // without a login the form starts empty.
    state.profileCommand = deps.loginRepository.isLogged() ? profileCommandOf(state.profile ?? {}, state.countries) : {};
    state.confirmed.updateProfile = false;
  }

  async function confirmUpdateProfile(): Promise<void> {
    // Set before the check, so that a rejected confirmation also marks the missing fields.
    state.confirmed.updateProfile = true;
    if (!updateProfileRules.isValid(state.profileCommand)) return;
    // Edits made while the call is pending do not reach this copy; the fields are plain values, so
    // a shallow one is enough.
    const command = { ...state.profileCommand };
    const outcome = await runMemberCall(deps, 'UPDATE_PROFILE.LOADING', (memberId, sessionCode) =>
      deps.profileService.update(memberId, sessionCode, command),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') {
      // Not awaited: the modal closes without waiting for the sync.
      void deps.userDataManager.sync();
      await updateProfileSlot.close();
      return;
    }
    alertOk(deps, 'UPDATE_PROFILE.ERROR_TITLE', messageOr(outcome, 'UPDATE_PROFILE.ERROR_MESSAGE'));
  }

  async function confirmUpdateEmail(): Promise<void> {
    state.confirmed.updateEmail = true;
    if (!updateEmailRules.isValid(state.updateEmailCommand)) return;
    const command = { ...state.updateEmailCommand };
    const outcome = await runMemberCall(deps, 'UPDATE_EMAIL.LOADING', (memberId, sessionCode) =>
      deps.profileService.updateEmail(memberId, sessionCode, command),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') {
      // The address changes only once the member confirms it from the mail; a later sync brings it.
      await updateEmailSlot.close();
      alertOk(deps, 'UPDATE_EMAIL.CHECK_EMAIL_TITLE', deps.t('UPDATE_EMAIL.CHECK_EMAIL_MESSAGE'));
      return;
    }
    alertOk(deps, 'UPDATE_EMAIL.ERROR_TITLE', messageOr(outcome, 'UPDATE_EMAIL.ERROR_MESSAGE'));
  }

  /** The server's message (HTML allowed, sanitized when shown), else the fixed text. */
  function messageOr(outcome: { kind: string; message?: string }, fallbackKey: string): string {
    // An empty message also takes the fixed text, since the service reports a refusal without a
    // message as ''.
    return outcome.message ? outcome.message : deps.t(fallbackKey);
  }

  const controller = {
    state,
    updateProfileRules,
    updateEmailRules,
    async showProfile() {
      await profileSlot.open({ controller });
      deps.shell.showLoginIfNotLogged();
    },
    closeProfile: () => profileSlot.close(),
    async showUpdateProfile() {
      // Runs before the open, so the view never starts on the previous command.
      fillProfileForm();
      await updateProfileSlot.open({ controller });
      deps.shell.showLoginIfNotLogged();
    },
    closeUpdateProfile: () => updateProfileSlot.close(),
    confirmUpdateProfile,
    async showUpdateEmail() {
      // A new object drops what was typed last time; without a profile the address is undefined
      // and the required rule stops the confirmation.
      state.updateEmailCommand = { email: state.profile?.email };
      state.confirmed.updateEmail = false;
      await updateEmailSlot.open({ controller });
    },
    closeUpdateEmail: () => updateEmailSlot.close(),
    confirmUpdateEmail,
    // Reads the command at call time, because fillProfileForm replaces the object.
    selectBirthdayDate: () => deps.selectBirthdayDate(state.profileCommand),
  };
  return controller;
}

export type ProfileController = ReturnType<typeof createProfileController>;
