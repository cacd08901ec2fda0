/*
 * Builds the one object through which a screen shows a member's profile, passengers and vehicles.
 * `createMemberRecords` spreads one profile state and one birth date picker, with its own
 * dependencies, into three controllers and returns them beside `load`, which fills their states
 * from the repositories. `listen` ties that same `load` to the sync event. Creating the object
 * does not itself call `load`, so the screen has to ask for the first reading.
 */
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Clock } from '../commons/clock';
import type { EventScope } from '../commons/eventBus';
import type { LanguageCode } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { Ui } from '../platform/dialogs';
import type { ModalSlots } from '../platform/modalSlots';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserDataRepository } from '../userData/userDataRepository';
import { createBirthdaySelector } from './birthdaySelector';
import type { MemberCallDeps } from './memberCall';
import type { PassengerService } from './passengerService';
import { createPassengersController } from './passengersController';
import { createProfileController } from './profileController';
import type { ProfileModalLoaders } from './profileModalLoaders';
import type { ProfileService } from './profileService';
import { createProfileState } from './profileState';
import type { Timers } from './savedListFlow';
import type { VehicleService } from './vehicleService';
import { createVehiclesController } from './vehiclesController';

export interface MemberRecordsDeps extends MemberCallDeps {
  ui: Pick<Ui, 'alert' | 'confirm' | 'showLoading' | 'hideLoading' | 'openModal' | 'pickDate'>;
  loginRepository: Pick<LoginRepository, 'isLogged' | 'getCredentials'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile' | 'listPassengers' | 'listVehicles'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  appDataRepository: Pick<AppDataRepository, 'listCountries'>;
  profileService: ProfileService;
  passengerService: PassengerService;
  vehicleService: VehicleService;
  clock: Clock;
  currentLanguage: () => LanguageCode;
  timers: Timers;
  components: ProfileModalLoaders;
  /** The screen's slots: the modals go with the screen that opened them. */
  modals: ModalSlots;
}

/** The member's profile, saved passengers and saved vehicles with their modals, as a screen lists them. */
export function createMemberRecords(deps: MemberRecordsDeps) {
  const state = createProfileState();
  const selectBirthdayDate = createBirthdaySelector(deps);
  // The spread is shallow: all three controllers receive the same `state` object and picker, not
  // copies. `load` therefore assigns properties on `state` and must not replace the object.
  const shared = { ...deps, state, selectBirthdayDate };
  const profile = createProfileController(shared);
  const passengers = createPassengersController(shared);
  const vehicles = createVehiclesController(shared);

  /** Reads the records again from the member data. */
  function load(): void {
    const repository = deps.userDataRepository;
    // Without a login the profile is cleared, so a reload after logout does not keep the previous
    // member's data.
    state.profile = deps.loginRepository.isLogged() ? repository.getProfile() : undefined;
    // A new array each time, so adding or removing entries in the screen's list leaves the
    // repository's array alone; the records inside are still the ones it returned.
    passengers.state.saved = [...repository.listPassengers()];
    vehicles.state.saved = [...repository.listVehicles()];
    // Counted from the lists assigned just above, so this has to come last: two passengers and no
    // vehicles give 2 and 0.
    state.data = { countPassengers: passengers.state.saved.length, countVehicles: vehicles.state.saved.length };
  }

  return {
    state,
    profile,
    passengers,
    vehicles,
    load,
    /** A sync brings the records anew, for as long as the given scope lives. */
    listen(scope: Pick<EventScope, 'on'>): void {
      scope.on('event:userDataManager:sync:success', load);
    },
  };
}

export type MemberRecords = ReturnType<typeof createMemberRecords>;
