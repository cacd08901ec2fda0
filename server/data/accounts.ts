/*
 * Builds the three demo members the simulator starts with, each with a profile, tickets, messages,
 * saved passengers and vehicles. Small builders fill in the usual values of a segment or
 * passenger, and the spread constants fill the parts a ticket does not use. People who appear in
 * several records are defined once and copied into tickets and the saved passenger list.
 * `demoAccounts` is the way out: it calls one function per member, and these call the ticket
 * builders. Several values have to agree across records, such as owner, passengers and profile.
 */
import type {
  AccountSeed,
  WireProfile,
  WireRouteSegment,
  WireSavedPassenger,
  WireTicket,
  WireTicketPassenger,
} from '../accounts';

/**
 * Demo accounts. Their passwords are sample data and are listed in server/README.md.
 * Harbours: AGA Agaete, LPA Las Palmas, TCI Santa Cruz de Tenerife, LCR Los Cristianos,
 * SSG San Sebastián de La Gomera. Final fares MINI and FLEXIBLE, supplements MASC and MENU, as
 * in the reference data (the ticket's "MASC " carries a blank the reference data has on the other side).
 */

/** Version of the terms a member has to have accepted; 100003 accepted version 1 only. */
export const CURRENT_TERMS_VERSION = 2;

/**
 * For a member without a loyalty card. Like the other spread constants it holds only plain values,
 * so spreading it shares nothing between accounts.
 */
const emptyCard = { plusCard: '', plusCardExpires: '', plusCardPoints: 0, plusCardPendingPoints: 0 };

/**
 * Takes full date-and-time texts for both ends and derives the rest. Without options a segment
 * gets fare MINI, accommodation B and no `vezozAdaService`.
 */
function segment(
  from: string,
  to: string,
  departure: string,
  arrival: string,
  options: Partial<Pick<WireRouteSegment, 'fare' | 'accommodationId' | 'vezozAdaService'>> = {},
): WireRouteSegment {
  // The first ten characters are the day, so '2027-02-14 23:30:00' gives '2027-02-14 00:00:00'.
  // The input therefore has to be padded: a one-digit month or day would cut into the time.
  const departureDate = `${departure.slice(0, 10)} 00:00:00`;
  const arrivalDate = `${arrival.slice(0, 10)} 00:00:00`;
  // The date fields hold midnight of the day, the time fields the whole moment. `travelOnSameDay`
  // compares the two midnights as text: a trip from 23:30 on the 14th to 00:20 on the 15th gives
  // false.
  return {
    departureHarbourId: from,
    arrivalHarbourId: to,
    departureDate,
    departureTime: departure,
    arrivalDate,
    arrivalTime: arrival,
    travelOnSameDay: departureDate === arrivalDate,
    fare: options.fare ?? 'MINI',
    accommodationId: options.accommodationId ?? 'B',
    vezozAdaService: options.vezozAdaService ?? false,
  };
}

/**
 * The defaults describe a verified resident without family or military discount.
 */
function passenger(
  type: string,
  name: string,
  surname1: string,
  surname2: string,
  nif: string,
  birthDay: string,
  options: Partial<WireTicketPassenger> = {},
): WireTicketPassenger {
  // `options` is spread last so that it wins; `{ verifiedResident: false }` replaces the true
  // above it.
  return {
    type,
    name,
    surname1,
    surname2,
    nif,
    nie: '',
    resident: true,
    verifiedResident: true,
    largeFamilyType: '',
    militaryType: '',
    birthDay,
    ...options,
  };
}

/**
 * Tickets spread this first and then set `bonusResident: true`. The other way round the false in
 * here would win.
 */
const noBonus = { bonusResident: false, bonusLargeFamily: false, bonusMilitary: false, largeFamilyType: '', largeFamilyDocument: '' };
const noVehicle = { vehicle: '', vehicleType: '', vehicleId: '' };
/**
 * A one-way ticket still carries the inbound fields, as empty texts.
 */
const noReturn = { roundtrip: false, inboundDate: '', inboundTime: '' };

/**
 * These people are shared by tickets and saved passengers, so a change to one shows in both. The
 * first is also the account holder, whose profile and ticket owner fields repeat the same name and
 * document and have to be changed along with it.
 */
const maria = { name: 'María', surname1: 'Díaz', surname2: 'Hernández', nif: '43829517G', birthDay: '1982-04-17 00:00:00' };
const javier = { name: 'Javier', surname1: 'Rodríguez', surname2: 'Afonso', nif: '45391027K', birthDay: '1979-03-22 00:00:00' };
const nayra = { name: 'Nayra', surname1: 'Rodríguez', surname2: 'Díaz', nif: '54123987L', birthDay: '2017-05-14 00:00:00' };
const candelaria = { name: 'Candelaria', surname1: 'Hernández', surname2: 'Pérez', nif: '43105874X', birthDay: '1951-11-02 00:00:00' };

/**
 * `typeof maria` only gives the shape; any of the people above fits. The type letter is passed per
 * ticket because it belongs to the trip and not to the person.
 */
const ticketPassenger = (type: string, who: typeof maria, options: Partial<WireTicketPassenger> = {}): WireTicketPassenger =>
  passenger(type, who.name, who.surname1, who.surname2, who.nif, who.birthDay, options);

/** Santa Cruz de Tenerife to Las Palmas and back: ferry to Agaete with the bus connection to Las Palmas. */
function tenerifeToLasPalmasAndBack(): WireTicket {
  // Four segments, two each way. The outbound time equals the departure of the first segment and
  // the inbound time that of the third, so a changed timetable has to be changed in both places.
  // The counts also follow the passenger list: two of type A for `adults`, one N for `kids`.
  // `vezozada` goes with the two segments that set `vezozAdaService`.
  return {
    originHarbourId: 'TCI',
    destinationHarbourId: 'LPA',
    roundtrip: true,
    outboundDate: '2027-01-08 00:00:00',
    outboundTime: '2027-01-08 07:00:00',
    inboundDate: '2027-01-12 00:00:00',
    inboundTime: '2027-01-12 18:15:00',
    purchaseDate: '2026-12-10 18:42:11',
    adults: 2,
    kids: 1,
    infants: 0,
    elderly: 0,
    youths: 0,
    ...noBonus,
    bonusResident: true,
    ...noVehicle,
    vezozada: true,
    routeSegments: [
      segment('TCI', 'AGA', '2027-01-08 07:00:00', '2027-01-08 08:20:00'),
      segment('AGA', 'LPA', '2027-01-08 08:30:00', '2027-01-08 09:15:00', { vezozAdaService: true }),
      segment('LPA', 'AGA', '2027-01-12 18:15:00', '2027-01-12 19:00:00', { vezozAdaService: true }),
      segment('AGA', 'TCI', '2027-01-12 19:30:00', '2027-01-12 20:50:00'),
    ],
    passengers: [
      ticketPassenger('A', maria),
      // Not verified yet: the ticket shows the residence notice.
      ticketPassenger('A', javier, { verifiedResident: false }),
      ticketPassenger('N', nayra),
    ],
    supplements: [],
    ownerName: 'María Díaz Hernández',
    ownerNif: '43829517G',
    localizer: 'K7QX2M',
    ticketNumber: '1012-0048817',
    amount: 142.56,
    ticketPdfUrl: 'https://www.example.com/billetes/K7QX2M.pdf',
    supplementsPdfUrl: '',
  };
}

/** Los Cristianos to La Gomera with the car, large family, gold class out and a late return past midnight. */
function gomeraWithCar(): WireTicket {
  // Writes out all bonus fields instead of spreading `noBonus`, as two of them apply together. The
  // return leaves at 23:30 on 14 February and arrives at 00:20 on the 15th: `inboundDate` stays
  // the day of departure, and the segment is the one here with `travelOnSameDay` false. Only the
  // way out asks for accommodation O, the way back falls to the default B. The supplement orders
  // count from 0, so passenger 1 and segment 1 are the second of each.
  return {
    originHarbourId: 'LCR',
    destinationHarbourId: 'SSG',
    roundtrip: true,
    outboundDate: '2027-02-13 00:00:00',
    outboundTime: '2027-02-13 09:00:00',
    inboundDate: '2027-02-14 00:00:00',
    inboundTime: '2027-02-14 23:30:00',
    purchaseDate: '2026-12-19 21:05:37',
    adults: 2,
    kids: 0,
    infants: 0,
    elderly: 0,
    youths: 0,
    bonusResident: true,
    bonusLargeFamily: true,
    bonusMilitary: false,
    largeFamilyType: 'G',
    largeFamilyDocument: '38/004127/2019',
    vehicle: 'Seat León',
    vehicleType: 'T1',
    vehicleId: '4821 KJM',
    vezozada: false,
    routeSegments: [
      segment('LCR', 'SSG', '2027-02-13 09:00:00', '2027-02-13 09:50:00', { fare: 'FLEXIBLE', accommodationId: 'O' }),
      segment('SSG', 'LCR', '2027-02-14 23:30:00', '2027-02-15 00:20:00', { fare: 'FLEXIBLE' }),
    ],
    passengers: [ticketPassenger('A', maria, { largeFamilyType: 'G' }), ticketPassenger('A', javier, { largeFamilyType: 'G' })],
    supplements: [
      { supplementId: 'MASC ', passengerOrder: 0, segmentOrder: 0 },
      { supplementId: 'MENU', passengerOrder: 1, segmentOrder: 1 },
    ],
    ownerName: 'María Díaz Hernández',
    ownerNif: '43829517G',
    localizer: 'P3HV9T',
    ticketNumber: '1012-0051203',
    amount: 96.4,
    ticketPdfUrl: 'https://www.example.com/billetes/P3HV9T.pdf',
    supplementsPdfUrl: 'https://www.example.com/billetes/P3HV9T-suplementos.pdf',
  };
}

/** A past one-way trip from Las Palmas by bus and ferry, with a senior; no document yet. */
function lasPalmasToTenerife(): WireTicket {
  // `noReturn` stands in for the return fields, so both segments belong to the way out, with half
  // an hour between arrival and departure in AGA. One passenger of type A and one of type M match
  // `adults: 1` and `elderly: 1`. Both document addresses are empty, unlike on the other tickets,
  // so this is the record for a ticket without a file to open.
  return {
    originHarbourId: 'LPA',
    destinationHarbourId: 'TCI',
    ...noReturn,
    outboundDate: '2026-09-05 00:00:00',
    outboundTime: '2026-09-05 16:45:00',
    purchaseDate: '2026-08-28 11:20:03',
    adults: 1,
    kids: 0,
    infants: 0,
    elderly: 1,
    youths: 0,
    ...noBonus,
    bonusResident: true,
    ...noVehicle,
    vezozada: true,
    routeSegments: [
      segment('LPA', 'AGA', '2026-09-05 16:45:00', '2026-09-05 17:30:00', { vezozAdaService: true }),
      segment('AGA', 'TCI', '2026-09-05 18:00:00', '2026-09-05 19:20:00'),
    ],
    passengers: [ticketPassenger('A', maria), ticketPassenger('M', candelaria)],
    supplements: [],
    ownerName: 'María Díaz Hernández',
    ownerNif: '43829517G',
    localizer: 'B2WN6R',
    ticketNumber: '1012-0039954',
    amount: 58.2,
    ticketPdfUrl: '',
    supplementsPdfUrl: '',
  };
}

/**
 * The registration tests use this e-mail address and document number, in other letter case, to
 * provoke the "already registered" answers; changing either here breaks them. The 180 pending
 * points are also named in one of this member's messages.
 */
function mariaProfile(): WireProfile {
  return {
    username: 'mdiaz',
    firstname: 'María',
    surname1: 'Díaz',
    surname2: 'Hernández',
    docId: '43829517G',
    nie: '',
    documentType: 'NIF',
    sex: 'M',
    birthDate: '1982-04-17 00:00:00',
    resident: true,
    address: 'Calle Rambla de Añaza, 14, 2.º B',
    zipCode: '38109',
    town: 'Santa Cruz de Tenerife',
    province: 'Santa Cruz de Tenerife',
    country: 'España',
    phoneMovil: '622418905',
    email: 'maria.diaz@example.com',
    plusCard: '7001004382951',
    plusCardExpires: '2028-12-31 23:59:59',
    plusCardPoints: 1250,
    plusCardPendingPoints: 180,
  };
}

function maria100001(): AccountSeed {
  // The account with the most data: three tickets, sorted neither by purchase nor by travel date,
  // and messages from newest to oldest. Two messages are unread, which is a null `readingDate`,
  // and only the first has a `url`. The last saved passenger is written out in full because he
  // differs from what `savedPassenger` produces: a foreign document together with a NIE, and no
  // second surname. The first vehicle has the plate that appears on the ticket with the car.
  return {
    memberId: '100001',
    password: 'Mar1a-Añaza',
    acceptedTermsVersion: CURRENT_TERMS_VERSION,
    profile: mariaProfile(),
    tickets: [tenerifeToLasPalmasAndBack(), gomeraWithCar(), lasPalmasToTenerife()],
    messages: [
      {
        id: 9001,
        title: 'Nuevo horario Santa Cruz – Agaete',
        detail: 'Desde el 10 de enero la salida de las 07:00 desde Santa Cruz de Tenerife pasa a las 07:30. Consulte el detalle de los horarios de invierno.',
        deliveryFromDate: '2026-12-18 10:15:00',
        readingDate: null,
        url: 'https://www.example.com/avisos/horarios-invierno',
      },
      {
        id: 9002,
        title: 'Ha sumado 180 puntos DARO',
        detail: 'Los puntos de su viaje a Las Palmas estarán disponibles cuando haya realizado el trayecto.',
        deliveryFromDate: '2026-12-11 09:00:00',
        readingDate: null,
      },
      {
        id: 9003,
        title: 'Bienvenida a la app',
        detail: 'Ya puede comprar sus billetes y consultar sus puntos DARO desde el móvil.',
        deliveryFromDate: '2026-06-02 12:30:00',
        readingDate: '2026-06-02 19:47:12',
      },
    ],
    passengers: [
      savedPassenger(javier, 'H'),
      savedPassenger(nayra, 'M'),
      savedPassenger(candelaria, 'M'),
      {
        name: 'Lukas',
        surname1: 'Becker',
        surname2: '',
        nif: 'C4RJ7X2P1',
        sex: 'H',
        nie: 'X4527813X',
        documentType: 'EXT',
        birthDay: '1985-07-09 00:00:00',
      },
    ],
    vehicles: [
      { registrationId: '4821 KJM', brand: 'Seat', model: 'León', type: 'T' },
      { registrationId: '7305 HGT', brand: 'Honda', model: 'PCX 125', type: 'M' },
    ],
  };
}

/**
 * Sex is a parameter because the shared people do not hold it. For national documents only: the
 * type is fixed to NIF and `nie` stays empty.
 */
function savedPassenger(who: typeof maria, sex: 'H' | 'M'): WireSavedPassenger {
  // Picks the fields one by one and returns a new object, so a saved passenger can be edited
  // without touching the shared person.
  const { name, surname1, surname2, nif, birthDay } = who;
  return { name, surname1, surname2, nif, sex, nie: '', documentType: 'NIF', birthDay };
}

/** No e-mail address: a password login ends in a temporary session that asks for one. */
function juan100002(): AccountSeed {
  // The bare account: no tickets, messages, passengers or vehicles, and through `emptyCard` no
  // card either. This makes it the one to use for empty lists.
  return {
    memberId: '100002',
    password: 'Roque-Nublo7',
    acceptedTermsVersion: CURRENT_TERMS_VERSION,
    profile: {
      username: 'jfmedina',
      firstname: 'Juan Francisco',
      surname1: 'Medina',
      surname2: 'Suárez',
      docId: '42756183B',
      nie: '',
      documentType: 'NIF',
      sex: 'H',
      birthDate: '1968-09-30 00:00:00',
      resident: true,
      address: 'Calle Doctor Joaquín Artiles, 7',
      zipCode: '35260',
      town: 'Agüimes',
      province: 'Las Palmas',
      country: 'España',
      phoneMovil: '628305117',
      email: '',
      ...emptyCard,
    },
    tickets: [],
    messages: [],
    passengers: [],
    vehicles: [],
  };
}

/** Accepted an older version of the terms: the terms check answers false until she accepts. */
function carmen100003(): AccountSeed {
  // The accepted version is a plain 1 and not derived from `CURRENT_TERMS_VERSION`, so it stays
  // behind when that constant is raised. The only ticket is one-way with a single segment. Its
  // passenger is built with `passenger` directly, as this member is not among the shared people,
  // so name, document and birthday have to match the profile by hand.
  return {
    memberId: '100003',
    password: 'Garajonay-38800',
    acceptedTermsVersion: 1,
    profile: {
      username: 'calonso',
      firstname: 'Carmen Rosa',
      surname1: 'Alonso',
      surname2: 'Padrón',
      docId: '78512946P',
      nie: '',
      documentType: 'NIF',
      sex: 'M',
      birthDate: '1990-01-25 00:00:00',
      resident: true,
      address: 'Calle Real, 32',
      zipCode: '38800',
      town: 'San Sebastián de La Gomera',
      province: 'Santa Cruz de Tenerife',
      country: 'España',
      phoneMovil: '650912734',
      email: 'carmen.alonso@example.com',
      plusCard: '7001007815294',
      plusCardExpires: '2027-10-31 23:59:59',
      plusCardPoints: 340,
      plusCardPendingPoints: 0,
    },
    tickets: [
      {
        originHarbourId: 'SSG',
        destinationHarbourId: 'LCR',
        ...noReturn,
        outboundDate: '2027-01-04 00:00:00',
        outboundTime: '2027-01-04 07:45:00',
        purchaseDate: '2026-12-20 08:12:45',
        adults: 1,
        kids: 0,
        infants: 0,
        elderly: 0,
        youths: 0,
        ...noBonus,
        bonusResident: true,
        ...noVehicle,
        vezozada: false,
        routeSegments: [segment('SSG', 'LCR', '2027-01-04 07:45:00', '2027-01-04 08:35:00')],
        passengers: [passenger('A', 'Carmen Rosa', 'Alonso', 'Padrón', '78512946P', '1990-01-25 00:00:00')],
        supplements: [],
        ownerName: 'Carmen Rosa Alonso Padrón',
        ownerNif: '78512946P',
        localizer: 'G5TK8D',
        ticketNumber: '1012-0052377',
        amount: 18.9,
        ticketPdfUrl: 'https://www.example.com/billetes/G5TK8D.pdf',
        supplementsPdfUrl: '',
      },
    ],
    messages: [],
    passengers: [],
    vehicles: [],
  };
}

/** Fresh records on every call: a reset must not see changes made to the previous state. */
export function demoAccounts(): AccountSeed[] {
  // The nested lists are built inside these calls too. What lives outside them, the spread
  // constants and the shared people, is only copied value by value, so a new constant holding an
  // array or object would break this.
  return [maria100001(), juan100002(), carmen100003()];
}
