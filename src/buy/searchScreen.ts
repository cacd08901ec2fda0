import type { Component } from 'vue';
import { localDateOf, startOfLocalDate, type LocalDate } from '../commons/localDate';
import type { SelectListProps } from '../commons/components/selectList';
import { createModalSlots, type SlotProps } from '../platform/modalSlots';
import type { BuyFeature } from './buyFeature';
import { buyServicesOf } from './buyServices';
import { createDeparturesController, type DeparturesController } from './departuresController';
import { createPurchaseFlow, type FlowModal, type FlowModals } from './purchaseFlow';
import { purchaseStepsOf } from './purchaseSteps';
import { createSearchController, type BuyDatePickers, type ResidentInfoProps, type SearchController } from './searchController';

/** What the search screen's view needs from the shell. */
export interface SearchScreenShell {
  errorTemplate(message: string | undefined): string;
  getVehicleDescription(code: string | null | undefined): string | undefined;
  goHome(): void;
}

const loadPassengerDetails = async () => (await import('./PassengerDetailsModal.vue')).default;
const loadPayment = async () => (await import('./PaymentModal.vue')).default;
const loadTicketDetail = async () => (await import('../myTickets/TicketDetailModal.vue')).default;
// Module-level on purpose: the build's preload helper leaves a load listener on each chunk's
// stylesheet for the whole session, and that listener holds the scope its loader was made in.
const loadDepartures = async () => (await import('./AvailableTicketsModal.vue')).default;
const loadFareChooser = async () => (await import('./FareChooserModal.vue')).default;
const loadRecentSearches = async () => (await import('./RecentSearchesModal.vue')).default;
const loadResidentInfo = async () => (await import('./ResidentInfoModal.vue')).default;
const loadSelectList = async () => (await import('../commons/components/SelectListModal.vue')).default;

/**
 * The cast checks nothing at run time, so callers must pass a millisecond value that really yields
 * a day.
 */
const toLocal = (ms: number) => localDateOf(ms) as LocalDate;

/**
 * What the screen's controls open, in the order a purchase needs it: fetched one at a time
 * while the screen is idle, so that a first tap on them does not wait on the network.
 */
const PREFETCHED: (() => Promise<unknown>)[] = [
  () => import('../platform/overlays'),
  loadSelectList,
  () => import('../platform/components/DatePickerModal.vue'),
  () => import('../platform/components/DateRangePickerModal.vue'),
  loadDepartures,
  loadFareChooser,
  loadPassengerDetails,
  loadPayment,
  loadTicketDetail,
  // The bought ticket's reminders read the islands' clock.
  () => import('../reminders/canaryTime').then((module) => module.prepareCanaryTime()),
  loadResidentInfo,
  loadRecentSearches,
];
let prefetching: Promise<void> | undefined;

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };
const whenIdle = () =>
  new Promise<void>((resolve) => {
    const idle = (globalThis as IdleWindow).requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });

/** Once per run, after the screen has been shown; a failed fetch is tried again at the real opening. */
export function prefetchPurchaseModals(): Promise<void> {
  prefetching ??= (async () => {
    for (const load of PREFETCHED) {
      await whenIdle();
      await load().catch(() => undefined);
    }
  })();
  return prefetching;
}

/** The search screen's controllers and modals; made when the screen is. */
export function createSearchScreen(feature: BuyFeature, shell: SearchScreenShell) {
  const { ui, t, log } = feature;
  const { availableTicketsService, buyHistoryDataService } = buyServicesOf(feature);
  const slots = createModalSlots({ ui, log });
  // Typed by the component each one loads, so the props the flow hands over are checked.
  function modal<C extends Component>(name: string, load: () => Promise<C>, titleKey: string) {
    const slot = slots.slot({ name, load, label: () => t(titleKey) });
    return { open: (props: SlotProps<C>, after?: Promise<unknown>) => slot.open(props, after ? { after } : {}), close: () => slot.close() };
  }

  // Opened over the My tickets screen after a purchase: it outlives this screen's modals.
  const detailSlots = createModalSlots({ ui, log });
  const detailTicket = detailSlots.slot({ name: 'detailTicket', load: loadTicketDetail, label: () => t('MY_TICKETS.DETAIL_TITLE') });

  const modals: FlowModals = {
    passengersTickets: modal('passengersTickets', loadPassengerDetails, 'BUY.TITLE_PASSENGERS'),
    payTickets: modal('payTickets', loadPayment, 'BUY.TITLE_PAY'),
    detailTicket: { open: (props) => detailTicket.open(props), close: () => detailTicket.close() },
  };
  const departuresModal: FlowModal<{ controller: DeparturesController }> = modal('availableTickets', loadDepartures, 'BUY.TITLE_FARES');
  const fareChooser: FlowModal<{ controller: DeparturesController }> = modal('fareChooser', loadFareChooser, 'BUY.SELECT_TITLE_FARES');
  const buyHistoryModal: FlowModal<{ controller: SearchController }> = modal('buyHistory', loadRecentSearches, 'BUY.TITLE_HISTORY');
  const residentInfoModal: FlowModal<ResidentInfoProps> = modal('residentInfo', loadResidentInfo, 'BUY.RESIDENT_TITLE');
  // The open list is named by its own title.
  let listTitle = '';
  const listSlot = slots.slot({ name: 'selectList', load: loadSelectList, label: () => listTitle });

  const flowHandle = createPurchaseFlow({
    appDataRepository: feature.appDataRepository,
    buyHistoryDataService,
    loginRepository: feature.loginRepository,
    userDataRepository: feature.userDataRepository,
    getVehicleDescription: (code) => shell.getVehicleDescription(code),
    t,
    clock: feature.clock,
    modals,
    availableTickets: { show: () => departures.show(), close: () => departures.hide() },
    loadBudget: purchaseStepsOf(feature.purchaseSteps).loadBudget,
    memory: feature.searchMemory,
    log,
  });
  const departures: DeparturesController = createDeparturesController({
    flow: flowHandle.flow,
    ui,
    t,
    formatDateTime: (date, time) => feature.dateUtils.formatDateTimeFromTimeStamp(date, time),
    goHome: () => shell.goHome(),
    modal: departuresModal,
    fareChooser,
    log,
  });

  const pickers: BuyDatePickers = {
    async pickDay(options) {
      const chosen = await ui.pickDate({
        value: toLocal(options.value),
        min: toLocal(options.min),
        presentation: 'calendar',
        oneMonthAtATime: true,
        locale: options.locale,
        title: options.title,
      });
      return chosen === undefined ? undefined : startOfLocalDate(chosen);
    },
    async pickRange(options) {
      const chosen = await ui.pickDateRange({
        start: toLocal(options.start),
        end: toLocal(options.end),
        min: toLocal(options.min),
        choosing: options.choosing,
        locale: options.locale,
        startLabel: options.startLabel,
        endLabel: options.endLabel,
        title: options.title,
      });
      return chosen === undefined ? undefined : { start: startOfLocalDate(chosen.start), end: startOfLocalDate(chosen.end) };
    },
  };

  const search = createSearchController({
    flowHandle,
    departures,
    appDataRepository: feature.appDataRepository,
    availableTicketsService,
    buyHistoryDataService,
    networkUtils: feature.networkUtils,
    ui,
    pickers,
    t,
    clock: feature.clock,
    currentLanguage: () => feature.currentLanguage(),
    errorTemplate: (message) => shell.errorTemplate(message),
    buyHistoryModal,
    residentInfoModal,
    memory: feature.searchMemory,
    log,
  });

  return {
    search,
    departures,
    flow: flowHandle.flow,
    /** Opens a list control's modal list. */
    openList: (list: SelectListProps) => {
      listTitle = list.title;
      return listSlot.open({ list });
    },
    /** The screen goes away: its modals go with it, except a ticket being shown over the next screen. */
    leave: () => slots.closeAll(),
  };
}

/**
 * Derived from the returned object, so the type follows when a member is added or removed there.
 */
export type SearchScreen = ReturnType<typeof createSearchScreen>;
