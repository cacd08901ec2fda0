import type { Clock } from '../commons/clock';
import type { DateUtils } from '../commons/dateUtils';
import type { Translate } from '../i18n/catalogue';

type Moment = number | null | undefined;

function isSameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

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
  };
}

export type DisplayFormat = ReturnType<typeof createDisplayFormat>;
