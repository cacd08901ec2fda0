import { formatNumber, type DateLocale } from '../commons/dateUtils';

/**
 * Prices show their whole part large and their cents small, so they are split in two. Both
 * halves come from one rounding to cents: 12.999 shows as 13 and ,00, never 12 and ,00.
 */
export function createAmountFormat(deps: { numberLocale: () => DateLocale }) {
  function split(amount: number): [whole: string, cents: string] {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return ['', ''];
    // Always a one-character separator and two digits at the end.
    const text = formatNumber(amount, 2, deps.numberLocale());
    return [text.slice(0, -3), text.slice(-3)];
  }

  return {
    /** The whole part, toward zero, with the sign and the locale's thousands separator. */
    formatIntegerPart: (amount: number) => split(amount)[0],
    /** The locale's decimal separator and two digits, never a sign. */
    formatDecimalPart: (amount: number) => split(amount)[1],
    /** The whole amount with two decimals in the locale's form: "6,38", "1.234,50". */
    formatAmount: (amount: number) => split(amount).join(''),
  };
}

export type AmountFormat = ReturnType<typeof createAmountFormat>;
