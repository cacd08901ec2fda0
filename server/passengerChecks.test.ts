/*
 * Checks the passenger, companion and driver rules through a running server, and the two identity
 * number validators directly. Each request starts from one base trip built up front, over which a
 * case spreads only the members it changes. Refused cases go to both the quote and the purchase
 * and must get the same 400 and text from each; accepted cases go to the quote alone. The server
 * clock is fixed, because the expected ages depend on the day. Every test runs on a server of its
 * own, so changed settings and sales stay within it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isValidDni, isValidNie } from './passengerChecks';
import { adult, ana, card, tripKit, type Body } from './testing/purchaseTrips';
import { buildTestServer, control } from './testing/testEndpoints';

let app: FastifyInstance;
/**
 * Takes a function rather than the server itself: `app` is still unassigned here and is replaced
 * before each test, so the kit has to look it up at the time of use.
 */
const kit = tripKit(() => app);

beforeEach(() => {
  // Monday 11 January 2027: ages are counted on this day.
  app = buildTestServer({ now: () => new Date(2027, 0, 11, 8, 30) });
});
// Returning the promise of `close()` makes the runner wait for the shutdown before the next test
// assigns a new server.
afterEach(() => app.close());

/**
 * Two days after the fixed clock, so the sailing is still to come. Moving the clock means moving
 * this date too.
 */
const WEDNESDAY = { outbound: '2027-1-13 10:00:00' };
let baseTrip: Body;
// Runs before the first `beforeEach`, so it needs a temporary server of its own, with the same
// clock as the later ones. The trip outlives that server as shared data: cases must copy it by
// spreading and never change it in place.
beforeAll(async () => {
  app = buildTestServer({ now: () => new Date(2027, 0, 11, 8, 30) });
  baseTrip = await kit.trip(WEDNESDAY, 'AGA', '18:00');
  await app.close();
});

/**
 * A kid on a residence certificate, which is accepted only with the resident discount, so cases
 * that are to get past the document check add `resident`. The undefined birth date replaces the
 * one spread from `ana`; without a date the age check is skipped, and cases about age set their
 * own.
 */
const leo = { ...ana, type: 'N', name: 'Leo', documentType: 'CER', nif: 'CER-778', sex: 'H', birthDay: undefined };
/**
 * Gives both members a trip with a vehicle needs. The driver's document type is wrapped in a
 * record, as the form sends it, while passengers carry it as plain text. The server finds the
 * driver among the passengers by document number, so the default fits only lists that include
 * `ana`.
 */
const car = (driver: Body = ana) => ({ vehicle: { type: 'T', registrationId: '1234 KLM', brand: 'Seat', model: 'Ibiza' }, driver: { ...driver, documentType: { value: driver.documentType } } });
/**
 * Months count from 1 here, unlike in the `Date` of the clock. The default day is the clock's own
 * day, so `born(2009)` turns 18 today, while `born(2009, 1, 12)` is still 17 until tomorrow.
 */
const born = (year: number, month = 1, day = 11) => `${year}-${month}-${day} 00:00:00`;
/**
 * The spread over the base trip is shallow, so this list replaces the trip's passengers instead of
 * adding to them.
 */
const passengers = (...list: Body[]) => ({ passengers: list });
const resident = { resident: true };

type Case = [string, Body, string];

/**
 * Only the first fault found is reported, so each case has to be sound in everything checked
 * before its own fault. The ages sit next to the limits: an adult born on 12 January 2016 gives
 * 2027 - 2016 = 11, less one because the birthday is tomorrow, so 10.
 */
const refused: Case[] = [
  ['no sex', passengers({ ...ana, sex: '' }), 'Indique el sexo del pasajero 1.'],
  ['a sex that is not H or M', passengers({ ...ana, sex: 'X' }), 'Indique el sexo del pasajero 1.'],
  ['no document type', passengers({ ...ana, documentType: '' }), 'Indique el tipo de documento del pasajero 1.'],
  ['an unknown document type', passengers({ ...ana, documentType: 'DNI' }), 'El tipo de documento «DNI» del pasajero 1 no existe.'],
  ['a DNI with the wrong letter', passengers({ ...ana, nif: '12345678A' }), 'El documento «12345678A» del pasajero 1 no es un DNI/NIF válido (número y letra).'],
  ['a DNI of seven digits', passengers({ ...ana, nif: '1234567Z' }), 'El documento «1234567Z» del pasajero 1 no es un DNI/NIF válido (número y letra).'],
  ['a DNI given as a NIE with photo', passengers({ ...ana, documentType: 'NIEF', nif: '12345678Z' }), 'El documento «12345678Z» del pasajero 1 no es un NIE válido (letra inicial, número y letra).'],
  ['a NIE with the wrong letter', passengers({ ...ana, documentType: 'NIEF', nif: 'X4527813A' }), 'El documento «X4527813A» del pasajero 1 no es un NIE válido (letra inicial, número y letra).'],
  ['a passport number with symbols', passengers({ ...ana, documentType: 'EXT', nif: 'AB#12' }), 'El documento «AB#12» del pasajero 1 no es un número de pasaporte válido (de 3 a 20 letras y cifras).'],
  ["a resident's passport without NIE", { ...resident, ...passengers({ ...ana, documentType: 'EXT', nif: 'C4RJ7X2P1' }) }, 'Indique el NIE del pasajero 1: un residente que viaja con pasaporte lo necesita.'],
  ["a resident's passport with a wrong NIE", { ...resident, ...passengers({ ...ana, documentType: 'EXT', nif: 'C4RJ7X2P1', nie: 'X4527813A' }) }, 'El NIE «X4527813A» del pasajero 1 no es válido: revise la letra inicial, el número y la letra.'],
  ['a residence certificate for an adult', { ...resident, ...passengers({ ...ana, documentType: 'CER', nif: 'CER-1' }) }, 'El certificado de residencia solo vale para niños y bebés residentes en Canarias (pasajero 1).'],
  ['a residence certificate without the resident discount', passengers(ana, leo), 'El certificado de residencia solo vale para niños y bebés residentes en Canarias (pasajero 2).'],
  ['two passengers on one document, whatever the letter case', passengers(ana, { ...ana, name: 'Eva', nif: '12345678z' }), 'Dos pasajeros tienen el mismo documento «12345678Z».'],
  ['a name of 61 characters', passengers({ ...ana, name: 'A'.repeat(61) }), 'El nombre del pasajero 1 no puede tener más de 60 caracteres.'],
  ['a birth date that is not a date', passengers({ ...ana, birthDay: 'soon' }), 'La fecha de nacimiento del pasajero 1 no es válida.'],
  ['a birth date to come', passengers({ ...ana, birthDay: born(2027, 6, 1) }), 'La fecha de nacimiento del pasajero 1 no es válida.'],
  ['an adult of ten', passengers({ ...ana, birthDay: born(2016, 1, 12) }), 'El pasajero 1 tiene 10 años y viaja como adulto (12 años o más).'],
  ['a kid of twelve', { ...resident, ...passengers(ana, { ...leo, birthDay: born(2015, 1, 10) }) }, 'El pasajero 2 tiene 12 años y viaja como niño (4-11 años).'],
  ['an infant of four', { ...resident, ...passengers(ana, { ...leo, type: 'I', birthDay: born(2022, 12, 1) }) }, 'El pasajero 2 tiene 4 años y viaja como bebé (0-3 años).'],
  ['an elder of 59', passengers({ ...ana, type: 'M', birthDay: born(1967, 1, 12) }), 'El pasajero 1 tiene 59 años y viaja como mayor (60 años o más).'],
  ['a youth of 26', passengers({ ...ana, type: 'E', birthDay: born(2001) }), 'El pasajero 1 tiene 26 años y viaja como joven (12-25 años).'],
  ['a kid without the birth date of anyone with it', { ...resident, ...passengers({ ...ana, birthDay: undefined }, leo) }, 'Indique la fecha de nacimiento de quien acompaña a los niños o bebés.'],
  ['a kid with a companion of 17 only', { ...resident, ...passengers({ ...ana, birthDay: born(2009, 1, 12) }, leo) }, 'Los menores de 12 años deben ir acompañados por una persona mayor de 18 años.'],
  ['a car without driver', { vehicle: car().vehicle }, 'Indique el conductor del vehículo, que debe ser uno de los pasajeros.'],
  ['a car driven by somebody not travelling', car(adult('87654321X')), 'El conductor del vehículo debe ser uno de los pasajeros.'],
  ['a car driven by a kid', { ...resident, ...passengers(ana, leo), ...car(leo) }, 'El conductor del vehículo debe ser un pasajero de 18 años o más; un niño o un bebé no puede serlo.'],
  ['a car driven by a youth of 16', { ...passengers({ ...ana, type: 'E', birthDay: born(2010, 1, 12) }), ...car({ ...ana, type: 'E' }) }, 'El conductor del vehículo debe ser un pasajero de 18 años o más; un niño o un bebé no puede serlo.'],
  ['a brand of 41 characters', { ...car(), vehicle: { ...car().vehicle, brand: 'B'.repeat(41) } }, 'La matrícula, la marca y el modelo del vehículo no pueden tener más de 40 caracteres.'],
];

/**
 * The near side of the same limits: born on 12 January 2015 is still 11 and travels as a kid, born
 * on 11 January 1967 is 60 today and travels as an elder. Passengers sharing a trip need different
 * document numbers, or the duplicate check would refuse them. The kid may ride the bicycle because
 * the driver's age is not looked at for type `B`.
 */
const accepted: [string, Body][] = [
  ['a DNI written with a dash and a small letter', passengers({ ...ana, nif: '12345678-z' })],
  ['a NIE as the NIF of a foreign resident', passengers({ ...ana, nif: 'X4527813X' })],
  ['a NIE with photo', passengers({ ...ana, documentType: 'NIEF', nif: 'Y1234567X' })],
  ["a visitor's passport", passengers({ ...ana, documentType: 'EXT', nif: 'C4RJ7X2P1' })],
  ["a resident's passport with the NIE", { ...resident, ...passengers({ ...ana, documentType: 'EXT', nif: 'C4RJ7X2P1', nie: 'X4527813X' }) }],
  ["a resident kid's certificate, with a companion who turns 18 today", { ...resident, ...passengers({ ...ana, birthDay: born(2009) }, leo) }],
  ['a kid of eleven and an infant of three', { ...resident, ...passengers(ana, { ...leo, birthDay: born(2015, 1, 12) }, { ...leo, type: 'I', nif: 'CER-779', birthDay: born(2023, 1, 12) }) }],
  ['an elder of 60 and a youth of 25', passengers({ ...ana, type: 'M', birthDay: born(1967) }, { ...ana, type: 'E', nif: '87654321X', birthDay: born(2001, 1, 12) })],
  ['a bicycle ridden by a kid', { ...resident, ...passengers(ana, leo), vehicle: { type: 'B' }, driver: { ...leo, documentType: { value: 'CER' } } }],
  ['a car driven by the second passenger', { ...passengers(ana, adult('87654321X')), ...car(adult('87654321X')) }],
];

describe('the passengers of a quote and a purchase', () => {
  it.each(refused)('refuses %s, naming what is wrong, and sells nothing', async (_case, changes, message) => {
    const trip = { ...baseTrip, ...changes };
    const quote = await kit.quote(trip);
    expect([quote.statusCode, quote.json()]).toEqual([400, { errorMessage: message }]);
    const purchase = await kit.buyRequest({ ...trip, amount: 25.5, points: 1275, plusCardPointsPayment: false, paymentExempt: false, paymentInfo: card() });
    expect([purchase.statusCode, purchase.json()]).toEqual([400, { errorMessage: message }]);
    // An error answer alone would not show that nothing was stored, so the sales are read as well.
    expect(await kit.sales()).toEqual([]);
  });

  it.each(accepted)('accepts %s', async (_case, changes) => {
    const response = await kit.quote({ ...baseTrip, ...changes });
    // The body is passed as the assertion's message, so a failing case shows the refusal text and
    // not just the status.
    expect(response.statusCode, response.body).toBe(200);
  });

  it('speaks the language of the request', async () => {
    // Sent in capitals on purpose: the language code is matched whatever its case.
    const response = await kit.quote({ ...baseTrip, ...passengers({ ...ana, nif: '12345678A' }), language: 'EN' });
    expect(response.json()).toEqual({ errorMessage: 'The document "12345678A" of passenger 1 is not a valid DNI/NIF (number and letter).' });
  });

  it('takes the companion age the reference data gives now', async () => {
    // The companion is 16 today, which is within the adult ages, so the companion rule alone
    // decides this trip.
    const sixteen = { ...resident, ...passengers({ ...ana, birthDay: born(2011) }, leo) };
    expect((await kit.quote({ ...baseTrip, ...sixteen })).statusCode).toBe(400);
    // Changed on the running server between two identical quotes: the first refusal shows that the
    // new limit, and nothing else, lets the second one through.
    await control(app, 'POST', 'appData', { fields: { requiredAccompaniedAge: 16 } });
    expect((await kit.quote({ ...baseTrip, ...sixteen })).statusCode).toBe(200);
  });
});

describe('Spanish identity numbers', () => {
  // The control letter is picked by the remainder of the number divided by 23: 12345678 leaves 14,
  // which is `Z`. In a NIE the first letter stands for a digit (X 0, Y 1, Z 2), so `Y2345678Z`
  // comes to the same number and letter.
  it.each([
    ['43829517G', true, false],
    ['12345678Z', true, false],
    ['12345678-z', true, false],
    ['12345678A', false, false],
    ['X4527813X', false, true],
    ['Y2345678Z', false, true],
    ['X4527813A', false, false],
    ['W4527813X', false, false],
    ['', false, false],
  ])('%s: DNI %s, NIE %s', (document, dni, nie) => {
    // Both validators run on every document, so one that accepted the other's kind would fail too.
    expect([isValidDni(document), isValidNie(document)]).toEqual([dni, nie]);
  });
});
