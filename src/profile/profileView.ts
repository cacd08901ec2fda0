import type { Country } from '../appData/appDataRecord';
import type { Translate } from '../i18n/catalogue';
import type { Profile } from '../login/profile';
import type { ProfileCommand } from './profileService';

/** The country a form starts with when the profile names none. */
export const DEFAULT_COUNTRY_CODE = 'ESP';

/** Only "H" reads as male; any other value, or none, reads as female. */
export function getSexDescription(sex: string | undefined, t: Translate): string {
  return t(sex === 'H' ? 'PROFILE.MAN' : 'PROFILE.WOMAN');
}

/** The parts that are set, joined by blanks. */
export function joinFilled(...parts: (string | undefined | null)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' ');
}

/** "38001 (Santa Cruz)": the second value in brackets, only when it is set. */
export function withBracketed(main: string | undefined, extra: string | undefined): string {
  return extra ? joinFilled(main, `(${extra})`) : (main ?? '');
}

export function profileCommandOf(profile: Profile, countries: readonly Country[]): ProfileCommand {
  const country = profile.country || countries.find((c) => c.code === DEFAULT_COUNTRY_CODE)?.description;
  const command: ProfileCommand = {
    name: profile.firstname,
    firstSurname: profile.surname1,
    secondSurname: profile.surname2,
    nif: profile.docId,
    sex: profile.sex,
    birthDay: typeof profile.birthDate === 'number' && Number.isFinite(profile.birthDate) ? profile.birthDate : undefined,
    resident: profile.resident,
    addres: profile.address,
    town: profile.town,
    province: profile.province,
    zipCode: profile.zipCode,
    country,
    phoneMovil: profile.phoneMovil,
    nie: profile.nie,
    documentType: profile.documentType,
  };
  // Fields the profile lacks stay out of the record, so they stay out of the request too.
  for (const key of Object.keys(command) as (keyof ProfileCommand)[]) {
    if (command[key] === undefined || command[key] === null) delete command[key];
  }
  return command;
}
