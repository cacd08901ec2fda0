/*
 * Drives the ticket search endpoint through a server built anew for each test, with the clock held
 * on one Monday morning. A test names only the fields that differ from a valid one-adult search;
 * the shared helper merges them, requires a 200 answer and hands back the tickets, which small
 * formatters shorten to texts such as "AGA>TCI 80" for comparison. Refusal tests make the call
 * themselves, because they expect a 400. Expected times and prices depend on the seed catalogue
 * and on weekday sale rules, so the frozen date and the weekday constants must move together.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { call } from './testing/accountTestSupport';
import { ONE_ADULT_SEARCH } from './testing/availabilitySearch';
import type { WireAvailableTickets, WireDeparture, WireHarbourGroup } from './availability';
import { fares } from './data/catalogue/fares';
import { harbourRoutes } from './data/catalogue/routes';
import { supplements } from './data/catalogue/supplements';
import { buildTestServer } from './testing/testEndpoints';
import type { WireTimetableDay } from './timetable';

let app: FastifyInstance;

// Monday 11 January 2027, in the morning: the week of 11 to 17 January is bookable.
const NOW = new Date(2027, 0, 11, 8, 30, 0);
/**
 * Month and day go out unpadded, so `day(13)` gives "2027-1-13 10:30:00", whereas answers come
 * back padded as "2027-01-13 00:00:00". The search keeps only the day, so the time matters just
 * where a test is about the time itself.
 */
const day = (date: number, time = '10:30:00'): string => `2027-1-${date} ${time}`;
/**
 * Days of the month in January 2027, not weekday indexes. The weekday behind each number decides
 * what is expected: the promotion sells on Saturday and the sold-out crossing falls on Wednesday.
 */
const MONDAY = 11;
const WEDNESDAY = 13;
const SATURDAY = 16;

beforeEach(() => {
  // Only `Date` is replaced; real timers keep running, so asynchronous work in the server that
  // waits on one can still finish. The time is set before the server is built, so a clock read
  // during construction also sees `NOW`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  app = buildTestServer();
});
afterEach(async () => {
  // The real clock comes back before the close is awaited, so a failing close cannot leave the
  // fake date in place.
  vi.useRealTimers();
  await app.close();
});

/**
 * Deliberately loose: refusal tests must be able to send wrong types, such as a number for a
 * harbour or text for a count.
 */
type Search = Record<string, unknown>;

/** Gran Canaria to Tenerife, one adult, as the app sends it on first entering. */
const search = (changes: Search = {}): Search => ({ ...ONE_ADULT_SEARCH, outbound: day(WEDNESDAY), language: 'ES', ...changes });

async function available(changes: Search = {}): Promise<WireAvailableTickets> {
  const response = await call(app, 'showAvailableTicketsV3', null, search(changes));
  // The response body is the assertion message, so a search refused by mistake shows its refusal
  // text and not just a status mismatch.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ availableTickets: WireAvailableTickets }>().availableTickets;
}

/**
 * Characters 11 to 16 of "2027-01-13 09:00:00" are "09:00". A transfer gives one entry with its
 * segments joined, for example "09:00+14:00", so the array length still counts departures.
 */
const times = (departures: readonly WireDeparture[]): string[] =>
  departures.map((departure) => departure.routeSegments.map((segment) => segment.departureTime.slice(11, 16)).join('+'));

/**
 * Reads the legs of the group, whose minutes belong to the route, not to a particular sailing; a
 * slower crossing does not show here. Legs of a transfer are joined by a comma within one text.
 */
const legs = (groups: readonly WireHarbourGroup[]): string[] =>
  groups.map((group) => group.harbours.map((leg) => `${leg.departureHarbourId}>${leg.arrivalHarbourId} ${leg.durationRoute}`).join(', '));

/**
 * A fare is matched on its id and its accommodation together. A departure that was not found
 * passes through as undefined, so the price expectation fails instead of the lookup throwing.
 */
const fareOf = (departure: WireDeparture | undefined, fareId: string, accommodationId = 'B') =>
  departure?.fares.find((fare) => fare.fareId === fareId && fare.accommodationId === accommodationId);

/**
 * Compares only the harbour of the first leg and returns the first match. That is enough here,
 * because the default search has one group from AGA and one from LPA.
 */
const groupFrom = (tickets: WireAvailableTickets, from: string): WireHarbourGroup | undefined =>
  tickets.harboursOutbound.find((group) => group.harbours[0]?.departureHarbourId === from);

describe('showAvailableTicketsV3: departures', () => {
  it('groups a round trip Gran Canaria – Tenerife by harbour pair each way, with the days of the answer', async () => {
    const tickets = await available({ roundTrip: true, inbound: day(15, '18:00:00') });

    expect(tickets.dayOutbound).toBe('2027-01-13 00:00:00');
    // `dayInbound` exists in just one member of the union, so the `in` check is needed before
    // reading it. If the key is absent the expression is false, which fails against the date.
    expect('dayInbound' in tickets && tickets.dayInbound).toBe('2027-01-15 00:00:00');
    expect(legs(tickets.harboursOutbound)).toEqual(['AGA>TCI 80', 'LPA>TCI 150']);
    expect(legs(tickets.harboursInbound)).toEqual(['TCI>AGA 80', 'TCI>LPA 150']);
    // Groups keep the order of the harbour pairs, not of time: AGA comes first although the
    // earliest sailing, 08:00, leaves from LPA. Sorting by time happens only in the flat lists
    // checked next, where the 4 and 2 departures interleave.
    expect(tickets.harboursOutbound.map((group) => times(group.availableTickets))).toEqual([
      ['09:00', '13:00', '18:00', '19:30'],
      ['08:00', '17:00'],
    ]);
    // One flat list per direction, in time order, holding the same departures.
    expect(times(tickets.availableTicketsOutbound)).toEqual(['08:00', '09:00', '13:00', '17:00', '18:00', '19:30']);
    expect(times(tickets.availableTicketsInbound)).toEqual(['07:00', '11:00', '12:00', '15:00', '20:30', '21:00']);
  });

  it('leaves the return out of a one-way answer', async () => {
    const tickets = await available();
    // The key itself must be missing, not null, while the two inbound lists stay present and
    // empty.
    expect('dayInbound' in tickets).toBe(false);
    expect(tickets.harboursInbound).toEqual([]);
    expect(tickets.availableTicketsInbound).toEqual([]);
  });

  it('finds the trip inside Lanzarote between the two harbours sent', async () => {
    // With the same island at both ends, the search is refused unless both harbours are given, so
    // this case cannot rely on the defaults.
    const tickets = await available({ originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'CSB', outbound: day(SATURDAY) });
    expect(legs(tickets.harboursOutbound)).toEqual(['ORZ>CSB 25']);
    expect(times(tickets.availableTicketsOutbound)).toEqual(['10:00', '12:00', '17:00', '19:00']);
  });

  it('joins a trip with a transfer from two segments that meet in the connecting harbour', async () => {
    const tickets = await available({ destinationLocationId: 6 });
    expect(legs(tickets.harboursOutbound)).toEqual(['AGA>TCI 80, TCI>SPC 165']);
    const [first, second] = tickets.availableTicketsOutbound[0]?.routeSegments ?? [];
    // Each arrival follows from the leg minutes: 09:00 plus 80 is 10:20, and 14:00 plus 165 is
    // 16:45. The second segment must leave after the first has arrived.
    expect([first?.departureTime, first?.arrivalTime, second?.departureTime, second?.arrivalTime]).toEqual([
      '2027-01-13 09:00:00',
      '2027-01-13 10:20:00',
      '2027-01-13 14:00:00',
      '2027-01-13 16:45:00',
    ]);
    expect(first?.arrivalHarbourId).toBe('TCI');
    expect(second?.departureHarbourId).toBe('TCI');
  });

  it('has empty groups on a day without sailings, and a group on the day there is one', async () => {
    // A day without sailings is a normal 200 answer. Supplements are derived from the outbound
    // sailings, so they are empty as well.
    const monday = await available({ originLocationId: 5, destinationLocationId: 7, outbound: day(MONDAY) });
    expect(monday.harboursOutbound).toEqual([]);
    expect(monday.availableTicketsOutbound).toEqual([]);
    expect(monday.supplements).toEqual([]);

    const saturday = await available({ originLocationId: 5, destinationLocationId: 7, outbound: day(SATURDAY) });
    expect(legs(saturday.harboursOutbound)).toEqual(['SSG>EST 120']);
  });

  it('finds on each day of the week exactly the departures the timetable shows, on every route both ways', async () => {
    const pairs = harbourRoutes.flatMap(({ between: [one, other] }) => [
      [one, other],
      [other, one],
    ]);
    for (const [from, to] of pairs) {
      // One timetable request covers the week from Monday, and the position of an entry is then
      // used as the day offset: index 0 asks for the 11th, index 5 for the 16th.
      const week = await call(app, 'listTimeTable', null, { originHarbourId: from, destinationHarbourId: to, date: day(MONDAY) });
      const timetable = week.json<{ timeTable: WireTimetableDay[] }>().timeTable;
      for (const [index, timetableDay] of timetable.entries()) {
        const tickets = await available({
          originLocationId: harbourLocation(from as string),
          destinationLocationId: harbourLocation(to as string),
          originHarbourId: from,
          destinationHarbourId: to,
          outbound: day(MONDAY + index),
        });
        // Only the first segment counts, so a transfer is listed once, at the time it leaves its
        // first harbour.
        const firstLegs = tickets.availableTicketsOutbound.map((departure) => departure.routeSegments[0]?.departureTime.slice(11, 16));
        // The arrays must agree in order and length, so an extra departure fails just as a missing
        // one does. The message names the route and date, which the loop would otherwise hide.
        expect(firstLegs, `${from}>${to} on ${timetableDay.date}`).toEqual(timetableDay.times.map(({ time }) => time.slice(11, 16)));
      }
    }
  });
});

function harbourLocation(harbourId: string): string {
  // Harbour to island id, as text, which the search accepts like a number. The search refuses a
  // harbour that is not on the island sent with it, so a harbour added to the routes needs its
  // entry here too.
  return { LPA: '1', AGA: '1', ACE: '2', PBL: '2', ORZ: '2', CSB: '2', PDR: '3', COR: '3', MJB: '3', TCI: '4', LCR: '4', SSG: '5', SPC: '6', EST: '7' }[harbourId] ?? '';
}

describe('showAvailableTicketsV3: fares and supplements', () => {
  it('offers at least three fares on every departure, named by fare descriptions of the reference data', async () => {
    const tickets = await available({ roundTrip: true, inbound: day(SATURDAY) });
    // The reference fares hold two kinds of record, told apart by `comercial`. An offer names one
    // of each, and the final fare must point back, through `idComercial`, to the same commercial
    // fare the offer names.
    const commercial = new Set(fares.filter((fare) => fare.comercial).map((fare) => fare.id));
    const finalOf = (fareId: string) => fares.find((fare) => !fare.comercial && fare.id === fareId);
    const departures = [...tickets.availableTicketsOutbound, ...tickets.availableTicketsInbound];

    for (const departure of departures) {
      expect(departure.fares.length).toBeGreaterThanOrEqual(3);
      for (const fare of departure.fares) {
        expect(commercial.has(fare.commercialFareId), fare.commercialFareId).toBe(true);
        expect(finalOf(fare.fareId)?.idComercial, fare.fareId).toBe(fare.commercialFareId);
        expect(fare.accommodationId).toMatch(/^[BO]$/);
        expect([fare.borderColor, fare.backgroundColor, fare.fontColor].every((colour) => /^#[0-9a-f]{6}$/.test(colour))).toBe(true);
      }
    }
    // Both values have to occur somewhere in the round trip, so a flag stuck at true or at false
    // fails.
    const pointsFlags = new Set(departures.flatMap((departure) => departure.fares.map((fare) => fare.paymentByPointsEnabled)));
    expect(pointsFlags).toEqual(new Set([true, false]));
  });

  it('sells out one departure a week: Wednesday Agaete 13:00, with no fare to choose', async () => {
    const wednesday = (await available()).availableTicketsOutbound;
    // A sold-out departure stays in the list with every price at -1. The comparison is with below
    // zero because 0 is a real price, used by the weekend promotion.
    const soldOut = wednesday.filter((departure) => departure.minFarePrice < 0);
    expect(times(soldOut)).toEqual(['13:00']);
    expect(soldOut[0]?.fares.every((fare) => fare.price < 0)).toBe(true);

    const tuesday = await available({ outbound: day(12) });
    expect(tuesday.availableTicketsOutbound.every((departure) => departure.minFarePrice >= 0)).toBe(true);
  });

  it('gives the lowest fare price as the "From" price, and -1 for a fare not sold on a departure', async () => {
    const departures = (await available({ outbound: day(WEDNESDAY) })).availableTicketsOutbound;
    const early = departures.find((departure) => departure.routeSegments[0]?.departureTime.endsWith('09:00:00'));
    const late = departures.find((departure) => departure.routeSegments[0]?.departureTime.endsWith('18:00:00'));

    // No SUPERMINI seats before 10:00; PROMO only at weekends.
    expect(fareOf(early, 'SUPERMINI')?.price).toBe(-1);
    expect(fareOf(early, 'VERANO')?.price).toBe(-1);
    // Unsold fares must be left out before the minimum is taken; otherwise their -1 would win and
    // the departure would look sold out.
    expect(early?.minFarePrice).toBe(fareOf(early, 'MINI')?.price);
    expect(fareOf(late, 'SUPERMINI')?.price).toBe(21);
    expect(late?.minFarePrice).toBe(21);

    const saturday = (await available({ outbound: day(SATURDAY) })).availableTicketsOutbound;
    expect(fareOf(saturday.find((departure) => departure.routeSegments[0]?.departureTime.endsWith('18:00:00')), 'VERANO')?.price).toBe(18);
  });

  it('sells the promotion inside Lanzarote at 0 € at weekends, and the trip costs something on the other days', async () => {
    const lanzarote = { originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'CSB', vehicle: 'B', adults: 2 };
    const saturday = (await available({ ...lanzarote, outbound: day(SATURDAY) })).availableTicketsOutbound;
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(saturday).not.toHaveLength(0);
    for (const departure of saturday) {
      expect(fareOf(departure, 'VERANO')?.price).toBe(0);
      expect(departure.minFarePrice).toBe(0);
    }
    const wednesday = (await available({ ...lanzarote, outbound: day(WEDNESDAY) })).availableTicketsOutbound;
    expect(wednesday).not.toHaveLength(0);
    for (const departure of wednesday) {
      expect(fareOf(departure, 'VERANO')?.price).toBe(-1);
      expect(departure.minFarePrice).toBeGreaterThan(0);
    }
  });

  it('shows a crossing slower than its leg: Agaete 19:30 takes 95 minutes on the 80-minute leg', async () => {
    const group = groupFrom(await available(), 'AGA');
    const evening = group?.availableTickets.find((departure) => departure.routeSegments[0]?.departureTime.endsWith('19:30:00'));
    expect(group?.harbours[0]?.durationRoute).toBe(80);
    // 19:30 plus 95 minutes is 21:05; the leg's 80 minutes would give 20:50. The arrival therefore
    // has to come from the sailing and not from the group's duration.
    expect(evening?.routeSegments[0]?.arrivalTime).toBe('2027-01-13 21:05:00');
  });

  it('flags the free ferrybus on the Agaete crossings only, each segment on its own', async () => {
    const tickets = await available();
    expect(groupFrom(tickets, 'AGA')?.availableTickets.every((departure) => departure.routeSegments[0]?.vezozAdaService === true)).toBe(true);
    expect(groupFrom(tickets, 'LPA')?.availableTickets.every((departure) => departure.routeSegments[0]?.vezozAdaService === false)).toBe(true);

    const transfer = (await available({ destinationLocationId: 6 })).availableTicketsOutbound[0];
    // The flag belongs to the segment: the part from Agaete has it, and the onward part from TCI
    // does not.
    expect(transfer?.routeSegments.map((segment) => segment.vezozAdaService)).toEqual([true, false]);
  });

  it('offers supplements of the reference data, ids with their blanks, each pointing at a segment', async () => {
    const direct = await available();
    const transfer = await available({ destinationLocationId: 6 });
    const known = new Set(supplements.map((supplement) => supplement.id));

    // Ids are compared exactly, blanks included, because the same text has to be found among the
    // reference supplements; a trimmed "MASC" would match nothing here.
    expect(direct.supplements).toEqual([
      { id: ' MASC', price: 16.4, segmentOrder: 0 },
      { id: 'PRIO ', price: 5, segmentOrder: 0 },
      { id: 'MENU', price: 9.5, segmentOrder: 0 },
      { id: 'SEGC', price: 6, segmentOrder: 0 },
    ]);
    // `segmentOrder` counts from 0, so 1 is the second segment of the transfer, where only the
    // menu is offered.
    expect(transfer.supplements.filter((supplement) => supplement.segmentOrder > 0)).toEqual([{ id: 'MENU', price: 9.5, segmentOrder: 1 }]);
    expect(transfer.supplements.find((supplement) => supplement.id === ' SALA ')?.segmentOrder).toBe(0);
    expect([...direct.supplements, ...transfer.supplements].every((supplement) => known.has(supplement.id))).toBe(true);
  });
});

describe('showAvailableTicketsV3: prices', () => {
  // Agaete – Santa Cruz, 80 minutes: base 10 € + 80 × 0.25 € = 30 €; MINI is 85 % of it, 25.50 € for an adult.
  it.each([
    ['an adult', {}, 25.5],
    ['a resident adult (75 % off)', { bonusList: ['R'] }, 6.38],
    ['two adults, a kid at half price and an infant free', { adults: 2, kids: 1, infants: 1 }, 63.75],
    ['an elder (70 %)', { adults: 0, elderly: 1 }, 17.85],
    ['a youth (80 %)', { adults: 0, youths: 1 }, 20.4],
    ['a general large family (20 % off)', { bonusList: ['G'] }, 20.4],
    ['a special large family (50 % off)', { bonusList: ['E'] }, 12.75],
    ['a resident of a general large family (discounts multiply)', { bonusList: ['R', 'G'] }, 5.1],
    ['the military subvention (20 % off)', { bonusList: ['MI'] }, 20.4],
    ['a car up to 2 m (150 %, no discount)', { vehicle: 'T', bonusList: ['R'] }, 6.38 + 38.25],
    ['a car over 2 m (200 %)', { vehicle: 'U1' }, 25.5 + 51],
    ['a motorhome (250 %)', { vehicle: 'U2' }, 25.5 + 63.75],
    ['a motorbike (60 %)', { vehicle: 'M' }, 25.5 + 15.3],
    ['a moped (40 %)', { vehicle: 'Z1' }, 25.5 + 10.2],
    ['a bicycle (10 %)', { vehicle: 'B' }, 25.5 + 2.55],
  ])('prices the MINI fare for %s', async (_case, changes, expected) => {
    const agaete = groupFrom(await available(changes), 'AGA');
    // Discounts apply to the passengers and not to the vehicle: a resident pays 25.50 × 0.25 =
    // 6.375, rounded to 6.38, and the car adds 25.50 × 1.5 = 38.25 in full. Closeness to two
    // decimals absorbs floating-point noise in sums written like that.
    expect(fareOf(agaete?.availableTickets[0], 'MINI')?.price).toBeCloseTo(expected, 2);
  });

  it('adds the legs of a transfer, and the gold class costs more than the flexible fare in the ordinary class', async () => {
    const departure = (await available({ destinationLocationId: 6 })).availableTicketsOutbound[0];
    // (30 € + 51.25 €) × 100 %.
    expect(fareOf(departure, 'FLEXIBLE')?.price).toBe(81.25);
    // The gold price is 81.25 × 1.4 = 113.75. Each leg carries its own 10 € base, so 80 and 165
    // minutes cost 30 + 51.25; one crossing of 245 minutes would come to only 71.25.
    expect(fareOf(departure, 'ORO', 'O')?.price).toBe(113.75);
  });
});

describe('showAvailableTicketsV3: bad requests', () => {
  // Checks run in a fixed order and the first failure answers, so each case must pass the earlier
  // ones. The repeated harbour needs island 2 at both ends, or the island check would refuse it
  // first; 5 adults and 5 youths are each within 0 to 9, so only the total of 10 fails.
  it.each([
    ['an unknown origin island', { originLocationId: 99 }, 'La isla de origen no existe.'],
    ['an unknown destination island', { destinationLocationId: 'x' }, 'La isla de destino no existe.'],
    ['an unknown origin harbour', { originHarbourId: 'XXX' }, 'El puerto de origen no existe.'],
    ['an unknown destination harbour', { destinationHarbourId: 7 }, 'El puerto de destino no existe.'],
    ['a harbour on another island', { originHarbourId: 'TCI' }, 'El puerto de origen no está en la isla de origen.'],
    ['a trip within one island without harbours', { destinationLocationId: 1 }, 'Para un viaje dentro de una isla indique el puerto de origen y el de destino.'],
    ['the same harbour twice', { originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'ORZ' }, 'El puerto de origen y el de destino deben ser distintos.'],
    ['a date that is no wire date', { outbound: '13/01/2027' }, 'La fecha de ida no es válida.'],
    ['a date before today', { outbound: '2027-1-10 23:59:59' }, 'La fecha de ida no puede ser anterior a hoy.'],
    ['a round trip without return date', { roundTrip: true }, 'Indique la fecha de vuelta del viaje de ida y vuelta.'],
    ['a return before the outbound', { roundTrip: true, inbound: day(12) }, 'La fecha de vuelta no puede ser anterior a la de ida.'],
    ['a count above 9', { kids: 10 }, 'El número de niños debe estar entre 0 y 9.'],
    ['a negative count', { elderly: -1 }, 'El número de mayores debe estar entre 0 y 9.'],
    ['a count that is not a whole number', { adults: 1.5 }, 'El número de adultos debe estar entre 0 y 9.'],
    ['a count sent as text', { youths: '2' }, 'El número de jóvenes debe estar entre 0 y 9.'],
    ['more than 9 passengers in total', { adults: 5, youths: 5 }, 'Debe seleccionar, como máximo, nueve pasajeros.'],
    ['no passenger', { adults: 0 }, 'Debe seleccionar, como mínimo, un pasajero.'],
    ['children alone', { adults: 0, kids: 1 }, 'Los menores de 12 años deben ir acompañados por una persona mayor de 18 años.'],
    ['a vehicle code not in the list', { vehicle: 'Q' }, 'El tipo de vehículo «Q» no existe.'],
    ['a car within one island', { originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'CSB', vehicle: 'T' }, 'El tipo de vehículo seleccionado no se admite en el viaje elegido.'],
    ['an unknown discount', { bonusList: ['X'] }, 'La bonificación «X» no existe.'],
    ['both large family discounts', { bonusList: ['G', 'E'] }, 'Elija familia numerosa general o especial, no las dos.'],
    ['the military subvention for two', { bonusList: ['MI'], adults: 2 }, 'La Subvención Militar solo permite un pasajero por billete.'],
  ])('refuses %s with a message', async (_case, changes, message) => {
    const response = await call(app, 'showAvailableTicketsV3', null, search(changes));
    expect(response.statusCode).toBe(400);
    // The whole body is compared, so a refusal may carry nothing besides its message.
    expect(response.json()).toEqual({ errorMessage: message });
  });

  it.each([
    ['a date before today', { outbound: '2027-1-10 12:00:00' }, 'The outbound date cannot be earlier than today.'],
    ['a vehicle code not in the list', { vehicle: 'CAR' }, 'The vehicle type "CAR" does not exist.'],
    ['a count above 9', { infants: 12 }, 'The number of infants must be from 0 to 9.'],
  ])('answers %s in English when the body asks for it', async (_case, changes, message) => {
    // `language` is set after the case's changes and replaces the "ES" that the default search
    // carries.
    const response = await call(app, 'showAvailableTicketsV3', null, search({ ...changes, language: 'EN' }));
    expect(response.json()).toEqual({ errorMessage: message });
  });

  it('accepts a search of today at a time already past, and location ids sent as text', async () => {
    // Midnight lies before the frozen 08:30, yet the search passes because days are compared, not
    // moments. Sailings that have already left are still listed, priced at -1.
    const tickets = await available({ outbound: day(MONDAY, '00:00:00'), originLocationId: '1', destinationLocationId: '4' });
    expect(tickets.dayOutbound).toBe('2027-01-11 00:00:00');
  });
});
