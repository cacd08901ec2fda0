import { isSameLocalDay } from '../commons/localDate';
import type { DirectionResult, TimeTableDay } from './timeTableRecords';

/** Catalogue keys of the column labels, Monday first: the answer's days are labelled by position. */
export const WEEKDAY_KEYS: readonly string[] = [
  'CALENDAR_RESULT.MONDAY',
  'CALENDAR_RESULT.TUESDAY',
  'CALENDAR_RESULT.WEDNESDAY',
  'CALENDAR_RESULT.THURSDAY',
  'CALENDAR_RESULT.FRIDAY',
  'CALENDAR_RESULT.SATURDAY',
  'CALENDAR_RESULT.SUNDAY',
];

export interface GridColumn {
  labelKey: string;
  /** the start of the column's day; absent when the answer had no such day or no date for it */
  date?: number;
  selected: boolean;
}

export interface GridCell {
  selected: boolean;
  /** the day has a departure at the row's time */
  hasTime: boolean;
}

export interface GridRow {
  time: number;
  cells: GridCell[];
}

export interface TimeTableGrid {
  columns: GridColumn[];
  rows: GridRow[];
}

function hasTime(day: TimeTableDay | undefined, time: number): boolean {
  return (day?.times ?? []).some((entry) => entry.time === time);
}

function isSelected(day: TimeTableDay | undefined, selectedDay: number | undefined): boolean {
  return day?.date !== undefined && selectedDay !== undefined && isSameLocalDay(day.date, selectedDay);
}

/**
 * Always seven columns, so an answer with fewer days (or a day without departures)
 * still gives a whole week, with empty columns where nothing is known.
 */
export function buildTimeTableGrid(result: DirectionResult, selectedDay: number | undefined): TimeTableGrid {
  const days = WEEKDAY_KEYS.map((_, index) => result.timeTable?.[index]);
  const selected = days.map((day) => isSelected(day, selectedDay));
  const columns = WEEKDAY_KEYS.map((labelKey, index) => {
    const date = days[index]?.date;
    return { labelKey, selected: selected[index] === true, ...(date === undefined ? {} : { date }) };
  });
  const rows = (result.times ?? []).map((time) => ({
    time,
    cells: days.map((day, index) => ({ selected: selected[index] === true, hasTime: hasTime(day, time) })),
  }));
  return { columns, rows };
}
