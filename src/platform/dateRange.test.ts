/*
 * Checks how a tap changes the range state and which days the picker paints for a range. Days are
 * plain year-month-day texts, padded with zeros, so comparing them as strings also orders them by
 * date. Each tap case gives a state, the tapped day and the whole state expected afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDate } from '../commons/localDate';
import { daysOfRange, tapRange, type RangeState } from './dateRange';

/**
 * A cast only: nothing checks that the text is a real date.
 */
const d = (text: string) => text as LocalDate;
const range = (start: string, end: string, choosing: RangeState['choosing']): RangeState => ({ start: d(start), end: d(end), choosing });

describe('range picker taps', () => {
  // In all five cases the next state is choosing the end, so further taps keep moving the end
  // until an earlier day restarts the range.
  it.each([
    ['choosing the start: sets it, keeps the end, moves on to the end', range('2026-05-06', '2026-05-10', 'start'), '2026-05-08', range('2026-05-08', '2026-05-10', 'end')],
    ['choosing the start past the end: the end still stays', range('2026-05-06', '2026-05-10', 'start'), '2026-05-20', range('2026-05-20', '2026-05-10', 'end')],
    ['choosing the end: a later day sets it', range('2026-05-06', '2026-05-10', 'end'), '2026-05-21', range('2026-05-06', '2026-05-21', 'end')],
    ['choosing the end: the start day itself is a same-day return', range('2026-05-06', '2026-05-10', 'end'), '2026-05-06', range('2026-05-06', '2026-05-06', 'end')],
    ['choosing the end: an earlier day starts the range again', range('2026-05-06', '2026-05-10', 'end'), '2026-05-02', range('2026-05-02', '2026-05-02', 'end')],
  ])('%s', (_name, state, day, expected) => {
    expect(tapRange(state, d(day))).toEqual(expected);
  });

  it('paints every day from start to end, across a month and 29 February', () => {
    expect(daysOfRange(d('2024-02-27'), d('2024-03-02'))).toEqual(['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01', '2024-03-02']);
    expect(daysOfRange(d('2026-05-06'), d('2026-05-06'))).toEqual(['2026-05-06']);
    // The first day, 6 May, is already past the end, so the loop stops before adding anything.
    expect(daysOfRange(d('2026-05-06'), d('2026-05-05'))).toEqual([]);
  });
});
