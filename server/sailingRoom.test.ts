/*
 * Checks when a sailing stops being sold: because it has left, because a return would leave before
 * the outbound arrives, or because its room is used up. The tests go through search, quote and
 * purchase and compare what each says about the same departure. Time is the shared variable `now`,
 * which the server reads through a function, so a test can choose a trip, move the clock and send
 * the request again. A fresh server before each test starts with no sales. The last test looks at
 * the names of the fares instead.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireDeparture } from './availability';
import { adult, ana, departureAt, fareOf, tripKit, chosen, type Body } from './testing/purchaseTrips';
import { buildTestServer, control } from './testing/testEndpoints';

let app: FastifyInstance;
let now: Date;
/**
 * Takes a function because `app` is assigned only in `beforeEach`, after this line has run.
 */
const kit = tripKit(() => app);

beforeEach(() => {
  // Wednesday 13 January 2027 at noon: the morning's departures have left, the afternoon's are to come.
  now = new Date(2027, 0, 13, 12, 0);
  app = buildTestServer({ now: () => now });
});
afterEach(() => app.close());

const WEDNESDAY = { outbound: '2027-1-13 07:00:00' };
/**
 * A departure that cannot be sold stays in the results with -1 as its prices. The lowest price is
 * checked as well, since `every` alone is true for an empty fare list.
 */
const closed = (departure: WireDeparture): boolean => departure.minFarePrice === -1 && departure.fares.every((fare) => fare.price === -1);
/**
 * Joins the flat list and the harbour groups, so a departure present in both appears twice.
 */
const departures = async (search: Body = WEDNESDAY) => {
  const answer = await kit.search(search);
  return [...answer.availableTicketsOutbound, ...answer.harboursOutbound.flatMap((group) => group.availableTickets)];
};

describe('departures that have left', () => {
  it('are offered as not sellable, in the groups and the flat list alike, while the later ones are on sale', async () => {
    const all = await departures();
    // Matches the harbour and time of the first segment, so a transfer counts by the crossing it
    // starts with.
    const at = (from: string, time: string) => all.filter((departure) => departure.routeSegments[0]?.departureHarbourId === from && departure.routeSegments[0].departureTime.endsWith(`${time}:00`));
    // Once from the flat list and once from its group.
    expect(at('AGA', '09:00')).toHaveLength(2);
    expect(at('AGA', '09:00').every(closed)).toBe(true);
    expect(at('LPA', '08:00').every(closed)).toBe(true);
    expect(at('AGA', '18:00').some(closed)).toBe(false);
    expect(at('LPA', '17:00').some(closed)).toBe(false);
  });

  it('close a trip with a transfer once its first crossing has left', async () => {
    // Agaete 09:00, on at 14:00 from Santa Cruz to La Palma: the second crossing is still to come.
    const transfer = (await kit.search({ ...WEDNESDAY, destinationLocationId: 6 })).availableTicketsOutbound;
    // Without this an empty result would pass the next line, because `every` is true for an empty
    // list.
    expect(transfer.length).toBeGreaterThan(0);
    expect(transfer.every(closed)).toBe(true);
  });

  it('are still on sale on the days after', async () => {
    // The clock still says noon on the 13th; the same morning departures on the 14th lie ahead and
    // are open.
    expect((await departures({ outbound: '2027-1-14 07:00:00' })).some(closed)).toBe(false);
  });

  it('refuse the quote and the purchase of a departure that left meanwhile, and sell nothing', async () => {
    // At 08:00 the departure is an hour away, so both the trip and the purchase request can be
    // prepared.
    now = new Date(2027, 0, 13, 8, 0);
    const trip = await kit.trip(WEDNESDAY, 'AGA', '09:00');
    const request = await kit.purchaseOf(trip);
    // Exactly the departure time: a sailing counts as gone from that minute, not only after it.
    now = new Date(2027, 0, 13, 9, 0);

    for (const response of [await kit.quote(trip), await kit.buyRequest(request)]) {
      // The status is 400 and not the 409 of a full sailing, as the request itself is out of date.
      expect([response.statusCode, response.json()]).toEqual([400, { errorMessage: 'La salida de ida elegida ya ha pasado.' }]);
    }
    expect((await kit.buyRequest({ ...request, language: 'EN' })).json()).toEqual({ errorMessage: 'The chosen outbound departure is in the past.' });
    expect(await kit.sales()).toEqual([]);
  });

  it('refuse a return that has left, on a round trip whose outbound is still to come', async () => {
    now = new Date(2027, 0, 13, 8, 0);
    const answer = await kit.search({ ...WEDNESDAY, roundTrip: true, inbound: '2027-1-13 07:00:00' });
    const out = departureAt(answer.availableTicketsOutbound, 'AGA', '09:00');
    const back = departureAt(answer.availableTicketsInbound, 'TCI', '11:00');
    const trip = { ...(await kit.trip(WEDNESDAY, 'AGA', '09:00')), buyTicketOutbound: chosen(out, fareOf(out, 'MINI'), answer.dayOutbound), buyTicketInbound: chosen(back, fareOf(back, 'MINI'), answer.dayOutbound) };
    expect((await kit.quote(trip)).statusCode).toBe(200);
    now = new Date(2027, 0, 13, 11, 0);
    expect((await kit.quote(trip)).json()).toEqual({ errorMessage: 'La salida de ida elegida ya ha pasado.' });
  });
});

describe('a round trip whose return leaves before the outbound arrives', () => {
  it('is refused; one that leaves after the arrival is quoted', async () => {
    // Early enough that the 07:00 return has not left either; otherwise the refusal could come
    // from the clock instead of the order of the two sailings.
    now = new Date(2027, 0, 13, 6, 0);
    const answer = await kit.search({ ...WEDNESDAY, roundTrip: true, inbound: '2027-1-13 07:00:00' });
    // Agaete 09:00 arrives at 10:20 in Santa Cruz.
    const out = departureAt(answer.availableTicketsOutbound, 'AGA', '09:00');
    // The outbound stays the same and only the return changes, so the return alone decides between
    // the refusal and the quote.
    const trip = async (from: string, time: string) => {
      const back = departureAt(answer.availableTicketsInbound, from, time);
      return { ...(await kit.trip(WEDNESDAY, 'AGA', '09:00')), buyTicketOutbound: chosen(out, fareOf(out, 'MINI'), answer.dayOutbound), buyTicketInbound: chosen(back, fareOf(back, 'MINI'), answer.dayOutbound) };
    };
    const early = await kit.quote(await trip('TCI', '07:00'));
    // Both sailings are on the same day, so the comparison of days passes and the 10:20 arrival
    // against the 07:00 departure decides.
    expect([early.statusCode, early.json()]).toEqual([400, { errorMessage: 'La salida de vuelta elegida sale antes de que llegue la de ida.' }]);
    expect((await kit.quote({ ...(await trip('TCI', '07:00')), language: 'EN' })).json()).toEqual({ errorMessage: 'The chosen return departure leaves before the outbound one arrives.' });
    expect((await kit.quote(await trip('TCI', '11:00'))).statusCode).toBe(200);
  });
});

describe('room on a sailing', () => {
  // Playa Blanca → Corralejo at 14:00: four seats and room for one car, every day.
  const SMALL = { outbound: '2027-1-14 07:00:00', originLocationId: 2, destinationLocationId: 3 };
  const small = async (search: Body = SMALL) => departureAt((await kit.search(search)).availableTicketsOutbound, 'PBL', '14:00');
  // Gives one to four passengers, as three document numbers are listed besides `ana`; four is also
  // the number of seats on the crossing.
  const passengers = (count: number) => [ana, ...['87654321X', '11111111H', '45678912S'].slice(0, count - 1).map((nif) => adult(nif))];
  // The vehicle type is repeated in the search so that the departure is looked up for the same
  // party that then travels.
  const smallTrip = (count: number, changes: Body = {}) => kit.trip({ ...SMALL, adults: count, ...(changes.vehicle === undefined ? {} : { vehicle: (changes.vehicle as { type: string }).type }) }, 'PBL', '14:00', { passengers: passengers(count), ...changes });
  const car = { vehicle: { type: 'T', registrationId: '1234 KLM', brand: 'Seat', model: 'Ibiza' }, driver: { ...ana, documentType: { value: 'NIF' } } };
  // A bicycle needs no registration, brand or model, so the type is enough.
  const bicycle = { vehicle: { type: 'B' }, driver: { ...ana, documentType: { value: 'NIF' } } };

  it('is used up by purchases: then the quote and the purchase refuse the party, and it shows sold out', async () => {
    // Prepared while all four seats are free and sent only after the last is sold, to show that a
    // purchase looks at the room again.
    const stillOpen = await kit.purchaseOf(await smallTrip(1));
    await kit.bought(await smallTrip(3));
    // Three of four seats are sold, which still leaves one for a single adult.
    expect(closed(await small())).toBe(false);
    await kit.bought(await smallTrip(1));

    expect(closed(await small())).toBe(true);
    const quote = await kit.quote(await smallTrip(1));
    expect([quote.statusCode, quote.json()]).toEqual([409, { errorMessage: 'La salida de ida elegida no tiene plazas para 1 pasajero: quedan 0.' }]);
    const late = await kit.buyRequest(stillOpen);
    expect([late.statusCode, late.json()]).toEqual([409, { errorMessage: 'La salida de ida elegida no tiene plazas para 1 pasajero: quedan 0.' }]);
    // The parties of three and one; the late request left no sale behind.
    expect(await kit.sales()).toHaveLength(2);
    // The other departures of the day are not touched.
    expect(closed(departureAt((await kit.search(SMALL)).availableTicketsOutbound, 'PBL', '10:00'))).toBe(false);
  });

  it('refuses a party larger than the seats left, and shows the sailing sold out to it only', async () => {
    await kit.bought(await smallTrip(2));
    // The trip is searched for two and then given three passengers, so the refusal comes from the
    // quote: 4 - 2 = 2 seats are left and 3 are needed.
    const refused = await kit.quote({ ...(await smallTrip(2)), passengers: passengers(3) });
    expect(refused.json()).toEqual({ errorMessage: 'La salida de ida elegida no tiene plazas para 3 pasajeros: quedan 2.' });
    // Whether a sailing shows as sold out depends on the party searched for: the same two seats
    // close it to three adults and leave it open to two.
    expect(closed(await small({ ...SMALL, adults: 3 }))).toBe(true);
    expect(closed(await small({ ...SMALL, adults: 2 }))).toBe(false);
    expect((await kit.quote(await smallTrip(2))).statusCode).toBe(200);
  });

  it('keeps the vehicle room apart from the seats', async () => {
    await kit.bought(await smallTrip(1, car));
    // The car has used the vehicle room while three seats remain, so this refusal names the
    // vehicle and not the seats.
    const withBicycle = await kit.quote(await smallTrip(1, bicycle));
    expect([withBicycle.statusCode, withBicycle.json()]).toEqual([409, { errorMessage: 'La salida de ida elegida no tiene sitio para el vehículo.' }]);
    expect(closed(await small({ ...SMALL, vehicle: 'B' }))).toBe(true);
    // Without a vehicle the need is 0 metres, which fits even when no length is left.
    expect(closed(await small())).toBe(false);
    expect((await kit.quote(await smallTrip(1))).statusCode).toBe(200);
  });

  it('is per world, and a reset gives it back', async () => {
    await kit.bought(await smallTrip(3));
    await kit.bought(await smallTrip(1));
    // The same server reached with another world header, where none of the sales above exist.
    const elsewhere = tripKit(() => app, { 'x-sim-world': 'other' });
    expect(closed(departureAt((await elsewhere.search(SMALL)).availableTicketsOutbound, 'PBL', '14:00'))).toBe(false);
    await control(app, 'POST', 'reset', {});
    expect(closed(await small())).toBe(false);
  });

  it('of an ordinary sailing outlasts many full parties', async () => {
    // The last letter of a Spanish NIF is picked by the number modulo 23: 0 gives `00000000T`, 1
    // gives `00000001R`, and 23 comes round to T again.
    const nine = (first: number) => Array.from({ length: 9 }, (_unused, index) => adult(`${String(first + index).padStart(8, '0')}${'TRWAGMYFPDXBNJZSQVHLCKE'[(first + index) % 23]}`));
    for (let party = 0; party < 5; party += 1) {
      // The parties start at 0, 9, 18, 27 and 36, so no document number occurs twice among the 45
      // passengers.
      await kit.bought(await kit.trip({ ...WEDNESDAY, outbound: '2027-1-14 07:00:00', adults: 9 }, 'AGA', '18:00', { passengers: nine(party * 9) }));
    }
    const agaete = departureAt((await kit.search({ outbound: '2027-1-14 07:00:00', adults: 9 })).availableTicketsOutbound, 'AGA', '18:00');
    // Searched for nine again, so open here means that a sixth full party would still fit.
    expect(closed(agaete)).toBe(false);
  });
});

describe('fares', () => {
  it('carry distinct names on a departure: no two share both the commercial and the final fare', async () => {
    for (const departure of await departures({ outbound: '2027-1-16 07:00:00' })) {
      const names = departure.fares.map((fare) => `${fare.commercialFareId} (${fare.fareId})`);
      // A repeated name makes the set smaller than the list; the joined names are shown when the
      // check fails.
      expect(new Set(names).size, names.join(', ')).toBe(names.length);
    }
  });
});
