/*
 * Builds purchase and passenger records for tests from fixed values, spreading the caller's
 * overrides last so that they win.
 */
import type { PassengerEntry, PurchaseData } from '../buy/purchaseData';
import { newPurchaseData } from '../buy/searchRules';

/** A small purchase record for the rule tests: one adult, one way, no vehicle or discounts. */
export function purchaseFixture(overrides: Partial<PurchaseData> = {}): PurchaseData {
  // The spread is shallow: overriding passengers replaces the whole list.
  return {
    ...newPurchaseData(undefined, new Date(2026, 0, 10).getTime()),
    isRoundtrip: false,
    inbound: new Date(2026, 0, 12),
    passengers: [passengerFixture('A', { nif: '11111111H' })],
    vehicleInfo: { driver: '0' },
    largeFamily: {},
    military: {},
    contact: { phone: '600000000', email: 'ana@example.com' },
    ...overrides,
  };
}

/**
 * The document number follows the type, 'A' giving 'A-doc', so two passengers of one type share it
 * unless nif is overridden.
 */
export function passengerFixture(type: PassengerEntry['type'], overrides: Partial<PassengerEntry> = {}): PassengerEntry {
  return {
    number: 0,
    type,
    typeName: type,
    name: 'Ana',
    surname1: 'Díaz',
    surname2: '',
    documentType: { value: 'NIF' },
    nif: `${type}-doc`,
    nie: '',
    sex: 'M',
    ...overrides,
  };
}
