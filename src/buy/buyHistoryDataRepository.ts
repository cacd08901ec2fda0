import type { LocalStorageService } from '../commons/localStorageService';
import type { SavedSearch } from './purchaseData';

export interface BuyHistoryDataRepository {
  /** The stored searches, newest first; an empty list when none are stored or the value is unreadable. */
  getBuyHistoryData(): SavedSearch[];
  /** @throws StorageFullError when the store refuses the write; the previous list stays. */
  save(entries: readonly SavedSearch[]): void;
}

export interface BuyHistoryDataRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  /** The storage key of the recent searches. */
  key: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

export function createBuyHistoryDataRepository(deps: BuyHistoryDataRepositoryDeps): BuyHistoryDataRepository {
  return {
    getBuyHistoryData() {
      const stored = deps.localStorageService.get<unknown>(deps.key);
      return Array.isArray(stored) ? (stored.filter(isRecord) as unknown as SavedSearch[]) : [];
    },
    save(entries) {
      deps.localStorageService.save(deps.key, entries);
    },
  };
}
