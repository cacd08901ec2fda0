/*
 * Sends searches through the app's availability service to the simulator and checks either the
 * converted record or the refusal's message. The expected sailings depend on the weekday and past
 * dates are refused, so the dates are worked out from today instead of being fixed. A test passes
 * its changes to found, which completes the search, sends it and unwraps a success; legs and
 * clockOf then shorten the record to strings that are easy to compare. Refusals call the service
 * directly, because found throws on them.
 */
import { describe, expect, it } from 'vitest';
import { ONE_ADULT_SEARCH } from '../server/testing/availabilitySearch';
import { useSimulator } from './simulator';
import { memberServices } from './members';
import { createAvailableTicketsService } from '../src/buy/availableTicketsService';
import { isEspecialDurationRoute } from '../src/buy/departures';
import type { AvailableTickets, Departure } from '../src/buy/purchaseData';
import type { SearchRequest } from '../src/buy/searchRules';

/** The next day (today included when `weekday` is today's) with that weekday, at 00:05 local time. */
function next(weekday: number, from = new Date()): Date {
  // Starts a week after the given date and then moves 0 to 6 days forward, so the result lies 7 to
  // 13 days ahead. From a Monday, MONDAY gives the day 7 days later and WEDNESDAY the one 9 days
  // later.
  const date = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 7, 0, 5);
  // Adding 7 keeps the remainder from going negative: from Saturday (6) to Monday (1) it is (1 - 6
  // + 7) % 7 = 2 days.
  date.setDate(date.getDate() + ((weekday - date.getDay() + 7) % 7));
  return date;
}
/**
 * The numbers are those of Date.getDay, where Sunday is 0.
 */
const [MONDAY, WEDNESDAY, THURSDAY, SATURDAY] = [1, 3, 4, 6];

/**
 * The changes are spread last, so a test can replace any default, the outbound date included.
 */
const request = (changes: Partial<SearchRequest> = {}): SearchRequest => ({ ...ONE_ADULT_SEARCH, outbound: next(WEDNESDAY), bonusList: ['R'], ...changes });

/**
 * Gives one string per harbour group, with its legs joined by commas. A direct route reads
 * "AGA>TCI" and one with a change of ship "AGA>TCI,TCI>SPC"; a missing list counts as empty.
 */
const legs = (record: AvailableTickets, direction: 'harboursOutbound' | 'harboursInbound') =>
  (record[direction] ?? []).map((group) => group.harbours.map((leg) => `${String(leg.departureHarbourId)}>${String(leg.arrivalHarbourId)}`).join(','));
/**
 * Local departure times as HH:MM, joined by "+" when there are several segments, so "09:00"
 * matches only a departure with a single segment.
 */
const clockOf = (departure: Departure) => departure.routeSegments.map((segment) => new Date(segment.departureTime!).toTimeString().slice(0, 5)).join('+');

describe('availability against the simulator', () => {
  const sim = useSimulator();
  const service = () => createAvailableTicketsService({ restClientService: sim.restClientService, dateUtils: memberServices(sim).dateUtils(), t: sim.t, log: sim.log });

  async function found(changes: Partial<SearchRequest>): Promise<AvailableTickets> {
    const outcome = await service().getAvailableTickets(request(changes));
    // The whole outcome goes into the error, so a failing test shows what came back instead of a
    // success.
    if (outcome.kind !== 'success') throw new Error(JSON.stringify(outcome));
    return outcome.data;
  }

  it('Gran Canaria to Tenerife and back: both harbour groups each way, days and times as local moments', async () => {
    const outbound = next(WEDNESDAY);
    // Counted from the outbound date, so the return falls 10 days after it: 7 to the next
    // Wednesday, then 3 to Saturday.
    const inbound = next(SATURDAY, outbound);
    const record = await found({ roundTrip: true, outbound, inbound });
    // The search carries 00:05 but the record holds local midnight in milliseconds, so the
    // expected value is rebuilt from the date's parts.
    expect(record.dayOutbound).toBe(new Date(outbound.getFullYear(), outbound.getMonth(), outbound.getDate()).getTime());
    expect(record.dayInbound).toBe(new Date(inbound.getFullYear(), inbound.getMonth(), inbound.getDate()).getTime());
    expect(legs(record, 'harboursOutbound')).toEqual(['AGA>TCI', 'LPA>TCI']);
    expect(legs(record, 'harboursInbound')).toEqual(['TCI>AGA', 'TCI>LPA']);
    const first = record.harboursOutbound![0]!.availableTickets[0]!;
    expect(typeof first.routeSegments[0]!.departureTime).toBe('number');
    expect(first.fares.length).toBeGreaterThanOrEqual(3);
    expect(first.fares.every((fare) => typeof fare.commercialFareId === 'string' && typeof fare.price === 'number')).toBe(true);
    // At least one id must still have its surrounding spaces, so trimming ids in the conversion
    // would fail here.
    expect(record.supplements?.some((supplement) => supplement.id !== supplement.id.trim())).toBe(true);
    expect(record.availableTicketsOutbound?.some((departure) => departure.routeSegments.some((segment) => segment.vezozAdaService))).toBe(true);
  });

  it('inside Lanzarote from Órzola to Caleta de Sebo with both harbour ids', async () => {
    // Both ends are on the same island, so only the harbour ids tell the direction of the
    // crossing.
    const record = await found({ originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'CSB', vehicle: 'B' });
    expect(legs(record, 'harboursOutbound')).toEqual(['ORZ>CSB']);
    expect(record.availableTicketsOutbound?.length).toBeGreaterThan(0);
  });

  it('Gran Canaria to La Palma changes ship at Santa Cruz de Tenerife', async () => {
    const record = await found({ destinationLocationId: 6, outbound: next(MONDAY) });
    const first = record.availableTicketsOutbound?.[0];
    // The change of ship is one departure with two segments, not two departures, and its group
    // lists the same two legs.
    expect(first?.routeSegments.map((segment) => `${String(segment.departureHarbourId)}>${String(segment.arrivalHarbourId)}`)).toEqual(['AGA>TCI', 'TCI>SPC']);
    expect(legs(record, 'harboursOutbound')).toEqual(['AGA>TCI,TCI>SPC']);
  });

  it('a sold-out departure on Wednesdays and a slower crossing than its leg', async () => {
    const record = await found({ outbound: next(WEDNESDAY) });
    const group = record.harboursOutbound![0]!;
    const soldOut = group.availableTickets.find((departure) => clockOf(departure) === '13:00');
    // A sold-out departure stays in the list and is marked by negative prices, in the lowest price
    // as well as in each fare.
    expect(soldOut?.minFarePrice).toBeLessThan(0);
    expect(soldOut?.fares.every((fare) => fare.price < 0)).toBe(true);
    const slow = group.availableTickets.find((departure) => clockOf(departure) === '19:30');
    expect(isEspecialDurationRoute(slow?.routeSegments[0], group.harbours)).toBe(true);
    // The same legs are passed for both departures, so the different answers come from the
    // departures alone.
    const usual = group.availableTickets.find((departure) => clockOf(departure) === '09:00');
    expect(isEspecialDurationRoute(usual?.routeSegments[0], group.harbours)).toBe(false);
  });

  it('a day without sailings has empty groups and lists', async () => {
    const record = await found({ originLocationId: 5, destinationLocationId: 7, outbound: next(THURSDAY) });
    // No sailings is a success with empty lists, not an error; found would have thrown otherwise.
    expect([record.harboursOutbound, record.availableTicketsOutbound, record.supplements]).toEqual([[], [], []]);
  });

  const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
  const wednesday = next(WEDNESDAY);
  // The day before a Wednesday that is at least 7 days ahead is itself still in the future, so
  // only its order relative to the outbound date is wrong.
  const tuesday = new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() - 1, 12);
  // Two rows separate the limits on passengers: 10 children already break the limit for a single
  // count, which must be reported ahead of the total, while 5 adults and 5 youths are each allowed
  // and only their sum of 10 is too high.
  it.each([
    ['an unknown island', { originLocationId: 99 }, 'La isla de origen no existe.'],
    ['an unknown harbour', { originLocationId: 2, destinationLocationId: 2, originHarbourId: 'XXX', destinationHarbourId: 'CSB' }, 'El puerto de origen no existe.'],
    ['a date before today', { outbound: yesterday }, 'La fecha de ida no puede ser anterior a hoy.'],
    ['a return before the outbound', { roundTrip: true, outbound: wednesday, inbound: tuesday }, 'La fecha de vuelta no puede ser anterior a la de ida.'],
    ['a count above 9', { kids: 10 }, 'El número de niños debe estar entre 0 y 9.'],
    ['more than 9 in total', { adults: 5, youths: 5 }, 'Debe seleccionar, como máximo, nueve pasajeros.'],
    ['a vehicle code not in the list', { vehicle: 'Q' as never }, 'El tipo de vehículo «Q» no existe.'],
  ] as const)('refuses %s with the server message', async (_name, changes, message) => {
    expect(await service().getAvailableTickets(request(changes as Partial<SearchRequest>))).toEqual({ kind: 'error', message });
  });

  it('refuses in English when the app speaks English', async () => {
    // Has to be set before the request; the same past date is then refused with the English text.
    sim.language = 'en';
    expect(await service().getAvailableTickets(request({ outbound: yesterday }))).toEqual({ kind: 'error', message: 'The outbound date cannot be earlier than today.' });
  });
});
