import { accountTexts } from './accountTexts';
import { done, isResult, memberOf } from './accountCalls';
import { errorResult } from './envelope';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonValue } from './protocol';
import { formatWireDateTime } from './wireDates';

const isMessageId = (value: JsonValue): value is string | number => typeof value === 'string' || typeof value === 'number';

/**
 * Read receipts. Only the caller's own messages are marked; ids of other messages are passed
 * over, as are receipts sent again (the first reading date stays).
 */
function updateMessageReadingDate(request: EndpointRequest<BasicCredentials>): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const ids = request.body.messagesIds;
  if (!Array.isArray(ids) || !ids.every(isMessageId)) return errorResult(400, accountTexts(request.language).badMessageIds);
  request.state.accounts.markMessagesRead(account, ids, formatWireDateTime(Date.now()));
  return done();
}

export const messageEndpoints: EndpointDefinition[] = [
  { name: 'updateMessageReadingDate', auth: 'member', handler: updateMessageReadingDate },
];
