/*
 * Checks the payment screen's pure rules with fixed inputs: when points may pay, which card fields
 * are in error, how a typed number is cleaned and grouped, what each purchase request carries, and
 * what the fare conditions pop-up says. The clock, the translator and the reference data lookups
 * are passed in as plain values or small functions, so nothing is mocked. Most groups start from a
 * valid record and change one thing per table row, so a failing row points at the rule that moved.
 * The builders are also chained, one request feeding the next, to show what a second attempt
 * inherits.
 */
import { describe, expect, it } from 'vitest';
import type { FareDescription } from '../appData/appDataRecord';
import {
  cardNumberDigits,
  groupedCardNumber,
  buildCardRequest,
  buildPointsRequest,
  fareConditions,
  isPlusPointsPaymentAllowed,
  paymentErrors,
  validateExpiresCreditCard,
  type PointsRuleInput,
} from './paymentRules';
import type { CreditCard, Fare, TripRequest } from './purchaseData';

/**
 * Months count from 0 here, so 5 is June. The date is built in local time and the expiry rule
 * reads local year and month, so the result doesn't depend on the machine's time zone.
 */
const NOW = new Date(2026, 5, 15).getTime(); // June 2026
/**
 * Brackets mark a text as having gone through translation, so an expected value shows the key that
 * was asked for.
 */
const t = (key: string) => `[${key}]`;
const pointsFare: Fare = { fareId: 'BF', commercialFareId: 'BASE', price: 30, paymentByPointsEnabled: true };
/**
 * The defaults matter: 42.5 is above 0, so the card is charged rather than exempt, and 400 points
 * fit within the balance of 500 used below.
 */
const budget = (overrides: Partial<TripRequest> = {}): TripRequest => ({
  buyTicketOutbound: {},
  buyTicketInbound: {},
  supplements: [],
  resident: false,
  passengers: [],
  amount: 42.5,
  points: 400,
  ...overrides,
});

describe('points payment is offered only when all four conditions hold', () => {
  // Passes all four conditions; each row overrides top-level properties only, so a row giving a
  // `profile` or `budget` replaces that whole object.
  const allowed: PointsRuleInput = {
    logged: true,
    profile: { plusCardPoints: 500, plusCard: 'PC-9', docId: '1A' },
    budget: budget({ supplements: [{ id: ' PET ', price: 5, segmentOrder: 0, isSelected: true }] }),
    roundtrip: true,
    outboundFare: pointsFare,
    inboundFare: pointsFare,
    // The quote's supplement id is ' PET ' with blanks around it. The rule trims before asking,
    // and without that even the "all hold" row would be refused.
    supplementAllowsPoints: (id) => id === 'PET',
  };

  // For the balance of 0 the points are 0 too, so "points above balance" can't refuse it (0 > 0 is
  // false); only the separate zero check does. The limit itself is inclusive: 500 of 500 passes,
  // 501 doesn't.
  it.each<[string, Partial<PointsRuleInput>, boolean]>([
    ['all hold', {}, true],
    ['1. nobody logged in', { logged: false }, false],
    ['2. no profile', { profile: undefined }, false],
    ['2. a balance of 0, even for 0 points', { profile: { plusCardPoints: 0 }, budget: budget({ points: 0 }) }, false],
    ['2. points above the balance', { budget: budget({ points: 501 }) }, false],
    ['2. points equal to the balance', { budget: budget({ points: 500 }) }, true],
    ['2. no quote', { budget: null }, false],
    ['3. a supplement not allowing points', { supplementAllowsPoints: () => false }, false],
    ['4. outbound fare without points', { outboundFare: { ...pointsFare, paymentByPointsEnabled: false } }, false],
    ['4. return fare without points on a round trip', { inboundFare: { ...pointsFare, paymentByPointsEnabled: undefined } }, false],
    ['4. return fare ignored one way', { roundtrip: false, inboundFare: undefined }, true],
  ])('%s', (_case, change, offered) => {
    expect(isPlusPointsPaymentAllowed({ ...allowed, ...change })).toBe(offered);
  });
});

describe('card expiry', () => {
  // The month is compared with today's only when the card's year is the current one: 05/2026 fails
  // as 5 < 6, while 01/2027 passes. For 12/2025 the month is in range, so only the year is marked.
  // Empty texts are not incorrect here; `paymentErrors` reports them as required.
  it.each([
    ['this month', '06', '2026', false, false],
    ['last month', '05', '2026', true, false],
    ['month 13', '13', '2027', true, false],
    ['month 00', '00', '2027', true, false],
    ['last year', '12', '2025', false, true],
    ['an earlier month of a later year', '01', '2027', false, false],
    ['nothing typed yet', '', '', false, false],
  ])('%s', (_case, expirationMonth, expirationYear, monthIncorrect, yearIncorrect) => {
    expect(validateExpiresCreditCard({ expirationMonth, expirationYear }, 10, NOW)).toEqual({ monthIncorrect, yearIncorrect });
  });

  it('tests nothing for an amount of 0', () => {
    expect(validateExpiresCreditCard({ expirationMonth: '99', expirationYear: '1999' }, 0, NOW)).toEqual({ monthIncorrect: false, yearIncorrect: false });
  });
});

describe('card form', () => {
  const card: CreditCard = { number: '4111111111111111', cvc: '123', expirationMonth: '06', expirationYear: '2026', acceptLopd: true, acceptFare: true };

  // Several rows isolate one check. '4111 11111111111' is 16 characters long, so only the digits
  // test rejects it; month '6' is a valid June, so only the minimum length of 2 does.
  it.each<[string, CreditCard, Record<string, string[]>]>([
    ['a complete card', card, {}],
    ['15 digits', { ...card, number: '411111111111111' }, { number: ['ERROR_LENGTH_FIELD'] }],
    ['a CVC of 2', { ...card, cvc: '12' }, { cvc: ['ERROR_LENGTH_FIELD'] }],
    ['a month of one digit', { ...card, expirationMonth: '6' }, { expirationMonth: ['BUY.INCORRECT_DATE'] }],
    ['a year of two digits', { ...card, expirationYear: '27' }, { expirationYear: ['BUY.INCORRECT_DATE'] }],
    ['a number holding a blank', { ...card, number: '4111 11111111111' }, { number: ['ERROR_LENGTH_FIELD'] }],
    ['a month holding a letter', { ...card, expirationMonth: '1a' }, { expirationMonth: ['BUY.INCORRECT_DATE'] }],
    ['nothing typed, nothing ticked', {}, {
      number: ['REQUIRED_FIELD'], cvc: ['REQUIRED_FIELD'], expirationMonth: ['REQUIRED_FIELD'], expirationYear: ['REQUIRED_FIELD'],
      acceptLopd: ['REQUIRED_FIELD'], acceptFare: ['REQUIRED_FIELD'],
    }],
  ])('%s', (_case, typed, errors) => {
    expect(paymentErrors(typed, 10, false, NOW)).toEqual(errors);
  });

  it('asks for no card field for an amount of 0 or in points mode, but always for the acceptances', () => {
    // With nothing to pay the card fields are skipped, yet the unticked fare acceptance is still
    // reported.
    expect(paymentErrors({ acceptLopd: true }, 0, false, NOW)).toEqual({ acceptFare: ['REQUIRED_FIELD'] });
    expect(paymentErrors({}, 10, true, NOW)).toEqual({ acceptLopd: ['REQUIRED_FIELD'], acceptFare: ['REQUIRED_FIELD'] });
  });

});

describe('the card number as typed', () => {
  it.each([
    ['typed digits', '4242424242', '4242424242', '4242 4242 42'],
    ['pasted in groups', '4242 4242 4242 4242', '4242424242424242', '4242 4242 4242 4242'],
    ['with dashes and a letter', '4242-4242 x', '42424242', '4242 4242'],
    ['a blank typed after a group', '4242 ', '4242', '4242'],
    ['nothing', '', '', ''],
  ])('%s: only the digits are kept, shown in groups of four', (_case, typed, digits, shown) => {
    expect(cardNumberDigits(typed)).toBe(digits);
    // A blank is put after four digits only if another digit follows, so '4242' gets no trailing
    // blank.
    expect(groupedCardNumber(cardNumberDigits(typed)!)).toBe(shown);
  });

  it('refuses more digits than a card has', () => {
    // Seventeen digits give undefined instead of a shortened number, which keeps a refusal
    // distinct from the empty string of an empty field.
    expect(cardNumberDigits('4242 4242 4242 4242 4')).toBeUndefined();
  });
});

describe('purchase requests', () => {
  const card: CreditCard = { number: '4111111111111111', cvc: '123', expirationMonth: '06', expirationYear: '2026', acceptLopd: true, acceptFare: true };
  const profile = { plusCard: 'PC-9', docId: '', nie: 'X1' };

  it('a card payment carries the card and, for a member, the loyalty card', () => {
    expect(buildCardRequest(budget(), card, true, profile)).toMatchObject({
      plusCardPointsPayment: false,
      paymentExempt: false,
      paymentInfo: card,
      plusCard: 'PC-9',
      nifPlusCardOwner: 'X1',
    });
    // Without a login the member fields are spread from an empty object, so the key itself is
    // absent.
    expect(buildCardRequest(budget(), card, false, undefined)).not.toHaveProperty('plusCard');
  });

  it('an exempt payment carries only the two acceptances', () => {
    expect(buildCardRequest(budget({ amount: 0 }), card, false, undefined)).toMatchObject({
      paymentExempt: true,
      plusCardPointsPayment: false,
      paymentInfo: { acceptLopd: true, acceptFare: true },
    });
    // `toMatchObject` tolerates extra properties, so the missing number needs its own check.
    expect(buildCardRequest(budget({ amount: 0 }), card, false, undefined).paymentInfo).not.toHaveProperty('number');
  });

  it('a points payment after a refused card attempt carries no card data', () => {
    // The finished card request serves as the next budget, so it arrives with `paymentInfo` filled
    // and `plusCardPointsPayment` false; both must be dropped or overwritten.
    const afterCardAttempt = buildCardRequest(budget(), card, true, profile);
    const points = buildPointsRequest(afterCardAttempt, profile);
    expect(points).toMatchObject({ plusCardPointsPayment: true, paymentExempt: false, plusCard: 'PC-9' });
    expect(points).not.toHaveProperty('paymentInfo');
    // Searching the serialized request also catches card data left under another key or nested
    // deeper.
    expect(JSON.stringify(points)).not.toMatch(/4111|123"|cvc|expiration/);
  });
});

describe('fare conditions pop-up', () => {
  const descriptions: Record<string, FareDescription> = {
    BASE: { id: 'BASE', comercial: true, description: 'Base rules.', restrictions: ' No refunds.' },
    ORO: { id: 'ORO', comercial: true, description: 'Gold rules.' },
  };
  // Answers only commercial lookups, so a block appears only if the rule asks with the commercial
  // id and flag.
  const findFare = (id: string | number, commercial: boolean) => (commercial ? descriptions[String(id)] : undefined);
  const base: Fare = { fareId: 'BF1', commercialFareId: 'BASE', price: 1 };
  const gold: Fare = { fareId: 'OF1', commercialFareId: 'ORO', price: 1 };

  // The "same fare" row passes a copy, so fares are matched by `fareId` and not by object
  // identity. Description and restrictions are joined without a separator; the blank comes from '
  // No refunds.' itself.
  it.each<[string, Fare, Fare | undefined, { title: string; body: string }]>([
    ['one way: one block', base, undefined, { title: 'BASE (BF1)', body: '<b>BASE (BF1)</b><br>Base rules. No refunds.' }],
    ['same fare both ways: one block', base, { ...base }, { title: 'BASE (BF1)', body: '<b>BASE (BF1)</b><br>Base rules. No refunds.' }],
    [
      'different fares: two blocks',
      base,
      gold,
      { title: 'BASE (BF1) - ORO (OF1)', body: '<b>BASE (BF1)</b><br>Base rules. No refunds.<br><br><b>ORO (OF1)</b><br>Gold rules.' },
    ],
    ['fares without description', { fareId: 'X', commercialFareId: 'X', price: 1 }, undefined, { title: 'X', body: '[FARE.EMPTY_CONDITION_MESSAGE]' }],
  ])('%s', (_case, outbound, inbound, shown) => {
    expect(fareConditions(outbound, inbound, findFare, t)).toEqual(shown);
  });

  it('shows a fare id as text, never as markup', () => {
    // The commercial id must stay 'BASE': without a description found, the body would be the
    // fallback message and the fare id would not appear in it.
    const hostile: Fare = { fareId: '<img src=x onerror=alert(1)>', commercialFareId: 'BASE', price: 1 };
    expect(fareConditions(hostile, undefined, findFare, t).body).toContain('&lt;img');
  });
});
