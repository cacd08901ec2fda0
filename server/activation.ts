import type { SimState } from './state';
import type { TemporarySession } from './temporarySessions';

export type ActivationResult =
  | { outcome: 'activated' | 'alreadyActivated' | 'expired' | 'emailTaken'; session: TemporarySession }
  | { outcome: 'unknown' };

/**
 * What the "Activate App" link of a mail does. A token of an older mail of the same session is
 * unknown: only the newest address the member gave can activate.
 */
export function activateByToken(state: SimState, token: string): ActivationResult {
  const sessions = state.temporarySessions;
  const session = sessions.findByActivationToken(token);
  if (session === undefined) return { outcome: 'unknown' };
  const status = sessions.status(session);
  if (status === 'expired') return { outcome: 'expired', session };
  if (status === 'activated') return { outcome: 'alreadyActivated', session };
  if (session.kind === 'requiredEmail') {
    const account = state.accounts.get(session.memberId);
    if (account === undefined || session.email === null) return { outcome: 'unknown' };
    // Another account may have taken the address since the mail was sent.
    const owner = state.accounts.findByEmail(session.email);
    if (owner !== undefined && owner !== account) return { outcome: 'emailTaken', session };
    // The address counts as the member's only once the member has shown to read its mail.
    account.profile = { ...account.profile, email: session.email };
  }
  sessions.activate(session);
  return { outcome: 'activated', session };
}
