import type { Clock } from '../commons/clock';
import { localDateOf, startOfLocalDate, type LocalDate } from '../commons/localDate';
import { defaultBirthDate } from '../commons/passengerRules';
import type { LanguageCode, Translate } from '../i18n/catalogue';
import type { Ui } from '../platform/dialogs';

/** The birth date picker of the profile and passenger forms: wheels, and a cancel changes nothing. */
export function createBirthdaySelector(deps: { ui: Pick<Ui, 'pickDate'>; clock: Clock; currentLanguage: () => LanguageCode; t: Translate }) {
  return async function selectBirthdayDate(record: { birthDay?: number }): Promise<void> {
    const initial = record.birthDay ?? defaultBirthDate(deps.clock.now());
    const chosen = await deps.ui.pickDate({
      value: localDateOf(initial) ?? (localDateOf(defaultBirthDate(deps.clock.now())) as LocalDate),
      presentation: 'wheels',
      locale: deps.currentLanguage(),
      title: deps.t('UPDATE_PROFILE.BIRTHDATE'),
    });
    // Birth dates are kept as local midnight.
    if (chosen !== undefined) record.birthDay = startOfLocalDate(chosen);
  };
}

export type SelectBirthdayDate = ReturnType<typeof createBirthdaySelector>;
