import type { WireTimeTableDay } from './timeTableRecords';

/** The server writes every departure as a time of day on this one date. */
const FIXED_DATE = '2000-01-01';

/** A departure time as the app holds it after reading the wire text. */
export function at(hoursAndMinutes: string): number {
  const [hours = 0, minutes = 0] = hoursAndMinutes.split(':').map(Number);
  return new Date(2000, 0, 1, hours, minutes, 0, 0).getTime();
}

/** Days from Monday 4 May 2026; `undefined` in `times` gives a day record without `times`. */
export function wireWeek(times: readonly (readonly string[] | undefined)[]): WireTimeTableDay[] {
  return times.map((dayTimes, index) => {
    const day: WireTimeTableDay = { date: `2026-05-${String(4 + index).padStart(2, '0')} 00:00:00` };
    if (dayTimes) day.times = dayTimes.map((time) => ({ time: `${FIXED_DATE} ${time}:00` }));
    return day;
  });
}

/** Local midnight of the given day of May 2026 (4 is the Monday of the fixture week). */
export const mayDay = (day: number, hours = 0, minutes = 0) => new Date(2026, 4, day, hours, minutes).getTime();
