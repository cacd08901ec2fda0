import { accountTexts } from './accountTexts';
import { done, isEmailAddress, memberSessionResult, sendActivationMail } from './accountCalls';
import { errorResult } from './envelope';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult } from './protocol';

type TemporaryRequest = EndpointRequest<BasicCredentials>;

/**
 * The codes the app turns into its own texts. Statuses: 401 when the temporary credentials name
 * no usable session (unknown, or past its lifetime), 403 while it waits for the activation. Never
 * 410, which the app takes for an outdated version; the app reads only `errorMessage`.
 */
export const TEMPORARY_SESSION_ERRORS = {
  notFound: { status: 401, errorMessage: 'TEMPORALLY_APP_SESSION_NOT_FOUND' },
  expired: { status: 401, errorMessage: 'TEMPORALLY_APP_SESSION_EXPIRED' },
  notActivated: { status: 403, errorMessage: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED' },
} as const;

function codeResult(error: (typeof TEMPORARY_SESSION_ERRORS)[keyof typeof TEMPORARY_SESSION_ERRORS]): EndpointResult {
  return errorResult(error.status, error.errorMessage);
}

/** Turns an activated temporary session into a member session. */
function loginTemporallyAppSession({ credentials, state }: TemporaryRequest): EndpointResult {
  const lookup = state.temporarySessions.find(credentials.user, credentials.password);
  if (!lookup.found) return codeResult(TEMPORARY_SESSION_ERRORS.notFound);
  if (lookup.status === 'expired') return codeResult(TEMPORARY_SESSION_ERRORS.expired);
  if (lookup.status === 'waiting') return codeResult(TEMPORARY_SESSION_ERRORS.notActivated);
  const account = state.accounts.get(lookup.session.memberId);
  if (account === undefined) return codeResult(TEMPORARY_SESSION_ERRORS.notFound);
  state.temporarySessions.close(lookup.session);
  return memberSessionResult(state, account);
}

/**
 * Sets the address of an account that has none and mails the activation link there. Only for the
 * session a password login opened: on a session opened by an e-mail login, whoever typed someone
 * else's address could send that member's activation link to an address of their own.
 */
function updateTemporallyAppSession({ body, credentials, language, state }: TemporaryRequest): EndpointResult {
  const text = accountTexts(language);
  const lookup = state.temporarySessions.find(credentials.user, credentials.password);
  if (!lookup.found) return errorResult(401, text.temporarySessionNotFound);
  if (lookup.status === 'expired') return errorResult(401, text.temporarySessionExpired);
  const { session } = lookup;
  const account = state.accounts.get(session.memberId);
  if (session.kind !== 'requiredEmail' || account === undefined) return errorResult(403, text.emailNotChangeable);
  if (lookup.status === 'activated') return errorResult(409, text.temporarySessionActivated);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (!isEmailAddress(email)) return errorResult(400, text.invalidEmail);
  const owner = state.accounts.findByEmail(email);
  if (owner !== undefined && owner !== account) return errorResult(409, text.emailTaken);
  session.email = email;
  sendActivationMail(state, session, email, account.profile.firstname, language);
  return done();
}

export const temporaryLoginEndpoints: EndpointDefinition[] = [
  { name: 'loginTemporallyAppSession', auth: 'temporary', handler: loginTemporallyAppSession },
  { name: 'updateTemporallyAppSession', auth: 'temporary', handler: updateTemporallyAppSession },
];
