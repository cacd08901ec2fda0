import { reactive } from 'vue';
import type { Country } from '../appData/appDataRecord';
import type { Profile } from '../login/profile';
import type { ProfileCommand, UpdateEmailCommand } from '../profile/profileService';

export type FormName = 'updateProfile' | 'updateEmail';

/** What the preferences screen and the profile modals show and edit; the saved lists keep their own (`savedListFlow`). */
export interface PreferencesState {
  profile: Profile | undefined;
  data: { countPassengers: number; countVehicles: number };
  countries: Country[];
  profileCommand: ProfileCommand;
  updateEmailCommand: UpdateEmailCommand;
  /** Whether the form was confirmed once since it opened: its fields are marked from then on. */
  confirmed: Record<FormName, boolean>;
}

export function createPreferencesState(): PreferencesState {
  return reactive<PreferencesState>({
    profile: undefined,
    data: { countPassengers: 0, countVehicles: 0 },
    countries: [],
    profileCommand: {},
    updateEmailCommand: {},
    confirmed: {
      updateProfile: false,
      updateEmail: false,
    },
  });
}
