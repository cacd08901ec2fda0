import type { TimeTableDay } from './timeTableRecords';

/**
 * The rows of a week grid: every departure time found on any day, once, in ascending order.
 * Rows and cells match on the whole value, which the server keeps the same for the same
 * time of day on every day of the week.
 */
export function getTimes(timeTable: readonly TimeTableDay[]): number[] {
  const collected = new Set<number>();
  for (const day of timeTable) {
    for (const entry of day.times ?? []) {
      if (typeof entry.time === 'number' && Number.isFinite(entry.time)) collected.add(entry.time);
    }
  }
  return [...collected].sort((a, b) => a - b);
}
