import type { LocalStorageService } from '../commons/localStorageService';
import type { MessageId } from './memberMessage';

export const MESSAGES_IDS_AS_READ_ON_CLIENT_KEY = 'messagesIdsAsReadOnClient';
export const MESSAGES_IDS_AS_PENDING_ON_SERVER_KEY = 'messagesIdsAsPendingOnServer';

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
    return Array.isArray(stored) ? stored.filter(isMessageId) : [];
  }

  /** The stored ids, then the new ones in the given order, none twice. */
  function _add(key: string, ids: readonly MessageId[]): void {
    const union = [...new Set<MessageId>([..._list(key), ...ids])];
    localStorageService.save(key, union);
  }

  return {
    addMessagesIdsAsReadOnClient: (ids) => _add(MESSAGES_IDS_AS_READ_ON_CLIENT_KEY, ids),
    addMessagesIdsAsPendingOnServer: (ids) => _add(MESSAGES_IDS_AS_PENDING_ON_SERVER_KEY, ids),
    listMessagesIdsAsReadOnClient: () => _list(MESSAGES_IDS_AS_READ_ON_CLIENT_KEY),
    listMessagesIdsAsPendingOnServer: () => _list(MESSAGES_IDS_AS_PENDING_ON_SERVER_KEY),
    removeMessagesIdsAsPendingOnServer(ids) {
      const sent = new Set<MessageId>(ids);
      const remaining = _list(MESSAGES_IDS_AS_PENDING_ON_SERVER_KEY).filter((id) => !sent.has(id));
      localStorageService.save(MESSAGES_IDS_AS_PENDING_ON_SERVER_KEY, remaining);
    },
  };
}
