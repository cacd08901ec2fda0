/*
 * Checks that getTimes folds a week into one ascending list of distinct times and skips days and
 * entries that carry none.
 */
import { describe, expect, it } from 'vitest';
import { getTimes } from './getTimes';
import { at } from './timeTableFixture';
import type { TimeTableDay } from './timeTableRecords';

/**
 * An undefined argument makes an entry without a time and day() a day with an empty list, while a
 * bare {} in the table has no list at all.
 */
const day = (...times: (string | undefined)[]): TimeTableDay => ({ times: times.map((t) => (t === undefined ? {} : { time: at(t) })) });

describe('getTimes', () => {
  it.each<[string, TimeTableDay[], string[]]>([
    ['merges the days and sorts ascending', [day('19:00', '08:30'), day('07:15', '19:00')], ['07:15', '08:30', '19:00']],
    ['the same time on several days is one row', [day('08:30'), day('08:30'), day('08:30')], ['08:30']],
    ['a time found on one day only still gives a row', [day(), day('12:00'), day()], ['12:00']],
    ['days without times add nothing', [{}, { date: 1 }, day('09:00')], ['09:00']],
    ['departures without a readable time add nothing', [day(undefined, '10:00')], ['10:00']],
    ['an empty week has no rows', [], []],
  ])('%s', (_name, timeTable, expected) => {
    expect(getTimes(timeTable)).toEqual(expected.map(at));
  });

  it('sorts by value, not by text', () => {
    // Without a number comparison, sort would go by text and give 10000, 100000, 9000.
    expect(getTimes([{ times: [{ time: 10_000 }, { time: 9_000 }, { time: 100_000 }] }])).toEqual([9_000, 10_000, 100_000]);
  });
});
