/*
 * Runs the search screen: it starts a purchase record on entry, changes it through pickers and
 * choices, and searches for departures with it. The record lives in the shared `flow`, and the
 * rules themselves are in `searchRules`, so this code mostly decides order and what the user sees.
 * `enter()` must come first, as the other actions read `flow.purchaseData`. Pickers and searches
 * take hold of that record before they wait and drop their answer if another has replaced it
 * meanwhile.
 */
import { reactive } from 'vue';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Log } from '../commons/log';
import type { NetworkUtils } from '../commons/networkUtils';
import type { LanguageCode } from '../i18n/catalogue';
import { onlineOrAlert, withLoading, type LoadingUi } from '../platform/loading';
import type { AvailableTicketsService } from './availableTicketsService';
import type { BuyHistoryDataService } from './buyHistoryDataService';
import { applySearchResult, getTransferDescription } from './departures';
import type { DeparturesController } from './departuresController';
import type { PassengerCountField, PurchaseFlow, SavedSearch, SearchMemory } from './purchaseData';
import type { FlowModal, PurchaseFlowHandle } from './purchaseFlow';
import {
  applyCalendarResult,
  applyChoice,
  buildSearchRequest,
  checkSearch,
  decrement,
  getBonusOptionsSelected,
  increment,
  readChoices,
  fillLocationLists,
  type CalendarResultQuery,
} from './searchRules';
import { flaggedEntry } from './searchLists';
import { startOfLocalDay } from '../commons/localDate';

/** The two date pickers of the screen, in local-midnight milliseconds of the chosen days. */
export interface BuyDatePickers {
  /**
   * Undefined means that no day was chosen, and the controller then keeps the date it had.
   */
  pickDay(options: { value: number; min: number; locale: LanguageCode; title: string }): Promise<number | undefined>;
  /** `choosing` says which end the first tap sets. */
  pickRange(options: {
    /**
     * This may lie after `end`, both here and in the answer: the controller passes dates on
     * unchecked and leaves their order to the search rules.
     */
    start: number;
    end: number;
    min: number;
    choosing: 'start' | 'end';
    locale: LanguageCode;
    startLabel: string;
    endLabel: string;
    title: string;
  }): Promise<{ start: number; end: number } | undefined>;
}

export interface ResidentInfoState {
  isNoShowResident: boolean;
}

/** The resident pop-up: the discount text and its "don't show again" box. */
export interface ResidentInfoProps {
  terms: string;
  isNoShow: boolean;
  setNoShow(value: boolean): void;
}

export interface SearchControllerDeps {
  /**
   * Gives the flow together with the reference data behind it, which may not be there yet.
   */
  flowHandle: PurchaseFlowHandle;
  departures: DeparturesController;
  appDataRepository: Pick<AppDataRepository, 'getRequiredAccompaniedAge' | 'getResidentTerms'>;
  availableTicketsService: AvailableTicketsService;
  buyHistoryDataService: Pick<BuyHistoryDataService, 'listActivesItems'>;
  networkUtils: Pick<NetworkUtils, 'isOffline' | 'showOfflineAlert'>;
  ui: LoadingUi & { alert(options: { title: string; body: string; buttonText: string }): Promise<void> };
  pickers: BuyDatePickers;
  t: (key: string, values?: Record<string, string | number>) => string;
  clock: { now(): number };
  currentLanguage(): LanguageCode;
  errorTemplate(message: string | undefined): string;
  buyHistoryModal: FlowModal<{ controller: SearchController }>;
  residentInfoModal: FlowModal<ResidentInfoProps>;
  /** Where the resident pop-up's box outlives the screen; without it, it lives with this controller. */
  memory?: Pick<SearchMemory, 'isNoShowResident'>;
  log: Pick<Log, 'debug'>;
}

export interface SearchController {
  readonly flow: PurchaseFlow;
  /** Recent searches offered on entering, and the resident pop-up's box. */
  readonly screen: { buyHistoryData: SavedSearch[] } & ResidentInfoState;
  enter(query?: Record<string, unknown>): void;
  referenceDataUpdated(): void;
  choiceMade(controlId: string): void;
  increment(field: PassengerCountField): void;
  decrement(field: PassengerCountField): void;
  selectOutboundDate(): Promise<void>;
  selectInboundDate(): Promise<void>;
  searchTickets(isBuyHistory?: boolean): Promise<void>;
  showBuyHistoryIfContainsItems(): void;
  continueBuy(entry: SavedSearch): Promise<void>;
  closeBuyHistory(): void;
  getBonusOptionsSelected(): string;
  getOriginSelected(): string;
  getOriginHarbourSelected(): string;
  getDestinationSelected(): string;
  getDestinationHarbourSelected(): string;
}

const NAME = 'searchController';

/** The day of `dayMs` at the time of day of `timeOf`: pickers choose days, a search keeps its hour. */
function withTimeOf(dayMs: number, timeOf: Date): Date {
  const day = new Date(dayMs);
  const result = new Date(timeOf.getTime());
  // Sets year, month and day in one call. Setting them one by one could overflow: with 31 January
  // as the base, changing just the month to February would land in March.
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}

/**
 * Reads a route query value as a flag. A repeated parameter counts by its first value, and the
 * text 'false' is as unset as an empty or missing one.
 */
function isSet(value: unknown): boolean {
  const text = Array.isArray(value) ? value[0] : value;
  return text !== undefined && text !== null && text !== '' && text !== false && text !== 'false';
}

/**
 * Numbers become text, so 12 gives '12'; other kinds, such as null or an object, count as missing.
 * As above, the first value of a list decides.
 */
function textOf(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text === 'string') return text;
  if (typeof text === 'number') return String(text);
  return undefined;
}

const descriptionOf = (entry: { description?: string } | undefined) => (entry && typeof entry.description === 'string' ? entry.description : '');

export function createSearchController(deps: SearchControllerDeps): SearchController {
  const { flowHandle, t, log } = deps;
  const { flow } = flowHandle;
  // Without a shared object the box lives in this literal and is forgotten together with the
  // controller.
  const memory = deps.memory ?? { isNoShowResident: false };
  const screen = reactive<{ buyHistoryData: SavedSearch[]; isNoShowResident: boolean }>({
    buyHistoryData: [],
    // An accessor pair instead of a copied value: reads and writes go straight to `memory`, so
    // another controller given the same object finds the box as it was left.
    get isNoShowResident() {
      return memory.isNoShowResident;
    },
    set isNoShowResident(value: boolean) {
      memory.isNoShowResident = value;
    },
  });

  const alert = (body: string) => deps.ui.alert({ title: t('ERROR'), body, buttonText: t('OK') });
  // Worked out at each call, so a screen left open past midnight offers the new day as the
  // earliest.
  const today = () => startOfLocalDay(deps.clock.now());

  // Serves both date rows of a round trip. Whichever row was tapped, both dates are written,
  // because the range picker answers with both ends.
  async function pickRange(choosing: 'start' | 'end'): Promise<void> {
    const data = flow.purchaseData;
    const chosen = await deps.pickers.pickRange({
      start: data.outbound.getTime(),
      end: data.inbound.getTime(),
      min: today(),
      choosing,
      locale: deps.currentLanguage(),
      startLabel: t('BUY.OUTBOUND'),
      endLabel: t('BUY.INBOUND'),
      title: `${t('BUY.OUTBOUND')} - ${t('BUY.INBOUND')}`,
    });
    // A cancelled picker changes nothing. The identity check covers a screen entered again while
    // the picker was open: the choice belongs to the old record.
    if (!chosen || flow.purchaseData !== data) return;
    // Each date keeps its own hour: 10:30 outbound stays 10:30 on the new day.
    data.outbound = withTimeOf(chosen.start, data.outbound);
    data.inbound = withTimeOf(chosen.end, data.inbound);
  }

  function describeTransfer(harbourId: string | number): string {
    return getTransferDescription(harbourId, flow.harbours, flow.locations, t('BUY.TRANSFER_LABEL'));
  }

  const controller: SearchController = {
    flow,
    screen,

    // Starts every visit from a fresh record. A timetable result then fills in its harbours and
    // days and ends there; any other visit goes on to offer the recent searches.
    enter(query = {}) {
      flowHandle.reloadReferenceViews();
      flow.initData();
      if (isSet(query.isCalendarResult)) {
        const reference = flowHandle.reference();
        const calendar: CalendarResultQuery = {
          selectedOutboundCalendarDate: textOf(query.selectedOutboundCalendarDate),
          selectedInboundCalendarDate: textOf(query.selectedInboundCalendarDate),
          originHarbourId: textOf(query.originHarbourId),
          destinationHarbourId: textOf(query.destinationHarbourId),
        };
        // Without reference data the harbour codes cannot be matched, so the fresh record stays as
        // it is.
        if (reference) applyCalendarResult(flow.purchaseData, calendar, reference);
        log.debug(NAME, 'enter', 'timetable result');
        return;
      }
      controller.showBuyHistoryIfContainsItems();
    },

    referenceDataUpdated() {
      flowHandle.reloadReferenceViews();
      // On a first start the screen may be shown before any reference data: its lists fill in
      // when it arrives. Lists already there stay as they are until the screen is entered again.
      const data = flow.purchaseData;
      const reference = flowHandle.reference();
      if (reference && !data.originList?.length) fillLocationLists(data, reference);
    },

    // The view has already flagged the chosen entry in its list; this applies what follows from it
    // for the other lists. Without reference data it does nothing.
    choiceMade(controlId) {
      const reference = flowHandle.reference();
      if (!reference) return;
      applyChoice(flow.purchaseData, controlId, reference);
    },

    increment(field) {
      flow.purchaseData[field] = increment(flow.purchaseData[field]);
    },
    decrement(field) {
      flow.purchaseData[field] = decrement(flow.purchaseData[field]);
    },

    async selectOutboundDate() {
      const data = flow.purchaseData;
      // A round trip changes both dates in one picker, starting with the outbound end.
      if (data.isRoundtrip) return pickRange('start');
      const day = await deps.pickers.pickDay({ value: data.outbound.getTime(), min: today(), locale: deps.currentLanguage(), title: t('BUY.OUTBOUND') });
      // Compares with undefined and not by truthiness, because 0 is a valid time in milliseconds.
      if (day === undefined || flow.purchaseData !== data) return;
      data.outbound = withTimeOf(day, data.outbound);
    },

    async selectInboundDate() {
      if (!flow.purchaseData.isRoundtrip) return;
      return pickRange('end');
    },

    // Goes through discounts, network, rules, request and result in that order, and each step can
    // end the search. Up to a successful answer, the earlier departures and the chosen fare are
    // not touched, so a failed search leaves them usable.
    async searchTickets(isBuyHistory) {
      const data = flow.purchaseData;
      // Written on every search, so an ordinary one clears the mark left by a continued one.
      data.isBuyHistory = isBuyHistory;
      // Must come before the checks, the request and the resident test below, which work from the
      // record and not from the option list.
      readChoices(data, flow.bonusList);
      // Shows the offline pop-up itself. It comes before the rules, so an offline user is told
      // about the connection first.
      if (!onlineOrAlert(deps.networkUtils)) return;
      // `offline` can be passed as false, since the line above has already returned in that case.
      const check = checkSearch(data, { offline: false, requiredAccompaniedAge: deps.appDataRepository.getRequiredAccompaniedAge() });
      if (check.kind === 'silent') return;
      if (check.kind === 'message') {
        log.debug(NAME, 'searchTickets', check.key);
        await alert(t(check.key, check.params));
        return;
      }
      const outcome = await withLoading(deps.ui, t('BUY.LOADING'), () => deps.availableTicketsService.getAvailableTickets(buildSearchRequest(data)));
      // Entering the screen again meanwhile started another record; this answer is not for it.
      if (flow.purchaseData !== data) return;
      if (outcome.kind !== 'success') {
        // Only an outcome of kind 'error' carries a message; for the others the template gets
        // undefined and has to supply the whole text.
        await alert(deps.errorTemplate(outcome.kind === 'error' ? outcome.message : undefined));
        return;
      }
      applySearchResult(data, outcome.data, describeTransfer);
      // Awaited before the resident pop-up is opened, so the pop-up comes after the departures.
      await deps.departures.show();
      if (data.bonus.includes('R') && !screen.isNoShowResident) {
        deps.residentInfoModal.open({
          terms: deps.appDataRepository.getResidentTerms(),
          isNoShow: screen.isNoShowResident,
          // Writes through the `screen` accessor, so a tick reaches `memory` and the next search
          // skips the pop-up.
          setNoShow: (value) => void (screen.isNoShowResident = value),
        });
      }
    },

    // Reads the list anew each time and keeps it on `screen` even when it is empty, so entries
    // from an earlier visit do not linger.
    showBuyHistoryIfContainsItems() {
      screen.buyHistoryData = deps.buyHistoryDataService.listActivesItems();
      if (screen.buyHistoryData.length > 0) deps.buyHistoryModal.open({ controller });
    },

    // Loading must come before the search, which takes hold of the current record as soon as it
    // starts. The `true` marks the record as continued from the history.
    async continueBuy(entry) {
      deps.buyHistoryModal.close();
      flow.loadData(entry);
      await controller.searchTickets(true);
    },

    closeBuyHistory() {
      deps.buyHistoryModal.close();
    },

    getBonusOptionsSelected: () => getBonusOptionsSelected(flow.bonusList, t('BUY.WITHOUT_BONUS')),
    // The four location texts are read from the flagged entry of their list at each call, so they
    // follow a choice at once. With no flagged entry they give an empty text rather than
    // undefined.
    getOriginSelected: () => descriptionOf(flaggedEntry(flow.purchaseData?.originList)),
    getOriginHarbourSelected: () => descriptionOf(flaggedEntry(flow.purchaseData?.originHarbourList)),
    getDestinationSelected: () => descriptionOf(flaggedEntry(flow.purchaseData?.destinationList)),
    getDestinationHarbourSelected: () => descriptionOf(flaggedEntry(flow.purchaseData?.destinationHarbourList)),
  };
  return controller;
}
