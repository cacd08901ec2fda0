import type { LoginRepository } from '../login/loginRepository';
import type { Ticket } from '../userData/userDataRecords';
import type { UserDataRepository } from '../userData/userDataRepository';
import type { TicketsWithoutLoginRepository } from './ticketsWithoutLoginRepository';

export interface ShownTicketsDeps {
  loginRepository: Pick<LoginRepository, 'isLogged'>;
  userDataRepository: Pick<UserDataRepository, 'listTickets'>;
  ticketsWithoutLoginRepository: Pick<TicketsWithoutLoginRepository, 'getTicketsWithoutLogin'>;
}

/** The tickets My tickets shows: the member's list while logged in, else the tickets bought here without login; never both. */
export function shownTickets(deps: ShownTicketsDeps): Ticket[] {
  return deps.loginRepository.isLogged() ? deps.userDataRepository.listTickets() : deps.ticketsWithoutLoginRepository.getTicketsWithoutLogin();
}
