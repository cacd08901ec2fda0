import { randomBytes, timingSafeEqual } from 'node:crypto';

/** Member sessions: one session code per member id, as the booking server keeps them. */
export interface SessionStore {
  /** Starts a new session for the member, replacing any older one, and returns its code. */
  open(memberId: string): string;
  isValid(memberId: string, sessionCode: string): boolean;
  close(memberId: string): void;
}

export function createSessionStore(): SessionStore {
  const codes = new Map<string, string>();
  return {
    open(memberId) {
      const code = randomBytes(18).toString('base64url');
      codes.set(memberId, code);
      return code;
    },
    isValid(memberId, sessionCode) {
      const code = codes.get(memberId);
      return code !== undefined && sameText(code, sessionCode);
    },
    close(memberId) {
      codes.delete(memberId);
    },
  };
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
