/*
 * Follows a registration from the request to the activated member. `register` posts a profile and
 * returns the temporary credentials; the simulated mailbox shows the session and mail that came
 * with them, and `activate` plays the member opening the link. Only then does the temporary login
 * hand out real credentials, with which the stored profile can be read back. The refusal table
 * varies the valid `express` request and checks that no account or mail is left behind.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireUserData } from './accounts';
import { activate, asMember, asTemporary, call, mailbox, mailboxSession, type MemberCredentials, type TemporaryCredentials } from './testing/accountTestSupport';
import { buildTestServer } from './testing/testEndpoints';

let app: FastifyInstance;

beforeEach(() => {
  app = buildTestServer();
});
afterEach(async () => {
  await app.close();
});

/** The short form of a purchase: what the app sends when only the required fields are filled in. */
const express = {
  email: 'ayoze.suarez@example.com',
  username: 'ayoze.suarez@example.com',
  name: 'Ayoze',
  firstSurname: 'Suárez',
  secondSurname: 'Rivero',
  documentType: 'NIF',
  nif: '45871236q',
  sex: 'H',
  resident: true,
  zipCode: '35600',
  phoneMovil: '611234567',
  terminalInfo: '{"device":"Pixel 8","platform":"Android","version":"14"}',
  versionNumber: 1,
  notificationPlatform: 'GCM',
};

/**
 * Passes null as credentials, since nobody has any before registering. The status is checked
 * first, so a refusal fails here with its message and not later on a missing result.
 */
async function register(body: object): Promise<TemporaryCredentials> {
  const response = await call(app, 'createProfile', null, body);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ temporallyLoginResult: TemporaryCredentials }>().temporallyLoginResult;
}

describe('createProfile', () => {
  it('creates the account with a temporary session and an activation mail; after activation the member has the data given', async () => {
    // The birthday is sent without leading zeros and the document in lower case on purpose:
    // 1998-3-7 has to come back as 1998-03-07, and the final q as Q.
    const temporary = await register({ ...express, birthDay: '1998-3-7 00:00:00', addres: 'Calle León y Castillo, 3', country: 'España' });

    const session = await mailboxSession(app, temporary.memberId);
    expect(session).toMatchObject({ kind: 'registration', status: 'waiting', email: 'ayoze.suarez@example.com' });
    expect(session.mails).toEqual([
      expect.objectContaining({ to: 'ayoze.suarez@example.com', activationUrl: expect.stringMatching(/^\/__sim\/mailbox\/activate\//) }),
    ]);
    // Same credentials before and after activation: first the error, then 200. The mailbox state
    // is the only thing that changes in between.
    expect((await call(app, 'loginTemporallyAppSession', asTemporary(temporary))).json()).toEqual({
      errorMessage: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED',
    });

    await activate(app, temporary.memberId);
    const login = await call(app, 'loginTemporallyAppSession', asTemporary(temporary));
    expect(login.statusCode).toBe(200);
    const member = login.json<MemberCredentials>();
    const data = (await call(app, 'showUserData', asMember(member), { hash: '' })).json<{ userData: WireUserData }>().userData;
    expect(data.profile).toMatchObject({
      username: 'ayoze.suarez@example.com',
      firstname: 'Ayoze',
      surname1: 'Suárez',
      surname2: 'Rivero',
      docId: '45871236Q',
      birthDate: '1998-03-07 00:00:00',
      address: 'Calle León y Castillo, 3',
      resident: true,
      plusCardPoints: 0,
    });
    expect(data.tickets).toEqual([]);
    // A new account counts as having accepted the current terms, so the app need not ask again.
    expect((await call(app, 'isTermsConditionsUpdatedForUserWeb', asMember(member))).json()).toEqual({ isUpdated: true });
  });

  it('lets the new member log in by e-mail later', async () => {
    const temporary = await register(express);
    const login = await call(app, 'loginWithEmail', { user: express.email, password: '' });

    // The same member id shows that the address led to the account just created.
    expect(login.json<TemporaryCredentials>().memberId).toBe(temporary.memberId);
  });

  // Each row is laid over `express`, so just the named fields differ. An `undefined` value
  // disappears when the body becomes JSON, which makes it a field left out. The expected texts are
  // English because the request asks for EN.
  it.each([
    ['no e-mail', { email: undefined }, 'Required data missing: e-mail address.'],
    ['blank name and surname', { name: '  ', firstSurname: '' }, 'Required data missing: name, first surname.'],
    ['a resident with a passport and no NIE', { documentType: 'EXT', nif: 'PAA123456' }, 'Required data missing: NIE.'],
    ['a malformed e-mail', { email: 'ayoze@' }, 'The e-mail address is not valid.'],
    ['an unknown document type', { documentType: 'DNI' }, 'The document type is not valid.'],
    ['an unknown sex', { sex: 'X' }, 'The sex is not valid.'],
    ['a birth date that is no date', { birthDay: '1998-2-30 00:00:00' }, 'The date of birth is not valid.'],
    ['a name that is not a text', { name: 7 }, 'The name is not valid.'],
    ['a resident flag that is not a flag', { resident: 'yes' }, 'The resident flag is not valid.'],
    ['the e-mail of another member', { email: 'Maria.Diaz@example.com' }, 'A user with this e-mail address is already registered.'],
    ['the document of another member', { nif: '43829517g' }, 'A user with this identity document is already registered.'],
  ])('refuses %s, creating nothing', async (_case, change, text) => {
    const response = await call(app, 'createProfile', null, { ...express, ...change, language: 'EN' });

    // The status follows from the expected text: a clash with an existing member is 409, bad or
    // missing data 400.
    expect(response.statusCode).toBe(text.includes('already registered') ? 409 : 400);
    expect(response.json()).toEqual({ errorMessage: text });
    expect((await mailbox(app)).sessions).toEqual([]);
    await call(app, 'loginWithEmail', { user: express.email, password: '' });
    // Logging in with the address of `express` is the proof that no account was made: the mailbox
    // then holds just one session, for an unknown address.
    expect((await mailbox(app)).sessions.map((session) => session.kind)).toEqual(['unknownAddress']);
  });

  it('answers in Spanish by default', async () => {
    // No language is sent, and null counts as not filled in, just like a field left out.
    const response = await call(app, 'createProfile', null, { ...express, zipCode: null });
    expect(response.json()).toEqual({ errorMessage: 'Faltan datos obligatorios: código postal.' });
  });

  it('takes the NIE of a resident with a passport', async () => {
    // The same passport data without `nie` is refused in the table above.
    const temporary = await register({ ...express, documentType: 'EXT', nif: 'PAA123456', nie: 'x4527813x' });
    expect(temporary.memberId).toMatch(/^[0-9]+$/);
  });
});
