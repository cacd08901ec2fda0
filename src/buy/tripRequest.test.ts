/*
 * Checks how a purchase record becomes the trip request for a quote, and how that request becomes
 * its wire body. The first group builds requests from a small fixture trip and looks at which
 * fields appear, which are left out and whether the source record stays unchanged. The second
 * group converts a built request with a readable date writer and checks each dated field.
 */
import { describe, expect, it } from 'vitest';
import { passengerFixture as p, purchaseFixture } from '../testing/purchaseFixture';
import type { PurchaseData, SelectedDeparture } from './purchaseData';
import { buildTripRequest, tripRequestToWire } from './tripRequest';

const fare = { fareId: 'BF', commercialFareId: 'BASE', price: 30 };
/**
 * The month argument 0 is January. The first segment offers the ferrybus and has an arrival time,
 * the second has neither, so one departure covers both the flag rule and a missing date.
 */
const departure = (day: number): SelectedDeparture => ({
  fare,
  departureDate: new Date(2026, 0, day).getTime(),
  routeSegments: [
    { departureHarbourId: 'GC', arrivalHarbourId: 'AG', departureTime: new Date(2026, 0, day, 8).getTime(), arrivalTime: new Date(2026, 0, day, 9).getTime(), vezozAdaService: true },
    { departureHarbourId: 'AG', arrivalHarbourId: 'TF', departureTime: new Date(2026, 0, day, 10).getTime(), vezozAdaService: false },
  ],
});
/**
 * Both directions are filled by default, so it is isRoundtrip and not the presence of an inbound
 * fare that decides the return. Overrides are spread last and win.
 */
const trip = (overrides: Partial<PurchaseData> = {}) =>
  purchaseFixture({ selectedFareOutbound: departure(10), selectedFareInbound: departure(12), ...overrides });
/**
 * The blank docId is trimmed to nothing, so the card owner's document falls back to the nie.
 */
const profile = { docId: '   ', nie: 'X1234567L', plusCard: 'PC-9', plusCardPoints: 500 };
/**
 * Writes local day and hour, so 10 January at 8:00 becomes W(10/8) and the expectations do not
 * depend on a real wire format.
 */
const write = (value: Date | number) => `W(${new Date(value).getDate()}/${new Date(value).getHours()})`;

describe('the trip request', () => {
  it('of a visitor carries the contact and no member fields; of a member the reverse', () => {
    const visitor = buildTripRequest(trip(), undefined);
    expect(visitor).toMatchObject({ contactPhone: '600000000', contactEmail: 'ana@example.com' });
    expect(visitor).not.toHaveProperty('memberId');
    expect(visitor).not.toHaveProperty('plusCard');
    const member = buildTripRequest(trip(), { memberId: 77, profile });
    expect(member).toMatchObject({ memberId: 77, plusCard: 'PC-9', nifPlusCardOwner: 'X1234567L' });
    expect(member).not.toHaveProperty('contactPhone');
    // With a docId that is not blank, the nie is ignored.
    expect(buildTripRequest(trip(), { memberId: 77, profile: { ...profile, docId: '12345678Z' } }).nifPlusCardOwner).toBe('12345678Z');
  });

  it('sends an empty return for a one-way trip and the return copy for a round trip', () => {
    expect(buildTripRequest(trip(), undefined).buyTicketInbound).toEqual({});
    expect(buildTripRequest(trip({ isRoundtrip: true }), undefined).buyTicketInbound.departureDate).toBe(new Date(2026, 0, 12).getTime());
  });

  it('sets the ferrybus flag per segment copy and leaves the offer as received', () => {
    const pd = trip({ isVezozada: false });
    // Builds a new request on each call, so it sees the current value of pd.isVezozada.
    const flags = () => buildTripRequest(pd, undefined).buyTicketOutbound.routeSegments!.map((s) => s.vezozAdaService);
    expect(flags()).toEqual([false, false]);
    pd.isVezozada = true;
    expect(flags()).toEqual([true, false]);
    // The offer must keep its own flags. Had the first build written false into it, switching the
    // option on later could not bring back true for the first segment.
    expect(pd.selectedFareOutbound!.routeSegments!.map((s) => s.vezozAdaService)).toEqual([true, false]);
    pd.isVezozada = false;
    expect(flags()).toEqual([false, false]);
  });

  // With both discounts present, G takes precedence over E.
  it.each([
    [['G'], 'G'],
    [['E'], 'E'],
    [['G', 'E'], 'G'],
  ] as const)('large family %j travels as type %s with the region code', (bonus, type) => {
    const request = buildTripRequest(trip({ bonus: [...bonus], largeFamily: { document: 'FN-7', region: { code: '05', description: 'Canarias' } } }), undefined);
    // The number field carries the region's code, here 05, and the description is not sent.
    expect(request.largeFamily).toEqual({ type, document: 'FN-7', number: '05' });
    expect(request.resident).toBe(false);
  });

  it('has no military or large family record without their discounts', () => {
    const request = buildTripRequest(trip({ bonus: ['R'] }), undefined);
    // Checks that the key is absent, which is stricter than checking for an undefined value.
    expect(request).not.toHaveProperty('military');
    expect(request).not.toHaveProperty('largeFamily');
    expect(request.resident).toBe(true);
  });

  it('sends the document type as text for passengers and as a record for the driver', () => {
    // Driver '1' is an index held as text: it picks the second passenger, the one with nif D2.
    const pd = trip({ vehicle: 'T', vehicleInfo: { id: '1234ABC', brand: 'Seat', model: 'Ibiza', driver: '1' }, passengers: [p('A'), p('A', { nif: 'D2', documentType: { value: 'EXT' } })] });
    const request = buildTripRequest(pd, undefined);
    expect(request.passengers.map((x) => x.documentType)).toEqual(['NIF', 'EXT']);
    expect(request.driver).toMatchObject({ nif: 'D2', documentType: { value: 'EXT' } });
    expect(request.vehicle).toEqual({ type: 'T', registrationId: '1234ABC', brand: 'Seat', model: 'Ibiza' });
  });

  it('sends a bicycle without registration, brand or model, with its driver', () => {
    // The leftover id must not reach the request, since type B sends nothing but its type.
    const request = buildTripRequest(trip({ vehicle: 'B', vehicleInfo: { id: 'stale', driver: '0' } }), undefined);
    expect(request.vehicle).toEqual({ type: 'B' });
    expect(request.driver?.nif).toBe('11111111H');
  });

  it('takes only the ticked supplements, whole', () => {
    const supplements = [
      { id: 'PET ', price: 10, segmentOrder: 0, isSelected: true, extra: 'kept' },
      { id: 'BIKE', price: 5, segmentOrder: 1 },
    ];
    // A supplement without isSelected counts as not ticked. The chosen one keeps its unknown field
    // and the trailing space in its id.
    expect(buildTripRequest(trip({ availableTickets: { supplements } }), undefined).supplements).toEqual([supplements[0]]);
  });
});

describe('the wire form of the trip request', () => {
  it('writes every date as a wire text, leaves absent ones out and does not touch the request', () => {
    // The null birthday, together with the segment lacking an arrival time, exercises the removal
    // of empty dates.
    const pd = trip({
      bonus: ['MI'],
      military: { document: 'M1', expire: new Date(2027, 2, 4) },
      vehicle: 'T',
      vehicleInfo: { id: 'X', brand: 'Y', model: 'Z', driver: '0' },
      passengers: [p('A', { birthDay: new Date(1980, 0, 5) }), p('N', { birthDay: null })],
    });
    const request = buildTripRequest(pd, undefined);
    type WireRecord = Record<string, unknown> & { birthDay?: string; departureTime?: string; arrivalTime?: string; expire?: string };
    const wire = tripRequestToWire(request, write) as unknown as {
      buyTicketOutbound: { departureDate: string; routeSegments: WireRecord[] };
      passengers: WireRecord[];
      driver: WireRecord;
      military: WireRecord;
    };
    expect(wire.buyTicketOutbound.departureDate).toBe('W(10/0)');
    expect(wire.buyTicketOutbound.routeSegments.map((s) => [s.departureTime, s.arrivalTime])).toEqual([
      ['W(10/8)', 'W(10/9)'],
      ['W(10/10)', undefined],
    ]);
    // Reading a missing key and reading an undefined value look the same in the mapped list above,
    // so the key itself is checked.
    expect('arrivalTime' in wire.buyTicketOutbound.routeSegments[1]!).toBe(false);
    expect(wire.passengers.map((x) => x.birthDay)).toEqual(['W(5/0)', undefined]);
    expect('birthDay' in wire.passengers[1]!).toBe(false);
    // The driver is a separate copy of the first passenger, so its birthday needs its own
    // conversion.
    expect(wire.driver.birthDay).toBe('W(5/0)');
    expect(wire.military).toEqual({ type: 'MI', document: 'M1', expire: 'W(4/0)' });
    // The conversion works on a deep copy, so the request still holds a Date and not the written
    // text.
    expect(request.military?.expire).toBeInstanceOf(Date);
  });
});
