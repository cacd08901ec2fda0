import { redact, type Log } from '../commons/log';
import type { RestClientService } from '../commons/restClientService';
import type { MessageId } from './memberMessage';

/** The receipt call ends well or not; a failure carries no message (silent mapping). */
export type ReceiptOutcome = { kind: 'success' } | { kind: 'error' };

export interface MessagesService {
  markAsRead(memberId: string | number, sessionCode: string, messagesIds: readonly MessageId[]): Promise<ReceiptOutcome>;
}

export interface MessagesServiceDeps {
  restClientService: Pick<RestClientService, 'post'>;
  log: Log;
}

const ENDPOINT = 'updateMessageReadingDate';

export function createMessagesService(deps: MessagesServiceDeps): MessagesService {
  const { restClientService, log } = deps;
  return {
    markAsRead(memberId, sessionCode, messagesIds) {
      return new Promise((resolve) => {
        restClientService
          .post(
            memberId,
            sessionCode,
            ENDPOINT,
            // A copy: the caller's list may change while the request is out.
            { messagesIds: [...messagesIds] },
            () => {
              log.debug('messagesService', ENDPOINT, 'success');
              resolve({ kind: 'success' });
            },
            (response) => {
              log.debug('messagesService', ENDPOINT, 'failed', response.status, redact(response.data));
              resolve({ kind: 'error' });
            },
          )
          .catch((failure: unknown) => {
            log.debug('messagesService', ENDPOINT, 'client failed', String(failure));
            resolve({ kind: 'error' });
          });
      });
    },
  };
}
