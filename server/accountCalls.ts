import type { MemberAccount } from './accounts';
import { accountTexts } from './accountTexts';
import { errorResult } from './envelope';
import type { BasicCredentials, EndpointRequest, EndpointResult, Language } from './protocol';
import type { SimState } from './state';
import type { SimMail, TemporarySession } from './temporarySessions';

// An address is a local part, "@" and a domain, as the app checks it; the length is the SMTP limit.
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@]+$/;

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && EMAIL_ADDRESS.test(value);
}

/** Opens the member's session (closing any older one) and answers as `login` does. */
export function memberSessionResult(state: SimState, account: MemberAccount): EndpointResult {
  const sessionCode = state.sessions.open(account.memberId);
  return { status: 200, body: { memberId: account.memberId, sessionCode, profile: account.profile } };
}

/** The account of a member call; the frame has checked the session. */
export function memberOf(request: EndpointRequest<BasicCredentials>): MemberAccount | EndpointResult {
  const account = request.state.accounts.get(request.credentials.user);
  // A session with no account behind it only comes from test endpoints; it is no valid session here.
  return account ?? errorResult(401, accountTexts(request.language).unknownMember);
}

export function isResult(value: MemberAccount | EndpointResult): value is EndpointResult {
  return 'status' in value;
}

export function sendActivationMail(
  state: SimState,
  session: TemporarySession,
  to: string,
  firstname: string,
  language: Language,
): SimMail {
  const mail = accountTexts(language).activationMail;
  return state.temporarySessions.sendMail(session, { to, subject: mail.subject, text: mail.text(firstname), withActivationLink: true });
}

/** A 200 with an empty object: for calls whose answer the app does not read. */
export function done(): EndpointResult {
  return { status: 200, body: {} };
}
