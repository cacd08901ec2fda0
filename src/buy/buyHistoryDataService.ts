import type { Log } from '../commons/log';
import type { BuyHistoryDataRepository } from './buyHistoryDataRepository';
import type { PurchaseData, SavedSearch } from './purchaseData';
import { toSavedSearch } from './purchaseOperations';
import { startOfLocalDay } from '../commons/localDate';

export interface BuyHistoryDataService {
  /** The stored searches whose outbound day is today or later, in stored order; the store is unchanged. */
  listActivesItems(): SavedSearch[];
  /** Records a copy of the record as the newest search (no card data); the record is unchanged. */
  addItem(record: PurchaseData): void;
}

export interface BuyHistoryDataServiceDeps {
  buyHistoryDataRepository: BuyHistoryDataRepository;
  clock: { now(): number };
  /** How many searches are kept. */
  maxItems: number;
  log: Pick<Log, 'debug'>;
}

const SERVICE = 'buyHistoryDataService';

/** Active while its outbound day, at local midnight, is not before today's; an unreadable date is not. */
export function isActiveEntry(entry: SavedSearch, now: number): boolean {
  const outbound = new Date(entry.outbound).getTime();
  return Number.isFinite(outbound) && startOfLocalDay(outbound) >= startOfLocalDay(now);
}

export function createBuyHistoryDataService(deps: BuyHistoryDataServiceDeps): BuyHistoryDataService {
  const { buyHistoryDataRepository: repository, clock, maxItems, log } = deps;

  return {
    listActivesItems() {
      const now = clock.now();
      return repository.getBuyHistoryData().filter((entry) => isActiveEntry(entry, now));
    },
    addItem(record) {
      const entries = repository.getBuyHistoryData();
      const copy = toSavedSearch(record);
      const text = JSON.stringify(copy);
      // The same search recorded again moves to the front; any difference makes another search.
      const duplicate = entries.findIndex((entry) => JSON.stringify(entry) === text);
      if (duplicate >= 0) entries.splice(duplicate, 1);
      entries.unshift(copy);
      const now = clock.now();
      const kept = entries.filter((entry) => isActiveEntry(entry, now)).slice(0, maxItems);
      try {
        repository.save(kept);
        log.debug(SERVICE, 'addItem', kept.length);
      } catch (failure) {
        // A full store keeps the previous list; leaving the purchase must not fail for it.
        log.debug(SERVICE, 'addItem', 'not stored', String(failure));
      }
    },
  };
}
