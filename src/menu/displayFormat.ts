import type { Clock } from '../commons/clock';
import type { DateUtils } from '../commons/dateUtils';
import type { Translate } from '../i18n/catalogue';

type Moment = number | null | undefined;

function isSameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Calendar days from the day of `from` to the day of `to`, on the phone's clock. */
function daysBetween(from: number, to: number): number {
  const day = (ms: number) => {
    const date = new Date(ms);
    return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  };
  return Math.round((day(to) - day(from)) / 86400000);
}

/** A text that ends in a bare time ("… 07:00"), as the texts made at a member data sync do. */
const BARE_TIME_AT_END = /\d{1,2}:\d{2}$/;

/** The shell's date formatting, shared by every screen; an absent moment shows as nothing. */
export function createDisplayFormat(deps: { dateUtils: DateUtils; t: Translate; clock: Clock }) {
  const by = (key: string) => (ms: Moment) => (ms ? deps.dateUtils.formatPattern(ms, deps.t(key)) : '');
  const formatDate = by('DATE_FORMAT');
  const formatHoursOnly = by('HOURS_FORMAT');
  const formatHours = (ms: Moment) => (ms ? `${formatHoursOnly(ms)}h` : '');
  return {
    formatDate,
    formatShortDate: by('SHORT_DATE_FORMAT'),
    formatDayAndMonth: by('DAY_AND_MONTH_FORMAT'),
    formatHours,
    /** The hour for a moment of today, else the date. */
    formatTimeHuman: (ms: Moment) => (!ms ? '' : isSameLocalDay(ms, deps.clock.now()) ? formatHours(ms) : formatDate(ms)),
    /** The arrival's hour, marked "(+1)" (or more) when it falls on a later day than the departure. */
    formatArrivalHours(departure: Moment, arrival: Moment): string {
      const hours = formatHours(arrival);
      if (!hours || !departure || !arrival) return hours;
      const days = daysBetween(departure, arrival);
      return days > 0 ? `${hours} (+${days})` : hours;
    },
    /** A date and time text made elsewhere (a sync, a saved search) with its time in the screens' style: "07:00h". */
    withHoursMark: (text: string | null | undefined) => (!text ? '' : BARE_TIME_AT_END.test(text) ? `${text}h` : text),
  };
}

export type DisplayFormat = ReturnType<typeof createDisplayFormat>;
