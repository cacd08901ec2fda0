/*
 * Pins down how an amount is split into a whole part and a cents part, in Spanish and English
 * forms. The halves are checked against fixed strings and against the joined text, so rounding,
 * sign and separators must agree across the three formatters.
 */
import { describe, expect, it } from 'vitest';
import { createAmountFormat } from './amountFormat';

describe('amount halves', () => {
  // The sign stays with the whole part even when that is zero, so -0.5 gives "-0" and ",50";
  // -0.004 rounds to zero and loses it.
  it.each([
    ['es', 12.5, '12', ',50'],
    ['es', 12, '12', ',00'],
    ['es', 0.07, '0', ',07'],
    ['es', -12.5, '-12', ',50'],
    ['es', -0.5, '-0', ',50'],
    ['es', 1234.56, '1.234', ',56'],
    // One rounding for both halves: never "12" with ",00" for 12.999.
    ['es', 12.999, '13', ',00'],
    ['es', -0.004, '0', ',00'],
    ['en', 12.5, '12', '.50'],
    ['en', 1234.56, '1,234', '.56'],
    ['en', -1234.5, '-1,234', '.50'],
  ] as const)('%s %d gives %s and %s', (locale, amount, whole, cents) => {
    const format = createAmountFormat({ numberLocale: () => locale });
    expect(format.formatIntegerPart(amount)).toBe(whole);
    expect(format.formatDecimalPart(amount)).toBe(cents);
    expect(format.formatAmount(amount)).toBe(whole + cents);
  });

  // The casts let undefined and null past the number type, since the check under test happens at
  // run time.
  it.each([NaN, Infinity, undefined, null])('%s shows nothing', (amount) => {
    const format = createAmountFormat({ numberLocale: () => 'es' });
    expect(format.formatIntegerPart(amount as number)).toBe('');
    expect(format.formatDecimalPart(amount as number)).toBe('');
    expect(format.formatAmount(amount as number)).toBe('');
  });

  it('follows a language switch', () => {
    let locale: 'es' | 'en' = 'es';
    // The locale is passed as a function and read on each call, so one format object must change
    // its separator without being rebuilt.
    const format = createAmountFormat({ numberLocale: () => locale });
    expect(format.formatDecimalPart(3.25)).toBe(',25');
    locale = 'en';
    expect(format.formatDecimalPart(3.25)).toBe('.25');
  });
});
