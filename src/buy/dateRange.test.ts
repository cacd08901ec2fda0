/*
 * Checks the pure functions behind a date range picker: what a tap does to the chosen range, how a
 * month is laid out in weeks, and how the shown month moves. States and days are passed in and
 * results returned, with 15 January 2027 as the earliest day allowed.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalDate, type LocalDate } from '../commons/localDate';
import { canGoBack, confirmedRange, initialRange, monthWeeks, shiftMonth, tapDay } from './dateRange';

/**
 * The texts have the form year-month-day with padding, so comparing them as strings orders them as
 * dates.
 */
const d = (text: string) => parseLocalDate(text) as LocalDate;
const MIN = d('2027-01-15');

describe('the range picker taps', () => {
  it.each([
    ['choosing the start sets it and leaves the end', 'start', '2027-01-20', ['2027-01-20', '2027-01-18', 'end']],
    ['choosing the end sets it', 'end', '2027-01-25', ['2027-01-16', '2027-01-25', 'start']],
    ['an end before the start becomes the start', 'end', '2027-01-15', ['2027-01-15', '2027-01-18', 'end']],
    ['a day before today is ignored', 'start', '2027-01-14', ['2027-01-16', '2027-01-18', 'start']],
  ] as const)('%s', (_name, choosing, day, [start, end, next]) => {
    // Rows start from 16 to 18 January. Tapping the 15th as the end falls before the start, so it
    // replaces the start, keeps the 18th and still waits for an end.
    const state = tapDay(initialRange(d('2027-01-16'), d('2027-01-18'), choosing), d(day), MIN);
    expect([state.start, state.end, state.choosing]).toEqual([start, end, next]);
  });

  it('confirming a start after the end gives one day', () => {
    // The tap moves the start to 1 February and leaves the end at 18 January; only confirmedRange
    // lifts the end to the start.
    const state = tapDay(initialRange(d('2027-01-16'), d('2027-01-18'), 'start'), d('2027-02-01'), MIN);
    expect(confirmedRange(state)).toEqual({ start: '2027-02-01', end: '2027-02-01' });
  });
});

describe('the month grid', () => {
  it('starts weeks on Monday and disables days before today', () => {
    // 1 January 2027 is a Friday.
    const weeks = monthWeeks(d('2027-01-01'), MIN);
    // Friday is day 5, and (5 + 6) % 7 gives four blanks before the 1st.
    expect(weeks[0]!.slice(0, 5)).toEqual([null, null, null, null, expect.objectContaining({ date: 1, disabled: true })]);
    expect(weeks.flat().find((cell) => cell?.date === 15)?.disabled).toBe(false);
    expect(weeks.flat().filter(Boolean)).toHaveLength(31);
    // 2028 is a leap year, so February has 29 days.
    expect(monthWeeks(d('2028-02-01'), MIN).flat().filter(Boolean)).toHaveLength(29);
  });

  it('moves one month at a time and not before the current month', () => {
    // The last two cases cross a year boundary in each direction.
    expect([shiftMonth(d('2027-01-01'), 1), shiftMonth(d('2027-01-01'), -1), shiftMonth(d('2027-12-01'), 1)]).toEqual(['2027-02-01', '2026-12-01', '2028-01-01']);
    expect([canGoBack(d('2027-01-01'), MIN), canGoBack(d('2027-02-01'), MIN)]).toEqual([false, true]);
  });

  it('opens on the month of the end being chosen', () => {
    expect(initialRange(d('2027-01-20'), d('2027-03-02'), 'end').month).toBe('2027-03-01');
  });
});
