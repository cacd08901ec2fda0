import { accountTexts } from './accountTexts';
import { isResult, memberOf } from './accountCalls';
import { errorResult } from './envelope';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult } from './protocol';

/** The whole member data, or 304 when the hash the phone sent is that of the current data. */
function showUserData(request: EndpointRequest<BasicCredentials>): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  const sent = request.body.hash ?? '';
  if (typeof sent !== 'string') return errorResult(400, accountTexts(request.language).badHash);
  const userData = request.state.accounts.memberData(account);
  if (sent === userData.hash) return { status: 304 };
  return { status: 200, body: { userData } };
}

export const userDataEndpoints: EndpointDefinition[] = [{ name: 'showUserData', auth: 'member', handler: showUserData }];
