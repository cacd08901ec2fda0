import { localDateOf, parseLocalDate, type LocalDate } from '../commons/localDate';

/** Which end of the range the next tap sets. */
export type RangeEnd = 'start' | 'end';

export interface RangeState {
  start: LocalDate;
  end: LocalDate;
  choosing: RangeEnd;
  /** The month shown: its first day. */
  month: LocalDate;
}

export interface DayCell {
  day: LocalDate;
  /** 1 to 31. */
  date: number;
  disabled: boolean;
}

const firstOfMonth = (day: LocalDate): LocalDate => `${day.slice(0, 8)}01` as LocalDate;

export function initialRange(start: LocalDate, end: LocalDate, choosing: RangeEnd): RangeState {
  return { start, end, choosing, month: firstOfMonth(choosing === 'end' ? end : start) };
}

/**
 * A tap on a day. Choosing the start sets it and moves on to the end, the end staying as it
 * was. Choosing the end sets it, unless the day comes before the start: then it becomes the new
 * start and the end is still to choose.
 */
export function tapDay(state: RangeState, day: LocalDate, min: LocalDate): RangeState {
  if (day < min) return state;
  if (state.choosing === 'start') return { ...state, start: day, choosing: 'end' };
  if (day < state.start) return { ...state, start: day };
  return { ...state, end: day, choosing: 'start' };
}

/** The first day of the month `delta` months away. */
export function shiftMonth(month: LocalDate, delta: number): LocalDate {
  const [year, monthIndex] = [Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1];
  return localDateOf(new Date(year, monthIndex + delta, 1).getTime()) ?? month;
}

/** Back is possible while the month before still has a day on or after `min`. */
export const canGoBack = (month: LocalDate, min: LocalDate) => month > firstOfMonth(min);

/** The month's weeks, Monday first; null for the blanks before the first and after the last day. */
export function monthWeeks(month: LocalDate, min: LocalDate): (DayCell | null)[][] {
  const [year, monthIndex] = [Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1];
  const days = new Date(year, monthIndex + 1, 0).getDate();
  const leading = (new Date(year, monthIndex, 1).getDay() + 6) % 7;
  const cells: (DayCell | null)[] = Array.from({ length: leading }, () => null);
  for (let date = 1; date <= days; date++) {
    const day = parseLocalDate(`${month.slice(0, 8)}${String(date).padStart(2, '0')}`)!;
    cells.push({ day, date, disabled: day < min });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayCell | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** A confirmed range whose end came before its start reads as one day. */
export function confirmedRange(state: RangeState): { start: LocalDate; end: LocalDate } {
  return { start: state.start, end: state.end < state.start ? state.start : state.end };
}
