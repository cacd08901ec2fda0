import type { AppDataRepository } from '../appData/appDataRepository';
import type { EventScope } from '../commons/eventBus';
import type { LocalStorageService } from '../commons/localStorageService';
import type { LoginRepository } from '../login/loginRepository';
import { createModalSlots } from '../platform/modalSlots';
import type { Ui } from '../platform/dialogs';
import type { UserDataRepository } from '../userData/userDataRepository';
import { defineFeature } from '../commons/inject';
import { openSystemBrowser } from '../platform/browser';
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
  ui: Pick<Ui, 'openModal'>;
  t: (key: string) => string;
  log: { debug(scope: string, ...parts: unknown[]): void };
}

export interface MyTicketsFeature {
  ticketsWithoutLoginRepository: TicketsWithoutLoginRepository;
  /** The My tickets screen's controller, made with the screen. */
  createMyTicketsController(scope: Pick<EventScope, 'on'>): ReturnType<typeof createMyTicketsController>;
  /** The detail modal's view of one ticket, read from the reference data of this moment. */
  buildTicketDetail(ticket: Ticket, format: DetailTicketDeps['format']): TicketDetailView;
  /** Opens a ticket document outside the app; only a web address opens. */
  openDocument(url: string | null | undefined): void;
}

const loadDetail = () => import('./TicketDetailModal.vue').then((m) => m.default);

/** The tickets: the store of those bought without login and the My tickets screen. */
export function createMyTicketsFeature(deps: MyTicketsFeatureDeps): MyTicketsFeature {
  const ticketsWithoutLoginRepository = createTicketsWithoutLoginRepository({ localStorageService: deps.localStorageService, key: deps.ticketsWithoutLoginKey });
  return {
    ticketsWithoutLoginRepository,
    buildTicketDetail: (ticket, format) => buildTicketDetail(ticket, { appDataRepository: deps.appDataRepository, t: deps.t, format }),
    openDocument: (url) => navigateToUrl(url, openSystemBrowser, deps.log),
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
