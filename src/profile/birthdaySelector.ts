import type { Clock } from '../app/clock';
import type { LanguageCode } from '../i18n/catalogue';

export interface DatePickOptions {
  /** local time in ms */
  initial: number;
  language: LanguageCode;
}

/** Shows a date picker; resolves to the chosen local date in ms, or undefined when cancelled. */
export type PickDate = (options: DatePickOptions) => Promise<number | undefined>;

export const BIRTHDAY_YEARS_BACK = 25;

export function yearsBefore(ms: number, years: number): number {
  const date = new Date(ms);
  date.setFullYear(date.getFullYear() - years);
  return date.getTime();
}

/** The birth date picker of the profile and passenger forms: a cancel changes nothing. */
export function createBirthdaySelector(deps: { pickDate: PickDate; clock: Clock; currentLanguage: () => LanguageCode }) {
  return async function selectBirthdayDate(record: { birthDay?: number }): Promise<void> {
    const initial = record.birthDay ?? yearsBefore(deps.clock.now(), BIRTHDAY_YEARS_BACK);
    const chosen = await deps.pickDate({ initial, language: deps.currentLanguage() });
    if (chosen !== undefined) record.birthDay = chosen;
  };
}

export type SelectBirthdayDate = ReturnType<typeof createBirthdaySelector>;
