/*
 * Logs in, fetches member data and lists announcements through the app's own services, which talk
 * HTTP to a simulator started for this file. The tests read the `kind` of the returned outcome, so
 * request, server answer and the mapping to an outcome are covered in one go. The simulator gets a
 * reset call before each test, so a test performs its own login instead of relying on an earlier
 * one.
 */
import { describe, expect, it } from 'vitest';
import { useSimulator } from './simulator';
import { MARIA, memberServices } from './members';
import { createAnnouncementService } from '../src/announcements/announcementService';

describe('sessions and member data against the simulator', () => {
  const sim = useSimulator();
  const { loginService, userDataService, logIn } = memberServices(sim);

  it.each(['USERNAME', 'NIF'] as const)('password login by %s (a password with ñ), then member data, then 304', async (by) => {
    const session = await logIn(by);
    expect(session.profile).toBeDefined();
    const first = await userDataService().getUserData(session.memberId, session.sessionCode, '');
    expect(first.kind).toBe('success');
    // The expectation above has already failed for another kind; this return narrows the union so
    // that `data` can be read.
    if (first.kind !== 'success') return;
    expect(first.data.tickets?.length).toBeGreaterThan(0);
    expect(first.data.messages?.length).toBeGreaterThan(0);
    // Sends back the hash just received. Nothing changed in between, so the answer is the bare
    // notModified, without data.
    const again = await userDataService().getUserData(session.memberId, session.sessionCode, first.data.hash ?? '');
    expect(again).toEqual({ kind: 'notModified' });
  });

  it('a wrong password gets the server message', async () => {
    const outcome = await loginService().login('USERNAME', MARIA.username, 'wrong');
    expect(outcome.kind).toBe('error');
    expect(outcome.kind === 'error' && outcome.message.length).toBeGreaterThan(0);
  });

  it('after logout the old session is refused as a wrong session', async () => {
    const session = await logIn();
    expect((await loginService().logout(session.memberId, session.sessionCode)).kind).toBe('success');
    // Uses the very id and code that worked before the logout. The refusal has its own kind,
    // distinct from a general error.
    expect(await userDataService().getUserData(session.memberId, session.sessionCode, '')).toEqual({ kind: 'wrongSession' });
  });

  it('e-mail login, activation from the mailbox, then the activation login', async () => {
    const started = await loginService().loginWithEmail(MARIA.email);
    if (started.kind !== 'success') throw new Error(JSON.stringify(started));
    const { memberId, temporallySessionCode } = started.data;

    // The same call is made again after the link is opened; the activation in between is what
    // turns this error into a success.
    const early = await loginService().loginTemporallyAppSession(memberId, temporallySessionCode);
    expect(early).toEqual({ kind: 'error', message: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED' });

    const mailbox = (await (await fetch(`${sim.origin}/__sim/mailbox.json`)).json()) as { sessions: { email: string; mails: { activationUrl?: string }[] }[] };
    const link = mailbox.sessions.find((s) => s.email === MARIA.email)?.mails[0]?.activationUrl;
    expect(link).toBeTruthy();
    // A relative link is resolved against the simulator's origin, while an absolute one would keep
    // its own host.
    expect((await fetch(new URL(link!, sim.origin))).status).toBe(200);

    const activated = await loginService().loginTemporallyAppSession(memberId, temporallySessionCode);
    expect(activated.kind).toBe('success');
    const unknown = await loginService().loginTemporallyAppSession(memberId, 'no-such-session');
    expect(unknown).toEqual({ kind: 'error', message: 'TEMPORALLY_APP_SESSION_NOT_FOUND' });
  });

  it('announcements: anonymous, then personal for a member', async () => {
    const service = createAnnouncementService({ restClientService: sim.restClientService, t: sim.t, log: sim.log });
    const anonymous = await service.listAnnouncementsAnonymous('');
    expect(anonymous.kind).toBe('success');
    const session = await logIn();
    const personal = await service.listAnnouncements(session.memberId, session.sessionCode, '');
    expect(personal.kind).toBe('success');
    if (anonymous.kind !== 'success' || personal.kind !== 'success') return;
    // Differing hashes show that the member did not simply get the anonymous list.
    expect(personal.data.hash).not.toBe(anonymous.data.hash);
    expect(await service.listAnnouncements(session.memberId, 'stale', '')).toMatchObject({ kind: 'error' });
  });
});
