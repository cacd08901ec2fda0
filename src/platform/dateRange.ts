import type { LocalDate } from '../commons/localDate';

/** Which end of the range the next tap sets. */
export type RangeEnd = 'start' | 'end';

export interface RangeState {
  start: LocalDate;
  end: LocalDate;
  choosing: RangeEnd;
}

/**
 * A tap on a day of the range picker. While the start is being chosen the tap sets the start,
 * leaves the end as it is and moves on to the end. While the end is being chosen a day on or
 * after the start sets the end; an earlier day starts the range again there (the end follows
 * it), since a return cannot come before the outbound.
 */
export function tapRange(state: RangeState, day: LocalDate): RangeState {
  if (state.choosing === 'start') return { start: day, end: state.end, choosing: 'end' };
  if (day >= state.start) return { ...state, end: day };
  return { start: day, end: day, choosing: 'end' };
}

/** The days from start to end, both included, for the picker to paint; none when the end comes first. */
export function daysOfRange(start: LocalDate, end: LocalDate, limit = 400): LocalDate[] {
  const days: LocalDate[] = [];
  const [year, month, day] = start.split('-').map(Number) as [number, number, number];
  const cursor = new Date(2000, 0, 1, 12);
  cursor.setFullYear(year, month - 1, day);
  for (let i = 0; i < limit; i++) {
    const text = `${String(cursor.getFullYear()).padStart(4, '0')}-${String(cursor.getMonth() + 1).padStart(2, '0')}-${String(cursor.getDate()).padStart(2, '0')}` as LocalDate;
    if (text > end) break;
    days.push(text);
    cursor.setDate(cursor.getDate() + 1);
  }
  return days;
}
