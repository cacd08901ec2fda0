import { TEST_CARDS } from './data/saleRules';

/**
 * What the simulated bank says about a card. The card data is only looked at here: it is never
 * kept, logged or put into an answer.
 */
export type CardVerdict = 'approved' | 'badNumber' | 'badCvc' | 'badExpiry' | 'expired' | 'declined' | 'insufficientFunds';

export type CardFields = { number: unknown; cvc: unknown; expirationMonth: unknown; expirationYear: unknown };

/** The Luhn check digit test that every card number passes. */
export function isLuhnValid(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

const digitsOf = (value: unknown, pattern: RegExp): string | undefined => (typeof value === 'string' && pattern.test(value) ? value : undefined);

/** A card that expires this month is still good. */
export function cardVerdict(card: CardFields, now: Date = new Date()): CardVerdict {
  const number = digitsOf(card.number, /^\d{16}$/);
  if (number === undefined || !isLuhnValid(number)) return 'badNumber';
  if (digitsOf(card.cvc, /^\d{3,4}$/) === undefined) return 'badCvc';
  const month = digitsOf(card.expirationMonth, /^\d{2}$/);
  const year = digitsOf(card.expirationYear, /^\d{4}$/);
  if (month === undefined || year === undefined || Number(month) < 1 || Number(month) > 12) return 'badExpiry';
  if (Number(year) * 12 + Number(month) < now.getFullYear() * 12 + now.getMonth() + 1) return 'expired';
  if (number === TEST_CARDS.declined) return 'declined';
  if (number === TEST_CARDS.insufficientFunds) return 'insufficientFunds';
  return 'approved';
}
