/*
 * Drives the simulator through its HTTP interface the way the app and a mailbox reader would, for
 * tests of the account endpoints. Logins return credentials, which small converters turn into the
 * user and password pair that `call` sends. The mailbox helpers read the control endpoint to find
 * a member's session and follow its activation link. The signed-in fixture builds on these and
 * renews its server and member before each test.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, expect } from 'vitest';
import type { WireUserData } from '../accounts';
import type { MailboxSession, MailboxView } from '../mailboxPage';
import { basic, buildTestServer, control, postPublic } from './testEndpoints';

/** The demo members' sign-in data, as listed in the README. */
export const DEMO = {
  maria: { memberId: '100001', username: 'mdiaz', docId: '43829517G', email: 'maria.diaz@example.com', password: 'Mar1a-Añaza' },
  juan: { memberId: '100002', username: 'jfmedina', docId: '42756183B', password: 'Roque-Nublo7' },
  carmen: { memberId: '100003', username: 'calonso', docId: '78512946P', email: 'carmen.alonso@example.com', password: 'Garajonay-38800' },
} as const;

export type MemberCredentials = { memberId: string; sessionCode: string };
export type TemporaryCredentials = { memberId: string; temporallySessionCode: string };

export function call(
  app: FastifyInstance,
  endpoint: string,
  auth: { user: string; password: string } | null,
  body: object = {},
): Promise<LightMyRequestResponse> {
  // Null sends no authorization header at all, which differs from sending empty credentials.
  return postPublic(app, endpoint, body, auth === null ? {} : { authorization: basic(auth.user, auth.password) });
}

export async function passwordLogin(app: FastifyInstance, user: string, password: string, loginType = 'USERNAME'): Promise<MemberCredentials> {
  const response = await call(app, 'login', { user, password }, { loginType });
  // Fails at the login itself, with the answer in the message, so that a broken setup does not
  // surface later as a puzzling assertion.
  if (response.statusCode !== 200) throw new Error(`login answered ${response.statusCode}: ${response.body}`);
  return response.json<MemberCredentials>();
}

/**
 * The session code takes the password's place: after login, calls authenticate with member id and
 * code.
 */
export const asMember = ({ memberId, sessionCode }: MemberCredentials) => ({ user: memberId, password: sessionCode });
export const asTemporary = ({ memberId, temporallySessionCode }: TemporaryCredentials) => ({
  user: memberId,
  password: temporallySessionCode,
});

export async function mailbox(app: FastifyInstance): Promise<MailboxView> {
  return (await control(app, 'GET', 'mailbox.json')).json<MailboxView>();
}

/** The newest temporary session of the member, as the mailbox lists it. */
export async function mailboxSession(app: FastifyInstance, memberId: string): Promise<MailboxSession> {
  // Takes the first match, so it relies on the mailbox listing the newest session first.
  const session = (await mailbox(app)).sessions.find((candidate) => candidate.memberId === memberId);
  if (session === undefined) throw new Error(`no temporary session of ${memberId} in the mailbox`);
  return session;
}

/** Follows the "Activate App" link of the member's newest mail. */
export async function activate(app: FastifyInstance, memberId: string): Promise<LightMyRequestResponse> {
  // Looks at the first mail only. A session without mails gives undefined and a mail without a
  // link gives null; both throw, even if an older mail had a link.
  const url = (await mailboxSession(app, memberId)).mails[0]?.activationUrl;
  if (url === undefined || url === null) throw new Error(`no activation link for ${memberId}`);
  return app.inject({ method: 'GET', url });
}

/**
 * A fresh simulator for each test with María signed in; `memberData` reads her data (or another
 * member's) as the app's sync would.
 */
export interface SignedInMember {
  app: FastifyInstance;
  maria: MemberCredentials;
  memberData(member?: MemberCredentials): Promise<WireUserData>;
}

/**
 * Registers the hooks, so call it while tests are being collected, at the top of a file or in a
 * `describe`. `app` and `maria` are undefined until the first `beforeEach`; read them through the
 * returned object inside a test, since destructuring them early would keep the undefined values.
 */
export function useSignedInMember(): SignedInMember {
  const context: SignedInMember = {
    app: undefined as unknown as FastifyInstance,
    maria: undefined as unknown as MemberCredentials,
    // The default is evaluated at each call, so it picks up the login of the current test.
    async memberData(member: MemberCredentials = context.maria): Promise<WireUserData> {
      const response = await call(context.app, 'showUserData', asMember(member), { hash: '' });
      // The body is passed as the assertion message, so a failure shows what the simulator
      // answered.
      expect(response.statusCode, response.body).toBe(200);
      return response.json<{ userData: WireUserData }>().userData;
    },
  };
  beforeEach(async () => {
    // The server has to exist before the login, which is sent to it.
    context.app = buildTestServer();
    context.maria = await passwordLogin(context.app, DEMO.maria.username, DEMO.maria.password);
  });
  afterEach(async () => {
    await context.app.close();
  });
  return context;
}
