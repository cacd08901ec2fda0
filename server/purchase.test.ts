/*
 * Runs the quote and purchase of a ferry trip against a test server, following the order the app
 * uses: search, copy a departure and fare into a trip, ask for the budget, then buy with that
 * budget. The helpers build on each other in that order, so a test changes just the part it is
 * about. The server, the error-log spy and the fixed clock are made anew for each test, so points
 * spent or tickets bought in one do not reach the next. Prices, refusals, ticket records, PDFs,
 * member balances and the absence of card data are checked from the answers. The last group calls
 * the document check directly.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireTicket, WireUserData } from './accounts';
import type { WireAvailableTickets, WireDeparture, WireFare } from './availability';
import { isVerifiedResident } from './buyTicket';
import { TEST_CARDS } from './data/saleRules';
import type { EndpointDefinition } from './protocol';
import { ONE_ADULT_SEARCH } from './testing/availabilitySearch';
import { asMember, call, DEMO, passwordLogin, type MemberCredentials } from './testing/accountTestSupport';
import { buildTestServer } from './testing/testEndpoints';

/**
 * Both are assigned in `beforeEach`, so tables passed to `it.each`, which are built earlier, may
 * use them only inside functions.
 */
let app: FastifyInstance;
let logError: ReturnType<typeof vi.fn<(message: string, error: unknown) => void>>;

// Monday 11 January 2027: the week of 11 to 17 January is bookable; cards expiring 01/2027 still pay.
const NOW = new Date(2027, 0, 11, 8, 30, 0);
/**
 * Month and day go unpadded, as the app sends them. All three days lie in the bookable week:
 * Wednesday is the usual outbound day, Friday the return, and Saturday gets the weekend promotion.
 */
const WEDNESDAY = '2027-1-13 10:00:00';
const FRIDAY = '2027-1-15 10:00:00';
const SATURDAY = '2027-1-16 10:00:00';

/** The state as a test sees it: what a leak of card data would have to pass through. */
const stateDump: EndpointDefinition = {
  name: 'dumpState',
  auth: 'none',
  // Reads the state directly, so data that no normal endpoint answers is seen too. An id without
  // an account gives null instead of failing the dump.
  handler: ({ state }) => ({
    status: 200,
    body: {
      purchases: state.purchases.list(),
      members: [DEMO.maria.memberId, DEMO.juan.memberId, DEMO.carmen.memberId].map((memberId) => {
        const account = state.accounts.get(memberId);
        return account === undefined ? null : state.accounts.memberData(account);
      }),
    },
  }),
};

beforeEach(() => {
  // Just `Date` is faked: timers stay real, so asynchronous server work that waits on them still
  // finishes. The clock is set before the server is built, so whatever is dated at start sees the
  // same day as the tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logError = vi.fn<(message: string, error: unknown) => void>();
  app = buildTestServer({ extraEndpoints: [stateDump], logError });
});
afterEach(async () => {
  // Without this the fixed date would outlive the test.
  vi.useRealTimers();
  await app.close();
});

type Body = Record<string, unknown>;

async function search(changes: Body = {}): Promise<WireAvailableTickets> {
  // `changes` comes last and wins over every default. The resident bonus asked for here has to
  // agree with `resident: true` in `simpleTrip`; a test for non-residents must change both.
  const response = await call(app, 'showAvailableTicketsV3', null, { ...ONE_ADULT_SEARCH, outbound: WEDNESDAY, bonusList: ['R'], language: 'ES', ...changes });
  // The body is passed as the assertion's message, so a failed search shows the server's reason
  // and not just a status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ availableTickets: WireAvailableTickets }>().availableTickets;
}

const departureAt = (departures: readonly WireDeparture[], from: string, time: string): WireDeparture => {
  // Characters 11 to 16 of "2027-01-13 18:00:00" are "18:00". Just the first segment is compared,
  // which is where the journey starts.
  const found = departures.find((departure) => departure.routeSegments[0]?.departureHarbourId === from && departure.routeSegments[0].departureTime.slice(11, 16) === time);
  // Throwing here names the departure that was not found, instead of letting a later line fail on
  // undefined.
  if (found === undefined) throw new Error(`no departure from ${from} at ${time}`);
  return found;
};

/**
 * One fare id can be sold in several accommodations, so both are matched. "B" is the default; the
 * ORO fare of the round trip needs "O".
 */
const fareOf = (departure: WireDeparture, fareId: string, accommodationId = 'B'): WireFare => {
  const found = departure.fares.find((fare) => fare.fareId === fareId && fare.accommodationId === accommodationId);
  if (found === undefined) throw new Error(`no fare ${fareId}`);
  return found;
};

// The app turns the answer's texts into milliseconds and back: month and day come back unpadded.
const appWire = (text: string): string => text.replace(/^(\d{4})-0?(\d{1,2})-0?(\d{1,2})/, '$1-$2-$3');

/** A selected-departure record as the quote step copies it, with the ferrybus asked for or not. */
function chosen(departure: WireDeparture, fare: WireFare, day: string, ferrybus = false): Body {
  // Dates go through `appWire`, so "2027-01-13 18:00:00" is sent as "2027-1-13 18:00:00". A
  // segment carries the ferrybus only if the search offered it there and the caller asked for it.
  // The formatted date text is the same for whichever departure is passed, so it says nothing
  // about the one chosen.
  return {
    fare: { ...fare, selected: true },
    departureDate: appWire(day),
    routeSegments: departure.routeSegments.map((segment) => ({
      ...segment,
      departureTime: appWire(segment.departureTime),
      arrivalTime: appWire(segment.arrivalTime),
      vezozAdaService: segment.vezozAdaService && ferrybus,
    })),
    departureDateTimeFormated: 'miércoles, 13 de enero de 2027 09:00',
    existDepartureDateTimeFormated: true,
  };
}

/**
 * The letter Z is right for 12345678: the number leaves 14 when divided by 23, and Z is the letter
 * for 14. This makes Ana a resident who can be verified. Her birth date is unpadded on purpose;
 * the ticket must answer it padded.
 */
const ana = { number: 0, type: 'A', typeName: 'Adulto', name: 'Ana', surname1: 'Santana', surname2: 'Pérez', documentType: 'NIF', nif: '12345678Z', nie: '', sex: 'M', birthDay: '1985-3-2 00:00:00' };
/**
 * Leo's residence certificate number travels in `nif` too, although it is no DNI, so he counts as
 * resident but not as verified.
 */
const leo = { number: 0, type: 'N', typeName: 'Niño (4-11)', name: 'Leo', surname1: 'Santana', surname2: '', documentType: 'CER', nif: 'C-2291', nie: '', sex: 'H' };

/**
 * A trip that names no member needs both a telephone and an e-mail address; the refusal table
 * takes them away one at a time.
 */
const visitor = { contactPhone: '+34 600 123 456', contactEmail: 'ana.santana@example.com' };

/** A one-way Agaete 18:00 on Wednesday, one resident adult, MINI: 6.38 €. */
async function simpleTrip(changes: Body = {}): Promise<Body> {
  // Each call makes its own search, so departure and fare come from the server's current answer
  // and not from fixed data. `changes` replaces whole top-level members: passing `passengers`
  // drops Ana unless she is listed again.
  const answer = await search();
  const departure = departureAt(answer.availableTicketsOutbound, 'AGA', '18:00');
  return {
    buyTicketOutbound: chosen(departure, fareOf(departure, 'MINI'), answer.dayOutbound),
    buyTicketInbound: {},
    supplements: [],
    resident: true,
    passengers: [ana],
    ...visitor,
    language: 'ES',
    ...changes,
  };
}

/**
 * Gives the raw response, for tests that expect a refusal; `quoted` demands a 200 and gives the
 * budget alone.
 */
async function quote(trip: Body): Promise<LightMyRequestResponse> {
  return call(app, 'showBudgetV2', null, trip);
}

async function quoted(trip: Body): Promise<{ amount: number; points: number }> {
  const response = await quote(trip);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ budget: { amount: number; points: number } }>().budget;
}

/**
 * A change set to undefined overwrites the default and then disappears from the JSON, which is how
 * a test leaves a member out.
 */
const card = (number: string = TEST_CARDS.approved, changes: Body = {}): Body => ({
  number,
  cvc: '123',
  expirationMonth: '06',
  expirationYear: '2029',
  acceptLopd: true,
  acceptFare: true,
  ...changes,
});

/** Quotes the trip and sends it as the payment modal does, for a card payment unless told otherwise. */
async function buy(trip: Body, payment: Body = { paymentInfo: card() }, auth: MemberCredentials | null = null): Promise<LightMyRequestResponse> {
  // The order of the spreads matters. The fresh budget fills in `amount` and `points`, a zero
  // amount turns on the exemption, and `payment` comes last so that a test can overwrite any of
  // them, for example with an amount the server did not quote.
  const budget = await quoted(trip);
  const request = { ...trip, ...budget, plusCardPointsPayment: false, paymentExempt: budget.amount === 0, ...payment };
  return call(app, 'buyTicket', auth === null ? null : asMember(auth), request);
}

/**
 * Passing undefined as the payment selects the default card in `buy`, so a test can give
 * credentials without repeating the card.
 */
async function bought(trip: Body, payment?: Body, auth: MemberCredentials | null = null): Promise<WireTicket> {
  const response = await buy(trip, payment, auth);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ buyTicketResult: WireTicket }>().buyTicketResult;
}

async function memberData(credentials: MemberCredentials): Promise<WireUserData> {
  return (await call(app, 'showUserData', asMember(credentials), { hash: '' })).json<{ userData: WireUserData }>().userData;
}

const asMaria = async (): Promise<MemberCredentials> => passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
/**
 * Id, DARO card and document must belong to the same member, or a purchase without session is
 * refused. The undefined contacts overwrite those of `visitor` and vanish from the JSON, so the
 * member's trip is sent without any.
 */
const mariaFields = { memberId: '100001', plusCard: '7001004382951', nifPlusCardOwner: '43829517G', contactPhone: undefined, contactEmail: undefined };

/**
 * The addresses in a ticket are absolute, while `inject` asks the app under test for a path.
 */
const pathOf = (url: string): string => new URL(url).pathname;

describe('showBudgetV2', () => {
  it('quotes the fares chosen in the search and the ticked supplements, at the prices of the search', async () => {
    const party = { adults: 1, kids: 1, vehicle: 'T', roundTrip: true, inbound: FRIDAY };
    const answer = await search(party);
    const out = departureAt(answer.availableTicketsOutbound, 'AGA', '18:00');
    const back = departureAt(answer.availableTicketsInbound, 'TCI', '15:00');
    const outFare = fareOf(out, 'MINI');
    const backFare = fareOf(back, 'FLEXIBLE');
    // The blank in front of MASC is part of the id; without it the lookup would find nothing.
    const pet = answer.supplements.find((supplement) => supplement.id === ' MASC');

    const budget = await quoted({
      buyTicketOutbound: chosen(out, outFare, answer.dayOutbound, true),
      buyTicketInbound: chosen(back, backFare, 'dayInbound' in answer ? answer.dayInbound : ''),
      supplements: [{ ...pet, isSelected: true }],
      resident: true,
      passengers: [ana, leo],
      vehicle: { type: 'T', registrationId: '1234 KLM', brand: 'Seat', model: 'Ibiza' },
      driver: { ...ana, documentType: { value: 'NIF' } },
      ...visitor,
    });

    // 16.4 is the price of the pet supplement. The ferrybus asked for on the way out adds nothing.
    // The sum is compared to two decimals because adding such numbers leaves binary rounding
    // noise.
    expect(budget.amount).toBeCloseTo(outFare.price + backFare.price + 16.4, 2);
    // Points are half the cents, rounded up: 6.38 € is 638 cents and 319 points, and 6.39 € would
    // be 320. The inner rounding removes float noise, which could otherwise push the result up by
    // one.
    expect(budget.points).toBe(Math.ceil(Math.round(budget.amount * 100) / 2));
  });

  it('believes no price it is sent: fares and supplements cost what the rules say', async () => {
    const trip = await simpleTrip();
    const honest = await quoted(trip);
    const outbound = trip.buyTicketOutbound as { fare: Body };
    // The fare's price and both totals are falsified at once; the server must look the fare up by
    // its id and reach the honest 6.38 €.
    const cheat = await quoted({ ...trip, buyTicketOutbound: { ...outbound, fare: { ...outbound.fare, price: 0.01 } }, amount: 0, points: 0 });
    expect(cheat).toEqual(honest);
    expect(honest).toEqual({ amount: 6.38, points: 319 });
  });

  it('quotes 0 € for the weekend promotion inside Lanzarote, for the exempt path', async () => {
    // Origin and destination share location 2, so this is a trip between two harbours of one
    // island. The promotion also needs the weekend, hence Saturday.
    const answer = await search({ originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'CSB', outbound: SATURDAY });
    const departure = departureAt(answer.availableTicketsOutbound, 'ORZ', '10:00');
    expect(await quoted(await simpleTrip({ buyTicketOutbound: chosen(departure, fareOf(departure, 'VERANO'), answer.dayOutbound) }))).toEqual({
      amount: 0,
      points: 0,
    });
  });

  // The forms cover bare digits, a country code with uneven blanks, and brackets with dashes.
  it.each(['600123456', '+34 600 12 34 56', '(928) 12-34-56'])('takes the contact telephone %s as people type it', async (contactPhone) => {
    expect((await quote(await simpleTrip({ contactPhone }))).statusCode).toBe(200);
  });

  it('does not charge for the ferrybus', async () => {
    const answer = await search();
    const departure = departureAt(answer.availableTicketsOutbound, 'AGA', '18:00');
    const trip = await simpleTrip();
    // The same departure and fare are sent with the ferrybus switched on; `simpleTrip` leaves it
    // off, so any charge for it would make the two budgets differ.
    const withBus = await quoted({ ...trip, buyTicketOutbound: chosen(departure, fareOf(departure, 'MINI'), answer.dayOutbound, true) });
    expect(withBus).toEqual(await quoted(trip));
  });

  // The columns are the title, a function that spoils a good trip, the expected status and the
  // exact message. The function also gets a search answer, so it can pick another departure from
  // the same plan.
  type Refusal = [string, (trip: Body, answer: WireAvailableTickets) => Body, number, string];
  const outboundOf = (trip: Body) => trip.buyTicketOutbound as { fare: Body; routeSegments: Body[] };
  // Status 400 stands for input that is malformed or names something that does not exist, such as
  // an 18:05 departure where the plan has 18:00. Status 409 stands for something that exists but
  // cannot be sold. The military document expires on 10 January, one day before the fixed date.
  // The supplement id is sent with blanks around it and quoted in the message without them.
  const refusals: Refusal[] = [
    ['a departure the plan does not have', (trip) => ({ ...trip, buyTicketOutbound: { ...outboundOf(trip), routeSegments: [{ ...outboundOf(trip).routeSegments[0], departureTime: '2027-1-13 18:05:00' }] } }), 400, 'La salida de ida elegida no existe.'],
    ['the sold-out departure', (trip, answer) => {
      // The sold-out departure and its fare still appear in the search answer; otherwise these
      // lookups would throw before the quote is asked for.
      const soldOut = departureAt(answer.availableTicketsOutbound, 'AGA', '13:00');
      return { ...trip, buyTicketOutbound: chosen(soldOut, fareOf(soldOut, 'MINI'), answer.dayOutbound) };
    }, 409, 'La salida de ida elegida está completa.'],
    ['a fare not sold on the departure', (trip, answer) => {
      // The fare is listed on the 09:00 departure although it cannot be bought there, so being
      // listed is not enough for the quote.
      const early = departureAt(answer.availableTicketsOutbound, 'AGA', '09:00');
      return { ...trip, buyTicketOutbound: chosen(early, fareOf(early, 'SUPERMINI'), answer.dayOutbound) };
    }, 409, 'La tarifa de ida elegida no está disponible en esta salida.'],
    ['an unknown fare', (trip) => ({ ...trip, buyTicketOutbound: { ...outboundOf(trip), fare: { ...outboundOf(trip).fare, fareId: 'GRATIS' } } }), 400, 'La tarifa de ida elegida no existe.'],
    ['no outbound departure', (trip) => ({ ...trip, buyTicketOutbound: {} }), 400, 'Falta la salida de ida.'],
    ['a return that goes the same way', (trip) => ({ ...trip, buyTicketInbound: trip.buyTicketOutbound }), 400, 'La vuelta debe ir de la isla de destino a la de origen, y no antes del día de la ida.'],
    ['a supplement not offered on the trip', (trip) => ({ ...trip, supplements: [{ id: ' SALA ', price: 12, segmentOrder: 0, isSelected: true }] }), 400, 'El suplemento «SALA» no se ofrece en este viaje.'],
    ['a passenger without document', (trip) => ({ ...trip, passengers: [{ ...ana, nif: ' ' }] }), 400, 'Faltan datos del pasajero 1: nombre, primer apellido o documento.'],
    ['an unknown passenger type', (trip) => ({ ...trip, passengers: [{ ...ana, type: 'X' }] }), 400, 'El tipo de pasajero «X» no existe.'],
    ['ten passengers', (trip) => ({ ...trip, passengers: Array.from({ length: 10 }, () => ana) }), 400, 'La lista de pasajeros debe tener entre uno y nueve pasajeros.'],
    ['a visitor without a telephone', (trip) => ({ ...trip, contactPhone: '' }), 400, 'Indique un teléfono y un correo electrónico de contacto válidos.'],
    ['a visitor without a well-formed e-mail address', (trip) => ({ ...trip, contactEmail: 'ana.example.com' }), 400, 'Indique un teléfono y un correo electrónico de contacto válidos.'],
    ['an unknown member', (trip) => ({ ...trip, memberId: '999999' }), 400, 'El socio indicado no existe.'],
    ['a car without registration', (trip) => ({ ...trip, vehicle: { type: 'T', brand: 'Seat', model: 'Ibiza' } }), 400, 'Indique la matrícula, la marca y el modelo del vehículo.'],
    ['an expired military document', (trip) => ({ ...trip, military: { type: 'MI', document: 'MIL-4471', expire: '2027-1-10 00:00:00' } }), 400, 'El documento de la Subvención Militar ha caducado.'],
    ['a large family without region', (trip) => ({ ...trip, largeFamily: { type: 'G', document: '35/0042/2019' } }), 400, 'Indique el tipo, el número y la comunidad autónoma del título de familia numerosa.'],
  ];

  it.each(refusals)('refuses %s with a message', async (_case, change, status, message) => {
    const response = await quote(change(await simpleTrip(), await search()));
    // Status and body are compared as one pair, so a failure shows both at once.
    expect([response.statusCode, response.json()]).toEqual([status, { errorMessage: message }]);
  });

  it('refuses a departure of a day already past, in English when asked', async () => {
    // The trip is built while the clock still says 11 January and the departure lies ahead. Then
    // the clock moves to the 14th, a day after it sailed.
    const trip = await simpleTrip({ language: 'EN' });
    vi.setSystemTime(new Date(2027, 0, 14, 9, 0, 0));
    expect((await quote(trip)).json()).toEqual({ errorMessage: 'The chosen outbound departure is in the past.' });
  });
});

describe('buyTicket by card', () => {
  it('sells a visitor a round trip and answers the ticket record', async () => {
    const answer = await search({ kids: 1, vehicle: 'T', roundTrip: true, inbound: FRIDAY });
    const out = departureAt(answer.availableTicketsOutbound, 'AGA', '18:00');
    const back = departureAt(answer.availableTicketsInbound, 'TCI', '15:00');
    const trip = await simpleTrip({
      buyTicketOutbound: chosen(out, fareOf(out, 'MINI'), answer.dayOutbound, true),
      buyTicketInbound: chosen(back, fareOf(back, 'ORO', 'O'), 'dayInbound' in answer ? answer.dayInbound : ''),
      supplements: [{ ...answer.supplements.find((supplement) => supplement.id === 'MENU'), isSelected: true }],
      passengers: [ana, leo],
      vehicle: { type: 'T', registrationId: '1234 klm', brand: 'Seat', model: 'Ibiza' },
      driver: { ...ana, documentType: { value: 'NIF' } },
    });
    const budget = await quoted(trip);
    // `bought` quotes the trip again by itself; the budget above is kept to compare with the
    // ticket's amount.
    const ticket = await bought(trip);

    // The record is normalised against what was sent: dates are padded, the registration "1234
    // klm" comes back in capitals, and brand and model are joined. The trip counts as having the
    // ferrybus though just the outbound segment does. The purchase date is the fixed clock's
    // 08:30. A visitor's ticket is owned by the first passenger.
    expect(ticket).toMatchObject({
      originHarbourId: 'AGA',
      destinationHarbourId: 'TCI',
      roundtrip: true,
      outboundDate: '2027-01-13 00:00:00',
      outboundTime: '2027-01-13 18:00:00',
      inboundDate: '2027-01-15 00:00:00',
      inboundTime: '2027-01-15 15:00:00',
      purchaseDate: '2027-01-11 08:30:00',
      adults: 1,
      kids: 1,
      bonusResident: true,
      bonusLargeFamily: false,
      vehicle: 'Seat Ibiza',
      vehicleType: 'T1',
      vehicleId: '1234 KLM',
      vezozada: true,
      ownerName: 'Ana Santana Pérez',
      ownerNif: '12345678Z',
      amount: budget.amount,
      supplements: [{ supplementId: 'MENU', passengerOrder: 0, segmentOrder: 0 }],
    });
    // The pattern leaves out I, O, 0 and 1, which are easily confused when read aloud or copied.
    expect(ticket.localizer).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(ticket.ticketNumber).toMatch(/^1012-\d{7}$/);
    // Outbound and return come in travel order, each with its own fare and accommodation. The
    // return has no ferrybus because `chosen` was called without asking for one.
    expect(ticket.routeSegments.map((segment) => [segment.departureHarbourId, segment.arrivalHarbourId, segment.fare, segment.accommodationId, segment.vezozAdaService, segment.travelOnSameDay])).toEqual([
      ['AGA', 'TCI', 'MINI', 'B', true, true],
      ['TCI', 'AGA', 'ORO', 'O', false, true],
    ]);
    expect(ticket.routeSegments[0]).toMatchObject({ departureDate: '2027-01-13 00:00:00', arrivalTime: '2027-01-13 19:20:00' });
    // The kid travels on a residence certificate: checked at the ticket office.
    expect(ticket.passengers.map((passenger) => [passenger.type, passenger.nif, passenger.resident, passenger.verifiedResident])).toEqual([
      ['A', '12345678Z', true, true],
      ['N', 'C-2291', true, false],
    ]);
    // Sent as "1985-3-2", answered with month and day padded.
    expect(ticket.passengers[0]?.birthDay).toBe('1985-03-02 00:00:00');
  });

  it('serves real PDFs at the ticket and supplements addresses, and nothing at a guessed one', async () => {
    const answer = await search();
    const trip = await simpleTrip({ supplements: [{ ...answer.supplements[0], isSelected: true }] });
    const ticket = await bought(trip);

    for (const url of [ticket.ticketPdfUrl, ticket.supplementsPdfUrl]) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1\/ondavelaapp-middleware\/documents\/[A-Za-z0-9_-]+\.[A-Za-z0-9_-]{43}\/\S+\.pdf$/);
      const response = await app.inject({ method: 'GET', url: pathOf(url) });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/pdf');
      // Latin-1 maps each byte to one character, so binary PDF content can be compared as text.
      expect(response.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
      // Text in a PDF is written between round brackets, so the closing bracket shows that the
      // localizer ends a printed string. The search works only while the page content is stored
      // uncompressed.
      expect(response.rawPayload.toString('latin1')).toContain(`${ticket.localizer})`);
    }
    // The first address has an invented middle part; the second keeps the real one but asks for
    // another file name. Both must fail, so neither part alone opens a document. If a pattern
    // stopped matching, the address would stay valid and the 404 check would fail.
    const guessed = pathOf(ticket.ticketPdfUrl).replace(/documents\/[^/]+\//, 'documents/AAAAAAAAAAAAAAAAAAAAAAAA/');
    expect((await app.inject({ method: 'GET', url: guessed })).statusCode).toBe(404);
    const otherFile = pathOf(ticket.ticketPdfUrl).replace(/billete-[A-Z0-9]+\.pdf$/, 'billete-AAAAAA.pdf');
    expect((await app.inject({ method: 'GET', url: otherFile })).statusCode).toBe(404);
  });

  it('gives a ticket without supplements no supplements address', async () => {
    expect((await bought(await simpleTrip())).supplementsPdfUrl).toBe('');
  });

  // Status 402 is a refusal by the bank, 400 is card data that is not acceptable as typed. So
  // 12/2026, a real month already over, gives 402, while month 13 gives 400. Changing the last
  // digit of 4242424242424242 from 2 to 1 lowers its Luhn sum from 80 to 79, no longer a multiple
  // of 10. The 15-digit number has a Luhn sum of 60 and would pass, so the length must be checked
  // as well. Blanks are not stripped.
  it.each([
    ['a declined test card', card(TEST_CARDS.declined), 402, 'Operación denegada por la entidad emisora de la tarjeta. Póngase en contacto con su banco.'],
    ['a card without funds', card(TEST_CARDS.insufficientFunds), 402, 'Operación denegada: saldo insuficiente en la tarjeta.'],
    ['a card that expired last month', card(TEST_CARDS.approved, { expirationMonth: '12', expirationYear: '2026' }), 402, 'Operación denegada: la tarjeta está caducada.'],
    ['a number that fails the Luhn check', card('4242424242424241'), 400, 'El número de la tarjeta no es válido.'],
    ['a number of 15 digits', card('424242424242424'), 400, 'El número de la tarjeta no es válido.'],
    ['a number with blanks', card('4242 4242 4242 4242'), 400, 'El número de la tarjeta no es válido.'],
    ['a CVC of 2 digits', card(TEST_CARDS.approved, { cvc: '12' }), 400, 'El código de seguridad (CVC) de la tarjeta no es válido.'],
    ['month 13', card(TEST_CARDS.approved, { expirationMonth: '13' }), 400, 'La fecha de caducidad de la tarjeta no es válida.'],
    ['month 00', card(TEST_CARDS.approved, { expirationMonth: '00' }), 400, 'La fecha de caducidad de la tarjeta no es válida.'],
    ['a year of 2 digits', card(TEST_CARDS.approved, { expirationYear: '29' }), 400, 'La fecha de caducidad de la tarjeta no es válida.'],
    ['no privacy acceptance', card(TEST_CARDS.approved, { acceptLopd: false }), 400, 'Debe aceptar la política de privacidad y las condiciones de la tarifa.'],
    ['no fare conditions acceptance', card(TEST_CARDS.approved, { acceptFare: undefined }), 400, 'Debe aceptar la política de privacidad y las condiciones de la tarifa.'],
  ])('refuses %s with the message a bank would give', async (_case, paymentInfo, status, message) => {
    const response = await buy(await simpleTrip(), { paymentInfo });
    expect([response.statusCode, response.json()]).toEqual([status, { errorMessage: message }]);
  });

  it('accepts a card that expires this month', async () => {
    // A card pays until the end of its printed month: on 11 January 2027, 01/2027 is accepted and
    // 12/2026 is not.
    const response = await buy(await simpleTrip(), { paymentInfo: card('5555555555554444', { expirationMonth: '01', expirationYear: '2027' }) });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['an amount lowered after the quote', { amount: 1 }],
    ['points lowered after the quote', { points: 1 }],
    ['no amount', { amount: undefined }],
  ])('refuses %s', async (_case, tampered) => {
    // The changed values are spread after the fresh budget, so they replace the quoted 6.38 € or
    // 319 points. An undefined amount is dropped from the request and must be refused like a wrong
    // one.
    const response = await buy(await simpleTrip(), { paymentInfo: card(), ...tampered });
    expect([response.statusCode, response.json()]).toEqual([409, { errorMessage: 'El precio del viaje ha cambiado. Vuelva a solicitar el presupuesto.' }]);
  });

  it('keeps no card number, CVC or expiry in its state, answers or log, also after a refused card', async () => {
    const number = '4012888888881881';
    // The values are chosen to be searchable. The default CVC 123 also occurs in Ana's document
    // 12345678Z and would look like a leak, and a two-digit month could turn up anywhere, so it is
    // not searched for.
    const secretCard = card(number, { cvc: '9731', expirationMonth: '07', expirationYear: '2031' });
    // The refused card comes first, so a trace kept by a failed payment would still be in the
    // state when it is dumped.
    await buy(await simpleTrip(), { paymentInfo: card(TEST_CARDS.declined, { cvc: '9731' }) });
    const ticket = await bought(await simpleTrip(), { paymentInfo: secretCard });
    const maria = await asMaria();
    // A purchase by a member also lands in the member's own data, which the dump includes.
    await bought(await simpleTrip(mariaFields), { paymentInfo: secretCard }, maria);

    const pdf = (await app.inject({ method: 'GET', url: pathOf(ticket.ticketPdfUrl) })).rawPayload.toString('latin1');
    const everything = [JSON.stringify((await call(app, 'dumpState', null)).json()), JSON.stringify(ticket), pdf].join('\n');
    // Besides the values, the field names are searched for, which would reveal a stored payment
    // object even if its contents were masked.
    for (const secret of [number, TEST_CARDS.declined, '9731', '2031', 'paymentInfo', 'cvc']) expect(everything).not.toContain(secret);
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('buyTicket for a member', () => {
  it('pays with points: the balance goes down and the ticket arrives with the next member sync', async () => {
    const maria = await asMaria();
    const before = await memberData(maria);
    const trip = await simpleTrip(mariaFields);
    const budget = await quoted(trip);
    // The payment given here replaces the default one completely, so no card is sent and the
    // session is what authorises the purchase.
    const ticket = await bought(trip, { plusCardPointsPayment: true, paymentExempt: false, paymentInfo: undefined }, maria);

    const after = await memberData(maria);
    // The member's hash must change, since it is how a client notices that there is something new
    // to fetch.
    expect(after.hash).not.toBe(before.hash);
    expect(after.profile.plusCardPoints).toBe(before.profile.plusCardPoints - budget.points);
    // Paying with points earns none: the pending balance stays the same while the usable one drops
    // by the quoted points.
    expect(after.profile.plusCardPendingPoints).toBe(before.profile.plusCardPendingPoints);
    expect(after.tickets.at(-1)).toEqual(ticket);
    // The owner is the member of the session, although Ana is the one travelling.
    expect(ticket).toMatchObject({ ownerName: 'María Díaz Hernández', ownerNif: '43829517G' });
  });

  it('earns pending points on a card purchase, 5 a whole euro', async () => {
    const maria = await asMaria();
    const before = await memberData(maria);
    // The search asks for two adults to match the two passengers sent below.
    const answer = await search({ adults: 2 });
    const departure = departureAt(answer.availableTicketsOutbound, 'LPA', '17:00');
    const trip = await simpleTrip({ ...mariaFields, passengers: [ana, { ...ana, name: 'Rosa', nif: '87654321X' }], buyTicketOutbound: chosen(departure, fareOf(departure, 'FLEXIBLE'), answer.dayOutbound) });
    const ticket = await bought(trip, undefined, maria);

    expect(ticket.amount).toBe(23.76);
    // Cents do not count: 23.76 € has 23 whole euros, and 23 times 5 gives 115. They go to the
    // pending points, not to the balance that can be spent.
    expect((await memberData(maria)).profile.plusCardPendingPoints).toBe(before.profile.plusCardPendingPoints + 115);
  });

  it('adds a card purchase without session to the member whose DARO card and document it names', async () => {
    const maria = await asMaria();
    // No credentials are passed, so the DARO card and document in the trip are what tie the
    // purchase to the member.
    const ticket = await bought(await simpleTrip(mariaFields));
    expect((await memberData(maria)).tickets.at(-1)?.localizer).toBe(ticket.localizer);
  });

  // Both values are real ones, taken from the member used in the balance test below. Existing
  // somewhere is not enough; each must belong to the member the trip names.
  it.each([
    ['another DARO card', { plusCard: '7001007815294' }],
    ["another member's document", { nifPlusCardOwner: '78512946P' }],
  ])('refuses a card purchase without session that names %s', async (_case, change) => {
    const response = await buy(await simpleTrip({ ...mariaFields, ...change }));
    expect([response.statusCode, response.json()]).toEqual([403, { errorMessage: 'La tarjeta DARO o el documento no corresponden al socio.' }]);
  });

  // Shared by the refusals below. No card goes along, so none of them can quietly fall back to a
  // card payment.
  const pointsPayment = { plusCardPointsPayment: true, paymentExempt: false, paymentInfo: undefined };

  // The sessions are functions because logging in needs the server, which does not exist yet when
  // this table is built. The last case logs in correctly, but as a member other than the one named
  // in the trip.
  it.each([
    ['without a session', async () => null, 401, 'Para pagar con puntos DARO debe iniciar sesión.'],
    ['with an old session', async () => ({ ...(await asMaria()), sessionCode: 'old' }), 401, 'La sesión no es válida o ha caducado. Inicie sesión de nuevo.'],
    ["with another member's session", async () => passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password), 401, 'La sesión no es válida o ha caducado. Inicie sesión de nuevo.'],
  ])('never spends points %s', async (_case, session, status, message) => {
    const response = await buy(await simpleTrip(mariaFields), pointsPayment, await session());
    expect([response.statusCode, response.json()]).toEqual([status, { errorMessage: message }]);
  });

  it('refuses points for a visitor', async () => {
    const response = await buy(await simpleTrip(), pointsPayment);
    expect(response.json()).toEqual({ errorMessage: 'Para pagar con puntos DARO debe iniciar sesión.' });
  });

  it('refuses points beyond the balance, and leaves it as it was', async () => {
    const carmen = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);
    // No bonus is asked for here, and the trip below says `resident: false`, so the search and the
    // quote price the same non-resident fare.
    const answer = await search({ adults: 3, bonusList: null });
    const departure = departureAt(answer.availableTicketsOutbound, 'LPA', '17:00');
    const trip = await simpleTrip({
      memberId: '100003',
      plusCard: '7001007815294',
      nifPlusCardOwner: '78512946P',
      resident: false,
      passengers: [ana, { ...ana, nif: '87654321X' }, { ...ana, nif: '11111111H' }],
      buyTicketOutbound: chosen(departure, fareOf(departure, 'MINI'), answer.dayOutbound),
    });
    const response = await buy(trip, pointsPayment, carmen);

    // The 6057 points correspond to 121.14 €, that is 12114 cents halved, for three adults.
    expect([response.statusCode, response.json()]).toEqual([402, { errorMessage: 'No tiene puntos DARO suficientes: necesita 6057 y dispone de 340.' }]);
    // The balance is read again after the refusal, to show that nothing was taken before the check
    // failed.
    expect((await memberData(carmen)).profile.plusCardPoints).toBe(340);
  });

  // One part that excludes points is enough to refuse them for the whole purchase. The first case
  // swaps the fare, the second adds a supplement; the rest of the trip is the one that can be paid
  // with points above.
  it.each([
    ['a fare without points payment', async (trip: Body) => {
      const answer = await search();
      const departure = departureAt(answer.availableTicketsOutbound, 'AGA', '18:00');
      return { ...trip, buyTicketOutbound: chosen(departure, fareOf(departure, 'SUPERMINI'), answer.dayOutbound) };
    }],
    ['a supplement without points payment', async (trip: Body) => ({ ...trip, supplements: [{ id: ' MASC', price: 16.4, segmentOrder: 0 }] })],
  ])('refuses points for %s', async (_case, change) => {
    const maria = await asMaria();
    const response = await buy(await change(await simpleTrip(mariaFields)), pointsPayment, maria);
    expect([response.statusCode, response.json()]).toEqual([403, { errorMessage: 'Esta compra no se puede pagar con puntos DARO.' }]);
  });
});

describe('buyTicket exempt', () => {
  async function freeTrip(): Promise<Body> {
    // The same promotion as in the quote test, which brings the amount to 0, the one case where
    // the exempt path is allowed.
    const answer = await search({ originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'CSB', outbound: SATURDAY });
    const departure = departureAt(answer.availableTicketsOutbound, 'ORZ', '12:00');
    return simpleTrip({ buyTicketOutbound: chosen(departure, fareOf(departure, 'VERANO'), answer.dayOutbound) });
  }
  // A free purchase sends no card, but `paymentInfo` still has to carry both acceptances.
  const acceptances = { paymentInfo: { acceptLopd: true, acceptFare: true } };

  it('sells a free trip without payment', async () => {
    const ticket = await bought(await freeTrip(), { paymentExempt: true, ...acceptances });
    expect([ticket.amount, ticket.originHarbourId, ticket.routeSegments[0]?.fare]).toEqual([0, 'ORZ', 'VERANO']);
  });

  // The exemption must agree with the amount in both directions: a trip of 6.38 € may not claim
  // it, and a free trip must. The trips are passed as functions, so they are built once the test's
  // server is running.
  it.each([
    ['a trip that costs something', simpleTrip, { paymentExempt: true, ...acceptances }, 'Solo una compra de importe 0 puede quedar exenta de pago.'],
    ['a free trip sent as a card payment', freeTrip, { paymentExempt: false, ...acceptances }, 'Esta compra no tiene importe: debe enviarse exenta de pago.'],
    ['a free trip without the acceptances', freeTrip, { paymentExempt: true, paymentInfo: { acceptLopd: true } }, 'Debe aceptar la política de privacidad y las condiciones de la tarifa.'],
  ])('refuses %s', async (_case, trip, payment, message) => {
    const response = await buy(await trip(), payment);
    expect([response.statusCode, response.json()]).toEqual([400, { errorMessage: message }]);
  });
});

describe('isVerifiedResident', () => {
  // The letter follows from the number modulo 23: 43829517 leaves 4, which is G, and 12345678
  // leaves 14, which is Z, so A is wrong. In a NIE the leading X counts as 0, and 4527813 leaves
  // 10, which is X. With a passport the NIE decides, not the passport number. A certificate has no
  // letter to check and is never verified here.
  it.each([
    ['a DNI with its right letter', 'NIF', '43829517G', '', true],
    ['a DNI in small letters', 'NIF', '12345678z', '', true],
    ['a DNI with a wrong letter', 'NIF', '12345678A', '', false],
    ['a NIE with photo', 'NIEF', 'X4527813X', '', true],
    ['a passport with the NIE of a resident', 'EXT', 'C4RJ7X2P1', 'X4527813X', true],
    ['a passport without NIE', 'EXT', 'C4RJ7X2P1', '', false],
    ['a residence certificate', 'CER', 'C-2291', '', false],
  ])('%s', (_case, documentType, nif, nie, verified) => {
    expect(isVerifiedResident({ documentType, nif, nie })).toBe(verified);
  });
});
