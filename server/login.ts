import { accountTexts } from './accountTexts';
import { done, isEmailAddress, isResult, memberOf, memberSessionResult, sendActivationMail } from './accountCalls';
import { errorResult } from './envelope';
import { verifyPassword } from './passwords';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult } from './protocol';

type CredentialsRequest = EndpointRequest<BasicCredentials>;

/** Password login by user name or identity document number. */
async function login({ body, credentials, language, state }: CredentialsRequest): Promise<EndpointResult> {
  const text = accountTexts(language);
  const { loginType } = body;
  if (loginType !== 'USERNAME' && loginType !== 'NIF') return errorResult(400, text.unknownLoginType);
  const account =
    loginType === 'USERNAME' ? state.accounts.findByUsername(credentials.user) : state.accounts.findByDocument(credentials.user);
  // Checked even without an account, and one text for both: the answer must not tell which user names exist.
  const matches = await verifyPassword(account?.passwordHash ?? null, credentials.password);
  if (account === undefined || !matches) return errorResult(401, text.wrongCredentials);
  if (account.profile.email.trim() === '') {
    const session = state.temporarySessions.open(account.memberId, 'requiredEmail', null);
    return {
      status: 403,
      body: { requiredEmail: true, memberId: account.memberId, temporallySessionCode: session.code, errorMessage: text.requiredEmail },
    };
  }
  return memberSessionResult(state, account);
}

/**
 * E-mail login: always a temporary session and a mail. For an address without account the mail
 * says so and has no link, and the session is never activated; the answer looks the same, so the
 * call cannot be used to find out which addresses are registered.
 */
function loginWithEmail({ credentials, language, state }: CredentialsRequest): EndpointResult {
  const text = accountTexts(language);
  const email = credentials.user.trim();
  if (!isEmailAddress(email)) return errorResult(400, text.invalidEmail);
  const account = state.accounts.findByEmail(email);
  if (account === undefined) {
    const session = state.temporarySessions.open(state.accounts.reserveMemberId(), 'unknownAddress', email);
    const mail = text.unknownAddressMail;
    state.temporarySessions.sendMail(session, { to: email, subject: mail.subject, text: mail.text, withActivationLink: false });
    return { status: 200, body: { memberId: session.memberId, temporallySessionCode: session.code } };
  }
  const session = state.temporarySessions.open(account.memberId, 'emailLogin', email);
  sendActivationMail(state, session, email, account.profile.firstname, language);
  return { status: 200, body: { memberId: account.memberId, temporallySessionCode: session.code } };
}

function logout({ credentials, state }: CredentialsRequest): EndpointResult {
  state.sessions.close(credentials.user);
  return done();
}

function isTermsConditionsUpdated(request: CredentialsRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  return { status: 200, body: { isUpdated: request.state.accounts.hasAcceptedCurrentTerms(account) } };
}

function saveTermsConditions(request: CredentialsRequest): EndpointResult {
  const account = memberOf(request);
  if (isResult(account)) return account;
  request.state.accounts.acceptCurrentTerms(account);
  return done();
}

export const loginEndpoints: EndpointDefinition[] = [
  { name: 'login', auth: 'credentials', handler: login },
  { name: 'loginWithEmail', auth: 'credentials', handler: loginWithEmail },
  { name: 'logout', auth: 'member', handler: logout },
  { name: 'isTermsConditionsUpdatedForUserWeb', auth: 'member', handler: isTermsConditionsUpdated },
  { name: 'saveTerminoCondicionForUserWeb', auth: 'member', handler: saveTermsConditions },
];
