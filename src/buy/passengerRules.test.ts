/*
 * Pins the passenger rules and the choice list as plain functions, without a view. Tables of cases
 * feed fixture passengers and purchases to the rules, and the expected values fix the edges:
 * birthdays, expiry days, equal documents and the order in which confirming stops. One fixed
 * moment serves as today, so the results do not drift with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { passengerFixture as p, purchaseFixture } from '../testing/purchaseFixture';
import {
  confirmPassengersStep,
  duplicateDocuments,
  isChildrenFailAccompanied,
  listDocumentTypes,
  missingBirthDays,
  passengerAge,
  passengerDetailsErrors,
  type ConfirmContext,
} from './passengerRules';
import { getPassengersToSelect, passengerToSelectChanged } from './passengerChoices';

/**
 * Months count from zero, so 5 is June. The moment is built from local parts, like the birth and
 * expiry dates below, so the day comparisons hold in any time zone.
 */
const NOW = new Date(2026, 5, 15, 10, 0).getTime(); // 15 June 2026
/**
 * The required age of 16 puts the deciding birth date at 15 June 2010.
 */
const visitor: ConfirmContext = { logged: false, resident: false, largeFamily: false, military: false, now: NOW, requiredAccompaniedAge: 16 };
const member: ConfirmContext = { ...visitor, logged: true };

describe('age and accompaniment', () => {
  // The year difference loses one while the birthday is still ahead: 2026 - 2010 = 16, but a birth
  // on 16 June gives 15. For 29 February 2008 the month has passed by June, so the full 18 stays.
  it.each([
    ['16 today', new Date(2010, 5, 15), 16],
    ['16 tomorrow', new Date(2010, 5, 16), 15],
    ['birthday last month', new Date(2010, 4, 20), 16],
    ['born 29 Feb, before the birthday', new Date(2008, 1, 29), 18],
  ])('%s', (_case, birth, age) => {
    expect(passengerAge(birth, NOW)).toBe(age);
  });

  // The limit is inclusive: 16 reached today is enough. Without a usable date there is no age, and
  // such an adult does not count as a companion.
  it.each([
    ['turns the required age today', new Date(2010, 5, 15), false],
    ['one day younger', new Date(2010, 5, 16), true],
    ['no birth date', undefined, true],
    ['an invalid date', new Date('nonsense'), true],
  ])('an adult with a kid who %s: failing %s', (_case, birthDay, fails) => {
    expect(isChildrenFailAccompanied([p('A', { birthDay }), p('N')], 16, NOW)).toBe(fails);
  });

  it('kids never count as companions and a trip without them always passes', () => {
    // By date the first passenger would be 56; the type alone rules him out.
    expect(isChildrenFailAccompanied([p('N', { birthDay: new Date(1970, 0, 1) }), p('I')], 16, NOW)).toBe(true);
    expect(isChildrenFailAccompanied([p('A')], 16, NOW)).toBe(false);
  });
});

describe('missing birth dates and duplicate documents', () => {
  // The marks are positions in the passenger list. One valid date among those who are neither kid
  // nor infant clears them all, so the second adult's 1980 date leaves the first unmarked.
  it.each([
    ['one adult alone', [p('A')], []],
    ['adult and kid, no date', [p('A'), p('N')], [0]],
    ['two adults and a kid, only the second dated', [p('A'), p('A', { birthDay: new Date(1980, 0, 1) }), p('N')], []],
    ['an elder and a youth with an infant, no dates', [p('M'), p('E'), p('I')], [0, 1]],
  ])('%s marks %j', (_case, passengers, marked) => {
    expect([...missingBirthDays(passengers)]).toEqual(marked);
  });

  // Every holder of a shared text is marked, the first included, hence [0, 1] and not just [1].
  it.each([
    ['differing in case', ['12345678z', '12345678Z'], []],
    ['equal', ['12345678Z', '12345678Z'], [0, 1]],
    ['both empty', ['', ''], [0, 1]],
    ['differing by a blank', ['X1', 'X1 '], []],
  ])('documents %s', (_case, [a, b], marked) => {
    expect([...duplicateDocuments([p('A', { nif: a }), p('A', { nif: b })])]).toEqual(marked);
  });

  it('two empty documents show both the required and the duplicate message', () => {
    const pd = purchaseFixture({ passengers: [p('A', { nif: '' }), p('A', { nif: '' })] });
    // The order is part of the expectation: the required check adds its key before the duplicate
    // one.
    expect(passengerDetailsErrors(pd, visitor)['passengers.1.nif']).toEqual(['REQUIRED_FIELD', 'BUY.DUPLICATE_DOCUMENT']);
  });
});

describe('document types and the NIE', () => {
  it.each([
    ['a resident kid', 'N', true, 4],
    ['a resident infant', 'I', true, 4],
    ['a resident adult', 'A', true, 3],
    ['a kid without the resident discount', 'N', false, 3],
  ])('%s gets %i choices', (_case, type, resident, count) => {
    // The cast only satisfies the parameter's type; at run time the value is still the table's
    // letter.
    expect(listDocumentTypes({ type: type as 'A' }, resident)).toHaveLength(count);
  });

  // Undefined means the path is absent from the error map, as a key is added only for a broken
  // field.
  it.each([
    ['EXT', true, ['REQUIRED_FIELD']],
    ['NIF', true, undefined],
    ['EXT', false, undefined],
  ])('%s with resident %s: NIE message %j', (value, resident, messages) => {
    const pd = purchaseFixture({ passengers: [p('A', { documentType: { value }, nie: '' })] });
    expect(passengerDetailsErrors(pd, { ...visitor, resident })['passengers.0.nie']).toEqual(messages);
  });
});

describe('confirming the passengers', () => {
  // The card number is filled by default, so a case that varies only the expiry can fail only by
  // its date.
  const military = (expire?: Date, document = 'MIL-1') => purchaseFixture({ bonus: ['MI'], military: { document, expire } });

  // The rules take the discounts from the context flags, not from the purchase's bonus list, so
  // the discount rows set the flag as well. The adult born on 16 June 2010 is 15 but has a date,
  // so no field rule breaks and the alert is reached. A card expiring on 15 June is good until 16
  // June at 00:00, while one of 14 June ended ten hours before the fixed moment.
  it.each([
    ['a complete visitor', purchaseFixture(), visitor, { kind: 'loginOptions' }],
    ['a complete member', purchaseFixture(), member, { kind: 'quote' }],
    ['a member never needs contact data', purchaseFixture({ contact: {} }), member, { kind: 'quote' }],
    ['a visitor with a bad e-mail', purchaseFixture({ contact: { phone: '600', email: 'ana@' } }), visitor, { kind: 'invalid' }],
    ['a missing surname', purchaseFixture({ passengers: [p('A', { surname1: ' ' })] }), visitor, { kind: 'invalid' }],
    ['an adult and a kid without dates', purchaseFixture({ passengers: [p('A'), p('N')] }), member, { kind: 'invalid' }],
    [
      'an adult one day short of 16 with a kid',
      purchaseFixture({ passengers: [p('A', { birthDay: new Date(2010, 5, 16) }), p('N')] }),
      member,
      { kind: 'alert', key: 'BUY.CHILDREN_ALONE', params: { minAge: 16 } },
    ],
    ['a car without registration', purchaseFixture({ vehicle: 'T', vehicleInfo: { driver: '0', brand: 'Seat', model: 'Ibiza' } }), member, { kind: 'invalid' }],
    ['a bicycle without vehicle fields', purchaseFixture({ vehicle: 'B', vehicleInfo: { driver: '0' } }), member, { kind: 'quote' }],
    ['large family without region', purchaseFixture({ bonus: ['G'], largeFamily: { document: 'FN' } }), { ...member, largeFamily: true }, { kind: 'invalid' }],
    ['military without expiry', military(undefined), { ...member, military: true }, { kind: 'alert', key: 'BUY.MILITARY_EXPIRE_REQUIRED' }],
    ['military expired yesterday', military(new Date(2026, 5, 14)), { ...member, military: true }, { kind: 'alert', key: 'BUY.MILITARY_EXPIRED_ERROR' }],
    ['military expiring today', military(new Date(2026, 5, 15)), { ...member, military: true }, { kind: 'quote' }],
    ['military without card number', military(new Date(2027, 0, 1), ''), { ...member, military: true }, { kind: 'invalid' }],
  ])('%s', (_case, pd, ctx, step) => {
    expect(confirmPassengersStep(pd, ctx)).toEqual(step);
  });

  it('stops at the expiry pop-up before a missing card number', () => {
    // Both values are missing. The card number's error is already in the map, but it is looked at
    // only after the expiry, so the alert wins.
    expect(confirmPassengersStep(military(undefined, ''), { ...member, military: true })).toEqual({ kind: 'alert', key: 'BUY.MILITARY_EXPIRE_REQUIRED' });
  });
});

describe('the passenger choice list', () => {
  // Laid out for the filter: "Ana bis" repeats the member's 1A, and Leo and Eva share the empty
  // document, so three of five candidates remain.
  const profile = { firstname: 'Ana', surname1: 'Díaz', surname2: 'Gil', docId: '1A', documentType: 'NIF', birthDate: new Date(1980, 2, 3).getTime() };
  const saved = [
    { name: 'Ana bis', surname1: 'X', nif: '1A' },
    { name: 'Leo', surname1: 'Díaz', nif: '' },
    { name: 'Eva', surname1: 'Díaz', nif: '' },
    { name: 'Pau', surname1: 'Ruiz', nif: '3C', documentType: 'EXT' },
  ];

  it('puts the member first and drops later entries with an earlier document', () => {
    expect(getPassengersToSelect(true, profile, saved).map((e) => e.description)).toEqual(['Ana Díaz Gil', 'Leo Díaz', 'Pau Ruiz']);
    expect(getPassengersToSelect(false, profile, saved)).toEqual([]);
  });

  it('copies the birth date only where it is asked', () => {
    const [chosen] = getPassengersToSelect(true, profile, saved);
    const withKid = [p('A'), p('N')];
    // The kid in the same list makes the adult a possible companion, which is why the date is
    // copied.
    passengerToSelectChanged(withKid[0]!, chosen!, withKid);
    expect(withKid[0]).toMatchObject({ name: 'Ana', nif: '1A', documentType: { value: 'NIF' }, birthDay: new Date(1980, 2, 3) });
    const adults = [p('A', { birthDay: new Date(1990, 0, 1) }), p('A')];
    passengerToSelectChanged(adults[0]!, chosen!, adults);
    // The 1990 date is wiped, not kept, since no kid or infant travels.
    expect(adults[0]!.birthDay).toBeNull();
  });
});
