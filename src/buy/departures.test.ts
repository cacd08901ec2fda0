/*
 * Exercises the departures step of a purchase, from applying a search result through choosing
 * fares to preparing the passenger list. Most cases start from a purchase record built from
 * fixtures, change it in place and then check what the departures functions wrote or returned.
 * Order matters: the trip type is set before the search result is applied, and fares are chosen
 * after it, because applying the result resets both choices. The record is built anew inside each
 * test that needs one, so changes do not leak between tests.
 */
import { describe, expect, it } from 'vitest';
import { availabilityFixture, departure, fare, referenceFixture } from '../testing/buyFixtures';
import {
  applySearchResult,
  getDurationRoute,
  getTransferDescription,
  initDataPassengers,
  isEspecialDurationRoute,
  isVezozadaServiceAvailable,
  missingChoice,
  noAvailableTickets,
  prepareForPassengers,
  returnLeavesBeforeArrival,
  selectFare,
  totalFares,
} from './departures';
import type { PurchaseData } from './purchaseData';
import { newPurchaseData } from './searchRules';

/**
 * Built from local parts (month 0 is January), as the expected days below are, so the comparisons
 * hold in whatever time zone the tests run.
 */
const NOW = new Date(2027, 0, 15, 6, 0).getTime();
/**
 * Echoes the key in angle brackets, so an expected '<BUY.KID>' proves the text went through the
 * lookup instead of being the bare key.
 */
const t = (key: string) => `<${key}>`;
/**
 * Takes the day from the first argument and the hour from the second, so '15@9' shows which date
 * and which time were handed over, and swapped arguments would show.
 */
const context = { formatDateTime: (date: number, time: number) => `${new Date(date).getDate()}@${new Date(time).getHours()}` };

/**
 * The trip type has to be set before the result is applied, since one way leaves the return choice
 * an empty record and a round trip gives it a null fare and a day.
 */
function searched(roundTrip = true): PurchaseData {
  const data = newPurchaseData(referenceFixture(), NOW);
  data.isRoundtrip = roundTrip;
  applySearchResult(data, availabilityFixture(), (id) => `via ${String(id)}`);
  return data;
}

describe('segment durations', () => {
  it('shows no duration under the 50 min segment of a 50 min leg, and 45 under the one of a 40 min leg', () => {
    const legs = [
      { departureHarbourId: 'AGA', arrivalHarbourId: 'SCT', durationRoute: 50 },
      { departureHarbourId: 'SCT', arrivalHarbourId: 'SSG', durationRoute: 40 },
    ];
    // The first segment runs 7:00 to 7:50, equal to its 50 minute leg, so it is not special; the
    // second runs 8:30 to 9:15, 45 minutes against a leg of 40, so it is.
    const trip = departure([[7, 0, 7, 50], [8, 30, 9, 15]], 20, [], ['AGA', 'SCT', 'SSG']);
    expect(trip.routeSegments.map((segment) => isEspecialDurationRoute(segment, legs))).toEqual([false, true]);
    expect(getDurationRoute(trip.routeSegments[1]!.departureTime, trip.routeSegments[1]!.arrivalTime)).toBe('(45 min)');
  });

  it.each([
    ['no segment', undefined],
    ['no leg with its harbours', departure([[7, 0, 9, 0]], 1, [], ['LPA', 'SCT']).routeSegments[0]],
  ])('is not special with %s', (_name, segment) => {
    expect(isEspecialDurationRoute(segment, [{ departureHarbourId: 'AGA', arrivalHarbourId: 'SCT', durationRoute: 50 }])).toBe(false);
  });

  // 90000 ms divided by 60000 is 1.5, and the fraction has to reach the text as it is.
  it('does not round the minutes', () => {
    expect(getDurationRoute(0, 90000)).toBe('(1.5 min)');
  });
});

describe('a search result', () => {
  // The ferrybus flag is turned on first, so that the final false proves the search result cleared
  // it. The expected days are local midnights, not the 6:00 of NOW.
  it('starts both directions without a fare on the answer days, with the ferrybus off', () => {
    const data = newPurchaseData(referenceFixture(), NOW);
    data.isVezozada = true;
    applySearchResult(data, availabilityFixture(), () => '');
    expect(data.selectedFareOutbound).toEqual({ fare: null, departureDate: new Date(2027, 0, 15).getTime() });
    expect(data.selectedFareInbound).toEqual({ fare: null, departureDate: new Date(2027, 0, 17).getTime() });
    expect(data.isVezozada).toBe(false);
  });

  // The history flag is what separates this from the case above: with it set, the ferrybus choice
  // survives the new result.
  it('one way leaves the return choice an empty record; a continued search keeps the ferrybus', () => {
    const data = newPurchaseData(referenceFixture(), NOW);
    data.isRoundtrip = false;
    data.isBuyHistory = true;
    data.isVezozada = true;
    applySearchResult(data, availabilityFixture(), () => '');
    expect(data.selectedFareInbound).toEqual({});
    expect(data.isVezozada).toBe(true);
  });

  it('notes a transfer from the first flat departure with two segments, in the harbour location', () => {
    const record = availabilityFixture();
    record.availableTicketsOutbound = [departure([[7, 0, 8, 0], [9, 0, 10, 0]], 10, [], ['AGA', 'COR', 'ORZ'])];
    const data = newPurchaseData(referenceFixture(), NOW);
    const reference = referenceFixture();
    // Both maps are keyed by the id as text, so a numeric id in the reference data is found as
    // well as a textual one.
    const harbours = new Map(reference.harbours.map((h) => [String(h.id), h]));
    const locations = new Map(reference.locations.map((l) => [String(l.id), l]));
    applySearchResult(data, record, (id) => getTransferDescription(id, harbours, locations, 'Con transbordo en '));
    expect([data.existTransferInfoOutbound, data.transferInfoOutbound]).toEqual([true, 'Con transbordo en Fuerteventura']);
    expect([data.existTransferInfoInbound, data.transferInfoInbound]).toEqual([false, '']);
    // An unknown harbour falls back to its own id after the prefix. The next check covers a known
    // harbour whose location 9 is not in the map: there the location id is shown.
    expect(getTransferDescription('ZZZ', harbours, locations, 'T ')).toBe('T ZZZ');
    expect(getTransferDescription('X', new Map([['X', { id: 'X', description: 'x', locationId: 9 }]]), locations, 'T ')).toBe('T 9');
  });

  it('an empty answer has no departures to show', () => {
    expect([noAvailableTickets(undefined), noAvailableTickets([]), noAvailableTickets(availabilityFixture().harboursOutbound)]).toEqual([true, true, false]);
  });
});

describe('choosing fares', () => {
  // The two departures sit in different harbour groups, so clearing the earlier choice has to
  // reach across the groups of a direction. The departure's mark, its fare's mark and its current
  // price are all reset, with -1 standing for no price chosen.
  it('a choice on another group of the same direction leaves only the second selected', () => {
    const data = searched();
    const [groupA, groupB] = data.availableTickets!.harboursOutbound!;
    const first = groupA!.availableTickets[0]!;
    const second = groupB!.availableTickets[0]!;
    selectFare(data, 'outbound', first, first.fares[1]!, context);
    selectFare(data, 'outbound', second, second.fares[0]!, context);
    expect([first.selected, first.curretFarePrice, first.fares[1]!.selected]).toEqual([false, -1, false]);
    expect([second.selected, second.curretFarePrice, second.fares[0]!.selected]).toEqual([true, 40, true]);
    expect(data.selectedFareOutbound).toMatchObject({ fare: second.fares[0], routeSegments: second.routeSegments, existDepartureDateTimeFormated: true });
    expect(data.selectedFareOutbound?.departureDateTimeFormated).toBe('15@9');
    // The flat list is a separate record.
    expect(data.availableTickets!.availableTicketsOutbound!.some((d) => d.selected)).toBe(false);
  });

  it('the return choice uses the return groups and the return date', () => {
    const data = searched();
    // The segment times fall on 15 January, so the 17 in the expected '17@18' can only come from
    // this return date, while the 18 is the departure hour.
    data.inbound = new Date(2027, 0, 17, 10);
    const back = data.availableTickets!.harboursInbound![0]!.availableTickets[0]!;
    selectFare(data, 'inbound', back, back.fares[0]!, context);
    expect(data.selectedFareInbound?.departureDateTimeFormated).toBe('17@18');
    expect(data.selectedFareOutbound?.fare).toBeNull();
  });

  // With no segments there is no time to format, so the text left by an earlier choice must go,
  // key included, or the old departure would still be shown beside the new fare.
  it('a departure without times drops the departure text', () => {
    const data = searched();
    const trip = { minFarePrice: 5, fares: [fare('BASE', 5)], routeSegments: [] };
    data.selectedFareOutbound!.departureDateTimeFormated = 'old';
    selectFare(data, 'outbound', trip, trip.fares[0]!, context);
    expect(data.selectedFareOutbound).not.toHaveProperty('departureDateTimeFormated');
    expect(data.selectedFareOutbound?.existDepartureDateTimeFormated).toBe(false);
  });

  // Columns are outbound chosen, return chosen, round trip and the expected message key. The first
  // row lacks both choices and still reports the outbound, so that one is checked first.
  it.each([
    ['no outbound', false, false, true, 'BUY.NO_OUTBOUND'],
    ['no return on a round trip', true, false, true, 'BUY.NO_INBOUND'],
    ['only the outbound one way', true, false, false, undefined],
    ['both', true, true, true, undefined],
  ] as const)('NEXT with %s', (_name, outbound, inbound, roundTrip, expected) => {
    const data = searched(roundTrip);
    if (outbound) data.selectedFareOutbound!.fare = fare('BASE', 1);
    if (inbound) data.selectedFareInbound!.fare = fare('BASE', 1);
    expect(missingChoice(data)).toBe(expected);
  });

  // The fixture's days are all 15 January: the times are what differ.
  type Times = [number, number, number, number][];
  // The last column tells whether the return is refused. Equality is allowed: arriving 21:05 and
  // leaving 21:05 passes. The transfer row arrives at 8:20 and finally at 9:15 with a return at
  // 9:00, so comparing with the first segment's arrival would wrongly accept it.
  it.each([
    ['leaves before the outbound arrives', [[19, 30, 21, 5]], [[20, 30, 21, 50]], true, true],
    ['leaves as the outbound arrives', [[19, 30, 21, 5]], [[21, 5, 22, 25]], true, false],
    ['leaves later', [[7, 0, 8, 20]], [[18, 0, 19, 20]], true, false],
    ['leaves before the second leg of a transfer arrives', [[7, 0, 8, 20], [8, 30, 9, 15]], [[9, 0, 10, 20]], true, true],
    ['one way, whatever the return held', [[19, 30, 21, 5]], [[20, 30, 21, 50]], false, false],
  ] as [string, Times, Times, boolean, boolean][])('a return that %s', (_name, outboundTimes, inboundTimes, roundTrip, refused) => {
    const data = searched(roundTrip);
    const out = departure(outboundTimes, 10, [fare('BASE', 10)], ['AGA', 'SCT', 'LPA']);
    const back = departure(inboundTimes, 10, [fare('BASE', 10)], ['SCT', 'AGA']);
    selectFare(data, 'outbound', out, out.fares[0]!, context);
    selectFare(data, 'inbound', back, back.fares[0]!, context);
    expect(returnLeavesBeforeArrival(data)).toBe(refused);
  });
});

describe('the fare total', () => {
  it('10.5 + 12 + a 16.4 supplement is 38.9; unticked 22.5; one way counts no return', () => {
    const data = searched();
    data.selectedFareOutbound!.fare = fare('BASE', 10.5);
    data.selectedFareInbound!.fare = fare('BASE', 12);
    const supplement = data.availableTickets!.supplements![0]!;
    supplement.isSelected = true;
    // 10.5 + 12 + 16.4. The comparison is exact, so a floating-point remainder in the sum would
    // fail here.
    expect(totalFares(data)).toBe(38.9);
    // Turning the ferrybus on leaves the total unchanged.
    data.isVezozada = true;
    expect(totalFares(data)).toBe(38.9);
    supplement.isSelected = false;
    expect(totalFares(data)).toBe(22.5);
    // The return fare of 12 is still on the record; the trip type alone takes it out, 22.5
    // becoming 10.5.
    data.isRoundtrip = false;
    expect(totalFares(data)).toBe(10.5);
    expect(totalFares(undefined)).toBe(0);
  });
});

describe('the ferrybus offer', () => {
  it.each([
    ['no segment offers it', undefined, true, false],
    ['an outbound segment offers it', 'out', false, true],
    ['a return segment on a round trip', 'in', true, true],
    ['a return segment one way', 'in', false, false],
  ] as const)('%s', (_name, where, roundTrip, expected) => {
    const data = searched(roundTrip);
    const record = data.availableTickets!;
    // The second departure is marked, not the first, so a check that stopped at the first one
    // would fail. The mark is set after the search was applied, so the offer is read from the flat
    // lists at the time of the call.
    if (where === 'out') record.availableTicketsOutbound![1]!.routeSegments[0]!.vezozAdaService = true;
    if (where === 'in') record.availableTicketsInbound![0]!.routeSegments[0]!.vezozAdaService = true;
    expect(isVezozadaServiceAvailable(data)).toBe(expected);
  });

  it('is not offered without a record', () => {
    expect(isVezozadaServiceAvailable(undefined)).toBe(false);
    expect(isVezozadaServiceAvailable(newPurchaseData(undefined, NOW))).toBe(false);
  });
});

describe('the passenger list', () => {
  it('is built adults, kids, infants, elderly, youths, numbered within each type', () => {
    // Infants are 0 and so leave no entry, and numbering restarts at 0 for each type: two adults
    // give A0 and A1, then the kid is N0.
    const passengers = initDataPassengers({ adults: 2, kids: 1, infants: 0, elderly: 1, youths: 1 }, t);
    expect(passengers.map((p) => `${p.type}${p.number}`)).toEqual(['A0', 'A1', 'N0', 'M0', 'E0']);
    expect(passengers[2]).toEqual({ number: 0, type: 'N', typeName: '<BUY.KID>', documentType: { value: 'NIF' } });
  });

  it('a new search starts documents afresh and rebuilds the list from the counts', () => {
    const data = searched();
    data.passengers = [{ number: 0, type: 'A', typeName: 'x', name: 'Old' }];
    data.contact = { phone: '600' };
    data.adults = 2;
    // True goes with a list rebuilt from the counts, false in the next test with one that was
    // kept. The two undefined names show that the old passenger is gone and that both adults start
    // blank.
    expect(prepareForPassengers(data, t)).toBe(true);
    expect(data.passengers?.map((p) => p.name)).toEqual([undefined, undefined]);
    expect([data.contact, data.vehicleInfo, data.largeFamily, data.military]).toEqual([{}, {}, {}, {}]);
  });

  it('a continued search keeps passengers and documents, birth dates as dates', () => {
    const data = searched();
    data.isBuyHistory = true;
    const born = new Date(1980, 4, 3).getTime();
    // The cast puts plain milliseconds where the type promises a Date; preparing the passengers
    // has to turn them back into a Date.
    data.passengers = [{ number: 0, type: 'A', typeName: 'x', name: 'Ana', birthDay: born as unknown as Date }];
    data.contact = { phone: '600' };
    expect(prepareForPassengers(data, t)).toBe(false);
    expect(data.passengers[0]!.birthDay).toEqual(new Date(born));
    expect(data.contact).toEqual({ phone: '600' });
    // Saved before the documents existed: created empty.
    expect(data.vehicleInfo).toEqual({});
  });
});
