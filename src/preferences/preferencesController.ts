import type { Component } from 'vue';
import type { Clock } from '../app/clock';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { EventScope } from '../commons/eventBus';
import type { LanguageCode } from '../i18n/catalogue';
import type { LoginManager } from '../login/loginManager';
import type { LoginRepository } from '../login/loginRepository';
import { startWithLoading } from '../platform/loading';
import { createBirthdaySelector } from '../profile/birthdaySelector';
import { alertOk, type MemberCallDeps } from '../profile/memberCall';
import type { PassengerService } from '../profile/passengerService';
import { createPassengersController } from '../profile/passengersController';
import { createProfileController } from '../profile/profileController';
import type { ProfileService } from '../profile/profileService';
import type { VehicleService } from '../profile/vehicleService';
import type { Timers } from '../profile/savedListFlow';
import { createVehiclesController } from '../profile/vehiclesController';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserDataRepository } from '../userData/userDataRepository';
import type { Ui } from '../platform/dialogs';
import { createModalSlots } from '../platform/modalSlots';
import type { Log } from '../commons/log';
import { createPreferencesState } from './preferencesState';

export interface PreferencesModals {
  profile: Component;
  updateProfile: Component;
  updateEmail: Component;
  passengers: Component;
  createPassenger: Component;
  editPassenger: Component;
  vehicles: Component;
  createVehicle: Component;
  editVehicle: Component;
}

export interface PreferencesControllerDeps extends MemberCallDeps {
  ui: Pick<Ui, 'alert' | 'confirm' | 'showLoading' | 'hideLoading' | 'openModal' | 'pickDate'>;
  loginRepository: Pick<LoginRepository, 'isLogged' | 'getCredentials'>;
  loginManager: Pick<LoginManager, 'logout'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile' | 'listPassengers' | 'listVehicles'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  appDataRepository: Pick<AppDataRepository, 'listCountries'>;
  profileService: ProfileService;
  passengerService: PassengerService;
  vehicleService: VehicleService;
  clock: Clock;
  currentLanguage: () => LanguageCode;
  timers: Timers;
  modals: PreferencesModals;
  log: Log;
}

/** The preferences screen: its entries, the logout, and the modals that share its state. */
export function createPreferencesController(deps: PreferencesControllerDeps) {
  const state = createPreferencesState();
  const slots = createModalSlots({ ui: deps.ui, log: deps.log });
  const selectBirthdayDate = createBirthdaySelector(deps);
  const shared = { ...deps, state, modals: slots, selectBirthdayDate };
  const profile = createProfileController({ ...shared, components: deps.modals });
  const passengers = createPassengersController({ ...shared, components: deps.modals });
  const vehicles = createVehiclesController({ ...shared, components: deps.modals });

  function loadProfile(): void {
    const repository = deps.userDataRepository;
    state.profile = deps.loginRepository.isLogged() ? repository.getProfile() : undefined;
    passengers.state.saved = [...repository.listPassengers()];
    vehicles.state.saved = [...repository.listVehicles()];
    state.data = { countPassengers: passengers.state.saved.length, countVehicles: vehicles.state.saved.length };
  }

  async function logout(): Promise<void> {
    const confirmed = await deps.ui.confirm({
      title: deps.t('LOGOUT.TITLE'),
      body: deps.t('LOGOUT.CONFIRM'),
      okText: deps.t('OK'),
      cancelText: deps.t('CANCEL'),
    });
    if (!confirmed) return;
    // The outcome comes back as a bus event (see `listen`).
    startWithLoading(deps, deps.t('PREFERENCES.LOGOUT_LOADING'), () => void deps.loginManager.logout());
  }

  /** The screen's reactions to the bus, for as long as the given scope lives. */
  function listen(scope: EventScope): void {
    scope.on('event:userDataManager:sync:success', loadProfile);
    scope.on('event:loginManager:logout:success', () => {
      void deps.ui.hideLoading();
      alertOk(deps, 'LOGOUT.TITLE', deps.t('LOGOUT.MESSAGE'));
    });
    scope.on('event:loginManager:logout:error', (message) => {
      void deps.ui.hideLoading();
      alertOk(deps, 'LOGOUT.ERROR_TITLE', `${deps.t('LOGOUT.ERROR_MESSAGE')} ${message}`);
    });
  }

  return {
    state,
    profile,
    passengers,
    vehicles,
    loadProfile,
    logout,
    listen,
    /** The screen's modal slots: a modal the view opens through them also goes with the screen. */
    modalSlots: slots,
    /** Hides every modal this screen opened (the screen is being left). */
    closeModals: () => slots.closeAll(),
  };
}

export type PreferencesController = ReturnType<typeof createPreferencesController>;
