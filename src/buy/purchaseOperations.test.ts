/*
 * Checks the helpers behind the purchase flow by calling them directly on plain objects: the code
 * tests, the filling from the member's data, and the way from a record to a stored search and
 * back. The filling tests look at objects changed in place, while the copy tests also check that
 * the source stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { referenceFixture } from '../testing/buyFixtures';
import type { Profile } from '../login/profile';
import type { PassengerEntry, PurchaseData } from './purchaseData';
import {
  bonusLargeFamilyKey,
  fillFirstPassenger,
  fillVehicle,
  fromSavedSearch,
  isBonusCanaryResident,
  isBonusLargeFamily,
  isBonusMilitary,
  isVehicle,
  restoreBonusList,
  toSavedSearch,
} from './purchaseOperations';
import { createBonusList, newPurchaseData } from './searchRules';

/**
 * Built from local time parts, as are the birth and expiry dates below, so the comparisons do not
 * depend on the time zone. Months count from 0.
 */
const NOW = new Date(2027, 0, 15, 10).getTime();
/**
 * `birthDate` is in milliseconds here, while a passenger's `birthDay` is a `Date`.
 */
const profile: Profile = { firstname: 'Ana', surname1: 'Pérez', surname2: 'Díaz', docId: '12345678Z', sex: 'M', nie: '', documentType: 'NIF', birthDate: new Date(1980, 1, 29).getTime() };
/**
 * The document type is set from the start, so its removal in a later test means something.
 */
const passenger = (type: PassengerEntry['type'], number = 0): PassengerEntry => ({ number, type, typeName: type, documentType: { value: 'NIF' } });

describe('discount and vehicle tests', () => {
  it.each([
    [['R'], true, false, false],
    [['MI', 'G'], false, true, true],
    [['E'], false, false, true],
    [[], false, false, false],
    [null, false, false, false],
  ])('%j', (codes, resident, military, largeFamily) => {
    // The three answers are independent: `MI` with `G` is both military and large family. Null
    // codes give false rather than an error.
    expect([isBonusCanaryResident(codes), isBonusMilitary(codes), isBonusLargeFamily(codes)]).toEqual([resident, military, largeFamily]);
  });

  it.each([
    [['G', 'E'], 'BUY.BONUS_OPTION4'],
    [['E'], 'BUY.BONUS_OPTION5'],
    [['R'], undefined],
  ])('large family label of %j', (codes, key) => {
    expect(bonusLargeFamilyKey(codes)).toBe(key);
  });

  it.each([
    ['', false],
    [null, false],
    ['B', true],
    ['T', true],
  ])('vehicle %j', (code, expected) => {
    expect(isVehicle(code)).toBe(expected);
  });
});

describe('filling the first passenger from the profile', () => {
  it('with one adult and one kid copies the birth date', () => {
    // An adult travelling with a kid can accompany a child, the one case in which the birth date
    // is copied.
    const passengers = [passenger('A'), passenger('N')];
    fillFirstPassenger(passengers, profile);
    expect(passengers[0]).toMatchObject({ name: 'Ana', surname1: 'Pérez', surname2: 'Díaz', nif: '12345678Z', sex: 'M', nie: '', documentType: { value: 'NIF' } });
    expect(passengers[0]!.birthDay).toEqual(new Date(1980, 1, 29));
    expect(passengers[1]!.name).toBeUndefined();
  });

  it('with two adults clears the birth date; a profile without a document type leaves none', () => {
    // No child travels, so the date already there must be overwritten with null, not merely left
    // alone.
    const passengers = [{ ...passenger('A'), birthDay: new Date() }, passenger('A', 1)];
    fillFirstPassenger(passengers, { ...profile, documentType: undefined });
    expect(passengers[0]!.birthDay).toBeNull();
    expect(passengers[0]).not.toHaveProperty('documentType');
  });

  it('a kid as first passenger gets no birth date', () => {
    // The trip does have a kid, but the kid is the first passenger and so cannot be the one
    // accompanying.
    const passengers = [passenger('N'), passenger('A')];
    fillFirstPassenger(passengers, profile);
    expect(passengers[0]!.birthDay).toBeNull();
  });
});

describe('filling the vehicle from the first saved vehicle', () => {
  const vehicles = [{ registrationId: '1234ABC', brand: 'Seat', model: 'Ibiza' }, { registrationId: '9999ZZZ' }];
  it.each([
    ['a car', 'T', vehicles, { id: '1234ABC', brand: 'Seat', model: 'Ibiza' }],
    ['a bicycle', 'B', vehicles, {}],
    ['no vehicle', '', vehicles, {}],
    ['no saved vehicles', 'T', [], {}],
  ] as const)('%s', (_name, vehicle, saved, expected) => {
    const data = newPurchaseData(referenceFixture(), NOW);
    data.vehicle = vehicle;
    // `fillVehicle` returns at once without a `vehicleInfo`, so the car row would otherwise get
    // nothing.
    data.vehicleInfo = {};
    fillVehicle(data, saved);
    expect(data.vehicleInfo).toEqual(expected);
  });
});

/**
 * Card data sits in two places, `creditCard` and the trip request's `paymentInfo`, because
 * `toSavedSearch` has to clear each separately.
 */
function fullRecord(): PurchaseData {
  const data = newPurchaseData(referenceFixture(), NOW);
  data.bonus = ['G', 'MI'];
  data.passengers = [{ ...passenger('A'), name: 'Ana', birthDay: new Date(1980, 1, 29) }];
  data.military = { document: 'M-1', expire: new Date(2028, 5, 30) };
  data.creditCard = { number: '4111111111111111', cvc: '123', expirationMonth: '12', expirationYear: '2030', acceptLopd: true };
  data.budget = {
    buyTicketOutbound: {},
    buyTicketInbound: {},
    supplements: [],
    resident: false,
    passengers: [],
    paymentInfo: { number: '4111111111111111', cvc: '123', expirationMonth: '12', expirationYear: '2030' },
  };
  return data;
}

describe('a recent search copy', () => {
  it('holds no card data anywhere, birth dates in milliseconds, dates as ISO texts; the record is unchanged', () => {
    const data = fullRecord();
    const saved = toSavedSearch(data);
    const text = JSON.stringify(saved);
    // The quotes around `123` match it only as a whole JSON text; the bare digits could also occur
    // inside a time in milliseconds.
    for (const secret of ['4111111111111111', '"123"', '2030']) expect(text).not.toContain(secret);
    expect(saved.creditCard).toEqual({});
    expect(saved.budget).not.toHaveProperty('paymentInfo');
    // JSON turns a `Date` into text before the replacer receives it, so `toSavedSearch` reads the
    // original date from the object holding it.
    expect(saved.passengers?.[0]?.birthDay).toBe(new Date(1980, 1, 29).getTime());
    expect(saved.outbound).toBe(new Date(NOW).toISOString());
    expect(data.passengers?.[0]?.birthDay).toBeInstanceOf(Date);
    expect(data.creditCard?.number).toBe('4111111111111111');
  });

  it('continued: dates and the military expiry are dates again, and the discounts are chosen again', () => {
    const saved = toSavedSearch(fullRecord());
    const data = fromSavedSearch(saved, NOW);
    expect(data.outbound).toEqual(new Date(NOW));
    expect(data.inbound).toEqual(new Date(NOW));
    // The expiry went through JSON as an ISO text and is parsed back to the same instant.
    expect(data.military?.expire).toEqual(new Date(2028, 5, 30));
    expect(data.bonus).toEqual(['G', 'MI']);
    const bonusList = createBonusList((key) => key);
    restoreBonusList(bonusList, data.bonus);
    // The record keeps the saved order, `G` then `MI`; the result follows the list's order
    // instead, since restoring only sets flags.
    expect(bonusList.filter((b) => b.selected).map((b) => b.id)).toEqual(['MI', 'G']);
    expect(data).not.toBe(saved);
  });
});
