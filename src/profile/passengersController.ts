import type { Component } from 'vue';
import { escapeHtml } from '../commons/escapeHtml';
import type { Ui } from '../platform/dialogs';
import type { PreferencesState } from '../preferences/preferencesState';
import type { SavedPassenger } from '../userData/userDataRecords';
import type { UserDataManager } from '../userData/userDataManager';
import type { SelectBirthdayDate } from './birthdaySelector';
import { alertOk, runMemberCall, type MemberCallDeps } from './memberCall';
import type { ModalSlots } from '../platform/modalSlots';
import { createPassengerRules, editPassengerRules, passengerDocumentTypes, sexChoices } from './profileForms';
import type { PassengerFields, PassengerService } from './passengerService';

export interface Timers {
  setTimeout(handler: () => void, ms: number): unknown;
}

export interface PassengersControllerDeps extends MemberCallDeps {
  ui: Pick<Ui, 'alert' | 'confirm' | 'showLoading' | 'hideLoading'>;
  state: PreferencesState;
  modals: ModalSlots;
  components: { passengers: Component; createPassenger: Component; editPassenger: Component };
  passengerService: PassengerService;
  userDataManager: Pick<UserDataManager, 'sync'>;
  selectBirthdayDate: SelectBirthdayDate;
  timers: Timers;
}

/** The list's option buttons act this long after the tap. */
export const PASSENGER_OPTION_DELAY_MS = 100;

const LIST = 'passengers';
const CREATE = 'createPassenger';
const EDIT = 'editPassenger';

/** Same document, whatever the letter case. */
export function isExistsPassenger(passengers: readonly SavedPassenger[], nif: string | undefined): boolean {
  const wanted = (nif ?? '').toUpperCase();
  return passengers.some((passenger) => (passenger.nif ?? '').toUpperCase() === wanted);
}

function passengerFormOf(saved: SavedPassenger): PassengerFields {
  const form: PassengerFields = {
    nif: saved.nif,
    name: saved.name,
    surname1: saved.surname1,
    surname2: saved.surname2,
    sex: saved.sex,
    nie: saved.nie,
    documentType: saved.documentType,
  };
  if (typeof saved.birthDay === 'number' && Number.isFinite(saved.birthDay)) form.birthDay = saved.birthDay;
  for (const key of Object.keys(form) as (keyof PassengerFields)[]) {
    if (form[key] === undefined || form[key] === null) delete form[key];
  }
  return form;
}

/** The saved passengers modal and the create, edit and delete flows. */
export function createPassengersController(deps: PassengersControllerDeps) {
  const { state, modals, components } = deps;
  const passengersSlot = modals.slot({ name: LIST, component: components.passengers, label: () => deps.t('PASSENGERS.TITLE') });
  const createPassengerSlot = modals.slot({ name: CREATE, component: components.createPassenger, label: () => deps.t('CREATE_PASSENGER.TITLE') });
  const editPassengerSlot = modals.slot({ name: EDIT, component: components.editPassenger, label: () => deps.t('EDIT_PASSENGER.TITLE') });
  /** The document of the passenger being edited: the key the server knows it by. */
  let editedNif = '';

  const syncAfterChange = () => void deps.userDataManager.sync();

  async function confirmCreatePassenger(): Promise<void> {
    state.confirmed.createPassenger = true;
    if (!createPassengerRules.isValid(state.passenger)) return;
    if (isExistsPassenger(state.passengers, state.passenger.nif)) {
      alertOk(deps, 'CREATE_PASSENGER.ERROR_TITLE', deps.t('CREATE_PASSENGER.ERROR_EXISTS_PASSENGER'));
      return;
    }
    const passenger = { ...state.passenger };
    const outcome = await runMemberCall(deps, 'CREATE_PASSENGER.LOADING', (memberId, sessionCode) =>
      deps.passengerService.create(memberId, sessionCode, passenger),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') {
      syncAfterChange();
      await createPassengerSlot.close();
      return;
    }
    alertOk(deps, 'CREATE_PASSENGER.ERROR_TITLE', deps.t('CREATE_PASSENGER.ERROR_MESSAGE'));
  }

  async function confirmEditPassenger(): Promise<void> {
    state.confirmed.editPassenger = true;
    if (!editPassengerRules.isValid(state.passenger)) return;
    const passenger = { ...state.passenger, nif: editedNif };
    const outcome = await runMemberCall(deps, 'EDIT_PASSENGER.LOADING', (memberId, sessionCode) =>
      deps.passengerService.edit(memberId, sessionCode, passenger),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') {
      syncAfterChange();
      await editPassengerSlot.close();
      return;
    }
    alertOk(deps, 'EDIT_PASSENGER.ERROR_TITLE', deps.t('EDIT_PASSENGER.ERROR_MESSAGE'));
  }

  async function showDeletePassenger(saved: SavedPassenger): Promise<void> {
    const nif = saved.nif ?? '';
    const confirmed = await deps.ui.confirm({
      title: deps.t('DELETE_PASSENGER.TITLE'),
      // The document number is the member's own input: shown as text, never as markup.
      body: deps.t('DELETE_PASSENGER.CONFIRM') + escapeHtml(nif),
      okText: deps.t('OK'),
      cancelText: deps.t('CANCEL'),
    });
    if (!confirmed) return;
    const outcome = await runMemberCall(deps, 'DELETE_PASSENGER.LOADING', (memberId, sessionCode) =>
      deps.passengerService.delete(memberId, sessionCode, nif),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') syncAfterChange();
    else alertOk(deps, 'DELETE_PASSENGER.ERROR_TITLE', deps.t('DELETE_PASSENGER.ERROR_MESSAGE'));
  }

  const controller = {
    state,
    createPassengerRules,
    editPassengerRules,
    createDocumentTypes: passengerDocumentTypes('CREATE_PASSENGER'),
    editDocumentTypes: passengerDocumentTypes('EDIT_PASSENGER'),
    createSexChoices: sexChoices('CREATE_PASSENGER'),
    editSexChoices: sexChoices('EDIT_PASSENGER'),
    async showPassengers() {
      await passengersSlot.open({ controller });
      deps.shell.showLoginIfNotLogged();
    },
    closePassengers: () => passengersSlot.close(),
    async showCreatePassenger() {
      state.passenger = {};
      state.confirmed.createPassenger = false;
      await createPassengerSlot.open({ controller, mode: 'create' });
      deps.shell.showLoginIfNotLogged();
    },
    closeCreatePassenger: () => createPassengerSlot.close(),
    confirmCreatePassenger,
    async showEditPassenger(saved: SavedPassenger) {
      state.passenger = passengerFormOf(saved);
      editedNif = saved.nif ?? '';
      state.confirmed.editPassenger = false;
      await editPassengerSlot.open({ controller, mode: 'edit' });
      deps.shell.showLoginIfNotLogged();
    },
    closeEditPassenger: () => editPassengerSlot.close(),
    confirmEditPassenger,
    showDeletePassenger,
    /** The list's EDIT option button. */
    editSoon(saved: SavedPassenger) {
      deps.timers.setTimeout(() => void controller.showEditPassenger(saved), PASSENGER_OPTION_DELAY_MS);
    },
    /** The list's DELETE option button. */
    deleteSoon(saved: SavedPassenger) {
      deps.timers.setTimeout(() => void showDeletePassenger(saved), PASSENGER_OPTION_DELAY_MS);
    },
    selectBirthdayDate: () => deps.selectBirthdayDate(state.passenger),
  };
  return controller;
}

export type PassengersController = ReturnType<typeof createPassengersController>;
