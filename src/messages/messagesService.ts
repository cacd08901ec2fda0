import type { Log } from '../commons/log';
import type { RestClientService } from '../commons/restClientService';
import { callService } from '../commons/serviceCall';
import type { MessageId } from './memberMessage';

/** The receipt call ends well or not; a failure carries no message (silent mapping). */
export type ReceiptOutcome = { kind: 'success' } | { kind: 'error' };

export interface MessagesService {
  markAsRead(memberId: string | number, sessionCode: string, messagesIds: readonly MessageId[]): Promise<ReceiptOutcome>;
}

export interface MessagesServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  log: Log;
}

const ENDPOINT = 'updateMessageReadingDate';

export function createMessagesService(deps: MessagesServiceDeps): MessagesService {
  const silent = (): ReceiptOutcome => ({ kind: 'error' });
  return {
    async markAsRead(memberId, sessionCode, messagesIds) {
      const outcome = await callService<void, ReceiptOutcome>(deps, {
        service: 'messagesService',
        endpoint: ENDPOINT,
        // A copy: the caller's list may change while the request is out.
        body: { messagesIds: [...messagesIds] },
        credentials: { user: memberId, pass: sessionCode },
        failure: silent,
        malformed: silent,
      });
      return outcome.kind === 'success' ? { kind: 'success' } : { kind: 'error' };
    },
  };
}
