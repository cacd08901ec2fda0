/*
 * Turns the body of a trip request into a checked and priced `Quote`, or into a refusal with a
 * status and a message. Passengers, discounts and vehicle are read first, because together they
 * form the `Party` that each direction is priced and given room for; the departures, the
 * supplements and the member or contact follow. Each reader returns a `Read`, and the first
 * refusal ends the run and is passed on as it is. The world's state and the moment come in as
 * arguments. Room is only looked up here, not taken, so a quote holds no seats.
 */
import { checkParty, euros, isVehicleCode, requiredAccompaniedAgeOf, todayStart } from './availability';
import { VEHICLES_NOT_WITHIN_ONE_ISLAND, pointsForCents, type FareOffer } from './data/saleRules';
import { errorResult } from './envelope';
import { checkDriver, checkPassengers } from './passengerChecks';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonObject, JsonValue, Language } from './protocol';
import { purchaseTexts, type Direction, type PurchaseTexts } from './purchaseTexts';
import { shortage, type RoomStore } from './room';
import {
  findFareOffer,
  hasLeft,
  locationOfHarbour,
  offeredSupplements,
  PASSENGER_TYPES,
  pricedFares,
  sailingsOn,
  startOfDay,
  type Discount,
  type OfferedSupplement,
  type Party,
  type PassengerType,
  type Sailing,
} from './sailings';
import type { SimState } from './state';
import { parseWireDateTime } from './wireDates';

/**
 * The price quote: the trip request read back into sailings of the plan and fares of the price
 * rules, so that nothing the app sends about prices is believed. The purchase quotes again.
 */

/** A departure of the request found in the plan, with the fare chosen on it. */
export type ChosenDeparture = {
  sailing: Sailing;
  /**
   * The same object that `findFareOffer` returns; the price is looked up by identity with it.
   */
  offer: FareOffer;
  /**
   * The price of this direction for the whole request's party, discounts included in what
   * `pricedFares` is given.
   */
  cents: number;
  /** Per segment: the ferrybus is offered there and was asked for. */
  ferrybus: boolean[];
};

export type TripPassenger = {
  type: PassengerType;
  name: string;
  surname1: string;
  surname2: string;
  nif: string;
  nie: string;
  documentType: string;
  sex: string;
  /**
   * Null only when the request left the birth date out; an unreadable one is refused.
   */
  birthDay: Date | null;
};

export type TripVehicle = { type: string; registrationId: string; brand: string; model: string };

/** A trip request that passed every check, with its price. */
export type Quote = {
  outbound: ChosenDeparture;
  /**
   * Null for a one-way trip.
   */
  inbound: ChosenDeparture | null;
  party: Party;
  passengers: TripPassenger[];
  vehicle: TripVehicle | null;
  largeFamily: { type: 'G' | 'E'; document: string; number: string } | null;
  military: { document: string; expire: Date } | null;
  supplements: OfferedSupplement[];
  /**
   * Either this or `contact` is set, never both: a member's request leaves `contact` null, and one
   * without a member must bring its own phone and email.
   */
  memberId: string | null;
  contact: { phone: string; email: string } | null;
  /**
   * The sum of both directions and the supplements, in cents; `points` is worked out from this
   * total.
   */
  totalCents: number;
  points: number;
};

/**
 * The refused arm does not mention `T`, so a failed read of one type can be returned unchanged
 * from a function that reads another.
 */
type Read<T> = { ok: true; value: T } | { ok: false; status: number; message: string };
const ok = <T>(value: T): Read<T> => ({ ok: true, value });
/**
 * 400 stands for a request that is wrong in itself. The callers pass 409 where the request is well
 * formed but the sailing is sold out, has no room or does not sell the fare.
 */
const refused = <T>(message: string, status = 400): Read<T> => ({ ok: false, status, message });

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: JsonValue | undefined): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Anything that is not a string becomes empty, so one comparison with '' catches a missing field,
 * a wrong type and mere blanks alike.
 */
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value.trim() : '');

/** An id the app may send as a number or as text. */
const idText = (value: JsonValue | undefined): string => (typeof value === 'number' ? String(value) : text(value));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// A telephone as people type it: digits with blanks, dashes, dots or brackets, at least six digits.
const isPhone = (phone: string): boolean => /^\+?[0-9 ().-]+$/.test(phone) && phone.replace(/\D/g, '').length >= 6;

/** What a direction is checked against: who travels, the room sold so far and the moment of the request. */
type DepartureCheck = { party: Party; room: RoomStore; now: Date; texts: PurchaseTexts };

/** The departure and fare of one direction, as the request names them: harbours, times, fare id and accommodation. */
function readDeparture(record: JsonValue | undefined, direction: Direction, check: DepartureCheck): Read<ChosenDeparture | null> {
  const { party, texts, now } = check;
  const segments = isObject(record) ? record.routeSegments : undefined;
  const fare = isObject(record) ? record.fare : undefined;
  // A one-way trip sends the return as an empty record.
  if (direction === 'inbound' && (segments === undefined || segments === null) && (fare === undefined || fare === null)) return ok(null);
  if (!Array.isArray(segments) || segments.length === 0 || !segments.every(isObject) || !isObject(fare)) {
    return refused(texts.missingDeparture(direction));
  }
  // A departure time that is missing or cannot be parsed becomes null. On the first segment that
  // is refused at once; on a later one it equals no planned time, so the search finds no sailing.
  const wanted = segments.map((segment) => ({
    from: text(segment.departureHarbourId),
    to: text(segment.arrivalHarbourId),
    departure: typeof segment.departureTime === 'string' ? parseWireDateTime(segment.departureTime) : null,
    ferrybus: segment.vezozAdaService === true,
  }));
  // The cast holds because an empty list was refused above.
  const first = wanted[0] as (typeof wanted)[number];
  const last = wanted.at(-1) as (typeof wanted)[number];
  if (first.departure === null) return refused(texts.unknownDeparture(direction));
  const day = startOfDay(first.departure);
  // A past day is refused before the plan is searched. A departure earlier today passes here and
  // is caught by `hasLeft` further down.
  if (day < todayStart(now)) return refused(texts.departurePast(direction));
  // The plan is asked for the outer harbours, but the match needs the same number of segments and
  // the same harbours and times on each. A direct sailing therefore cannot stand in for a transfer
  // between the same ends.
  const sailing = sailingsOn(first.from, last.to, day).find(
    (candidate) =>
      candidate.segments.length === wanted.length &&
      candidate.segments.every(
        (segment, index) =>
          segment.from === wanted[index]?.from && segment.to === wanted[index]?.to && segment.departure.getTime() === wanted[index]?.departure?.getTime(),
      ),
  );
  if (sailing === undefined) return refused(texts.unknownDeparture(direction));
  const offer = findFareOffer(text(fare.fareId), text(fare.accommodationId));
  const commercial = text(fare.commercialFareId);
  // The commercial fare may be left out, but one that is sent must belong to the offer found.
  if (offer === undefined || (commercial !== '' && commercial !== offer.commercialFareId)) return refused(texts.unknownFare(direction));
  // Chosen while it was still to come, and gone by the time of this request.
  if (hasLeft(sailing, now)) return refused(texts.departurePast(direction));
  if (sailing.soldOut) return refused(texts.soldOut(direction), 409);
  // The first crossing without enough room decides, so a transfer is refused even if its other
  // crossing is empty.
  const short = shortage(check.room, sailing, party);
  if (short !== undefined) {
    // Needed only for the message: two adults and one child give 3, set beside the seats left.
    const needed = Object.values(party.counts).reduce((sum, count) => sum + count, 0);
    return refused(short.kind === 'seats' ? texts.noSeats(direction, needed, short.left) : texts.noVehicleRoom(direction), 409);
  }
  // Both a fare missing from the priced list and one listed with a null price end as null, and so
  // as a refusal.
  const cents = pricedFares(sailing, party).find((priced) => priced.offer === offer)?.cents ?? null;
  if (cents === null) return refused(texts.fareUnavailable(direction), 409);
  // Asking for the ferrybus where the segment does not offer it is no error; the flag is just
  // false.
  const ferrybus = sailing.segments.map((segment, index) => segment.vezozAdaService && wanted[index]?.ferrybus === true);
  return ok({ sailing, offer, cents, ferrybus });
}

function readPassengers(value: JsonValue | undefined, texts: PurchaseTexts): Read<TripPassenger[]> {
  // One to nine passengers; the upper limit is checked before any entry is read.
  if (!Array.isArray(value) || value.length === 0 || value.length > 9) return refused(texts.badPassengers);
  const passengers: TripPassenger[] = [];
  for (const [index, entry] of value.entries()) {
    if (!isObject(entry)) return refused(texts.badPassengers);
    const type = text(entry.type);
    // Checked before the cast below, since `quoteTrip` uses the type as a key of its counts, where
    // an unknown one would add up to NaN.
    if (!(PASSENGER_TYPES as readonly string[]).includes(type)) return refused(texts.badPassengerType(type));
    const passenger: TripPassenger = {
      type: type as PassengerType,
      name: text(entry.name),
      surname1: text(entry.surname1),
      surname2: text(entry.surname2),
      nif: text(entry.nif).toUpperCase(),
      nie: text(entry.nie).toUpperCase(),
      // A text here, as the quote sends it; a record with `value`, as the form holds it, is read too.
      documentType: isObject(entry.documentType) ? text(entry.documentType.value) : text(entry.documentType),
      sex: text(entry.sex).toUpperCase(),
      birthDay: typeof entry.birthDay === 'string' ? parseWireDateTime(entry.birthDay) : null,
    };
    // The second surname, sex and document type may be empty at this point. Messages number the
    // passengers from one, so index 0 is reported as passenger 1.
    if (passenger.name === '' || passenger.surname1 === '' || passenger.nif === '') return refused(texts.incompletePassenger(index + 1));
    // The app leaves an unknown birth date out; one that is there must be a date.
    if (passenger.birthDay === null && entry.birthDay !== undefined && entry.birthDay !== null) return refused(texts.badBirthDay(index + 1));
    passengers.push(passenger);
  }
  return ok(passengers);
}

/**
 * The discounts go into the party for pricing, while the two records are carried on to the quote
 * itself.
 */
type Extras = Pick<Quote, 'largeFamily' | 'military'> & { discounts: Discount[] };

function readDiscounts(body: JsonObject, texts: PurchaseTexts, now: Date): Read<Extras> {
  // Only a literal `true` counts; the text 'true' gives no resident discount.
  const discounts: Discount[] = body.resident === true ? ['R'] : [];
  let largeFamily: Quote['largeFamily'] = null;
  if (body.largeFamily !== undefined && body.largeFamily !== null) {
    const record = body.largeFamily;
    if (!isObject(record) || (record.type !== 'G' && record.type !== 'E')) return refused(texts.badLargeFamily);
    largeFamily = { type: record.type, document: text(record.document), number: idText(record.number) };
    if (largeFamily.document === '' || largeFamily.number === '') return refused(texts.badLargeFamily);
    // Added only after the record passed, so a refused card never reaches the pricing. A request
    // can collect up to three discounts: resident, large family and military.
    discounts.push(record.type);
  }
  let military: Quote['military'] = null;
  if (body.military !== undefined && body.military !== null) {
    const record = body.military;
    const expire = isObject(record) && typeof record.expire === 'string' ? parseWireDateTime(record.expire) : null;
    if (!isObject(record) || record.type !== 'MI' || text(record.document) === '' || expire === null) return refused(texts.badMilitary);
    // Whole days are compared, so a card is still good on its last day: one that expires on 13
    // January passes at noon on the 13th and is refused on the 14th.
    if (startOfDay(expire) < todayStart(now)) return refused(texts.militaryExpired);
    military = { document: text(record.document), expire };
    discounts.push('MI');
  }
  return ok({ discounts, largeFamily, military });
}

// The ticket document's address carries these too.
const MAX_VEHICLE_FIELD_LENGTH = 40;

function readVehicle(value: JsonValue | undefined, texts: PurchaseTexts): Read<TripVehicle | null> {
  // No vehicle is a valid answer, distinct from a vehicle with a bad type.
  if (value === undefined || value === null) return ok(null);
  const type = isObject(value) ? text(value.type) : '';
  if (!isVehicleCode(type)) return refused(texts.badVehicle(type));
  // The cast relies on the empty text being no vehicle code, because a value that is not an object
  // leaves `type` empty.
  const record = value as JsonObject;
  const vehicle = { type, registrationId: text(record.registrationId).toUpperCase(), brand: text(record.brand), model: text(record.model) };
  // A bicycle has no registration, brand or model.
  if (type !== 'B' && (vehicle.registrationId === '' || vehicle.brand === '' || vehicle.model === '')) return refused(texts.badVehicleData);
  // Spreading counts code points rather than UTF-16 units, so an emoji of two units counts as one.
  // The limit holds for a bicycle too, if it sends any of these fields.
  if ([vehicle.registrationId, vehicle.brand, vehicle.model].some((field) => [...field].length > MAX_VEHICLE_FIELD_LENGTH)) {
    return refused(texts.vehicleFieldTooLong(MAX_VEHICLE_FIELD_LENGTH));
  }
  return ok(vehicle);
}

function readSupplements(value: JsonValue | undefined, offered: readonly OfferedSupplement[], texts: PurchaseTexts): Read<OfferedSupplement[]> {
  // Left out means none chosen; any other value that is not a list is refused.
  if (value === undefined || value === null) return ok([]);
  if (!Array.isArray(value)) return refused(texts.badSupplement(JSON.stringify(value)));
  const chosen: OfferedSupplement[] = [];
  for (const entry of value) {
    // An entry that is not an object is turned into JSON only to name it in the refusal. A bare
    // text keeps its quotes there, so it does not pass as a plain id.
    const id = isObject(entry) ? text(entry.id) : JSON.stringify(entry);
    const segmentOrder = isObject(entry) && typeof entry.segmentOrder === 'number' ? entry.segmentOrder : undefined;
    // Ids are compared without their blanks; the price is the offer's, never the one sent.
    const offer = offered.find((candidate) => candidate.id.trim() === id && (segmentOrder === undefined || candidate.segmentOrder === segmentOrder));
    // Each offer can be chosen once. If an id is offered on two segments and sent twice without an
    // order, both entries find the first offer and the second entry is refused; sending the orders
    // selects both.
    if (offer === undefined || chosen.includes(offer)) return refused(texts.badSupplement(id));
    chosen.push(offer);
  }
  return ok(chosen);
}

/**
 * The casts assume a sailing with at least one segment, which holds for those `readDeparture`
 * returns, as they matched a list that is not empty.
 */
const locationsOf = (sailing: Sailing): [string | undefined, string | undefined] => [
  locationOfHarbour((sailing.segments[0] as { from: string }).from),
  locationOfHarbour((sailing.segments.at(-1) as { to: string }).to),
];

const departureOf = (chosen: ChosenDeparture): Date => (chosen.sailing.segments[0] as { departure: Date }).departure;
const arrivalOf = (chosen: ChosenDeparture): Date => (chosen.sailing.segments.at(-1) as { arrival: Date }).arrival;

/** Reads and prices the trip request of a quote or a purchase, against the room sold so far and the moment `now`. */
export function quoteTrip(body: JsonObject, state: SimState, texts: PurchaseTexts, now: Date): Read<Quote> {
  const passengers = readPassengers(body.passengers, texts);
  if (!passengers.ok) return passengers;
  const extras = readDiscounts(body, texts, now);
  if (!extras.ok) return extras;
  const vehicle = readVehicle(body.vehicle, texts);
  if (!vehicle.ok) return vehicle;
  // Every type starts at 0, so the sum over the counts is the number of passengers.
  const counts: Record<PassengerType, number> = { A: 0, N: 0, I: 0, M: 0, E: 0 };
  for (const passenger of passengers.value) counts[passenger.type] += 1;
  const party: Party = { counts, discounts: extras.value.discounts, vehicle: vehicle.value?.type ?? null };
  const requiredAccompaniedAge = requiredAccompaniedAgeOf(state);
  // The make-up of the party is checked before the single passengers, and the driver last, since
  // that check needs the passengers already read.
  const partyRefusal = checkParty(party, texts, requiredAccompaniedAge);
  if (partyRefusal !== undefined) return refused(partyRefusal);
  const passengerRefusal = checkPassengers(passengers.value, { resident: extras.value.discounts.includes('R'), now, requiredAccompaniedAge, texts });
  if (passengerRefusal !== undefined) return refused(passengerRefusal);
  if (vehicle.value !== null) {
    const driverRefusal = checkDriver(body.driver, vehicle.value.type, passengers.value, now, texts);
    if (driverRefusal !== undefined) return refused(driverRefusal);
  }

  const check: DepartureCheck = { party, room: state.room, now, texts };
  const outbound = readDeparture(body.buyTicketOutbound, 'outbound', check);
  if (!outbound.ok) return outbound;
  // `readDeparture` gives null only for the return, but its type allows it here, so the check also
  // narrows the type.
  if (outbound.value === null) return refused(texts.missingDeparture('outbound'));
  const inbound = readDeparture(body.buyTicketInbound, 'inbound', check);
  if (!inbound.ok) return inbound;
  const [origin, destination] = locationsOf(outbound.value.sailing);
  if (inbound.value !== null) {
    const [returnFrom, returnTo] = locationsOf(inbound.value.sailing);
    const returnDay = startOfDay(departureOf(inbound.value));
    const outboundDay = startOfDay(departureOf(outbound.value));
    // The return is compared by location, not by harbour, so it may use another harbour of the
    // same place. Returning on the outbound day is allowed at this point.
    if (returnFrom !== destination || returnTo !== origin || returnDay < outboundDay) return refused(texts.wrongReturn);
    // Settles the same-day case: an outbound arriving at 10:20 refuses a return at 07:00 and
    // accepts one at 11:00.
    if (departureOf(inbound.value) < arrivalOf(outbound.value)) return refused(texts.returnBeforeArrival);
  }
  if (party.vehicle !== null && origin === destination && VEHICLES_NOT_WITHIN_ONE_ISLAND.includes(party.vehicle)) {
    return refused(texts.vehicleNotWithinIsland);
  }
  // Only supplements offered on the outbound sailing can be chosen.
  const supplements = readSupplements(body.supplements, offeredSupplements([outbound.value.sailing]), texts);
  if (!supplements.ok) return supplements;

  const memberId = idText(body.memberId);
  let contact: Quote['contact'] = null;
  if (memberId !== '') {
    // The member must exist in this world's accounts. Contact details sent along with a member are
    // not read.
    if (state.accounts.get(memberId) === undefined) return refused(texts.unknownMember);
  } else {
    contact = { phone: text(body.contactPhone), email: text(body.contactEmail) };
    if (!isPhone(contact.phone) || !EMAIL.test(contact.email)) return refused(texts.missingContact);
  }

  // An outbound of 4500 cents without a return and with two supplements of 300 comes to 4500 + 0 +
  // 600 = 5100.
  const totalCents =
    outbound.value.cents + (inbound.value?.cents ?? 0) + supplements.value.reduce((sum, supplement) => sum + supplement.priceCents, 0);
  return ok({
    outbound: outbound.value,
    inbound: inbound.value,
    party,
    passengers: passengers.value,
    vehicle: vehicle.value,
    largeFamily: extras.value.largeFamily,
    military: extras.value.military,
    supplements: supplements.value,
    memberId: memberId === '' ? null : memberId,
    contact,
    totalCents,
    points: pointsForCents(totalCents),
  });
}

export const quoteTexts = (language: Language): PurchaseTexts => purchaseTexts[language];

/**
 * Answers with the price and points alone; the rest of the quote is dropped. A refusal keeps the
 * status chosen where it arose.
 */
function showBudgetV2({ body, language, state, now }: EndpointRequest<BasicCredentials | null>): EndpointResult {
  const quote = quoteTrip(body, state, quoteTexts(language), now);
  if (!quote.ok) return errorResult(quote.status, quote.message);
  return { status: 200, body: { budget: { amount: euros(quote.value.totalCents), points: quote.value.points } } };
}

export const quoteEndpoint: EndpointDefinition = { name: 'showBudgetV2', auth: 'none', handler: showBudgetV2 };
