import { describe, expect, it } from 'vitest';
import { fromPickerValue, toPickerValue, twentyFiveYearsBefore } from './birthDate';
import { isEmailAddress } from './formRules';

describe('isEmailAddress', () => {
  it.each([
    ['ana@example.com', true],
    ['ana.perez+ferry@mail.example.es', true],
    ['ana@localhost', true],
    [' ana@example.com ', true],
    ['', false],
    ['ana', false],
    ['@example.com', false],
    ['ana@', false],
    ['ana@@example.com', false],
    ['ana perez@example.com', false],
    ['ana@example..com', false],
    ['ana@-example.com', false],
  ])('%j: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('birth dates', () => {
  it.each([
    [new Date(2024, 4, 10, 10, 30), new Date(1999, 4, 10, 10, 30)],
    [new Date(2024, 0, 31, 0, 0), new Date(1999, 0, 31, 0, 0)],
    // 1999 has no 29 February: the last day of that February.
    [new Date(2024, 1, 29, 8, 0), new Date(1999, 1, 28, 8, 0)],
  ])('25 years before %s is %s', (now, expected) => {
    expect(twentyFiveYearsBefore(now.getTime())).toBe(expected.getTime());
  });

  it('picker texts are local wall-clock times and read back to the same moment', () => {
    const ms = new Date(1999, 4, 7, 9, 5, 3).getTime();
    expect(toPickerValue(ms)).toBe('1999-05-07T09:05:03');
    expect(fromPickerValue(toPickerValue(ms))).toBe(ms);
    expect(fromPickerValue('1999-05-07')).toBe(new Date(1999, 4, 7).getTime());
  });

  it.each([['1999-02-30T00:00:00'], ['07/05/1999'], [''], [null], [42]])('%j is not a picker date', (text) => {
    expect(fromPickerValue(text)).toBeUndefined();
  });
});
