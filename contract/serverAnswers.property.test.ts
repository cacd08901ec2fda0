// Every conversion of a server answer, fed the simulator's own answers with any field replaced
// by any JSON value (missing, null, the wrong type, huge, hostile text): each call gives an
// outcome and never throws, and an answer the app turns down leaves the stored data as it was.
import type { FastifyInstance } from 'fastify';
import { ONE_ADULT_SEARCH } from '../server/testing/availabilitySearch';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/main';
import { PUBLIC_PATH } from '../server/protocol';
import { createAnnouncementManager } from '../src/announcements/announcementManager';
import { createAnnouncementRepository } from '../src/announcements/announcementRepository';
import { createAnnouncementService } from '../src/announcements/announcementService';
import { createAppDataManager } from '../src/appData/appDataManager';
import { createAppDataRepository } from '../src/appData/appDataRepository';
import { createAppDataService } from '../src/appData/appDataService';
import { createAvailableTicketsService } from '../src/buy/availableTicketsService';
import { createBudgetService } from '../src/buy/budgetService';
import { createBuyTicketService } from '../src/buy/buyTicketService';
import type { TripRequest } from '../src/buy/purchaseData';
import type { SearchRequest } from '../src/buy/searchRules';
import { createListTimeTableService } from '../src/calendar/listTimeTableService';
import { createDateUtils } from '../src/commons/dateUtils';
import { createEventBus } from '../src/commons/eventBus';
import { createLocalStorageService, type LocalStorageService } from '../src/commons/localStorageService';
import type { Log } from '../src/commons/log';
import type { ResponseRecord } from '../src/commons/restClientService';
import { createCatalogue, type CatalogueTexts } from '../src/i18n/catalogue';
import es from '../src/i18n/es.json';
import { createLoginManager } from '../src/login/loginManager';
import { createLoginRepository } from '../src/login/loginRepository';
import { createLoginService } from '../src/login/loginService';
import { createFixedDeviceInfo } from '../src/platform/deviceInfo';
import { createMemoryStorageBackend } from '../src/platform/storageMemory';
import { createFakeRestClient, failed, ok } from '../src/testing/fakeRestClient';
import { createUserDataManager } from '../src/userData/userDataManager';
import { createUserDataRepository } from '../src/userData/userDataRepository';
import { createUserDataService } from '../src/userData/userDataService';

/**
 * The number of generated answers for each row of the two tables below, not for the whole run.
 */
const RUNS = { numRuns: 200 };
// 200 generated answers a case take a few seconds, more on a busy machine: the budget is generous
// so that a slow run is not mistaken for a failed property.
const PROPERTY_TIME_BUDGET_MS = 60_000;
const quiet: Log = { debug: () => undefined };
/**
 * The real Spanish texts are used, so a message that a service builds from the catalogue is one a
 * user could see.
 */
const { t } = createCatalogue({ code: 'es', texts: es as CatalogueTexts }, {});
const dateUtils = createDateUtils({ text: t, dateLocale: () => 'es' });

// ---- the simulator's own answers, the templates the fuzzing starts from ----

let server: FastifyInstance;
/**
 * Filled in beforeAll, so it is still empty while the tests are being declared. Anything that
 * reads a template has to do so inside a running test, as the calls of answers do.
 */
const templates: Record<string, Record<string, unknown>> = {};

/**
 * Asks the server in process through inject, without opening a port. A status other than 200
 * throws at once, so a broken request fails the set-up and does not become a template made of an
 * error body.
 */
async function answerOf(endpoint: string, body: Record<string, unknown>, authorization?: string): Promise<Record<string, unknown>> {
  const response = await server.inject({
    method: 'POST',
    url: `${PUBLIC_PATH}${endpoint}`,
    payload: { language: 'ES', ...body },
    headers: authorization ? { authorization } : {},
  });
  if (response.statusCode !== 200) throw new Error(`${endpoint}: ${response.statusCode} ${response.body}`);
  return response.json<Record<string, unknown>>();
}

/**
 * The bytes are taken as UTF-8 because the password used below contains letters outside ASCII.
 */
const basic = (user: string | number, pass: string) => `Basic ${Buffer.from(`${user}:${pass}`, 'utf8').toString('base64')}`;
const wireDay = (ms: number) => dateUtils.parseDateToString(ms);
/**
 * Adds whole spans of 24 hours to 10:30 local time. Across a clock change the result is 9:30 or
 * 11:30, but still on the intended day; starting from midnight, it could slip to the day before.
 */
const inDays = (days: number) => new Date(new Date().setHours(10, 30, 0, 0) + days * 86_400_000);

beforeAll(async () => {
  server = buildServer({ logError: () => undefined });
  templates.showAppDataV2 = await answerOf('showAppDataV2', { hash: '' });
  templates.showPassengerInformation = await answerOf('showPassengerInformation', { hash: '' });
  templates.listAnnouncementsAnonymous = await answerOf('listAnnouncementsAnonymous', { hash: '' });
  // The log-in has to come before the member data, whose request is authorised with the member id
  // and session code it returns.
  const login = await answerOf('login', { loginType: 'USERNAME', versionNumber: 1, terminalInfo: '{}' }, basic('mdiaz', 'Mar1a-Añaza'));
  templates.login = login;
  const member = basic(login.memberId as number, login.sessionCode as string);
  templates.showUserData = await answerOf('showUserData', { hash: '' }, member);
  templates.listTimeTable = await answerOf('listTimeTable', { originHarbourId: 'AGA', destinationHarbourId: 'TCI', date: wireDay(inDays(2).getTime()) });
  templates.showAvailableTicketsV3 = await answerOf('showAvailableTicketsV3', { ...ONE_ADULT_SEARCH, outbound: wireDay(inDays(3).getTime()) });
  // A purchase result has the form of a member's ticket.
  const tickets = (templates.showUserData.userData as { tickets?: unknown[] }).tickets ?? [];
  // The first ticket of the member stands for the purchase result; the small hand-made one is used
  // only if that member has none. Its date is in the server's text form, which the conversion has
  // to turn into milliseconds.
  templates.buyTicket = { buyTicketResult: tickets[0] ?? { localizer: 'L1', purchaseDate: '2026-1-5 10:11:12' } };
  // This template is written by hand and not asked of the server, so a change in the form of the
  // quote has to be made here too.
  templates.showBudgetV2 = { budget: { amount: 38.9, points: 389 } };
  for (const [name, template] of Object.entries(templates)) {
    // An empty template has no fields to replace, so its cases would pass while testing almost
    // nothing.
    if (Object.keys(template).length === 0) throw new Error(`no template for ${name}`);
  }
});
afterAll(async () => {
  await server.close();
});

// ---- the fuzzing ----

const hostileText = fc.constantFrom(
  '',
  ' ',
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  '\u0000\u202e\ud800',
  '__proto__',
  'constructor',
  '2026-13-45 99:99:99',
  '1970-1-1 00:00:00',
  'NaN',
  '9'.repeat(400),
  'ñ'.repeat(10_000),
);
/**
 * Only values that JSON can carry, so neither undefined nor NaN is here. The numbers include one
 * past the range of exact integers and two near the limit of a double; among the texts, the run of
 * 400 nines becomes Infinity when converted to a number.
 */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(0, -1, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 0.1),
  hostileText,
  fc.string({ maxLength: 20 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
);

/** The template with any of its fields, at any depth, kept, left out or replaced by an odd value. */
function mutated(value: unknown, depth = 0): fc.Arbitrary<unknown> {
  // Values nested more than six levels down are kept as they are, which bounds the size of the
  // generator built for a deep answer.
  if (depth > 6) return fc.constant(value);
  if (Array.isArray(value)) {
    // A few entries, each mutated; also an empty list and one huge list of the first entry.
    const entries = value.slice(0, 3).map((entry) => mutated(entry, depth + 1));
    // By weight, four lists in six hold up to three mutated entries, one is empty or has 1000
    // copies of the first entry, and one is no list but an odd value. The long list repeats the
    // entry unmutated, so it tests size and duplicates, not form.
    return fc.oneof(
      { weight: 4, arbitrary: entries.length > 0 ? fc.tuple(...entries) : fc.constant([]) },
      { weight: 1, arbitrary: fc.constant(value.length > 0 ? Array.from({ length: 1000 }, () => value[0]) : []) },
      { weight: 1, arbitrary: oddValue },
    );
  }
  if (value !== null && typeof value === 'object') {
    const fields = Object.fromEntries(Object.entries(value).map(([key, field]) => [key, mutated(field, depth + 1)]));
    // With no required keys, each field may be missing, and those present are mutated on their
    // own. One object in seven is replaced whole, so a conversion also meets null or a text where
    // it expects to read fields.
    return fc.oneof({ weight: 6, arbitrary: fc.record(fields, { requiredKeys: [] }) }, { weight: 1, arbitrary: oddValue });
  }
  // A plain value is kept two times in three. If most were replaced, few answers would get past
  // the first checks of a conversion to reach the later ones.
  return fc.oneof({ weight: 2, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: oddValue });
}

/** A 2xx with a mutated body most of the time; sometimes a failure status with one. */
function answers(endpoint: string): fc.Arbitrary<ResponseRecord> {
  // Eight bodies in nine come from the template; the ninth is any JSON at all, including a bare
  // number, text or null. The template is read here, when a test calls this function.
  const body = fc.oneof({ weight: 8, arbitrary: mutated(templates[endpoint]) }, { weight: 1, arbitrary: fc.jsonValue() });
  // The list holds 200 four times so that, with 204, five of its ten entries are 2xx. The body is
  // drawn apart from the status, so a 204 or a 304 may come with content and a 200 with nonsense.
  return fc.tuple(fc.constantFrom(200, 200, 200, 200, 204, 304, 401, 403, 410, 500), body).map(([status, data]) =>
    status >= 200 && status < 300 ? { ...ok(data), status } : failed(status, data),
  );
}

/**
 * The outcomes these properties accept; a service that returns another kind fails them until that
 * kind is added here.
 */
const KINDS = new Set(['success', 'error', 'notModified', 'wrongSession', 'requiredEmail']);

/** An outcome of a known kind whose data, when there is any, can be stored. */
function expectOutcome(outcome: unknown): void {
  expect(KINDS.has((outcome as { kind: string }).kind)).toBe(true);
  const message = (outcome as { message?: unknown }).message;
  if (message !== undefined) expect(typeof message).toBe('string');
  // Stringify throws on a cycle or a BigInt, and the storage holds its values as JSON text, so
  // such an outcome could not be saved.
  expect(() => JSON.stringify(outcome)).not.toThrow();
}

/** Every field named like a converted date is milliseconds or absent, at any depth. */
function expectNoWireDates(data: unknown, names: ReadonlySet<string>, depth = 0): void {
  // Stops at null, at plain values and below eight levels. Lists need no case of their own, since
  // Object.entries walks their indexes like keys.
  if (depth > 8 || data === null || typeof data !== 'object') return;
  for (const [key, value] of Object.entries(data)) {
    // A field that matches by name is judged and not entered. Undefined passes, but null, Infinity
    // and a date left as text, such as 2026-1-5 10:11:12, all fail.
    if (names.has(key)) expect(value === undefined || (typeof value === 'number' && Number.isFinite(value)), `${key}: ${String(value)}`).toBe(true);
    else expectNoWireDates(value, names, depth + 1);
  }
}

/**
 * Answers a single endpoint with a single fixed record, whatever the request holds.
 */
const client = (endpoint: string, answer: ResponseRecord) => createFakeRestClient({ [endpoint]: answer });

/**
 * The app's side of the search takes a Date, whereas the template request above needed the day as
 * text.
 */
const searchRequest: SearchRequest = { ...ONE_ADULT_SEARCH, outbound: inDays(3) };
/**
 * A fixed, complete request: only the answer varies in these cases, so a failure points to the
 * conversion and not to what was sent.
 */
const tripRequest: TripRequest = {
  buyTicketOutbound: { departureDate: inDays(3).getTime(), routeSegments: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'SCT', departureTime: inDays(3).getTime() }] },
  buyTicketInbound: {},
  supplements: [],
  resident: false,
  passengers: [{ number: 0, type: 'A', typeName: 'Adulto', nif: '43829517G', documentType: 'NIF', birthDay: new Date(1990, 6, 9) }],
  amount: 40,
  points: 400,
};

const PROFILE_DATES = new Set(['birthDate', 'plusCardExpires']);
/**
 * Includes the profile's dates because member data carries the profile beside the tickets, and one
 * set has to cover both.
 */
const TICKET_DATES = new Set(['purchaseDate', 'outboundDate', 'outboundTime', 'inboundDate', 'inboundTime', 'departureDate', 'departureTime', 'arrivalDate', 'arrivalTime', 'birthDay', 'deliveryFromDate', 'readingDate', ...PROFILE_DATES]);

describe('each conversion of a server answer gives an outcome, never a throw', () => {
  // Each row gives a name, the template to mutate, the call and the date fields to check. The
  // template and the endpoint of the fake client may differ: member announcements reuse the
  // anonymous template, and the activation reuses that of the log-in. The endpoint named in client
  // has to be the one the service asks for.
  it.each<[string, string, (answer: ResponseRecord) => Promise<unknown>, ReadonlySet<string>]>([
    ['reference data', 'showAppDataV2', (a) => createAppDataService({ restClientService: client('showAppDataV2', a), t, log: quiet }).getAppData('h'), new Set()],
    ['passenger information', 'showPassengerInformation', (a) => createAppDataService({ restClientService: client('showPassengerInformation', a), t, log: quiet }).getPassengerInformation('h'), new Set()],
    ['announcements', 'listAnnouncementsAnonymous', (a) => createAnnouncementService({ restClientService: client('listAnnouncementsAnonymous', a), t, log: quiet }).listAnnouncementsAnonymous('h'), new Set()],
    ['member announcements', 'listAnnouncementsAnonymous', (a) => createAnnouncementService({ restClientService: client('listAnnouncements', a), t, log: quiet }).listAnnouncements(1, 's', 'h'), new Set()],
    ['login and profile', 'login', (a) => loginService(client('login', a)).login('USERNAME', 'u', 'p'), PROFILE_DATES],
    ['activation and profile', 'login', (a) => loginService(client('loginTemporallyAppSession', a)).loginTemporallyAppSession(1, 'T'), PROFILE_DATES],
    ['member data', 'showUserData', (a) => createUserDataService({ restClientService: client('showUserData', a), dateUtils, t, log: quiet }).getUserData(1, 's', 'h'), TICKET_DATES],
    ['timetable', 'listTimeTable', (a) => createListTimeTableService({ restClientService: client('listTimeTable', a), dateUtils, t, log: quiet }).listTimeTable('AGA', 'SCT', Date.now()), new Set(['date', 'time'])],
    ['availability', 'showAvailableTicketsV3', (a) => createAvailableTicketsService({ restClientService: client('showAvailableTicketsV3', a), dateUtils, t, log: quiet }).getAvailableTickets(searchRequest), new Set(['departureDate', 'departureTime', 'arrivalDate', 'arrivalTime'])],
    ['quote', 'showBudgetV2', (a) => createBudgetService({ restClientService: client('showBudgetV2', a), dateUtils, t, log: quiet }).getBudget(tripRequest), new Set()],
    ['ticket of a purchase', 'buyTicket', (a) => createBuyTicketService({ restClientService: client('buyTicket', a), dateUtils, t, log: quiet }).buyTicket(tripRequest, undefined, 'property-key'), TICKET_DATES],
  ])('%s', async (_name, endpoint, call, dateFields) => {
    // The promise has to be awaited, or the test would end before the runs do. When a run fails,
    // fast-check shrinks the answer towards a smaller one that still fails.
    await fc.assert(
      fc.asyncProperty(answers(endpoint), async (answer) => {
        // No catch is wanted here: a rejection is itself the failure that this property looks for.
        const outcome = await call(answer);
        expectOutcome(outcome);
        const success = outcome as { kind: string; data?: unknown };
        // Other kinds carry no converted data, so the dates are looked at only after a success.
        if (success.kind === 'success') expectNoWireDates(success.data, dateFields);
      }),
      RUNS,
    );
  }, PROPERTY_TIME_BUDGET_MS);
});

/**
 * A function declaration is hoisted, so the table above can use it. The fixed device and the
 * missing notification token keep the log-in request the same in every run.
 */
function loginService(restClientService: ReturnType<typeof createFakeRestClient>) {
  return createLoginService({
    restClientService,
    dateUtils,
    t,
    loginRepository: { getNotificationToken: () => undefined },
    deviceInfo: createFixedDeviceInfo({ model: 'Pixel 7', platform: 'android', version: '14' }),
    versionNumber: 1,
    log: quiet,
  });
}

// ---- the managers that store what arrives ----

const SEEDED = {
  appData: { es: { hash: 'h-es', harbours: [{ id: 'AGA', description: 'Agaete' }] } },
  passengerInformationKey: { hash: 'p-1', informacionUsuario: [{ descripcion: 'Equipaje' }] },
  credentials: { memberId: 100001, sessionCode: 'S-1' },
  userData: { hash: 'u-1', profile: { firstname: 'María' }, tickets: [{ localizer: 'L1', existPurchaseDateFormated: true }], messages: [] },
  lastUpdatedUserData: 1000,
  announcements: { hash: 'a-1', announcements: [{ image: 'AA', text: { es: 'Hola' } }] },
  lastUpdatedAnnouncements: 1000,
  messagesIdsAsPendingOnServer: [7],
};

/**
 * Makes a new store for each run, so what one answer left behind can't hide or cause a failure in
 * the next. The seed is turned into JSON text first, because the backend holds text.
 */
function storeWith(seed: Record<string, unknown>) {
  const backend = createMemoryStorageBackend({ initial: Object.fromEntries(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)])) });
  const store: LocalStorageService = createLocalStorageService(backend, { keep: ['appData'], log: quiet });
  // Copies the raw text of each key and not the parsed values, so a rewrite in another form counts
  // as a change too.
  const snapshot = () => Object.fromEntries(backend.keys().sort().map((key) => [key, backend.getItem(key)]));
  return { store, snapshot };
}

/**
 * One manager with the answer it is to receive. The run itself resolves to nothing: it reports by
 * adding the names of the raised events to the shared list kept, which the property empties
 * beforehand. The field kept is only the name of the success event.
 */
interface Case {
  name: string;
  endpoint: string;
  template: string;
  /** Runs the manager over the answer; resolves to whether the answer was one the app keeps. */
  run: (store: LocalStorageService, answer: ResponseRecord) => Promise<void>;
  /** The event that says the answer was kept. */
  kept: string;
}

/**
 * Records just the events it was told to listen for, so listen has to be called before the manager
 * starts. The cast is there because the names come in as plain strings.
 */
const bus = () => {
  const raised: string[] = [];
  const events = createEventBus();
  const scope = events.scope('shell');
  return { events, raised, listen: (names: string[]) => names.forEach((name) => scope.on(name as never, () => void raised.push(name))) };
};

/**
 * The bodies use the list kept, which is declared further down; that works because they run only
 * inside the tests, after the whole module has been evaluated.
 */
const CASES: Case[] = [
  {
    name: 'reference data',
    endpoint: 'showAppDataV2',
    template: 'showAppDataV2',
    kept: 'event:appDataManager:update:success',
    // Uses this.kept, so it has to be called on its case, as testCase.run does; pulled out into a
    // variable it would lose this. The update covers both kinds of data, so the other endpoint
    // answers 304 and whatever changes comes from the answer under test.
    async run(store, answer) {
      const rest = createFakeRestClient({ showAppDataV2: answer, showPassengerInformation: failed(304) });
      const appDataRepository = createAppDataRepository({ localStorageService: store, currentLanguage: () => 'es' });
      const b = bus();
      b.listen([this.kept]);
      await createAppDataManager({ appDataService: createAppDataService({ restClientService: rest, t, log: quiet }), appDataRepository, bus: b.events, log: quiet }).update();
      kept.push(...b.raised);
    },
  },
  {
    name: 'passenger information',
    endpoint: 'showPassengerInformation',
    template: 'showPassengerInformation',
    kept: 'event:appDataManager:updatePassengerInformation:success',
    // The mirror of the case above: now the reference data is the one that answers 304.
    async run(store, answer) {
      const rest = createFakeRestClient({ showAppDataV2: failed(304), showPassengerInformation: answer });
      const appDataRepository = createAppDataRepository({ localStorageService: store, currentLanguage: () => 'es' });
      const b = bus();
      b.listen([this.kept]);
      await createAppDataManager({ appDataService: createAppDataService({ restClientService: rest, t, log: quiet }), appDataRepository, bus: b.events, log: quiet }).update();
      kept.push(...b.raised);
    },
  },
  {
    name: 'member announcements',
    endpoint: 'listAnnouncements',
    template: 'listAnnouncementsAnonymous',
    kept: 'event:announcementManager:update:success',
    // The seeded stamp of 0 and this clock's 10,000,000 lie much further apart than the 20,000
    // between updates, so a check is due. Were it not, no answer would be asked for and the
    // property would hold without testing anything.
    async run(store, answer) {
      const rest = createFakeRestClient({ listAnnouncements: answer });
      const clock = { now: () => 10_000_000 };
      const b = bus();
      b.listen([this.kept, 'event:announcementManager:update:notModified']);
      const manager = createAnnouncementManager({
        announcementService: createAnnouncementService({ restClientService: rest, t, log: quiet }),
        announcementRepository: createAnnouncementRepository({ localStorageService: store, clock, log: quiet }),
        credentialsSource: { getCredentials: () => ({ memberId: 100001, sessionCode: 'S-1' }) },
        clock,
        millisToUpdateAnnouncements: 20000,
        bus: b.events,
        log: quiet,
      });
      await manager.updateIfRequired();
      kept.push(...b.raised);
    },
  },
  {
    name: 'member data',
    endpoint: 'showUserData',
    template: 'showUserData',
    kept: 'event:userDataManager:sync:success',
    // The credentials are read from the seeded store through the real repository, so the sync
    // finds a logged-in member. The fixed clock of 5000 differs from the seeded stamp of 1000,
    // which makes a wrongly written stamp visible in the comparison.
    async run(store, answer) {
      const rest = createFakeRestClient({ showUserData: answer });
      const b = bus();
      b.listen([this.kept, 'event:userDataManager:sync:notModified']);
      const manager = createUserDataManager({
        userDataService: createUserDataService({ restClientService: rest, dateUtils, t, log: quiet }),
        userDataRepository: createUserDataRepository({ localStorageService: store, clock: { now: () => 5000 }, readMessagesRepository: { listMessagesIdsAsReadOnClient: () => [] } }),
        loginRepository: createLoginRepository({ localStorageService: store }),
        bus: b.events,
        t,
        log: quiet,
      });
      await manager.sync();
      kept.push(...b.raised);
    },
  },
  {
    name: 'login',
    endpoint: 'login',
    template: 'login',
    kept: 'event:loginManager:login:success',
    // The store already holds another session and its member data, so a refused log-in has to
    // leave both in place. The sync that may follow a log-in is a stub that does nothing, and what
    // is stored therefore comes from the log-in answer alone.
    async run(store, answer) {
      const rest = createFakeRestClient({ login: answer });
      const b = bus();
      b.listen([this.kept, 'event:loginManager:login:requiredEmail']);
      const loginRepository = createLoginRepository({ localStorageService: store });
      const manager = createLoginManager({
        loginService: loginService(rest),
        loginRepository,
        userDataRepository: createUserDataRepository({ localStorageService: store, clock: { now: () => 5000 }, readMessagesRepository: { listMessagesIdsAsReadOnClient: () => [] } }),
        userDataManager: { sync: () => Promise.resolve() },
        pushService: { unregister: () => undefined },
        localStorageService: store,
        bus: b.events,
        t,
        log: quiet,
      });
      await manager.login('USERNAME', 'mdiaz', 'pw');
      kept.push(...b.raised);
    },
  },
];

/**
 * One list shared by the cases and the property. It is emptied in place, since it is the same
 * array that the cases add to.
 */
const kept: string[] = [];

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * A missing list is accepted and a wrong one is not: an object without tickets passes, while
 * tickets set to null or to a text fails.
 */
const listOf = (name: string) => (value: unknown) => isRecord(value) && (value[name] === undefined || Array.isArray(value[name]));
/**
 * Looked up by storage key. A stored key that has no entry here has to be valid JSON but may take
 * any form, so a new key needs its own line to be checked.
 */
const FORMS: Record<string, (value: unknown) => boolean> = {
  // One record for each language; an object with no languages passes as well.
  appData: (value) => isRecord(value) && Object.values(value).every(isRecord),
  passengerInformationKey: listOf('informacionUsuario'),
  // The id may be a number or a text, but the session code has to be a text, and both have to be
  // there.
  credentials: (value) => isRecord(value) && (typeof value.memberId === 'number' || typeof value.memberId === 'string') && typeof value.sessionCode === 'string',
  userData: (value) => isRecord(value) && ['tickets', 'messages', 'passengers', 'vehicles'].every((name) => listOf(name)(value)) && (value.profile === undefined || isRecord(value.profile)),
  announcements: listOf('announcements'),
  // A stamp of NaN is caught too: it is written to JSON as null, which is not a number when read
  // back.
  lastUpdatedUserData: (value) => typeof value === 'number',
  lastUpdatedAnnouncements: (value) => typeof value === 'number',
  messagesIdsAsPendingOnServer: Array.isArray,
};

describe('an answer the app turns down leaves what is stored as it was', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, testCase) => {
    // Only the announcements case gets a stamp of 0; the others share the seed, which is safe
    // because storeWith copies it into text.
    const seed = testCase.name === 'member announcements' ? { ...SEEDED, lastUpdatedAnnouncements: 0 } : SEEDED;
    await fc.assert(
      fc.asyncProperty(answers(testCase.template), async (answer) => {
        const { store, snapshot } = storeWith(seed);
        const before = snapshot();
        // Has to come before the run, or the events of the previous answer would make this one
        // look kept and skip the comparison.
        kept.length = 0;
        // A manager has to deal with a bad answer by itself, so a rejection fails the property
        // even if the store is untouched.
        await expect(testCase.run(store, answer)).resolves.toBeUndefined();
        // Kept: a success, a not-modified (which stamps the time of the check) or the log-in's required e-mail.
        if (kept.length === 0) {
          const after = snapshot();
          // The announcement store marks a failed check (its flag) and the sync stamps nothing on failure.
          delete after.invalidatedAnnouncements;
          // Removed from both copies, so the flag is left out of the comparison whether or not it
          // was there before; the store itself is not touched.
          delete before.invalidatedAnnouncements;
          expect(after).toEqual(before);
        }
        // Whatever is stored reads back as JSON of the form its key holds.
        for (const [key, text] of Object.entries(snapshot())) {
          const value = JSON.parse(text as string) as unknown;
          const form = FORMS[key];
          if (form !== undefined) expect(form(value), `${key}: ${String(text).slice(0, 200)}`).toBe(true);
        }
      }),
      RUNS,
    );
  }, PROPERTY_TIME_BUDGET_MS);
});
