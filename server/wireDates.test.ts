/*
 * Checks that writing pads the fields after the year, while reading accepts unpadded fields yet
 * gives null for texts that name no real moment.
 */
import { describe, expect, it } from 'vitest';
import { formatWireDateTime, parseWireDateTime } from './wireDates';

describe('wire date-times', () => {
  it('are written with two-digit fields in local time', () => {
    expect(formatWireDateTime(new Date(2016, 0, 5, 9, 3, 7))).toBe('2016-01-05 09:03:07');
  });

  it.each([
    ['2016-1-5 09:03:07', new Date(2016, 0, 5, 9, 3, 7)],
    ['2016-01-05 9:3:7', new Date(2016, 0, 5, 9, 3, 7)],
    ['2024-2-29 00:00:00', new Date(2024, 1, 29)],
  ])('read %s', (text, date) => {
    expect(parseWireDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // 2023-2-29 has a valid shape but rolls over to 1 March, so the day comparison refuses it.
  it.each([['2023-2-29 00:00:00'], ['2016-13-1 00:00:00'], ['2016-1-5 24:00:00'], ['2016-1-5'], ['5/1/2016 09:03:07'], ['']])(
    'refuse %s',
    (text) => {
      expect(parseWireDateTime(text)).toBeNull();
    },
  );
});
