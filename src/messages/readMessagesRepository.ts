/*
 * Keeps two separate lists of message ids in local storage, one under the read-on-client key and
 * one under the pending-on-server key. Every change goes the same way: read the stored list, work
 * out the new one, save it whole. Nothing is held in memory between calls, so the store is the
 * only state.
 */
import type { LocalStorageService } from '../commons/localStorageService';
import { storageKeys } from '../commons/storageKeys';
import type { MessageId } from './memberMessage';

export interface ReadMessagesRepository {
  /** @throws StorageFullError when the store refuses the write. */
  addMessagesIdsAsReadOnClient(ids: readonly MessageId[]): void;
  /** @throws StorageFullError when the store refuses the write. */
  addMessagesIdsAsPendingOnServer(ids: readonly MessageId[]): void;
  listMessagesIdsAsReadOnClient(): MessageId[];
  listMessagesIdsAsPendingOnServer(): MessageId[];
  removeMessagesIdsAsPendingOnServer(ids: readonly MessageId[]): void;
}

export interface ReadMessagesRepositoryDeps {
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
}

const isMessageId = (value: unknown): value is MessageId => typeof value === 'string' || typeof value === 'number';

export function createReadMessagesRepository(deps: ReadMessagesRepositoryDeps): ReadMessagesRepository {
  const { localStorageService } = deps;

  function _list(key: string): MessageId[] {
    const stored = localStorageService.get<unknown>(key);
    // Anything but an array reads as empty, and entries of other types are dropped, so the next
    // save also writes the list back without them.
    return Array.isArray(stored) ? stored.filter(isMessageId) : [];
  }

  /** The stored ids, then the new ones in the given order, none twice. */
  function _add(key: string, ids: readonly MessageId[]): void {
    // With [1, 2] stored, adding [2, 3] saves [1, 2, 3]. Ids compare by type too, so 7 and '7'
    // stay two entries.
    const union = [...new Set<MessageId>([..._list(key), ...ids])];
    localStorageService.save(key, union);
  }

  return {
    addMessagesIdsAsReadOnClient: (ids) => _add(storageKeys.messagesIdsAsReadOnClientKey, ids),
    addMessagesIdsAsPendingOnServer: (ids) => _add(storageKeys.messagesIdsAsPendingOnServerKey, ids),
    listMessagesIdsAsReadOnClient: () => _list(storageKeys.messagesIdsAsReadOnClientKey),
    listMessagesIdsAsPendingOnServer: () => _list(storageKeys.messagesIdsAsPendingOnServerKey),
    removeMessagesIdsAsPendingOnServer(ids) {
      const sent = new Set<MessageId>(ids);
      // Ids that are not pending are ignored, and the ones left keep their order.
      const remaining = _list(storageKeys.messagesIdsAsPendingOnServerKey).filter((id) => !sent.has(id));
      localStorageService.save(storageKeys.messagesIdsAsPendingOnServerKey, remaining);
    },
  };
}
