/*
 * Checks the conversions between days and moments in whatever time zone the tests run. Moments and
 * expected values are both built with the local `Date` constructor, whose months count from 0, so
 * no case relies on a fixed offset. Leap days, month ends and input that names no day stand beside
 * ordinary days.
 */
import { describe, expect, it } from 'vitest';
import { atTimeOf, isSameLocalDay, localDateOf, parseLocalDate, startOfLocalDate, startOfLocalDay, yearsBefore, type LocalDate } from './localDate';

/**
 * A bare cast that does not check the day, so pass it real days only.
 */
const day = (text: string) => text as LocalDate;

describe('local dates', () => {
  // Unreal days show up because `Date` rolls them over: 2023-02-29 becomes 1 March, whose month no
  // longer matches. The number fails earlier, on its type.
  it.each([
    ['2026-05-04', '2026-05-04'],
    ['2024-02-29', '2024-02-29'],
    ['2024-02-29T23:59:00', '2024-02-29'],
    ['0999-12-31', '0999-12-31'],
    ['2023-02-29', undefined],
    ['2026-04-31', undefined],
    ['2026-13-01', undefined],
    ['04/05/2026', undefined],
    ['', undefined],
    [null, undefined],
    [20260504, undefined],
  ])('%j names the day %j', (text, expected) => {
    expect(parseLocalDate(text)).toBe(expected);
  });

  it.each([
    [new Date(2024, 1, 29, 23, 30), '2024-02-29'],
    [new Date(2026, 0, 1, 0, 0), '2026-01-01'],
    [new Date(1999, 11, 31, 12, 0), '1999-12-31'],
  ])('%s falls on %s, and that day starts at its local midnight', (moment, expected) => {
    expect(localDateOf(moment.getTime())).toBe(expected);
    expect(startOfLocalDate(day(expected))).toBe(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime());
  });

  it('an invalid moment names no day', () => {
    expect(localDateOf(Number.NaN)).toBeUndefined();
  });

  it('a day at the time of day of a moment', () => {
    expect(atTimeOf(day('2024-02-29'), new Date(2026, 4, 6, 10, 15).getTime())).toBe(new Date(2024, 1, 29, 10, 15).getTime());
    // The moment lies in February, which has no 31st; this works because year, month and day are
    // set in one call.
    expect(atTimeOf(day('2026-01-31'), new Date(2026, 1, 28, 8, 0).getTime())).toBe(new Date(2026, 0, 31, 8, 0).getTime());
  });

  it('start and sameness of a local day', () => {
    expect(startOfLocalDay(new Date(2024, 1, 29, 18, 45).getTime())).toBe(new Date(2024, 1, 29).getTime());
    expect(isSameLocalDay(new Date(2024, 1, 29, 0, 0).getTime(), new Date(2024, 1, 29, 23, 59).getTime())).toBe(true);
    expect(isSameLocalDay(new Date(2024, 1, 29, 23, 59).getTime(), new Date(2024, 2, 1, 0, 0).getTime())).toBe(false);
  });

  // For 29 February 2024 less 25, the date moves to the 1st before the year changes, then takes
  // the smaller of 29 and 28.
  it.each([
    [new Date(2024, 4, 10, 10, 30), 25, new Date(1999, 4, 10, 10, 30)],
    [new Date(2024, 0, 31, 0, 0), 25, new Date(1999, 0, 31, 0, 0)],
    // 1999 has no 29 February: the day stays in February.
    [new Date(2024, 1, 29, 8, 0), 25, new Date(1999, 1, 28, 8, 0)],
    [new Date(2024, 1, 29, 8, 0), 4, new Date(2020, 1, 29, 8, 0)],
    [new Date(2025, 2, 1, 8, 0), 25, new Date(2000, 2, 1, 8, 0)],
  ])('%s less %i years is %s', (now, years, expected) => {
    expect(yearsBefore(now.getTime(), years)).toBe(expected.getTime());
  });
});
