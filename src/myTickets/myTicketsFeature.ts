import type { AppDataRepository } from '../appData/appDataRepository';
import type { EventScope } from '../commons/eventBus';
import type { LocalStorageService } from '../commons/localStorageService';
import type { LoginRepository } from '../login/loginRepository';
import { createModalSlots } from '../platform/modalSlots';
import type { Ui } from '../platform/dialogs';
import type { UserDataRepository } from '../userData/userDataRepository';
import { defineFeature } from '../commons/inject';
import { isWebUrl } from '../platform/browser';
import { copyText, shareFile, shareText } from '../platform/sharing';
import type { KeptDocuments } from './documents/keptDocuments';
import { calendarFileName, calendarLegs, ticketCalendarFile, tripShareText } from './ticketActions';
import { buildTicketDetail, navigateToUrl, type DetailTicketDeps, type TicketDetailView } from './detailTicketController';
import { createMyTicketsController } from './myTicketsController';
import type { Ticket } from '../userData/userDataRecords';
import { createTicketsWithoutLoginRepository, type TicketsWithoutLoginRepository } from './ticketsWithoutLoginRepository';

export interface MyTicketsFeatureDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  ticketsWithoutLoginKey: string;
  loginRepository: Pick<LoginRepository, 'isLogged'>;
  userDataRepository: Pick<UserDataRepository, 'listTickets'>;
  appDataRepository: Pick<AppDataRepository, 'getHarbours' | 'getHarbourDescription'> & DetailTicketDeps['appDataRepository'];
  ui: Pick<Ui, 'openModal' | 'toast'>;
  t: (key: string) => string;
  log: { debug(scope: string, ...parts: unknown[]): void };
  ticketDocuments: Pick<KeptDocuments, 'kept' | 'open'>;
  clock?: { now(): number };
}

export interface MyTicketsFeature {
  ticketsWithoutLoginRepository: TicketsWithoutLoginRepository;
  /** The My tickets screen's controller, made with the screen. */
  createMyTicketsController(scope: Pick<EventScope, 'on'>): ReturnType<typeof createMyTicketsController>;
  /** The detail modal's view of one ticket, read from the reference data of this moment. */
  buildTicketDetail(ticket: Ticket, format: DetailTicketDeps['format']): TicketDetailView;
  /** Opens a ticket document: its kept copy when there is one, else its address (only a web address opens). */
  openDocument(url: string | null | undefined): void;
  /** Whether a document has a copy on the phone, which opens without a connection. */
  isDocumentKept(url: string | null | undefined): boolean;
  /** The booking code on the clipboard, with a toast saying so. */
  copyBookingCode(code: string): Promise<void>;
  /** The trip's calendar file, handed to the share sheet or downloaded. */
  addToCalendar(ticket: Ticket, view: TicketDetailView): Promise<void>;
  /** The trip in a few lines, through the share sheet or the clipboard. */
  shareTrip(view: TicketDetailView): Promise<void>;
  /** Whether the ticket has a leg that a calendar can hold. */
  hasCalendarLegs(ticket: Ticket, view: TicketDetailView): boolean;
}

const loadDetail = () => import('./TicketDetailModal.vue').then((m) => m.default);

/** The tickets: the store of those bought without login and the My tickets screen. */
export function createMyTicketsFeature(deps: MyTicketsFeatureDeps): MyTicketsFeature {
  const ticketsWithoutLoginRepository = createTicketsWithoutLoginRepository({ localStorageService: deps.localStorageService, key: deps.ticketsWithoutLoginKey });
  const now = () => (deps.clock ?? Date).now();
  return {
    ticketsWithoutLoginRepository,
    buildTicketDetail: (ticket, format) => buildTicketDetail(ticket, { appDataRepository: deps.appDataRepository, t: deps.t, format }),
    openDocument: (url) =>
      navigateToUrl(
        url,
        (address) => {
          if (!isWebUrl(address)) return false;
          void deps.ticketDocuments.open(address);
          return true;
        },
        deps.log,
      ),
    isDocumentKept: (url) => isWebUrl(url) && deps.ticketDocuments.kept.value.has(url),
    async copyBookingCode(code) {
      try {
        await copyText(code);
        deps.ui.toast({ message: deps.t('TICKET_EXTRAS.CODE_COPIED'), duration: 3000 });
      } catch (failure) {
        deps.log.debug('myTickets', 'copy failed', String(failure));
        deps.ui.toast({ message: deps.t('TICKET_EXTRAS.COPY_FAILED'), kind: 'error' });
      }
    },
    async addToCalendar(ticket, view) {
      const file = ticketCalendarFile(ticket, view, deps.t, now());
      if (file === undefined) return;
      try {
        await shareFile(calendarFileName(view.summary.localizer), file, 'text/calendar', deps.t('TICKET_EXTRAS.ADD_TO_CALENDAR'));
      } catch (failure) {
        deps.log.debug('myTickets', 'calendar file failed', String(failure));
        deps.ui.toast({ message: deps.t('TICKET_EXTRAS.CALENDAR_FAILED'), kind: 'error' });
      }
    },
    async shareTrip(view) {
      try {
        const result = await shareText(deps.t('TICKET_EXTRAS.SHARE_TITLE'), tripShareText(view, deps.t));
        if (result === 'copied') deps.ui.toast({ message: deps.t('TICKET_EXTRAS.TRIP_COPIED'), duration: 3000 });
      } catch (failure) {
        deps.log.debug('myTickets', 'share failed', String(failure));
        deps.ui.toast({ message: deps.t('TICKET_EXTRAS.SHARE_FAILED'), kind: 'error' });
      }
    },
    hasCalendarLegs: (ticket, view) => calendarLegs(ticket, view).length > 0,
    createMyTicketsController(scope) {
      const detail = createModalSlots({ ui: deps.ui, log: deps.log }).slot({
        name: 'detailTicket',
        load: loadDetail,
        label: () => deps.t('MY_TICKETS.DETAIL_TITLE'),
      });
      return createMyTicketsController({
        ...deps,
        ticketsWithoutLoginRepository,
        scope,
        openDetail: ({ ticket }) => {
          if (ticket) void detail.open({ ticket });
        },
      });
    },
  };
}

/** Built by the first My tickets screen or ticket detail, so none of it is in the start-up bundle. */
export const myTicketsFeature = defineFeature('myTickets', createMyTicketsFeature);
