import type { Component } from 'vue';
import { localDateOf, parseLocalDate, startOfLocalDate, type LocalDate } from '../commons/localDate';
import type { SelectListProps } from '../commons/components/selectList';
import { createModalSlots } from '../platform/modalSlots';
import type { BuyFeature } from './buyFeature';
import { createDeparturesController, type DeparturesController } from './departuresController';
import type { MyTicketsData, PurchaseFlow } from './purchaseData';
import { createPurchaseFlow, type FlowModal } from './purchaseFlow';
import { createSearchController, type BuyDatePickers, type ResidentInfoProps, type SearchController } from './searchController';

/** What the search screen's view needs from the shell. */
export interface SearchScreenShell {
  errorTemplate(message: string | undefined): string;
  getVehicleDescription(code: string | null | undefined): string | undefined;
  goHome(): void;
}

// The passenger details, payment and ticket detail modals are built with the next purchase
// steps; until a file exists its opener only logs that it could not open.
const laterModals = import.meta.glob<{ default: Component }>(['./PassengerDetailsModal.vue', './PaymentModal.vue', '../myTickets/TicketDetailModal.vue']);
function laterModal(path: string): () => Promise<Component> {
  return async () => {
    const load = laterModals[path];
    if (!load) throw new Error(`${path} is not built yet`);
    return (await load()).default;
  };
}

const toLocal = (ms: number) => localDateOf(ms) as LocalDate;

/** The search screen's controllers and modals; made when the screen is. */
export function createSearchScreen(feature: BuyFeature, shell: SearchScreenShell) {
  const { ui, t, log } = feature;
  const slots = createModalSlots({ ui, log });
  const modal = <P>(name: string, load: () => Promise<Component>, titleKey: string, options?: { backButtonClose?: boolean }): FlowModal<P> => {
    const slot = slots.slot({ name, load, label: () => t(titleKey), ...(options ? { options } : {}) });
    return { open: (props: P) => slot.open(props as never), close: () => slot.close() };
  };

  const detailSlot = createModalSlots({ ui, log });
  const detailTicket = detailSlot.slot({ name: 'detailTicket', load: laterModal('../myTickets/TicketDetailModal.vue'), label: () => t('MY_TICKETS.TITLE') });

  const modals = {
    passengersTickets: modal<{ flow: PurchaseFlow }>('passengersTickets', laterModal('./PassengerDetailsModal.vue'), 'BUY.TITLE_PASSENGERS'),
    payTickets: modal<{ flow: PurchaseFlow }>('payTickets', laterModal('./PaymentModal.vue'), 'BUY.TITLE_PAY'),
    // Opened over the My tickets screen: it outlives this screen.
    detailTicket: {
      open: (props: { ticket: NonNullable<MyTicketsData['ticket']>; flow?: PurchaseFlow }) => detailTicket.open(props as never),
      close: () => detailTicket.close(),
    },
  };
  const departuresModal = modal<{ controller: DeparturesController }>('availableTickets', async () => (await import('./AvailableTicketsModal.vue')).default, 'BUY.TITLE_FARES');
  const fareChooser = modal<{ controller: DeparturesController }>('fareChooser', async () => (await import('./FareChooserModal.vue')).default, 'BUY.SELECT_TITLE_FARES');
  const buyHistoryModal = modal<{ controller: SearchController }>('buyHistory', async () => (await import('./RecentSearchesModal.vue')).default, 'BUY.TITLE_HISTORY');
  const residentInfoModal = modal<ResidentInfoProps>('residentInfo', async () => (await import('./ResidentInfoModal.vue')).default, 'BUY.RESIDENT_TITLE');
  const rangeSlot = slots.slot({ name: 'dateRange', load: async () => (await import('./DateRangeModal.vue')).default, label: () => `${t('BUY.OUTBOUND')} - ${t('BUY.INBOUND')}` });
  const listSlot = slots.slot({ name: 'selectList', load: async () => (await import('../commons/components/SelectListModal.vue')).default, label: () => t('BUY.TITLE') });

  const flowHandle = createPurchaseFlow({
    appDataRepository: feature.appDataRepository,
    buyHistoryDataService: feature.buyHistoryDataService,
    loginRepository: feature.loginRepository,
    userDataRepository: feature.userDataRepository,
    getVehicleDescription: (code) => shell.getVehicleDescription(code),
    t,
    clock: feature.clock,
    modals,
    availableTickets: { show: () => departures.show(), close: () => departures.hide() },
    loadBudget: feature.loadBudget,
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
      let chosen: { start: LocalDate; end: LocalDate } | undefined;
      const handle = await rangeSlot.open({
        start: toLocal(options.start),
        end: toLocal(options.end),
        min: toLocal(options.min),
        choosing: options.choosing,
        locale: options.locale,
        startLabel: options.startLabel,
        endLabel: options.endLabel,
        title: options.title,
        okText: t('OK'),
        cancelText: t('CANCEL'),
        finish: (value: { start: LocalDate; end: LocalDate } | undefined) => {
          chosen = value;
          void rangeSlot.close();
        },
      } as never);
      if (!handle) return undefined;
      await handle.closed;
      if (!chosen) return undefined;
      const start = parseLocalDate(chosen.start);
      const end = parseLocalDate(chosen.end);
      return start && end ? { start: startOfLocalDate(start), end: startOfLocalDate(end) } : undefined;
    },
  };

  const search = createSearchController({
    flowHandle,
    departures,
    appDataRepository: feature.appDataRepository,
    availableTicketsService: feature.availableTicketsService,
    buyHistoryDataService: feature.buyHistoryDataService,
    networkUtils: feature.networkUtils,
    ui,
    pickers,
    t,
    clock: feature.clock,
    currentLanguage: () => feature.currentLanguage(),
    errorTemplate: (message) => shell.errorTemplate(message),
    buyHistoryModal,
    residentInfoModal,
    log,
  });

  return {
    search,
    departures,
    flow: flowHandle.flow,
    /** Opens a list control's modal list. */
    openList: (props: SelectListProps) => listSlot.open(props as never),
    /** The screen goes away: its modals go with it, except a ticket being shown over the next screen. */
    leave: () => slots.closeAll(),
  };
}

export type SearchScreen = ReturnType<typeof createSearchScreen>;
