/*
 * Checks how a member record as the server sends it becomes the app's user data: date texts turn
 * into milliseconds, display texts are added in the language in use, and malformed parts drop out.
 * The first group compares converted records directly, each time from a newly built wire record.
 * The second sends one record through the repository into a memory store and compares it with a
 * stored literal, both as JSON and as read back.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import es from '../i18n/es.json';
import { createLocalStorageService } from '../commons/localStorageService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { convertUserData } from './convertUserData';
import { createUserDataRepository } from './userDataRepository';

/**
 * Takes months from 1, as the wire texts do, and builds local time: `ms(2016, 1, 5, 9, 30)` is the
 * expected value of `2016-01-05 09:30:00`.
 */
const ms = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s, 0).getTime();

/**
 * Starts from a Spanish catalogue and loads English through a promise, so the switch must be
 * awaited before the texts are used. The date locale is set by its own call; without it the day
 * and month names would not be asked for in the chosen language.
 */
async function dateUtilsIn(code: 'es' | 'en') {
  const catalogue = createCatalogue({ code: 'es', texts: es as CatalogueTexts }, { en: () => Promise.resolve(en as CatalogueTexts) });
  await catalogue.useLanguage(code);
  catalogue.setDateLocale(code);
  return createDateUtils({ text: catalogue.t, dateLocale: catalogue.dateLocale });
}

/**
 * A function, so each test gets its own record and one of them can compare against an untouched
 * copy. It mixes the forms to be handled: absent dates as null and as an empty string, ids as
 * number and text, an hour without its leading zero, and a segment with half of its departure and
 * arrival.
 */
const wireRecord = () => ({
  hash: 'h-2',
  profile: { firstname: 'Ana', birthDate: '1980-02-29 00:00:00', plusCardExpires: null, plusCardPoints: 120 },
  messages: [
    { id: 1, title: 'Hola', deliveryFromDate: '2016-01-04 18:05:00', readingDate: null },
    { id: '2', title: 'Leído', deliveryFromDate: '2016-01-03 08:00:00', readingDate: '2016-01-03 09:00:00', url: 'https://x.es' },
  ],
  passengers: [{ name: 'Luis', birthDay: '2010-07-01 00:00:00' }, { name: 'Sin fecha', birthDay: '' }],
  vehicles: [{ registrationId: '1234ABC', type: 'T' }],
  tickets: [
    {
      localizer: 'LOC1',
      roundtrip: true,
      purchaseDate: '2016-01-02 11:12:13',
      outboundDate: '2016-01-05 00:00:00',
      outboundTime: '2016-01-05 09:30:00',
      inboundDate: '2016-01-10 00:00:00',
      inboundTime: '2016-01-10 18:00:00',
      routeSegments: [
        {
          departureHarbourId: 'LPA',
          departureDate: '2016-01-05 00:00:00',
          departureTime: '2016-01-05 9:30:00',
          arrivalDate: '2016-01-05 00:00:00',
          arrivalTime: '2016-01-05 9:30:00',
          fare: 7,
        },
        { departureDate: '2016-01-10 00:00:00', arrivalTime: '2016-01-10 19:45:00' },
      ],
      passengers: [{ type: 'A', name: 'Ana', birthDay: '1980-02-29 00:00:00' }],
      supplements: [{ supplementId: 3, passengerOrder: 0, segmentOrder: 1 }],
    },
    { localizer: 'LOC2', purchaseDate: '', outboundDate: null },
  ],
});

describe('convertUserData', () => {
  it('converts a full member record and adds the display texts of the language in use', async () => {
    const userData = convertUserData(wireRecord(), await dateUtilsIn('en'));
    expect(userData?.hash).toBe('h-2');
    // `toEqual` takes an undefined member as absent, so this proves that the null
    // `plusCardExpires` does not stay null, while the points, which are no date, pass unchanged.
    expect(userData?.profile).toEqual({ firstname: 'Ana', birthDate: ms(1980, 2, 29), plusCardPoints: 120 });
    expect(userData?.messages).toEqual([
      { id: 1, title: 'Hola', deliveryFromDate: ms(2016, 1, 4, 18, 5) },
      { id: '2', title: 'Leído', deliveryFromDate: ms(2016, 1, 3, 8), readingDate: ms(2016, 1, 3, 9), url: 'https://x.es' },
    ]);
    // An empty birthday removes the date, not the passenger.
    expect(userData?.passengers).toEqual([{ name: 'Luis', birthDay: ms(2010, 7, 1) }, { name: 'Sin fecha' }]);
    expect(userData?.vehicles).toEqual([{ registrationId: '1234ABC', type: 'T' }]);

    const [ticket, bare] = userData?.tickets ?? [];
    // Checks just the members listed; the segments follow below with `toEqual`, which also fails
    // on a surplus member.
    expect(ticket).toMatchObject({
      localizer: 'LOC1',
      purchaseDate: ms(2016, 1, 2, 11, 12, 13),
      purchaseDateFormated: '02-01-2016',
      existPurchaseDateFormated: true,
      outboundDate: ms(2016, 1, 5),
      outboundTime: ms(2016, 1, 5, 9, 30),
      outboundDateFormated: 'Tue 05 Jan 2016',
      existOutboundDateFormated: true,
      inboundDate: ms(2016, 1, 10),
      inboundTime: ms(2016, 1, 10, 18),
      inboundDateFormated: 'Sun 10 Jan 2016',
      existInboundDateFormated: true,
      passengers: [{ type: 'A', name: 'Ana', birthDay: ms(1980, 2, 29) }],
      supplements: [{ supplementId: 3, passengerOrder: 0, segmentOrder: 1 }],
    });
    expect(ticket?.routeSegments?.[0]).toEqual({
      departureHarbourId: 'LPA',
      fare: 7,
      departureDate: ms(2016, 1, 5),
      departureTime: ms(2016, 1, 5, 9, 30),
      departureDateTimeFormated: 'Tue 05 Jan 2016 09:30',
      existDepartureDateTimeFormated: true,
      arrivalDate: ms(2016, 1, 5),
      arrivalTime: ms(2016, 1, 5, 9, 30),
      // The arrival hour keeps the width of the text received; the departure one is padded.
      arrivalTimeFormated: '9:30',
      arrivalDateTimeFormated: 'Tue 05 Jan 2016 09:30',
      existArrivalDateTimeFormated: true,
    });
    // A half-given departure or arrival: what is there is converted, no text is made.
    expect(ticket?.routeSegments?.[1]).toEqual({
      departureDate: ms(2016, 1, 10),
      existDepartureDateTimeFormated: false,
      arrivalTime: ms(2016, 1, 10, 19, 45),
      existArrivalDateTimeFormated: false,
    });
    // The three flags are present even when there is no date behind them, so a view can test them
    // without checking for undefined; the null and empty dates themselves are gone.
    expect(bare).toEqual({
      localizer: 'LOC2',
      existPurchaseDateFormated: false,
      existOutboundDateFormated: false,
      existInboundDateFormated: false,
    });
  });

  it('formats with the Spanish patterns and names when Spanish is in use', async () => {
    const ticket = convertUserData(wireRecord(), await dateUtilsIn('es'))?.tickets?.[0];
    // The same day reads `02-01-2016` in English, so the separator shows that the pattern follows
    // the language, not just the names.
    expect(ticket?.purchaseDateFormated).toBe('02/01/2016');
    expect(ticket?.outboundDateFormated).toBe('mar. 05 ene. 2016');
    expect(ticket?.routeSegments?.[0]?.departureDateTimeFormated).toBe('mar. 05 ene. 2016 09:30');
  });

  it('leaves the received record as it was', async () => {
    const wire = wireRecord();
    convertUserData(wire, await dateUtilsIn('en'));
    // Compared with a newly built record, since a change made in place would go unnoticed if
    // `wire` were compared with itself.
    expect(wire).toEqual(wireRecord());
  });

  // Each inner array is one row of arguments, so the last row passes the array `[1, 2]`: a list is
  // no record either.
  it.each([[undefined], [null], ['text'], [[1, 2]]])('an answer whose record is %j gives none', async (value) => {
    expect(convertUserData(value, await dateUtilsIn('en'))).toBeUndefined();
  });

  it('a ticket of the wrong form drops out alone; the valid ones around it stay, in their order', async () => {
    // A ticket with both lists well formed, placed first and between the faulty ones to show that
    // a bad neighbour does not affect it.
    const valid = (localizer: string) => ({ localizer, routeSegments: [{ departureHarbourId: 'GC' }], passengers: [{ name: 'Ana' }] });
    const tickets = [
      valid('LOC1'),
      { localizer: 42, routeSegments: [{ departureHarbourId: 'GC' }] },
      { localizer: 'LOC3', routeSegments: 'x' },
      { localizer: 'LOC4', routeSegments: [], passengers: 7 },
      { localizer: ['LOC5'], routeSegments: [] },
      'no record',
      valid('LOC7'),
      // Fields left out are no fault of form: such a ticket has always been listed.
      { localizer: 'LOC8' },
    ];
    const kept = convertUserData({ tickets }, await dateUtilsIn('en'))?.tickets?.map((ticket) => ticket.localizer);
    // Five entries go: a numeric localizer, a text for the segments, a number for the passengers,
    // a localizer inside a list and a bare string. `LOC8` stays, as missing lists differ from
    // lists of the wrong type.
    expect(kept).toEqual(['LOC1', 'LOC7', 'LOC8']);
    // An entry of a list that is no record drops out on its own, its ticket stays.
    const stray = convertUserData({ tickets: [{ localizer: 'LOC9', routeSegments: [{ departureHarbourId: 'GC' }, 'x'] }] }, await dateUtilsIn('en'))?.tickets;
    // Two entries go in and one is the string `x`, so a length of 1 shows that the check on
    // entries is milder than the check on the list itself.
    expect(stray?.map((ticket) => ticket.routeSegments?.length)).toEqual([1]);
  });

  it('a purchase date the reader cannot read counts as absent', async () => {
    // February 2016 ends on the 29th. A plain `Date` would roll the 30th over to 1 March, so this
    // guards against showing a day the server never sent.
    const ticket = convertUserData({ tickets: [{ purchaseDate: '2016-02-30 00:00:00' }] }, await dateUtilsIn('en'))?.tickets?.[0];
    expect(ticket).toEqual({ existPurchaseDateFormated: false, existOutboundDateFormated: false, existInboundDateFormated: false });
  });
});

// Guards the stored form, which records already on a device share. The literal's milliseconds
// match the received texts read as UTC, for example 1451733133000 for `2016-01-02 11:12:13`, so
// the comparison needs a local time zone with no offset from UTC on the dates used.
describe('convertUserData: the stored record', () => {
  // Derived texts the server sent, lists that are no lists, unreadable dates, a wide dash and euro sign.
  const received = {
    hash: 'h-3',
    tickets: [
      {
        localizer: 'LOC1',
        roundtrip: false,
        purchaseDate: '2016-01-02 11:12:13',
        outboundDate: '2016-01-05 00:00:00',
        outboundTime: '2016-01-05 09:30:00',
        inboundDate: '',
        inboundTime: '',
        inboundDateFormated: 'sent by the server',
        routeSegments: [
          {
            departureDate: '2016-01-05 00:00:00',
            departureTime: '2016-01-05 9:30:00',
            arrivalDate: '2016-01-05 00:00:00',
            arrivalTime: '2016-01-05 10:15:00',
            arrivalTimeFormated: 'x',
            fare: 'MINI',
          },
          'not a segment',
        ],
        passengers: [{ type: 'A', name: 'Ana', birthDay: '1980-02-29 00:00:00' }],
        amount: 58.2,
      },
      { localizer: 'LOC2', routeSegments: null, passengers: null },
    ],
    messages: [{ id: 1, title: 'Salida – 10:00 €', deliveryFromDate: '2016-01-04 18:05:00', readingDate: null }],
  };
  /** What the previous version of the app stored for `received` (its members in another order). */
  const storedBefore = '{"hash":"h-3","profile":{},"tickets":[{"localizer":"LOC1","roundtrip":false,"purchaseDate":1451733133000,"outboundDate":1451952000000,"outboundTime":1451986200000,"amount":58.2,"existPurchaseDateFormated":true,"purchaseDateFormated":"02-01-2016","existOutboundDateFormated":true,"outboundDateFormated":"Tue 05 Jan 2016","existInboundDateFormated":false,"routeSegments":[{"departureDate":1451952000000,"departureTime":1451986200000,"arrivalDate":1451952000000,"arrivalTime":1451988900000,"fare":"MINI","existDepartureDateTimeFormated":true,"departureDateTimeFormated":"Tue 05 Jan 2016 09:30","existArrivalDateTimeFormated":true,"arrivalTimeFormated":"10:15","arrivalDateTimeFormated":"Tue 05 Jan 2016 10:15"}],"passengers":[{"type":"A","name":"Ana","birthDay":320630400000}]},{"localizer":"LOC2","existPurchaseDateFormated":false,"existOutboundDateFormated":false,"existInboundDateFormated":false}],"messages":[{"id":1,"title":"Salida – 10:00 €","deliveryFromDate":1451930700000}]}';

  // Each call makes a store of its own. The clock is fixed and no message counts as read on the
  // client, so two repositories can differ only in what their stores hold.
  function repositoryOver(initial: Record<string, string> = {}) {
    const backend = createMemoryStorageBackend({ initial });
    const localStorageService = createLocalStorageService(backend, { keep: [], log: { debug: () => undefined } });
    const repository = createUserDataRepository({ localStorageService, clock: { now: () => 1 }, readMessagesRepository: { listMessagesIdsAsReadOnClient: () => [] } });
    return { backend, repository };
  }

  it('is the record the previous version stored, and reads back the same', async () => {
    const { backend, repository } = repositoryOver();
    repository.saveUserData(convertUserData(received, await dateUtilsIn('en'))!);
    // `userData` is the key the repository writes under, and the same key seeds the second store
    // below.
    const stored = backend.getItem('userData')!;
    // Parsed before comparing because the order of members may differ. The literal also fixes what
    // drops out: the stray text among the segments, the null lists of `LOC2` and the inbound text,
    // which has no inbound date behind it.
    expect(JSON.parse(stored)).toStrictEqual(JSON.parse(storedBefore));
    // Nothing of what the server sent under the derived names, nor a member written as undefined.
    expect(stored).not.toMatch(/sent by the server|"x"|undefined|"routeSegments":"none"/);

    const before = repositoryOver({ userData: storedBefore }).repository;
    // Strict equality also tells an undefined member from an absent one, so both records must come
    // back with exactly the same members.
    expect(repository.getUserData()).toStrictEqual(before.getUserData());
    // The remaining checks read the older literal by itself, so a repository that returned nothing
    // for both stores could not pass.
    expect(before.listTickets()[0]).toMatchObject({ outboundDateFormated: 'Tue 05 Jan 2016', existInboundDateFormated: false });
    expect(before.listTickets()[0]?.routeSegments?.[0]?.arrivalTimeFormated).toBe('10:15');
    expect(before.listMessages()[0]?.title).toBe('Salida – 10:00 €');
  });
});
