import type { EventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { MemberMessage, MessageId } from './memberMessage';
import type { MessagesService } from './messagesService';
import type { ReadMessagesRepository } from './readMessagesRepository';
import { unreadMessagesIds } from './unreadMessagesIds';

/** Who is logged in; the login feature's credentials store fits this shape. */
export interface CredentialsSource {
  getCredentials(): { memberId: string | number; sessionCode: string } | undefined;
}

/** The stored messages of the member data, in stored order (empty when there are none). */
export interface MessagesSource {
  listMessages(): MemberMessage[];
}

export interface MessagesManager {
  /** Records the ids as read on this phone and as pending receipts, then announces it. */
  markAsRead(ids: readonly MessageId[]): Promise<void>;
  /** Sends every pending receipt in one request; only the ids sent leave the pending list. */
  sendPendingToServer(): Promise<void>;
  listUnreadMessagesIds(): MessageId[];
  countUnreadMessages(): number;
}

export interface MessagesManagerDeps {
  messagesService: MessagesService;
  readMessagesRepository: ReadMessagesRepository;
  credentialsSource: CredentialsSource;
  messagesSource: MessagesSource;
  bus: Pick<EventBus, 'emit'>;
  log: Log;
}

export function createMessagesManager(deps: MessagesManagerDeps): MessagesManager {
  const { messagesService, readMessagesRepository: repository, credentialsSource, messagesSource, bus, log } = deps;

  async function markAsRead(ids: readonly MessageId[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      repository.addMessagesIdsAsReadOnClient(ids);
      repository.addMessagesIdsAsPendingOnServer(ids);
    } catch (failure) {
      // Nothing new is announced: the badges would not drop for ids the store did not take.
      log.debug('messagesManager', 'markAsRead not stored', String(failure));
      return;
    }
    bus.emit('event:messagesManager:markAsReaded:success');
  }

  async function sendPendingToServer(): Promise<void> {
    try {
      const sent = repository.listMessagesIdsAsPendingOnServer();
      if (sent.length === 0) return;
      const credentials = credentialsSource.getCredentials();
      if (!credentials) {
        log.debug('messagesManager', 'receipts stay pending: no member logged in');
        return;
      }
      const outcome = await messagesService.markAsRead(credentials.memberId, credentials.sessionCode, sent);
      // Re-read on the answer: ids added while the request was out stay pending.
      if (outcome.kind === 'success') repository.removeMessagesIdsAsPendingOnServer(sent);
      else log.debug('messagesManager', 'receipts stay pending', sent.length);
    } catch (failure) {
      log.debug('messagesManager', 'sendPendingToServer failed', String(failure));
    }
  }

  const listUnreadMessagesIds = () =>
    unreadMessagesIds(messagesSource.listMessages(), repository.listMessagesIdsAsReadOnClient());

  return {
    markAsRead,
    sendPendingToServer,
    listUnreadMessagesIds,
    countUnreadMessages: () => listUnreadMessagesIds().length,
  };
}
