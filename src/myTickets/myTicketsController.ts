import { reactive, shallowRef } from 'vue';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Harbour } from '../appData/appDataRecord';
import type { EventScope } from '../commons/eventBus';
import type { LoginRepository } from '../login/loginRepository';
import type { Ticket } from '../userData/userDataRecords';
import type { UserDataRepository } from '../userData/userDataRepository';
import type { TicketsWithoutLoginRepository } from './ticketsWithoutLoginRepository';
import { shownTickets } from './shownTickets';

/** The ticket the detail modal shows; owned by the screen that opens it. */
export interface MyTicketsData {
  ticket?: Ticket;
}

export interface MyTicketsControllerDeps {
  loginRepository: Pick<LoginRepository, 'isLogged'>;
  userDataRepository: Pick<UserDataRepository, 'listTickets'>;
  ticketsWithoutLoginRepository: Pick<TicketsWithoutLoginRepository, 'getTicketsWithoutLogin'>;
  appDataRepository: Pick<AppDataRepository, 'getHarbours' | 'getHarbourDescription'>;
  scope: Pick<EventScope, 'on'>;
  /** Opens the detail modal for the ticket; an earlier one is discarded first. */
  openDetail(myTicketsData: MyTicketsData): void;
  log: { debug(scope: string, ...parts: unknown[]): void };
}

export function createMyTicketsController(deps: MyTicketsControllerDeps) {
  const tickets = shallowRef<readonly Ticket[]>([]);
  const harbours = shallowRef<ReadonlyMap<string, Harbour>>(new Map());
  const myTicketsData = reactive<MyTicketsData>({});

  /** The member's list while logged in, else the tickets bought here without login; never both. */
  function loadMyTickets(): void {
    harbours.value = deps.appDataRepository.getHarbours();
    tickets.value = shownTickets(deps);
    deps.log.debug('myTicketsController', 'tickets loaded', tickets.value.length);
  }

  deps.scope.on('event:userDataManager:sync:success', loadMyTickets);
  loadMyTickets();

  return {
    tickets,
    myTicketsData,
    /** Each time the screen is entered. */
    enter: loadMyTickets,
    harbourDescription: (id: string | number | null | undefined): string =>
      id === undefined || id === null ? '' : deps.appDataRepository.getHarbourDescription(harbours.value, id),
    showModalDetailTicket(ticket: Ticket): void {
      myTicketsData.ticket = ticket;
      deps.openDetail({ ticket });
    },
  };
}

export type MyTicketsController = ReturnType<typeof createMyTicketsController>;
