/*
 * Plays whole login stories against the account endpoints: by password, by a mailed link, and for
 * an account that still lacks an address. The last two start with a temporary session, whose mail
 * is read from the simulator's mailbox; following its link activates the session, and
 * `loginTemporallyAppSession` then trades it for a member session. The tests also shorten the
 * lifetime and reset the state through the control endpoints. Later steps reuse the credentials
 * returned by earlier ones, so the order of calls within a test matters.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  activate,
  asMember,
  asTemporary,
  call,
  DEMO,
  mailboxSession,
  passwordLogin,
  type TemporaryCredentials,
} from './testing/accountTestSupport';
import { buildTestServer, control } from './testing/testEndpoints';

let app: FastifyInstance;

// Tests change addresses, lifetimes and sessions, so each starts with a server of its own.
beforeEach(() => {
  app = buildTestServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The new lifetime also applies to temporary sessions that are already open: tests log in first
 * and then set 0 to make them expire at once, without waiting or faking the clock.
 */
async function setLifetime(lifetimeMs: number): Promise<void> {
  const response = await control(app, 'POST', 'mailbox/lifetime', { lifetimeMs });
  // The body is passed as the assertion's message, so a refusal shows its reason in the test
  // output.
  expect(response.statusCode, response.body).toBe(200);
}

describe('password login', () => {
  // Letter case and surrounding blanks don't count in a user name, nor does the case of the letter
  // in a document number: '  MDiaz ' and '43829517g' must both find member 100001.
  it.each([
    ['user name', 'USERNAME', DEMO.maria.username],
    ['user name in another case, with blanks', 'USERNAME', '  MDiaz '],
    ['document number', 'NIF', DEMO.maria.docId],
    ['document number with a small letter', 'NIF', '43829517g'],
  ])('by %s opens a member session with the profile', async (_case, loginType, user) => {
    // The user and the password travel as credentials, while `loginType` in the body says which
    // field of the account the user is compared with.
    const response = await call(app, 'login', { user, password: DEMO.maria.password }, { loginType });

    expect(response.statusCode).toBe(200);
    const body = response.json<{ memberId: string; sessionCode: string; profile: Record<string, unknown> }>();
    expect(body.memberId).toBe('100001');
    expect(body.sessionCode).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    expect(body.profile).toMatchObject({ firstname: 'María', docId: '43829517G', plusCardPoints: 1250 });
    // A code of the right shape could still be useless, so it is put to work on a member endpoint.
    expect((await call(app, 'showUserData', asMember(body), { hash: '' })).statusCode).toBe(200);
  });

  // NFD splits "ñ" into an "n" and a combining tilde, so the two strings look alike but differ in
  // their code points. The login must treat them as the same password.
  it('takes a password whose "ñ" arrives decomposed', async () => {
    const decomposed = DEMO.maria.password.normalize('NFD');
    // Guards the test itself: with a demo password that has no such letter, both forms would be
    // equal and the login would prove nothing.
    expect(decomposed).not.toBe(DEMO.maria.password);
    expect((await call(app, 'login', { user: 'mdiaz', password: decomposed }, { loginType: 'USERNAME' })).statusCode).toBe(200);
  });

  // A wrong password and an unknown user get the same text, so the answer doesn't tell which of
  // the two was at fault. The third row has the right password and a real document number, but
  // under USERNAME only user names are searched.
  it.each([
    ['a wrong password', 'USERNAME', DEMO.maria.username, 'Maria-Anaza', 'ES', 'El usuario o la contraseña no son correctos.'],
    ['an unknown user name', 'USERNAME', 'nadie', DEMO.maria.password, 'EN', 'The user name or the password is not correct.'],
    ['the document number given as user name', 'USERNAME', DEMO.maria.docId, DEMO.maria.password, 'es', 'El usuario o la contraseña no son correctos.'],
    ['an empty password', 'NIF', DEMO.maria.docId, '', 'en', 'The user name or the password is not correct.'],
  ])('refuses %s with 401 and one text in the request’s language', async (_case, loginType, user, password, language, text) => {
    const response = await call(app, 'login', { user, password }, { loginType, language });

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ errorMessage: text });
  });

  // The credentials are correct, so the 400 can come only from the type. E-mail has an endpoint of
  // its own, `loginWithEmail`, and is no valid type here.
  it.each([['EMAIL'], [undefined], [7]])('refuses the login type %s with 400', async (loginType) => {
    const response = await call(app, 'login', { user: 'mdiaz', password: DEMO.maria.password }, { loginType, language: 'EN' });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errorMessage: 'The login type is not valid.' });
  });

  it('wants the Authorization header', async () => {
    expect((await call(app, 'login', null, { loginType: 'USERNAME' })).statusCode).toBe(401);
  });
});

describe('an account without e-mail', () => {
  // The password is right, yet the answer is 403: it carries a member id and a temporary code in
  // place of a member session. The returned credentials are what the next steps use.
  async function requiredEmailLogin(): Promise<TemporaryCredentials> {
    const response = await call(app, 'login', { user: DEMO.juan.username, password: DEMO.juan.password }, { loginType: 'USERNAME' });
    expect(response.statusCode).toBe(403);
    const body = response.json<TemporaryCredentials & { requiredEmail: boolean; sessionCode?: string }>();
    expect(body).toMatchObject({ requiredEmail: true, memberId: '100002' });
    expect(body.sessionCode).toBeUndefined();
    return body;
  }

  it('gets a temporary session; the given address receives the link, and after activation the member logs in with it', async () => {
    const temporary = await requiredEmailLogin();
    // The session exists already, but there is no address to write to, so nothing has been mailed.
    expect((await mailboxSession(app, '100002')).mails).toEqual([]);

    const update = await call(app, 'updateTemporallyAppSession', asTemporary(temporary), { email: 'juanfra.medina@example.com' });
    expect(update.statusCode, update.body).toBe(200);
    // Each call returns the mailbox as it is at that moment, so it is read again after the update.
    const session = await mailboxSession(app, '100002');
    expect(session).toMatchObject({ kind: 'requiredEmail', email: 'juanfra.medina@example.com', status: 'waiting' });
    expect(session.mails[0]?.to).toBe('juanfra.medina@example.com');

    expect((await activate(app, '100002')).statusCode).toBe(200);
    // Activation changes the session and not its code: the credentials from the first 403 still
    // serve.
    const login = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({ memberId: '100002', profile: { email: 'juanfra.medina@example.com' } });
    // The account has its address now: the next password login is an ordinary one.
    await passwordLogin(app, DEMO.juan.username, DEMO.juan.password);
  });

  // The first address is a typing error, and the second update has to replace both the address and
  // the link.
  it('keeps the account without address until the link is followed, and only the newest link works', async () => {
    const temporary = await requiredEmailLogin();
    await call(app, 'updateTemporallyAppSession', asTemporary(temporary), { email: 'typo@exmaple.com' });
    // Read before the second update, since afterwards `mails[0]` must hold the newer link.
    const firstLink = (await mailboxSession(app, '100002')).mails[0]?.activationUrl ?? '';
    await call(app, 'updateTemporallyAppSession', asTemporary(temporary), { email: 'juanfra.medina@example.com' });
    const newestLink = (await mailboxSession(app, '100002')).mails[0]?.activationUrl ?? '';

    expect((await app.inject({ method: 'GET', url: firstLink })).statusCode).toBe(404);
    // This has to come before the newest link is opened. The 403 shows that the address so far
    // belongs to the temporary session and not to the account.
    expect((await call(app, 'login', { user: 'jfmedina', password: DEMO.juan.password }, { loginType: 'USERNAME' })).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: newestLink })).statusCode).toBe(200);
    const login = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
    expect(login.json()).toMatchObject({ profile: { email: 'juanfra.medina@example.com' } });
  });

  // The third address is María's in capitals, so the check for duplicates must ignore letter case.
  it.each([
    ['a malformed address', { email: 'juan.example.com' }, 400, 'The e-mail address is not valid.'],
    ['no address', {}, 400, 'The e-mail address is not valid.'],
    ['another member’s address', { email: 'MARIA.DIAZ@example.com' }, 409, 'A user with this e-mail address is already registered.'],
  ])('refuses %s', async (_case, body, status, text) => {
    const temporary = await requiredEmailLogin();
    const response = await call(app, 'updateTemporallyAppSession', asTemporary(temporary), { ...body, language: 'EN' });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ errorMessage: text });
    // A refused address must not leave a mail behind.
    expect((await mailboxSession(app, '100002')).mails).toEqual([]);
  });
});

describe('e-mail login', () => {
  // The address takes the place of the user name and the password stays empty: whoever can open
  // the mailed link proves to own the address.
  async function emailLogin(email: string): Promise<TemporaryCredentials> {
    const response = await call(app, 'loginWithEmail', { user: email, password: '' }, { loginType: 'EMAIL' });
    expect(response.statusCode, response.body).toBe(200);
    return response.json<TemporaryCredentials>();
  }

  it('mails an activation link; the temporary session becomes a member session once, after activation', async () => {
    const temporary = await emailLogin(' Maria.Diaz@example.com');
    expect(temporary.memberId).toBe('100001');
    const session = await mailboxSession(app, '100001');
    expect(session).toMatchObject({ kind: 'emailLogin', status: 'waiting', email: 'Maria.Diaz@example.com' });
    expect(session.mails).toHaveLength(1);

    const before = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
    expect(before.statusCode).toBe(403);
    // This endpoint's session errors are fixed codes rather than sentences, the same in both
    // languages, so a client can compare them.
    expect(before.json()).toEqual({ errorMessage: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED' });

    const page = await activate(app, '100001');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('App activated');

    const login = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
    expect(login.statusCode).toBe(200);
    const body = login.json<{ memberId: string; sessionCode: string; profile: { username: string } }>();
    expect(body).toMatchObject({ memberId: '100001', profile: { username: 'mdiaz' } });
    expect((await call(app, 'showUserData', asMember(body), { hash: '' })).statusCode).toBe(200);

    // The exchange uses up the temporary session, so a repeat finds none, although the link was
    // followed and the lifetime has not run out.
    const again = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
    expect(again.json()).toEqual({ errorMessage: 'TEMPORALLY_APP_SESSION_NOT_FOUND' });
  });

  it('answers an unknown address like a known one, but its mail has no link and it never activates', async () => {
    const temporary = await emailLogin('nadie@example.com');

    // The invented id has six digits like a real one, so the caller can't tell from the answer
    // that the address is unknown. The difference shows only in the mailbox, where `activationUrl`
    // is null.
    expect(temporary.memberId).toMatch(/^[0-9]{6}$/);
    const session = await mailboxSession(app, temporary.memberId);
    expect(session.kind).toBe('unknownAddress');
    expect(session.mails).toEqual([expect.objectContaining({ to: 'nadie@example.com', activationUrl: null })]);
    const login = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
    expect(login.json()).toEqual({ errorMessage: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED' });
    // The id is not given to a later registration.
    const registration = await call(app, 'createProfile', null, {
      email: 'nueva@example.com', name: 'Ana', firstSurname: 'Ruiz', documentType: 'NIF', nif: '11111111H', sex: 'M',
      zipCode: '35001', phoneMovil: '600000000',
    });
    // If the id were handed out again, the temporary session of the unknown address would carry
    // the id of a real member.
    expect(registration.json<{ temporallyLoginResult: TemporaryCredentials }>().temporallyLoginResult.memberId).not.toBe(temporary.memberId);
  });

  it('refuses a malformed address with 400', async () => {
    const response = await call(app, 'loginWithEmail', { user: 'maria', password: '' }, { language: 'ES' });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errorMessage: 'El e-mail no es válido.' });
  });

  it('does not let the e-mail of its session be changed, so nobody redirects a member’s link', async () => {
    const temporary = await emailLogin(DEMO.maria.email);
    const response = await call(app, 'updateTemporallyAppSession', asTemporary(temporary), { email: 'otro@example.com' });

    expect(response.statusCode).toBe(403);
    // Still the one mail from the login: the refused change sent no second link.
    expect((await mailboxSession(app, '100001')).mails).toHaveLength(1);
  });
});

describe('temporary session errors', () => {
  // 'swap' is a marker, because the real code is known only after the login inside the test. It
  // pairs María's code with 100003, another member's id, to show that the code alone is not
  // enough.
  it.each([
    ['an unknown code', { user: '100001', password: 'no-such-code' }],
    ['a known code with another member id', 'swap'],
  ] as const)('%s is not found (401)', async (_case, auth) => {
    const login = await call(app, 'loginWithEmail', { user: DEMO.maria.email, password: '' });
    const temporary = login.json<TemporaryCredentials>();
    const credentials = auth === 'swap' ? { user: '100003', password: temporary.temporallySessionCode } : auth;

    const response = await call(app, 'loginTemporallyAppSession', credentials);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ errorMessage: 'TEMPORALLY_APP_SESSION_NOT_FOUND' });
  });

  // One session is activated and the other left waiting before the lifetime drops to 0, so both
  // states are covered by one change.
  it('a session past its lifetime is expired (401), activated or not, and its link says so', async () => {
    const first = (await call(app, 'loginWithEmail', { user: DEMO.maria.email, password: '' })).json<TemporaryCredentials>();
    await activate(app, '100001');
    const second = (await call(app, 'loginWithEmail', { user: DEMO.carmen.email, password: '' })).json<TemporaryCredentials>();

    await setLifetime(0);

    // Expiry is checked ahead of activation: the second session was never activated and still
    // answers EXPIRED, not NOT_ACTIVATED.
    for (const temporary of [first, second]) {
      const response = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ errorMessage: 'TEMPORALLY_APP_SESSION_EXPIRED' });
    }
    // The link of an expired session answers 410, unlike the 404 of a replaced link, and the
    // mailbox goes on listing the session.
    const page = await activate(app, '100003');
    expect(page.statusCode).toBe(410);
    expect((await mailboxSession(app, '100003')).status).toBe('expired');
  });

  it('an expired session cannot get an address either', async () => {
    const response = await call(app, 'login', { user: 'jfmedina', password: DEMO.juan.password }, { loginType: 'USERNAME' });
    await setLifetime(0);

    // Unlike `loginTemporallyAppSession`, this endpoint reports the expiry as a sentence in the
    // request's language.
    const update = await call(app, 'updateTemporallyAppSession', asTemporary(response.json<TemporaryCredentials>()), {
      email: 'juan@example.com',
      language: 'EN',
    });
    expect(update.statusCode).toBe(401);
    expect(update.json()).toEqual({ errorMessage: 'Its activation process has expired. Please start a new process.' });
  });

  // The lifetime must be a whole number of milliseconds. 0 is allowed, as other tests rely on it;
  // a numeric text is not converted, and 86,400,001 is one millisecond more than a day.
  it.each([[-1], [1.5], ['1000'], [86_400_001], [undefined]])('the lifetime control refuses %s', async (lifetimeMs) => {
    const response = await control(app, 'POST', 'mailbox/lifetime', { lifetimeMs });
    expect(response.statusCode).toBe(400);
    expect(response.json<{ errorMessage: string }>().errorMessage).toContain('lifetimeMs');
  });

  // A session is opened and the lifetime changed first, so the reset has something to undo in
  // both. The default of 600,000 ms is ten minutes.
  it('a reset gives the default lifetime and an empty mailbox again', async () => {
    await call(app, 'loginWithEmail', { user: DEMO.maria.email, password: '' });
    await setLifetime(0);
    await control(app, 'POST', 'reset');

    const view = (await control(app, 'GET', 'mailbox.json')).json<{ lifetimeMs: number; sessions: unknown[] }>();
    expect(view).toEqual({ lifetimeMs: 600_000, phones: 0, sessions: [] });
  });
});

describe('logout', () => {
  // That the closed session, like one a newer login replaced, is then refused everywhere: memberAuth.test.ts.
  it('answers 200 to the current session', async () => {
    const member = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
    expect((await call(app, 'logout', asMember(member))).statusCode).toBe(200);
  });
});

describe('terms', () => {
  // The check compares the version a member accepted with the current one, so having accepted
  // older terms counts as false.
  it.each([
    ['100001 has accepted the current terms', DEMO.maria, true],
    ['100003 has accepted an older version', DEMO.carmen, false],
  ])('%s', async (_case, demo, isUpdated) => {
    const member = await passwordLogin(app, demo.username, demo.password);
    const response = await call(app, 'isTermsConditionsUpdatedForUserWeb', asMember(member));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ isUpdated });
  });

  // Carmen starts with an older version accepted, so the `true` can come only from the save.
  it('after the acceptance is saved the check answers true, until a reset', async () => {
    const member = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);

    expect((await call(app, 'saveTerminoCondicionForUserWeb', asMember(member))).statusCode).toBe(200);
    expect((await call(app, 'isTermsConditionsUpdatedForUserWeb', asMember(member))).json()).toEqual({ isUpdated: true });

    await control(app, 'POST', 'reset');
    // The reset brings a fresh state, so the member logs in again instead of reusing the earlier
    // session.
    const again = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);
    expect((await call(app, 'isTermsConditionsUpdatedForUserWeb', asMember(again))).json()).toEqual({ isUpdated: false });
  });

  it('a session that names no account is refused', async () => {
    // The test endpoint opens a session for an id that has no account. The envelope's session
    // check accepts such a code, so the 401 below has to come from the endpoint's own search for
    // the account.
    const response = await call(app, 'openSession', { user: '999999', password: 'x' });
    const { sessionCode } = response.json<{ sessionCode: string }>();

    const check = await call(app, 'isTermsConditionsUpdatedForUserWeb', { user: '999999', password: sessionCode });
    expect(check.statusCode).toBe(401);
  });
});
