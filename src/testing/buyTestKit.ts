/*
 * Wires the real purchase flow, departures controller and search controller to fakes, so a test
 * can drive the search screen and read back what it asked for. Repositories and the history
 * service are real code over a memory store, while availability answers, pickers, modals and the
 * network state are scripted or recorded. The flow is built first, then the departures, then the
 * search, since each later one takes the earlier. The clock, the offline and logged flags and the
 * answer queue are shared variables, so the returned setters also act on controllers that already
 * exist.
 */
import { createAppDataRepository } from '../appData/appDataRepository';
import { createLocalStorageService } from '../commons/localStorageService';
import type { Profile } from '../login/profile';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import type { AvailabilityOutcome, AvailableTicketsService } from '../buy/availableTicketsService';
import { createBuyHistoryDataRepository } from '../buy/buyHistoryDataRepository';
import { createBuyHistoryDataService } from '../buy/buyHistoryDataService';
import { createDeparturesController, type DeparturesController } from '../buy/departuresController';
import type { AvailableTickets, LoadBudget, SearchMemory } from '../buy/purchaseData';
import { createPurchaseFlow, type FlowModal } from '../buy/purchaseFlow';
import { createSearchController, type BuyDatePickers, type ResidentInfoProps, type SearchController } from '../buy/searchController';
import type { SearchRequest } from '../buy/searchRules';
import type { SavedVehicle } from '../userData/userDataRecords';
import { availabilityFixture, referenceFixture } from './buyFixtures';
import { createFakeUi } from './fakeUi';

/** A modal of the flow that records its openings and whether it is open. */
export function recordingModal<P>() {
  // Props are kept by reference, so a test sees the very object the opener passed.
  const opened: P[] = [];
  let isOpen = false;
  // `closes` is a plain number on the object while `isOpen` is a function, because the open flag
  // lives in a local variable and a copied boolean would stay at its first value.
  const modal: FlowModal<P> & { opened: P[]; isOpen(): boolean; closes: number } = {
    opened,
    closes: 0,
    isOpen: () => isOpen,
    open(props) {
      opened.push(props);
      isOpen = true;
    },
    close() {
      // Counted on the modal object itself, and counted even when nothing was open, so a test can
      // spot a superfluous close.
      modal.closes++;
      isOpen = false;
      return Promise.resolve();
    },
  };
  return modal;
}

export interface BuyKitOptions {
  now?: number;
  offline?: boolean;
  logged?: boolean;
  profile?: Profile;
  vehicles?: SavedVehicle[];
  /** Answers of the availability search, in turn; the last one repeats. */
  answers?: AvailabilityOutcome[];
  /**
   * Goes into the stored reference data, so it has no effect together with `withoutReferenceData`.
   */
  requiredAccompaniedAge?: number;
  withoutReferenceData?: boolean;
  loadBudget?: LoadBudget;
  /** The buy feature's memory, shared with an earlier kit as a screen made for a later visit. */
  memory?: SearchMemory;
}

/** The search screen's controllers over fakes: a recording `ui`, modals and pickers, a memory store. */
export function createBuyKit(options: BuyKitOptions = {}) {
  // Months count from 0, so the default is 15 January 2027 at 10:30 local time.
  let now = options.now ?? new Date(2027, 0, 15, 10, 30).getTime();
  // Reads the variable on each call, which is what lets `setNow` move time for the flow, the
  // search and the history together.
  const clock = { now: () => now };
  // Texts come out as their key, with the values as JSON behind it: key `a` with `{ n: 2 }` gives
  // `a{"n":2}`, so assertions do not depend on any catalogue.
  const t = (key: string, values?: Record<string, string | number>) => (values ? `${key}${JSON.stringify(values)}` : key);
  const fake = createFakeUi();
  const localStorageService = createLocalStorageService(createMemoryStorageBackend(), { keep: [] });
  if (!options.withoutReferenceData) {
    // Stored under `es`, the language the repository below is told is current. The members after
    // the spread win over the fixture's, so a left-out `requiredAccompaniedAge` is undefined
    // whatever the fixture holds.
    localStorageService.save('appData', {
      es: { ...referenceFixture(), requiredAccompaniedAge: options.requiredAccompaniedAge, residentTerms: '<b>Residentes</b>', supplements: [{ id: 'MASC', description: 'Mascota' }] },
    });
  }
  const appDataRepository = createAppDataRepository({ localStorageService, currentLanguage: () => 'es' });
  const log = { debug: () => undefined };
  const buyHistoryDataRepository = createBuyHistoryDataRepository({ localStorageService, key: 'buyHistoryData' });
  const buyHistoryDataService = createBuyHistoryDataService({ buyHistoryDataRepository, clock, maxItems: 4, log });

  const requests: SearchRequest[] = [];
  // A copy, because answers are shifted off and the caller's list must stay whole.
  const answers = [...(options.answers ?? [{ kind: 'success', data: availabilityFixture() } as AvailabilityOutcome])];
  const availableTicketsService: AvailableTicketsService = {
    async getAvailableTickets(request) {
      // Cloned at the call, so later changes to the request do not alter what was recorded.
      requests.push(structuredClone(request));
      // The last answer is never shifted off: with A and B queued, three searches get A, B, B.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      return structuredClone(answer);
    },
  };

  let offline = options.offline ?? false;
  const offlineAlerts: number[] = [];
  const networkUtils = { isOffline: () => offline, showOfflineAlert: () => void offlineAlerts.push(now) };

  const pickerCalls: { kind: 'day' | 'range'; options: unknown }[] = [];
  // One queue serves both pickers, so answers must be pushed in the order the pickers open; an
  // empty queue gives undefined.
  const pickerAnswers: unknown[] = [];
  const pickers: BuyDatePickers = {
    async pickDay(o) {
      pickerCalls.push({ kind: 'day', options: o });
      return pickerAnswers.shift() as number | undefined;
    },
    async pickRange(o) {
      pickerCalls.push({ kind: 'range', options: o });
      return pickerAnswers.shift() as { start: number; end: number } | undefined;
    },
  };

  const modals = {
    passengersTickets: recordingModal<{ flow: unknown }>(),
    payTickets: recordingModal<{ flow: unknown }>(),
    detailTicket: recordingModal<{ ticket: unknown; flow?: unknown }>(),
    departures: recordingModal<{ controller: DeparturesController }>(),
    fareChooser: recordingModal<{ controller: DeparturesController }>(),
    buyHistory: recordingModal<{ controller: SearchController }>(),
    residentInfo: recordingModal<ResidentInfoProps>(),
  };
  const homes: number[] = [];
  let logged = options.logged ?? false;

  // `departures` is declared further down. The arrow functions under `availableTickets` read it
  // when called, so the flow must not show or close the available tickets while it is being
  // created.
  const flowHandle = createPurchaseFlow({
    appDataRepository,
    buyHistoryDataService,
    loginRepository: { isLogged: () => logged },
    userDataRepository: { getProfile: () => options.profile, listVehicles: () => options.vehicles ?? [] },
    getVehicleDescription: (code) => (code ? `vehicle ${code}` : undefined),
    t,
    clock,
    modals,
    availableTickets: { show: () => departures.show(), close: () => departures.hide() },
    loadBudget: options.loadBudget,
    memory: options.memory,
    log,
  });
  const departures: DeparturesController = createDeparturesController({
    flow: flowHandle.flow,
    ui: fake.ui,
    t,
    // The day comes from the first value and the hour from the second; minutes are padded but
    // hours are not, as in `Fri Jan 15 2027 9:05`.
    formatDateTime: (date, time) => `${new Date(date).toDateString()} ${new Date(time).getHours()}:${String(new Date(time).getMinutes()).padStart(2, '0')}`,
    goHome: () => void homes.push(now),
    modal: modals.departures,
    fareChooser: modals.fareChooser,
    log,
  });
  // Takes the same `memory` object as the flow, so both must be given it for a later kit to carry
  // on from an earlier one.
  const search = createSearchController({
    flowHandle,
    departures,
    appDataRepository,
    availableTicketsService,
    buyHistoryDataService,
    networkUtils,
    ui: fake.ui,
    pickers,
    t,
    clock,
    currentLanguage: () => 'es',
    errorTemplate: (message) => `error:${message ?? ''}`,
    buyHistoryModal: modals.buyHistory,
    residentInfoModal: modals.residentInfo,
    memory: options.memory,
    log,
  });

  return {
    search,
    departures,
    flow: flowHandle.flow,
    fake,
    modals,
    requests,
    offlineAlerts,
    pickerCalls,
    pickerAnswers,
    homes,
    buyHistoryDataService,
    buyHistoryDataRepository,
    localStorageService,
    setOffline: (value: boolean) => void (offline = value),
    setLogged: (value: boolean) => void (logged = value),
    setNow: (value: number) => void (now = value),
    // Empties the queue in place, as the service holds this same array, and leaves one success
    // that answers every search until the next change.
    answer: (record: AvailableTickets) => answers.splice(0, answers.length, { kind: 'success', data: record }),
  };
}
