import { randomBytes, timingSafeEqual } from 'node:crypto';

/** Why the temporary session exists; it decides what its activation does. */
export type TemporarySessionKind =
  /** `loginWithEmail` for a member's address. */
  | 'emailLogin'
  /** A password login of an account without e-mail: the member gives an address first. */
  | 'requiredEmail'
  /** `createProfile`. */
  | 'registration'
  /** `loginWithEmail` for an address no account has: answered like the others, never activated. */
  | 'unknownAddress';

export type TemporarySessionStatus = 'waiting' | 'activated' | 'expired';

export interface SimMail {
  readonly id: number;
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly sentAt: number;
  /** The token of the "Activate App" link; null for a mail without one. */
  readonly activationToken: string | null;
}

export interface TemporarySession {
  readonly memberId: string;
  /** The `temporallySessionCode`: a secret of the phone, never shown in the mailbox. */
  readonly code: string;
  readonly kind: TemporarySessionKind;
  readonly createdAt: number;
  /** The address the mails go to; null until the member gives one. */
  email: string | null;
  /** The token of the newest activation mail; an older mail's link no longer works. */
  activationToken: string | null;
  activated: boolean;
  readonly mails: SimMail[];
}

export type TemporarySessionLookup =
  | { found: false }
  | { found: true; session: TemporarySession; status: TemporarySessionStatus };

export interface MailContent {
  to: string;
  subject: string;
  text: string;
  withActivationLink: boolean;
}

export interface TemporarySessionStore {
  open(memberId: string, kind: TemporarySessionKind, email: string | null): TemporarySession;
  /** The session of these temporary credentials; both parts must match. */
  find(memberId: string, code: string): TemporarySessionLookup;
  findByActivationToken(token: string): TemporarySession | undefined;
  status(session: TemporarySession): TemporarySessionStatus;
  /** Puts a mail into the mailbox; one with a link replaces the session's activation token. */
  sendMail(session: TemporarySession, mail: MailContent): SimMail;
  activate(session: TemporarySession): void;
  /** Ends the session once it has become a member session. */
  close(session: TemporarySession): void;
  /** Newest first. */
  list(): readonly TemporarySession[];
  lifetimeMs(): number;
  setLifetimeMs(lifetimeMs: number): void;
}

/** Long enough to fetch the mail by hand; tests shorten it through the control endpoint. */
export const DEFAULT_TEMPORARY_SESSION_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_TEMPORARY_SESSION_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface TemporarySessionOptions {
  lifetimeMs?: number;
  now?: () => number;
}

export function createTemporarySessionStore(options: TemporarySessionOptions = {}): TemporarySessionStore {
  const now = options.now ?? Date.now;
  let lifetimeMs = options.lifetimeMs ?? DEFAULT_TEMPORARY_SESSION_LIFETIME_MS;
  const sessions: TemporarySession[] = [];
  let nextMailId = 1;
  // The lifetime is read at each check, so shortening it ends sessions that are already open.
  const status = (session: TemporarySession): TemporarySessionStatus => {
    if (now() - session.createdAt >= lifetimeMs) return 'expired';
    return session.activated ? 'activated' : 'waiting';
  };

  return {
    open(memberId, kind, email) {
      const session: TemporarySession = {
        memberId,
        code: randomToken(),
        kind,
        createdAt: now(),
        email,
        activationToken: null,
        activated: false,
        mails: [],
      };
      sessions.unshift(session);
      return session;
    },
    find(memberId, code) {
      const session = sessions.find((candidate) => sameText(candidate.code, code) && candidate.memberId === memberId);
      return session === undefined ? { found: false } : { found: true, session, status: status(session) };
    },
    findByActivationToken: (token) =>
      sessions.find((session) => session.activationToken !== null && sameText(session.activationToken, token)),
    status,
    sendMail(session, content) {
      const activationToken = content.withActivationLink ? randomToken() : null;
      if (activationToken !== null) session.activationToken = activationToken;
      const mail: SimMail = {
        id: nextMailId++,
        to: content.to,
        subject: content.subject,
        text: content.text,
        sentAt: now(),
        activationToken,
      };
      session.mails.unshift(mail);
      return mail;
    },
    activate(session) {
      session.activated = true;
    },
    close(session) {
      const index = sessions.indexOf(session);
      if (index >= 0) sessions.splice(index, 1);
    },
    list: () => [...sessions],
    lifetimeMs: () => lifetimeMs,
    setLifetimeMs(value) {
      lifetimeMs = value;
    },
  };
}

function randomToken(): string {
  return randomBytes(18).toString('base64url');
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
