/*
 * Checks the card built for a recent search by passing records through `toSavedSearch` first, so
 * the card is fed the saved form and not the live one. Stub formatters print short marks, which
 * show in the result which formatter was used.
 */
import { describe, expect, it } from 'vitest';
import { fare, referenceFixture } from '../testing/buyFixtures';
import { toSavedSearch } from './purchaseOperations';
import { recentSearchCard } from './recentSearchCard';
import { newPurchaseData } from './searchRules';

/**
 * Built from local parts, so the stub's `getDate()` gives 15 in whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 15, 10, 30).getTime();
/**
 * Day 15 prints as D15 and seven o'clock as 7h, an undefined time prints as nothing, and +h marks
 * a kept departure text.
 */
const format = {
  formatDate: (ms: number | undefined) => (ms === undefined ? '' : `D${new Date(ms).getDate()}`),
  formatHours: (ms: number | undefined) => (ms === undefined ? '' : `${new Date(ms).getHours()}h`),
  withHoursMark: (text: string) => `${text}+h`,
};

describe('a recent search card', () => {
  it('a fresh search: the route, the searched days, resident badge, one adult', () => {
    const card = recentSearchCard(toSavedSearch({ ...newPurchaseData(referenceFixture(), NOW), bonus: ['R'] }), format);
    expect(card).toEqual({ route: 'Gran Canaria - Tenerife', outbound: 'D15', inbound: 'D15', badgeKeys: ['BUY.RESIDENT_SHORT'], counts: [{ field: 'adults', count: 1 }], vehicle: false, bus: false });
  });

  it('chosen departures, one way, every badge, a vehicle and the bus', () => {
    const data = newPurchaseData(referenceFixture(), NOW);
    // E without G selects the OPTION5 badge; G would take its place. Being one way, the card must
    // lack the `inbound` key altogether.
    Object.assign(data, { isRoundtrip: false, bonus: ['R', 'E', 'MI'], kids: 2, vehicle: 'B', isVezozada: true });
    data.selectedFareOutbound = { fare: fare('WEB', 3), departureDateTimeFormated: 'vie 15 ene 07:00', existDepartureDateTimeFormated: true };
    const card = recentSearchCard(toSavedSearch(data), format);
    expect(card).toMatchObject({ outbound: 'vie 15 ene 07:00+h', badgeKeys: ['BUY.RESIDENT_SHORT', 'BUY.BONUS_OPTION5_SHORT', 'BUY.MILITARY_SHORT'], vehicle: true, bus: true });
    expect(card).not.toHaveProperty('inbound');
    expect(card.counts).toEqual([{ field: 'adults', count: 1 }, { field: 'kids', count: 2 }]);
  });

  it('a fare without the departure text falls back to the day and the first time', () => {
    const data = newPurchaseData(referenceFixture(), NOW);
    // With the flag false the kept text is not used, so the line is put together from the searched
    // day, D15, and the first segment's departure, 7h.
    data.selectedFareOutbound = { fare: fare('WEB', 3), routeSegments: [{ departureHarbourId: 'A', arrivalHarbourId: 'B', departureTime: new Date(2027, 0, 15, 7).getTime() }], existDepartureDateTimeFormated: false };
    expect(recentSearchCard(toSavedSearch(data), format).outbound).toBe('D15 7h');
  });
});
