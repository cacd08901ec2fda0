/*
 * Checks the My tickets code with plain Ticket objects and hand-written collaborators, without
 * rendering a screen. Display texts go through a fake format whose markers show which formatter
 * ran and on which value, and the detail view is built from that format plus small lookup fakes.
 * The visitor list is written and read through the real storage service over an in-memory backend.
 * The list controller runs on a real event bus, with a login flag and a ticket array that a test
 * can change after the controller is made.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from '../commons/eventBus';
import { createLocalStorageService } from '../commons/localStorageService';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import type { Ticket } from '../userData/userDataRecords';
import { buildTicketDetail, navigateToUrl } from './detailTicketController';
import { createMyTicketsController, type MyTicketsData } from './myTicketsController';
import {
  amountText,
  cardInboundText,
  cardOutboundText,
  isCanaryResidentVerified,
  passengerCounts,
  purchaseDateText,
  segmentArrivalText,
  segmentDepartureText,
  ticketVehicleDescription,
  type TicketFormat,
} from './ticketDisplay';
import { createTicketsWithoutLoginRepository } from './ticketsWithoutLoginRepository';

const quiet = { debug: () => undefined };
/**
 * The brackets tell a translated key from raw text, so an expected value also proves that the key
 * went through the lookup.
 */
const t = (key: string) => `[${key}]`;
/** Readable stand-ins for the shell's formats, so the tests show which one was used. */
const format: TicketFormat = {
  // Moment 0 counts as absent here, like undefined, so the tickets below use moments from 1
  // upwards. Each moment gets a different number, which makes a swapped date and time visible in
  // the result.
  formatDate: (ms) => (ms ? `D(${ms})` : ''),
  formatShortDate: (ms) => (ms ? `S(${ms})` : ''),
  formatHours: (ms) => (ms ? `H(${ms})h` : ''),
  withHoursMark: (text) => (text ? `M(${text})` : ''),
  // Unlike the moments there is no check for 0, so an amount of 0 still gives A(0).
  formatAmount: (amount) => `A(${amount})`,
};

describe('ticket vehicle codes', () => {
  // U1 has two catalogue keys, joined with a slash. The toString row guards the own-property
  // check: a plain lookup would find the function every object inherits and treat it as a list of
  // keys.
  it.each([
    ['T1', '[BUY.VEHICLE_OPTION2]'],
    ['U1', '[BUY.VEHICLE_OPTION3] / [BUY.VEHICLE_OPTION4]'],
    ['M1', '[BUY.VEHICLE_OPTION5]'],
    ['B1', '[BUY.VEHICLE_OPTION6]'],
    ['Z1', '[BUY.VEHICLE_OPTION7]'],
    ['T', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%s shows %j', (code, shown) => {
    expect(ticketVehicleDescription(code, t)).toBe(shown);
  });
});

describe('dates on the card and in the detail', () => {
  it('uses the sync-time texts when the sync made them, else formats the moments with the "h"', () => {
    const synced: Ticket = { outboundDate: 1, outboundTime: 2, outboundDateFormated: 'lun 05 ene 2026', existOutboundDateFormated: true };
    // Only the date comes from the sync; the time is still formatted from outboundTime, so 2 gives
    // H(2)h.
    expect(cardOutboundText(synced, format)).toBe('lun 05 ene 2026 H(2)h');
    expect(cardOutboundText({ outboundDate: 1, outboundTime: 2 }, format)).toBe('D(1) H(2)h');
    // The exist flag decides, not the presence of a text: with the flag false the stored text is
    // ignored.
    expect(cardOutboundText({ outboundDate: 1, outboundTime: 2, outboundDateFormated: 'stale', existOutboundDateFormated: false }, format)).toBe('D(1) H(2)h');
  });

  it('shows no return line for a one-way ticket, even with return fields', () => {
    expect(cardInboundText({ roundtrip: false, inboundDate: 3, inboundTime: 4 }, format)).toBe('');
    expect(cardInboundText({ roundtrip: true, inboundDate: 3, inboundTime: 4 }, format)).toBe('D(3) H(4)h');
  });

  // A same-day arrival shows the time alone, so date 5 is missing from the first result. The sync
  // flag then picks between two different fields: arrivalTimeFormated for the same day,
  // arrivalDateTimeFormated otherwise.
  it.each([
    ['same day, formatted here', { travelOnSameDay: true, arrivalDate: 5, arrivalTime: 6 }, 'H(6)h'],
    ['same day, from the sync', { travelOnSameDay: true, arrivalTimeFormated: '10:30', existArrivalDateTimeFormated: true }, 'M(10:30)'],
    ['next day, formatted here', { travelOnSameDay: false, arrivalDate: 5, arrivalTime: 6 }, 'D(5) H(6)h'],
    ['next day, from the sync', { travelOnSameDay: false, arrivalDateTimeFormated: 'mar 06 ene 2026 01:00', existArrivalDateTimeFormated: true }, 'M(mar 06 ene 2026 01:00)'],
  ])('arrival %s', (_case, segment, shown) => {
    expect(segmentArrivalText(segment, format)).toBe(shown);
  });

  it('formats the departure and the purchase date', () => {
    expect(segmentDepartureText({ departureDate: 7, departureTime: 8 }, format)).toBe('D(7) H(8)h');
    expect(segmentDepartureText({ departureDateTimeFormated: 'x', existDepartureDateTimeFormated: true }, format)).toBe('M(x)');
    expect(purchaseDateText({ purchaseDate: 9 }, format)).toBe('S(9)');
    // A synced purchase date is shown as stored, without the M(...) mark, because it has no time
    // that needs the "h".
    expect(purchaseDateText({ purchaseDate: 9, purchaseDateFormated: '01/01/2026', existPurchaseDateFormated: true }, format)).toBe('01/01/2026');
    expect(purchaseDateText({}, format)).toBe('');
  });
});

describe('notices and counts', () => {
  // True means the notice is shown, and one unverified resident is enough, even next to a verified
  // one. Non-residents never trigger it.
  it.each([
    ['no resident passenger', [{ resident: false }], false],
    ['a resident not verified', [{ resident: true, verifiedResident: true }, { resident: true, verifiedResident: false }], true],
    ['all residents verified', [{ resident: true, verifiedResident: true }], false],
    ['no passengers at all', undefined, false],
  ])('residence notice with %s', (_case, passengers, shown) => {
    expect(isCanaryResidentVerified({ passengers })).toBe(shown);
  });

  it('lists only the passenger counts above 0, in the card order', () => {
    // The input names youths first to show that the order comes from the card's own table and not
    // from the record.
    expect(passengerCounts({ youths: 1, adults: 2, kids: 0 }).map((c) => [c.icon, c.count])).toEqual([
      ['adults', 2],
      ['youths', 1],
    ]);
  });
});

const refs = {
  getHarbours: () => new Map([['GC', { id: 'GC', description: 'Las Palmas', locationId: 'L1' }]]),
  // Falls back to the id, and the map holds only GC, so TF stays TF as a harbour name. The
  // location lookup below does know TF, which lets one ticket cover both outcomes.
  getHarbourDescription: (map: ReadonlyMap<string, { description?: string }>, id: string | number) => map.get(String(id))?.description ?? String(id),
  getSupplements: () => new Map([['PET', { id: 'PET', description: 'Mascota' }]]),
  getSupplementDescription: (map: ReadonlyMap<string, { description?: string }>, id: string | number) => map.get(String(id).trim())?.description ?? String(id),
  getLocationDescriptionByHarbourId: (id: string | number) => (id === 'TF' ? 'Tenerife' : String(id)),
};

describe('ticket detail', () => {
  // The supplement's orders count from zero: passenger 1 is Leo, and segment 0 arrives at TF,
  // shown as Tenerife. The blanks around PET check that the id still finds its description.
  const ticket: Ticket = {
    largeFamilyType: 'G',
    largeFamilyDocument: 'FN-1',
    routeSegments: [{ departureHarbourId: 'GC', arrivalHarbourId: 'TF', departureDate: 1, departureTime: 2, travelOnSameDay: true, arrivalTime: 3, vezozAdaService: true }],
    passengers: [
      { type: 'A', name: 'Ana', surname1: 'Díaz', nif: '1A', resident: true, verifiedResident: false, nie: 'X1' },
      { type: 'N', name: 'Leo', surname1: 'Díaz', surname2: 'Gil', nif: '2B' },
    ],
    vehicle: true,
    vehicleType: 'U1',
    vehicleId: '1234ABC',
    supplements: [{ supplementId: ' PET ', passengerOrder: 1, segmentOrder: 0 }],
    supplementsPdfUrl: '',
    ownerName: 'Ana Díaz',
    amount: 58.4,
    purchaseDate: 9,
    ticketPdfUrl: 'http://sim/ticket.pdf',
  };

  it('works out every block from the ticket, unknown references shown by their id', () => {
    const view = buildTicketDetail(ticket, { appDataRepository: refs, t, format });
    expect(view.largeFamilyNotice).toBe('[MY_TICKETS.LARGE_FAMILY_DOCUMENT_REQUIREMENT] FN-1');
    expect(view.residentNotice).toBe(true);
    // toEqual treats an undefined property like a missing one, so fare and accommodationId only
    // have to hold no value.
    expect(view.segments).toEqual([
      { departure: 'D(1) H(2)h', arrival: 'H(3)h', from: 'Las Palmas', to: 'TF', fare: undefined, accommodationId: undefined, vezozAdaService: true },
    ]);
    expect(view.passengers.map((p) => [p.icon, p.fullName, p.nie])).toEqual([
      ['adults', 'Ana Díaz', 'X1'],
      ['kids', 'Leo Díaz Gil', ''],
    ]);
    expect(view.vehicle).toEqual({ description: '[BUY.VEHICLE_OPTION3] / [BUY.VEHICLE_OPTION4]', id: '1234ABC' });
    expect(view.supplements).toEqual([{ description: 'Mascota', passengerName: 'Leo', arrivalLocation: 'Tenerife' }]);
    expect(view.summary).toMatchObject({ ownerName: 'Ana Díaz', amount: 'A(58.4) €', purchaseDate: 'S(9)', localizer: '' });
  });

  // Zero is a real amount and is shown; only undefined, null and the empty text give nothing. The
  // text 6.38 is converted to a number first, so it reads the same as the numeric 6.38.
  it.each([
    ['a number', 6.38, 'A(6.38) €'],
    ['a whole number', 147, 'A(147) €'],
    ['a number written as text', '6.38', 'A(6.38) €'],
    ['zero', 0, 'A(0) €'],
    ['a text that is no number', 'gratis', 'gratis €'],
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
  ])('the amount: %s', (_case, amount, shown) => {
    expect(amountText(amount, format)).toBe(shown);
  });

  it('shows empty sections for a ticket without segments, passengers or vehicle', () => {
    const view = buildTicketDetail({}, { appDataRepository: refs, t, format });
    expect(view).toMatchObject({ largeFamilyNotice: undefined, residentNotice: false, segments: [], passengers: [], vehicle: undefined, supplements: [] });
    // An empty address rather than undefined, which the document button below accepts and opens
    // nothing for.
    expect(view.ticketPdfUrl).toBe('');
  });

  it.each([
    ['https://sim.test/t.pdf', ['https://sim.test/t.pdf']],
    ['', []],
    [undefined, []],
  ])('a document button with %j opens %j', (url, opened) => {
    const seen: string[] = [];
    // push returns the new length, so the comma expression drops it and answers true, meaning the
    // address was opened.
    navigateToUrl(url, (u) => (seen.push(u), true), quiet);
    expect(seen).toEqual(opened);
  });
});

describe('tickets bought without login', () => {
  const key = 'ticketsWithoutLogin';
  const store = () => createLocalStorageService(createMemoryStorageBackend(), { keep: [], log: quiet });

  it('reads an absent or unreadable list as empty and writes the whole list', () => {
    const localStorageService = store();
    const repository = createTicketsWithoutLoginRepository({ localStorageService, key });
    expect(repository.getTicketsWithoutLogin()).toEqual([]);
    // Overwrites the same key with a text, so the next read meets a stored value that is not a
    // list.
    localStorageService.save(key, 'not a list');
    expect(repository.getTicketsWithoutLogin()).toEqual([]);
    repository.save([{ localizer: 'A' }, { localizer: 'B' }]);
    expect(repository.getTicketsWithoutLogin().map((x) => x.localizer)).toEqual(['A', 'B']);
  });
});

describe('My tickets list', () => {
  function setUp(logged: boolean) {
    const bus = createEventBus({ log: quiet });
    const memberTickets: Ticket[] = [{ localizer: 'M1' }];
    const opened: MyTicketsData[] = [];
    // isLogged reads this object at each call, so a test can log the visitor in after the
    // controller exists.
    const state = { logged };
    const controller = createMyTicketsController({
      loginRepository: { isLogged: () => state.logged },
      userDataRepository: { listTickets: () => memberTickets },
      ticketsWithoutLoginRepository: { getTicketsWithoutLogin: () => [{ localizer: 'V1' }, { localizer: 'V2' }] },
      appDataRepository: refs,
      scope: bus.scope('screen'),
      openDetail: (data) => opened.push(data),
      log: quiet,
    });
    return { bus, memberTickets, controller, opened, state };
  }
  const localizers = (c: ReturnType<typeof setUp>['controller']) => c.tickets.value.map((x) => x.localizer);

  it('shows the member list while logged in and the phone list otherwise, never both', () => {
    const member = setUp(true);
    expect(localizers(member.controller)).toEqual(['M1']);
    const visitor = setUp(false);
    expect(localizers(visitor.controller)).toEqual(['V1', 'V2']);
    visitor.state.logged = true;
    // The login flag alone changes nothing on screen: the list is worked out at creation, on a
    // sync event and on enter, so the switch from V1 and V2 to M1 needs this call.
    visitor.controller.enter();
    expect(localizers(visitor.controller)).toEqual(['M1']);
  });

  it('reloads after a member data sync, so a bought ticket appears', () => {
    const { bus, memberTickets, controller } = setUp(true);
    memberTickets.push({ localizer: 'M2' });
    bus.emit('event:userDataManager:sync:success');
    expect(localizers(controller)).toEqual(['M1', 'M2']);
  });

  it('opens the detail with the tapped ticket', () => {
    const { controller, opened } = setUp(false);
    const ticket = controller.tickets.value[1]!;
    controller.showModalDetailTicket(ticket);
    expect(opened).toEqual([{ ticket }]);
    // myTicketsData is reactive, so reading its ticket gives a proxy and not the same object;
    // toEqual compares the contents, where toBe would fail.
    expect(controller.myTicketsData.ticket).toEqual(ticket);
  });
});
