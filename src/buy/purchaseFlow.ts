/*
 * Creates the shared state of one ticket purchase and the operations its modals call. The record,
 * the discount list and the ticket data sit in one Vue reactive object, while the reference maps
 * are held apart and swapped as a whole. Modals receive the `flow` object, whose getters read the
 * current state, so they follow a record that `initData` or `loadData` has replaced. The caller
 * has to run `reloadReferenceViews` before descriptions can be found, since the maps start empty.
 * Filling rules and conversions are delegated to the purchase operations, and outside effects go
 * through `deps`.
 */
import { reactive, shallowRef } from 'vue';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Harbour, Location, Supplement } from '../appData/appDataRecord';
import { idKey } from '../appData/sameId';
import type { Log } from '../commons/log';
import type { Profile } from '../login/profile';
import type { SavedVehicle } from '../userData/userDataRecords';
import type { BuyHistoryDataService } from './buyHistoryDataService';
import { totalFares } from './departures';
import type { BonusOption, LoadBudget, MyTicketsData, PurchaseData, PurchaseFlow, SavedSearch, SearchMemory } from './purchaseData';
import {
  bonusLargeFamilyKey,
  fillFirstPassenger,
  fillVehicle,
  fromSavedSearch,
  isBonusCanaryResident,
  isBonusLargeFamily,
  isBonusMilitary,
  isVehicle,
  restoreBonusList,
} from './purchaseOperations';
import { createBonusList, newPurchaseData, relabelBonusList } from './searchRules';
import type { SearchReferenceData } from './searchLists';

/** A modal of the flow, one per kind: opening discards the earlier one of that kind. */
export interface FlowModal<P> {
  /** `after`: made at once, shown once it has settled (a pop-up still closing). */
  open(props: P, after?: Promise<unknown>): unknown;
  /** Resolves once the modal has gone. */
  close(): Promise<void>;
}

/** The flow's modals that other parts of the purchase own. */
export interface FlowModals {
  passengersTickets: FlowModal<{ flow: PurchaseFlow }>;
  payTickets: FlowModal<{ flow: PurchaseFlow }>;
  detailTicket: FlowModal<{ ticket: NonNullable<MyTicketsData['ticket']>; flow?: PurchaseFlow }>;
}

export interface PurchaseFlowDeps {
  appDataRepository: Pick<
    AppDataRepository,
    | 'listLocations'
    | 'listHarbours'
    | 'listCourses'
    | 'listCoursesBetweenHarbours'
    | 'getLocations'
    | 'getHarbours'
    | 'getSupplements'
    | 'getHarbourDescription'
    | 'getSupplementDescription'
  >;
  buyHistoryDataService: Pick<BuyHistoryDataService, 'addItem'>;
  loginRepository: { isLogged(): boolean };
  userDataRepository: { getProfile(): Profile | undefined; listVehicles(): SavedVehicle[] };
  getVehicleDescription(code: string | null | undefined): string | undefined;
  t: (key: string) => string;
  clock: { now(): number };
  modals: FlowModals;
  /** The departures and fares modal, shown again from the passenger details. */
  availableTickets: { show(): unknown; close(): void };
  /** The quote; absent until the quote step is wired in. */
  loadBudget?: LoadBudget;
  /** Where the discount list outlives the screen; without it, the list lives with this flow. */
  memory?: Pick<SearchMemory, 'bonusList'>;
  log: Pick<Log, 'debug'>;
}

/**
 * Lookup maps for descriptions, keyed by text: the island lookup passes its id through `idKey`
 * first, because a Map would not match a number with the same digits as text.
 */
interface ReferenceViews {
  locations: ReadonlyMap<string, Location>;
  harbours: ReadonlyMap<string, Harbour>;
  supplements: ReadonlyMap<string, Supplement>;
}

const FLOW = 'purchaseFlow';

/** The reference data as the search form reads it; undefined without locations. */
export function searchReferenceOf(repository: PurchaseFlowDeps['appDataRepository']): SearchReferenceData | undefined {
  const locations = repository.listLocations();
  // An empty list means there is nothing to search with yet, so callers get undefined instead of a
  // reference with empty lists; `initData` hands that undefined on to `newPurchaseData`.
  if (locations.length === 0) return undefined;
  return {
    locations,
    harbours: repository.listHarbours(),
    courses: repository.listCourses(),
    coursesBetweenHarbours: repository.listCoursesBetweenHarbours(),
  };
}

/** The purchase state and the operations every modal of the flow shares. */
export function createPurchaseFlow(deps: PurchaseFlowDeps) {
  const { appDataRepository, t, log } = deps;
  const memory = deps.memory ?? {};
  // Written back into `memory`, so a later flow given the same object finds the list with its
  // selections and only has its labels renewed in the current language. Without `deps.memory` the
  // fallback object is dropped with this flow.
  memory.bonusList = memory.bonusList ? relabelBonusList(memory.bonusList, t) : createBonusList(t);
  // Vue wraps the list in a proxy without copying it, so a flag changed through `state.bonusList`
  // also changes the list that `memory` holds.
  const state = reactive({
    purchaseData: newPurchaseData(undefined, deps.clock.now()),
    bonusList: memory.bonusList,
    myTicketsData: {} as MyTicketsData,
  }) as { purchaseData: PurchaseData; bonusList: BonusOption[]; myTicketsData: MyTicketsData };

  // Shallow because only replacing the whole value notifies readers; an entry added to one of
  // these maps later would not refresh a view.
  const views = shallowRef<ReferenceViews>({ locations: new Map(), harbours: new Map(), supplements: new Map() });

  function reloadReferenceViews(): void {
    views.value = {
      locations: appDataRepository.getLocations(),
      harbours: appDataRepository.getHarbours(),
      supplements: appDataRepository.getSupplements(),
    };
  }

  // A function rather than a constant, because `initData` and `loadData` put a new object in
  // `state.purchaseData`; a reference kept from earlier would go on changing the old record.
  const data = () => state.purchaseData;

  const flow: PurchaseFlow = {
    get purchaseData() {
      return state.purchaseData;
    },
    get bonusList() {
      return state.bonusList;
    },
    get myTicketsData() {
      return state.myTicketsData;
    },
    get locations() {
      return views.value.locations;
    },
    get harbours() {
      return views.value.harbours;
    },
    get supplements() {
      return views.value.supplements;
    },

    initData() {
      // Replaces only the record: the discount flags and `myTicketsData` stay as they were.
      state.purchaseData = newPurchaseData(searchReferenceOf(appDataRepository), deps.clock.now());
      log.debug(FLOW, 'initData');
    },

    isBonusCanaryResident,
    isBonusMilitary,
    isBonusLargeFamily,
    isBonusCanaryResidentSelected: () => isBonusCanaryResident(data().bonus),
    isBonusMilitarySelected: () => isBonusMilitary(data().bonus),
    isBonusLargeFamilySelected: () => isBonusLargeFamily(data().bonus),
    isVehicle,
    isVehicleSelected: () => isVehicle(data().vehicle),
    // General comes before special: codes `['E', 'G']` give the text of `BUY.BONUS_OPTION4`.
    // Without either code the result is undefined, and `t` is not called.
    getBonusLargeFamilyDescription(codes) {
      const key = bonusLargeFamilyKey(codes);
      return key === undefined ? undefined : t(key);
    },
    getVehicleSelectedDescription: () => deps.getVehicleDescription(data().vehicle),

    getHarbourDescription: (harbourId) => appDataRepository.getHarbourDescription(views.value.harbours, harbourId),
    getSupplementDescription: (supplementId) => appDataRepository.getSupplementDescription(views.value.supplements, supplementId),
    // Falls back to an empty text for a missing entry, an unknown id or a description that is not
    // a text, so the result can be shown directly.
    getIslandDescriptionByDestination(entry) {
      if (!entry) return '';
      const description = views.value.locations.get(idKey(entry.id))?.description;
      return typeof description === 'string' ? description : '';
    },

    totalFares: () => totalFares(data()),

    // Changes the first passenger in place; it does nothing when the member is not logged in, has
    // no profile or the passenger list is empty.
    loadProfilePassenger() {
      if (!deps.loginRepository.isLogged()) return;
      fillFirstPassenger(data().passengers, deps.userDataRepository.getProfile());
    },
    loadProfileVehicle() {
      if (!deps.loginRepository.isLogged()) return;
      fillVehicle(data(), deps.userDataRepository.listVehicles());
    },

    showAvailableTickets: () => void deps.availableTickets.show(),
    closeAvailableTickets: () => deps.availableTickets.close(),
    showModalPassengersTickets() {
      // Reset before the modal opens, so a form found valid on an earlier visit does not count as
      // valid now.
      data().isValidPassengersTicketsForm = false;
      deps.modals.passengersTickets.open({ flow });
    },
    closeModalPassengersTickets: () => deps.modals.passengersTickets.close(),
    showModalPayTickets: (after) => void deps.modals.payTickets.open({ flow }, after),
    closeModalPayTickets: () => deps.modals.payTickets.close(),
    async showModalDetailTicket() {
      // Taken once, at opening: the modal keeps this ticket even if `myTicketsData` is replaced
      // while it is shown.
      const ticket = state.myTicketsData.ticket;
      if (!ticket) {
        log.debug(FLOW, 'showModalDetailTicket', 'no ticket');
        return;
      }
      await deps.modals.detailTicket.open({ ticket, flow });
    },
    closeModalDetailTicket: () => void deps.modals.detailTicket.close(),

    async loadBudget(closing) {
      if (!deps.loadBudget) {
        log.debug(FLOW, 'loadBudget', 'no quote step');
        return;
      }
      await deps.loadBudget(flow, closing);
    },

    saveBuyHistory() {
      // The copy converts the birth dates; the record keeps its dates for the open modals.
      deps.buyHistoryDataService.addItem(data());
    },
    loadData(saved: SavedSearch) {
      state.purchaseData = fromSavedSearch(saved, deps.clock.now());
      // Must follow the line above, as the flags come from the new record, whose `bonus` is sure
      // to be an array by then. A saved `['R']` selects R and clears the other options.
      restoreBonusList(state.bonusList, state.purchaseData.bonus);
      log.debug(FLOW, 'loadData');
    },
  };

  return {
    flow,
    reloadReferenceViews,
    /** The search form's reference data, read afresh. */
    reference: () => searchReferenceOf(appDataRepository),
    state,
  };
}

export type PurchaseFlowHandle = ReturnType<typeof createPurchaseFlow>;
