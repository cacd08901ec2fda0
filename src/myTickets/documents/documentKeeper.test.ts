/*
 * Tests the rules that rank and limit ticket documents, then the keeper that applies them to a
 * store. The rule tests call pure functions with a fixed time. The keeper tests use setUp, which
 * wires a keeper to an in-memory store, scripted downloads and a movable clock; a test changes the
 * tickets, the answers or the time, awaits a refresh and looks at what is kept. The published set
 * of addresses and the stored files are separate state, so several tests check both.
 */
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { createEventBus } from '../../commons/eventBus';
import type { DocumentStore } from '../../platform/documentStore';
import type { Ticket } from '../../userData/userDataRecords';
import { createDocumentKeeper } from './documentKeeper';
import { KEEP_AFTER_TRIP_MS, keptWithin, wantedDocuments } from './documentRules';
import { refreshOnTicketChanges } from './keptDocuments';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Departures are offsets from this fixed instant, so the age limits can be tested to the exact
 * minute.
 */
const NOW = Date.UTC(2027, 2, 12, 9, 0);

/** A one-leg ticket leaving `departsIn` from now and taking an hour, with its documents at `doc/<code>…`. */
function ticket(code: string, departsIn: number, options: { supplements?: boolean; url?: string } = {}): Ticket {
  const departs = NOW + departsIn;
  return {
    localizer: code,
    ticketPdfUrl: options.url ?? `https://docs.example/${code}/billete.pdf`,
    supplementsPdfUrl: options.supplements ? `https://docs.example/${code}/suplementos.pdf` : '',
    routeSegments: [{ departureTime: departs, departureDate: departs, arrivalTime: departs + HOUR }],
  };
}
const ticketUrl = (code: string) => `https://docs.example/${code}/billete.pdf`;

describe('which documents are wanted', () => {
  // NEXT and LATER are ahead, ordered by departure. ENDED1 comes before ENDED6 because it ended
  // later. OLD arrived seven days and 23 hours ago, past the limit.
  it('puts the next trips first, then those of no date, then recently ended ones, and drops older ones and non-web addresses', () => {
    const tickets: Ticket[] = [
      ticket('LATER', 5 * DAY),
      ticket('ENDED1', -2 * DAY),
      { localizer: 'NODATE', ticketPdfUrl: ticketUrl('NODATE') },
      ticket('NEXT', 2 * HOUR, { supplements: true }),
      ticket('ENDED6', -6 * DAY),
      ticket('OLD', -8 * DAY),
      ticket('JS', DAY, { url: 'javascript:alert(1)' }),
      ticket('FILE', DAY, { url: 'file:///etc/passwd' }),
      // The same document in the member's list and the visitor's: once.
      ticket('NEXT', 2 * HOUR),
    ];
    expect(wantedDocuments(tickets, NOW)).toEqual([
      ticketUrl('NEXT'),
      'https://docs.example/NEXT/suplementos.pdf',
      ticketUrl('LATER'),
      ticketUrl('NODATE'),
      ticketUrl('ENDED1'),
      ticketUrl('ENDED6'),
    ]);
  });

  // The age counts from arrival, an hour after departure, hence the extra HOUR in the offsets. In
  // the second row the trip ended exactly KEEP_AFTER_TRIP_MS ago, and only a greater age drops it.
  it.each([
    ['under way (left, not arrived)', -HOUR / 2, true],
    ['arrived exactly seven days ago', -KEEP_AFTER_TRIP_MS - HOUR, true],
    ['arrived a minute more than seven days ago', -KEEP_AFTER_TRIP_MS - HOUR - 60_000, false],
  ])('a trip %s is kept: %s', (_what, departsIn, kept) => {
    expect(wantedDocuments([ticket('T', departsIn)], NOW)).toEqual(kept ? [ticketUrl('T')] : []);
  });

  it('keeps, in order, what fits under the cap, skipping a large one for smaller ones after it', () => {
    const kept = new Map([
      ['a', 40],
      ['b', 70],
      ['c', 30],
      ['stray', 5],
    ]);
    // With a cap of 100, 'a' takes 40, 'b' would reach 110 and is skipped, and 'c' brings the
    // total to 70. 'missing' has no stored size, so it appears in neither result; 'stray' would
    // fit but is not wanted, so it goes.
    const plan = keptWithin(['a', 'b', 'c', 'missing'], kept, 100);
    expect([...plan.keep]).toEqual(['a', 'c']);
    expect(plan.remove.sort()).toEqual(['b', 'stray']);
  });
});

/** A store in memory that counts its calls; `failList` makes listing fail. */
function memoryStore() {
  const files = new Map<string, Uint8Array>();
  const opened: string[] = [];
  const store: DocumentStore = {
    list: async () => [...files].map(([name, bytes]) => ({ name, size: bytes.length })),
    write: async (name, bytes) => void files.set(name, bytes),
    remove: async (name) => void files.delete(name),
    open: async (name) => {
      // False for a name not held makes the keeper fall back to the document's address.
      if (!files.has(name)) return false;
      opened.push(name);
      return true;
    },
  };
  return { store, files, opened };
}

/**
 * The first five bytes satisfy isPdf and the rest is filler, so only the size matters. A size
 * under five would make set throw.
 */
const pdf = (size: number) => {
  const bytes = new Uint8Array(size).fill(0x20);
  bytes.set([...'%PDF-'].map((c) => c.charCodeAt(0)));
  return bytes;
};

function setUp(options: { cap?: number; answers?: Record<string, Uint8Array | 'fail'>; canFetch?: (url: string) => boolean } = {}) {
  const { store, files, opened } = memoryStore();
  // The caller's object is used as it is, not copied, so a test can change an answer between two
  // refreshes.
  const answers: Record<string, Uint8Array | 'fail'> = options.answers ?? {};
  const fetched: string[] = [];
  const state = { now: NOW, member: [] as Ticket[], visitor: [] as Ticket[] };
  // The keeper replaces the whole set on each publish, so a shallow ref is enough to notice the
  // change.
  const kept = shallowRef<ReadonlySet<string>>(new Set());
  const addresses: string[] = [];
  const keeper = createDocumentKeeper({
    store,
    fetchDocument: async (url) => {
      fetched.push(url);
      // An address without a scripted answer yields a ten-byte PDF, the unit the cap sums below
      // count in.
      const answer = answers[url] ?? pdf(10);
      if (answer === 'fail') throw new TypeError('Failed to fetch');
      return answer;
    },
    nameOf: async (url) => `${encodeURIComponent(url)}.pdf`,
    tickets: () => [...state.member, ...state.visitor],
    now: () => state.now,
    kept,
    openAddress: (url) => addresses.push(url),
    log: { debug: () => undefined },
    capBytes: options.cap,
    canFetch: options.canFetch,
  });
  const keptUrls = () => [...kept.value].sort();
  return { keeper, files, opened, fetched, state, kept, keptUrls, answers, addresses };
}

describe('the document keeper', () => {
  it('keeps only PDF answers, says nothing of a failed fetch and fetches it again at the next refresh', async () => {
    const { keeper, state, keptUrls, fetched, answers } = setUp({
      answers: { [ticketUrl('A')]: 'fail', [ticketUrl('B')]: new TextEncoder().encode('<html>portal</html>') },
    });
    state.visitor = [ticket('A', DAY), ticket('B', DAY), ticket('C', DAY)];
    await keeper.refresh();
    expect(keptUrls()).toEqual([ticketUrl('C')]);

    answers[ticketUrl('A')] = pdf(20);
    // Emptied in place because the fake download keeps pushing to this same array.
    fetched.length = 0;
    await keeper.refresh();
    // C is kept and not asked for again; B still answers no PDF.
    expect(fetched.sort()).toEqual([ticketUrl('A'), ticketUrl('B')]);
    expect(keptUrls()).toEqual([ticketUrl('A'), ticketUrl('C')]);
  });

  it('stays under the cap, and a nearer trip takes the room of a later one', async () => {
    const { keeper, state, keptUrls, files } = setUp({ cap: 100, answers: { [ticketUrl('NEAR')]: pdf(60) } });
    state.visitor = [ticket('D3', 3 * DAY), ticket('D4', 4 * DAY), ticket('D5', 5 * DAY)];
    await keeper.refresh();
    // Ten bytes each: all three fit.
    expect(keptUrls()).toEqual([ticketUrl('D3'), ticketUrl('D4'), ticketUrl('D5')]);

    // NEAR is 60 bytes, so the total becomes 30 + 60 = 90 and nothing has to leave.
    state.visitor = [...state.visitor, ticket('NEAR', DAY)];
    await keeper.refresh();
    expect(keptUrls()).toEqual([ticketUrl('D3'), ticketUrl('D4'), ticketUrl('D5'), ticketUrl('NEAR')].sort());
    expect([...files.values()].reduce((sum, bytes) => sum + bytes.length, 0)).toBe(90);

    state.visitor = [...state.visitor, ticket('NEAR2', 2 * DAY)];
    // 60 + 10 + 10 + 10 + 10 = 100 fits exactly; one more byte would not.
    await keeper.refresh();
    expect(keptUrls()).toHaveLength(5);
    // In departure order FIRST, NEAR, NEAR2, D3 and D4 add up to 10 + 60 + 10 + 10 + 10 = 100. D5
    // would make 110, so it is removed once FIRST has been written.
    state.visitor = [...state.visitor, ticket('FIRST', HOUR)];
    await keeper.refresh();
    // The latest trip's document goes to make room for the nearest one.
    expect(keptUrls()).toEqual(['FIRST', 'NEAR', 'NEAR2', 'D3', 'D4'].map(ticketUrl).sort());
    expect([...files.values()].reduce((sum, bytes) => sum + bytes.length, 0)).toBe(100);
  });

  it('does not keep a document larger than the whole cap', async () => {
    // At 101 bytes BIG exceeds the cap even with nothing else kept. It is passed over without
    // ending the loop, so SMALL is still fetched.
    const { keeper, state, keptUrls } = setUp({ cap: 100, answers: { [ticketUrl('BIG')]: pdf(101) } });
    state.visitor = [ticket('BIG', DAY), ticket('SMALL', 2 * DAY)];
    await keeper.refresh();
    expect(keptUrls()).toEqual([ticketUrl('SMALL')]);
  });

  it('removes the documents of a trip once it ended more than seven days ago', async () => {
    const { keeper, state, keptUrls, files } = setUp();
    state.visitor = [ticket('A', DAY), ticket('B', 3 * DAY)];
    await keeper.refresh();
    expect(files.size).toBe(2);
    // One minute past the limit for A, which arrived at NOW + DAY + HOUR. B arrived two days
    // later, so it is still within its seven days.
    state.now = NOW + DAY + HOUR + KEEP_AFTER_TRIP_MS + 60_000;
    await keeper.refresh();
    expect(keptUrls()).toEqual([ticketUrl('B')]);
    expect(files.size).toBe(1);
  });

  it("on logout removes the member's documents and keeps the visitor's", async () => {
    const { keeper, state, keptUrls, files } = setUp();
    state.member = [ticket('MEMBER', DAY, { supplements: true })];
    state.visitor = [ticket('VISIT', 2 * DAY)];
    const bus = createEventBus();
    refreshOnTicketChanges(bus, { refresh: () => void keeper.refresh() });
    await keeper.refresh();
    // Two documents for the member's ticket and one for the visitor's.
    expect(files.size).toBe(3);

    // The logout has cleared the member data: no member tickets any more.
    state.member = [];
    bus.emit('event:loginManager:logout:success');
    // If a run is already in progress, this call shares its promise, which settles only after the
    // repeat run, so the checks below see the final state.
    await keeper.refresh();
    expect(keptUrls()).toEqual([ticketUrl('VISIT')]);
    expect(files.size).toBe(1);
  });

  it('runs one refresh at a time and once more for a call made meanwhile', async () => {
    const { keeper, state, fetched, keptUrls } = setUp();
    state.visitor = [ticket('A', DAY)];
    const first = keeper.refresh();
    // The first run read the tickets synchronously, before this assignment, so it knows only A.
    // The second call requests a repeat, which finds A in the store and fetches just B; that is
    // why each address is fetched once.
    state.visitor = [ticket('A', DAY), ticket('B', DAY)];
    const second = keeper.refresh();
    await Promise.all([first, second]);
    expect(fetched.sort()).toEqual([ticketUrl('A'), ticketUrl('B')]);
    expect(keptUrls()).toEqual([ticketUrl('A'), ticketUrl('B')]);
  });

  it('fetches nothing the app may not connect to: such a document opens from its address', async () => {
    const { keeper, state, fetched, addresses } = setUp({ canFetch: (url) => !url.includes('/ELSEWHERE/') });
    state.visitor = [ticket('ELSEWHERE', DAY), ticket('HOME', DAY)];
    await keeper.refresh();
    expect(fetched).toEqual([ticketUrl('HOME')]);
    // Opening does not consult canFetch: the store simply has no such file, so the address is
    // used.
    await keeper.open(ticketUrl('ELSEWHERE'));
    expect(addresses).toEqual([ticketUrl('ELSEWHERE')]);
  });

  it('opens the kept copy, and the address of a document not kept', async () => {
    const { keeper, state, opened, addresses } = setUp({ answers: { [ticketUrl('B')]: 'fail' } });
    state.visitor = [ticket('A', DAY), ticket('B', DAY)];
    await keeper.refresh();
    await keeper.open(ticketUrl('A'));
    await keeper.open(ticketUrl('B'));
    // The store is asked by file name, while the fallback receives the original address.
    expect(opened).toEqual([`${encodeURIComponent(ticketUrl('A'))}.pdf`]);
    expect(addresses).toEqual([ticketUrl('B')]);
  });
});
