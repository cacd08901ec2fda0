import type { Component } from 'vue';
import { escapeHtml } from '../commons/escapeHtml';
import type { Ui } from '../platform/dialogs';
import type { PreferencesState } from '../preferences/preferencesState';
import type { SavedVehicle } from '../userData/userDataRecords';
import type { UserDataManager } from '../userData/userDataManager';
import { alertOk, runMemberCall, type MemberCallDeps } from './memberCall';
import type { ModalSlots } from '../platform/modalSlots';
import { createVehicleRules, EDIT_VEHICLE_TYPES, editVehicleRules, offeredVehicleType, VEHICLE_TYPES } from './profileForms';
import type { VehicleFields, VehicleService } from './vehicleService';

export interface VehiclesControllerDeps extends MemberCallDeps {
  ui: Pick<Ui, 'alert' | 'confirm' | 'showLoading' | 'hideLoading'>;
  state: PreferencesState;
  modals: ModalSlots;
  components: { vehicles: Component; createVehicle: Component; editVehicle: Component };
  vehicleService: VehicleService;
  userDataManager: Pick<UserDataManager, 'sync'>;
}

const LIST = 'vehicles';
const CREATE = 'createVehicle';
const EDIT = 'editVehicle';

/** Same registration, whatever the letter case. */
export function isExistsVehicle(vehicles: readonly SavedVehicle[], registrationId: string | undefined): boolean {
  const wanted = (registrationId ?? '').toUpperCase();
  return vehicles.some((vehicle) => (vehicle.registrationId ?? '').toUpperCase() === wanted);
}

function vehicleFormOf(saved: SavedVehicle): VehicleFields {
  const form: VehicleFields = {};
  if (saved.registrationId !== undefined && saved.registrationId !== null) form.registrationId = saved.registrationId;
  if (saved.brand !== undefined && saved.brand !== null) form.brand = saved.brand;
  if (saved.model !== undefined && saved.model !== null) form.model = saved.model;
  const type = offeredVehicleType(saved.type);
  if (type !== undefined) form.type = type;
  return form;
}

/** The saved vehicles modal and the create, edit and delete flows. */
export function createVehiclesController(deps: VehiclesControllerDeps) {
  const { state, modals, components } = deps;
  const vehiclesSlot = modals.slot({ name: LIST, component: components.vehicles, label: () => deps.t('VEHICLES.TITLE') });
  const createVehicleSlot = modals.slot({ name: CREATE, component: components.createVehicle, label: () => deps.t('CREATE_VEHICLE.TITLE') });
  const editVehicleSlot = modals.slot({ name: EDIT, component: components.editVehicle, label: () => deps.t('EDIT_VEHICLE.TITLE') });
  /** The registration of the vehicle being edited: the key the server knows it by. */
  let editedRegistration = '';

  const syncAfterChange = () => void deps.userDataManager.sync();

  async function confirmCreateVehicle(): Promise<void> {
    state.confirmed.createVehicle = true;
    if (!createVehicleRules.isValid(state.vehicle)) return;
    if (isExistsVehicle(state.vehicles, state.vehicle.registrationId)) {
      alertOk(deps, 'CREATE_VEHICLE.ERROR_TITLE', deps.t('CREATE_VEHICLE.ERROR_EXISTS_VEHICLE'));
      return;
    }
    const vehicle = { ...state.vehicle };
    const outcome = await runMemberCall(deps, 'CREATE_VEHICLE.LOADING', (memberId, sessionCode) =>
      deps.vehicleService.create(memberId, sessionCode, vehicle),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') {
      syncAfterChange();
      await createVehicleSlot.close();
      return;
    }
    alertOk(deps, 'CREATE_VEHICLE.ERROR_TITLE', deps.t('CREATE_VEHICLE.ERROR_MESSAGE'));
  }

  async function confirmEditVehicle(): Promise<void> {
    state.confirmed.editVehicle = true;
    if (!editVehicleRules.isValid(state.vehicle)) return;
    const vehicle = { ...state.vehicle, registrationId: editedRegistration };
    const outcome = await runMemberCall(deps, 'EDIT_VEHICLE.LOADING', (memberId, sessionCode) =>
      deps.vehicleService.edit(memberId, sessionCode, vehicle),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') {
      syncAfterChange();
      await editVehicleSlot.close();
      return;
    }
    alertOk(deps, 'EDIT_VEHICLE.ERROR_TITLE', deps.t('EDIT_VEHICLE.ERROR_MESSAGE'));
  }

  async function showDeleteVehicle(saved: SavedVehicle): Promise<void> {
    const registrationId = saved.registrationId ?? '';
    const confirmed = await deps.ui.confirm({
      title: deps.t('DELETE_VEHICLE.TITLE'),
      // The registration is the member's own input: shown as text, never as markup.
      body: deps.t('DELETE_VEHICLE.CONFIRM') + escapeHtml(registrationId),
      okText: deps.t('OK'),
      cancelText: deps.t('CANCEL'),
    });
    if (!confirmed) return;
    const outcome = await runMemberCall(deps, 'DELETE_VEHICLE.LOADING', (memberId, sessionCode) =>
      deps.vehicleService.delete(memberId, sessionCode, registrationId),
    );
    if (!outcome) return;
    if (outcome.kind === 'success') syncAfterChange();
    else alertOk(deps, 'DELETE_VEHICLE.ERROR_TITLE', deps.t('DELETE_VEHICLE.ERROR_MESSAGE'));
  }

  const controller = {
    state,
    createVehicleRules,
    editVehicleRules,
    createTypes: VEHICLE_TYPES,
    editTypes: EDIT_VEHICLE_TYPES,
    async showVehicles() {
      await vehiclesSlot.open({ controller });
      deps.shell.showLoginIfNotLogged();
    },
    closeVehicles: () => vehiclesSlot.close(),
    async showCreateVehicle() {
      state.vehicle = {};
      state.confirmed.createVehicle = false;
      await createVehicleSlot.open({ controller, mode: 'create' });
      deps.shell.showLoginIfNotLogged();
    },
    closeCreateVehicle: () => createVehicleSlot.close(),
    confirmCreateVehicle,
    async showEditVehicle(saved: SavedVehicle) {
      state.vehicle = vehicleFormOf(saved);
      editedRegistration = saved.registrationId ?? '';
      state.confirmed.editVehicle = false;
      await editVehicleSlot.open({ controller, mode: 'edit' });
      deps.shell.showLoginIfNotLogged();
    },
    closeEditVehicle: () => editVehicleSlot.close(),
    confirmEditVehicle,
    showDeleteVehicle,
  };
  return controller;
}

export type VehiclesController = ReturnType<typeof createVehiclesController>;
