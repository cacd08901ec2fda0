import type { LocalStorageService } from '../commons/localStorageService';
import type { Ticket } from '../userData/userDataRecords';

export interface TicketsWithoutLoginRepository {
  /** The tickets bought on this phone without login, oldest first; empty when none are stored. */
  getTicketsWithoutLogin(): Ticket[];
  /**
   * Writes the whole list.
   * @throws when the store refuses the write; the stored list is then unchanged
   */
  save(tickets: readonly Ticket[]): void;
}

export interface TicketsWithoutLoginRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  /** The key's name, from the configuration. */
  key: string;
}

const isTicket = (value: unknown): value is Ticket => value !== null && typeof value === 'object' && !Array.isArray(value);

export function createTicketsWithoutLoginRepository(deps: TicketsWithoutLoginRepositoryDeps): TicketsWithoutLoginRepository {
  return {
    getTicketsWithoutLogin() {
      const stored = deps.localStorageService.get<unknown>(deps.key);
      // Anything but records in the list could not be shown; they are skipped, not dropped from the store.
      return Array.isArray(stored) ? stored.filter(isTicket) : [];
    },
    save(tickets) {
      deps.localStorageService.save(deps.key, [...tickets]);
    },
  };
}
