import { reactive } from 'vue';
import type { Country } from '../appData/appDataRecord';
import type { Profile } from '../login/profile';
import type { ProfileCommand, UpdateEmailCommand } from './profileService';

export type FormName = 'updateProfile' | 'updateEmail';

/** What the profile modals show and edit, and the counts the preferences screen shows; the saved lists keep their own (`savedListFlow`). */
export interface ProfileState {
  profile: Profile | undefined;
  data: { countPassengers: number; countVehicles: number };
  countries: Country[];
  profileCommand: ProfileCommand;
  updateEmailCommand: UpdateEmailCommand;
  /** Whether the form was confirmed once since it opened: its fields are marked from then on. */
  confirmed: Record<FormName, boolean>;
}

export function createProfileState(): ProfileState {
  return reactive<ProfileState>({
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
