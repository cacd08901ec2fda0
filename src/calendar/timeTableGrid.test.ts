/*
 * Checks the timetable grid on small weeks made by hand. `week` builds the days, `result` derives
 * their row times with `getTimes`, and `picture` draws each row as one string, so a whole grid can
 * be compared at a glance.
 */
import { describe, expect, it } from 'vitest';
import { getTimes } from './getTimes';
import { buildTimeTableGrid } from './timeTableGrid';
import { at, mayDay } from './timeTableFixture';
import type { DirectionResult, TimeTableDay } from './timeTableRecords';

function result(timeTable: TimeTableDay[]): DirectionResult {
  return { timeTable, times: getTimes(timeTable) };
}

/** A week from Monday 4 May; each entry lists the departure times of that day. */
function week(...days: (string[] | undefined)[]): TimeTableDay[] {
  // An undefined entry gives a day without the `times` key, an empty array a day with an empty
  // list; the grid must draw both as empty cells.
  return days.map((times, index) => ({ date: mayDay(4 + index), ...(times ? { times: times.map((t) => ({ time: at(t) })) } : {}) }));
}

/** The cells of a grid as text: S selected with time, s selected without, A available, . empty. */
function picture(grid: ReturnType<typeof buildTimeTableGrid>): string[] {
  return grid.rows.map((row) => row.cells.map((c) => (c.selected ? (c.hasTime ? 'S' : 's') : c.hasTime ? 'A' : '.')).join(''));
}

describe('buildTimeTableGrid', () => {
  it('marks each day that has the row time, and highlights the selected day', () => {
    // The selected moment is Tuesday at 14:20, not midnight, so the highlight has to match by
    // calendar day. Tuesday sails at both times and therefore shows S in both rows.
    const grid = buildTimeTableGrid(result(week(['08:30'], ['08:30', '12:00'], undefined, [], ['08:30'], [], [])), mayDay(5, 14, 20));
    expect(grid.rows.map((r) => r.time)).toEqual([at('08:30'), at('12:00')]);
    expect(picture(grid)).toEqual(['AS..A..', '.S.....']);
    expect(grid.columns.map((c) => c.selected)).toEqual([false, true, false, false, false, false, false]);
    expect(grid.columns.map((c) => c.labelKey)[0]).toBe('CALENDAR_RESULT.MONDAY');
    expect(grid.columns[6]).toEqual({ labelKey: 'CALENDAR_RESULT.SUNDAY', date: mayDay(10), selected: false });
  });

  it('a selected day without departures is highlighted without an icon', () => {
    // 7 May is the Thursday, so the lower-case s belongs in the fourth column.
    const grid = buildTimeTableGrid(result(week(['08:30'], [], [], [], [], [], [])), mayDay(7));
    expect(picture(grid)).toEqual(['A..s...']);
  });

  it('an answer with fewer than seven days still gives seven columns, the missing ones empty', () => {
    const grid = buildTimeTableGrid(result(week(['08:30'], ['09:00'])), mayDay(4));
    expect(grid.columns).toHaveLength(7);
    expect(grid.columns[2]).toEqual({ labelKey: 'CALENDAR_RESULT.WEDNESDAY', selected: false });
    // Monday is selected but has no 09:00 sailing, so the second row starts with s.
    expect(picture(grid)).toEqual(['S......', 'sA.....']);
  });

  it('no result gives a week without rows', () => {
    const grid = buildTimeTableGrid({}, undefined);
    expect(grid.rows).toEqual([]);
    expect(grid.columns.every((c) => !c.selected && c.date === undefined)).toBe(true);
  });
});
