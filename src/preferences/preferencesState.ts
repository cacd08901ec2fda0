import { reactive } from 'vue';
import type { Country } from '../appData/appDataRecord';
import type { Profile } from '../login/profile';
import type { PassengerFields } from '../profile/passengerService';
import type { ProfileCommand, UpdateEmailCommand } from '../profile/profileService';
import type { VehicleFields } from '../profile/vehicleService';
import type { SavedPassenger, SavedVehicle } from '../userData/userDataRecords';

export type FormName = 'updateProfile' | 'updateEmail' | 'createPassenger' | 'editPassenger' | 'createVehicle' | 'editVehicle';

/** What the preferences screen and every modal opened from it show and edit. */
export interface PreferencesState {
  profile: Profile | undefined;
  passengers: SavedPassenger[];
  vehicles: SavedVehicle[];
  data: { countPassengers: number; countVehicles: number };
  countries: Country[];
  profileCommand: ProfileCommand;
  updateEmailCommand: UpdateEmailCommand;
  passenger: PassengerFields;
  vehicle: VehicleFields;
  /** Whether the form was confirmed once since it opened: its fields are marked from then on. */
  confirmed: Record<FormName, boolean>;
}

export function createPreferencesState(): PreferencesState {
  return reactive<PreferencesState>({
    profile: undefined,
    passengers: [],
    vehicles: [],
    data: { countPassengers: 0, countVehicles: 0 },
    countries: [],
    profileCommand: {},
    updateEmailCommand: {},
    passenger: {},
    vehicle: {},
    confirmed: {
      updateProfile: false,
      updateEmail: false,
      createPassenger: false,
      editPassenger: false,
      createVehicle: false,
      editVehicle: false,
    },
  });
}
