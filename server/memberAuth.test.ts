/*
 * Crosses the endpoints registered with `member` auth with five ways of lacking a current session,
 * and expects a 401 that leaves the demo member as she was. The endpoint names are collected while
 * the module loads, because `it.each` needs its rows before a test runs. Each test gets its own
 * server: `memberState` logs in and takes a snapshot, the session case turns that login into the
 * credentials to send, and a second snapshot is compared with the first.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { registerEndpoints } from './endpoints';
import type { EndpointDefinition } from './protocol';
import { asMember, call, DEMO, mailbox, passwordLogin, type MemberCredentials } from './testing/accountTestSupport';
import { buildTestServer } from './testing/testEndpoints';

/** Every endpoint that needs the member's current session, read from the registry so that a new one is covered too. */
const memberEndpoints = (() => {
  const definitions: EndpointDefinition[] = [];
  registerEndpoints({ register: (definition) => definitions.push(definition), get: () => undefined, names: () => [] });
  return definitions.filter((definition) => definition.auth === 'member').map((definition) => definition.name);
})();

/** A body each endpoint would accept from a current session, so that only the session is wrong. */
const validBodies: Record<string, object> = {
  showUserData: { hash: '' },
  listAnnouncements: { hash: '' },
  updateMessageReadingDate: { messagesIds: [9001] },
  createPassenger: { nif: 'Y2345678Z', name: 'Elena', firstSurname: 'Cabrera', genderMale: false, documentType: 'NIEF', birthDay: '1990-6-3 00:00:00' },
  updatePassenger: { nif: '54123987L', name: 'Otra' },
  deletePassenger: { nif: '54123987L' },
  createVehicle: { registration: '1234ABC', brand: 'Renault', model: 'Kangoo', type: 'U2' },
  updateVehicle: { registration: '4821KJM', model: 'Ibiza' },
  deleteVehicle: { registration: '4821KJM' },
  updateProfile: { phoneMovil: '600112233' },
  createUpdateEmailRequest: { email: 'new@example.org' },
};

/**
 * Receives the login made by `memberState` and returns the credentials for the tested call; null
 * means a call without any.
 */
type SessionCase = (app: FastifyInstance, maria: MemberCredentials) => Promise<{ user: string; password: string } | null>;

const sessionCases: [string, SessionCase][] = [
  ['no authorization', async () => null],
  [
    'a session closed by logout',
    async (app, maria) => {
      await call(app, 'logout', asMember(maria));
      return asMember(maria);
    },
  ],
  [
    'an older session after a new login',
    async (app, maria) => {
      // A second login of the same account, by document this time. `maria` still holds the code of
      // the earlier login, which must no longer count.
      await passwordLogin(app, DEMO.maria.docId, DEMO.maria.password, 'NIF');
      return asMember(maria);
    },
  ],
  ['a session code that is not the member’s', async (_app, maria) => ({ user: maria.memberId, password: 'not-the-session' })],
  [
    'the session of another member',
    async (app, maria) => {
      // Both halves are real but belong to different members, so checking only that the code is
      // known would let this pair through.
      const carmen = await passwordLogin(app, DEMO.carmen.username, DEMO.carmen.password);
      return { user: maria.memberId, password: carmen.sessionCode };
    },
  ],
];

let app: FastifyInstance;

beforeEach(() => {
  app = buildTestServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * What a refused call must leave alone: the member data, the terms answer and the mailbox.
 * Read through a new login, which also gives the session the case then starts from.
 */
async function memberState() {
  const member = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
  const data = await call(app, 'showUserData', asMember(member), { hash: '' });
  const terms = await call(app, 'isTermsConditionsUpdatedForUserWeb', asMember(member));
  // `member` stays out of `seen`, as each snapshot makes a new login of its own.
  const seen = { hash: data.json<{ userData: { hash: string } }>().userData.hash, terms: terms.json<unknown>(), mails: (await mailbox(app)).sessions };
  return { member, seen };
}

it('reads the member endpoints from the registry', () => {
  // Without this check an empty list would leave the table below without rows, and so without
  // failures.
  expect(memberEndpoints).toEqual(expect.arrayContaining([...Object.keys(validBodies), 'logout', 'saveTerminoCondicionForUserWeb']));
});

it.each(memberEndpoints.flatMap((endpoint) => sessionCases.map(([name, session]) => [endpoint, name, session] as const)))(
  '%s answers 401 with errorMessage to %s and changes nothing',
  async (endpoint, _case, session) => {
    const before = await memberState();
    // Nothing between the snapshot and this line may log María in again, or other cases would turn
    // into the older-session one.
    const auth = await session(app, before.member);
    const response = await call(app, endpoint, auth, validBodies[endpoint] ?? {});

    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ errorMessage: expect.any(String) });
    // The mailbox is part of `seen`, so a refused `createUpdateEmailRequest` that still sent its
    // link would fail here.
    expect((await memberState()).seen).toEqual(before.seen);
  },
);
