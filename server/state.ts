import { createAccountStore, type AccountStore } from './accounts';
import { createPublications, type Publications } from './publications';
import { createPurchaseStore, type PurchaseStore } from './purchases';
import { createRoomStore, type RoomStore } from './room';
import { createSessionStore, type SessionStore } from './sessions';
import { createTemporarySessionStore, type TemporarySession, type TemporarySessionStore } from './temporarySessions';

/** Everything the endpoints read and change; a reset builds a fresh one. */
export interface SimState {
  sessions: SessionStore;
  /** Endpoint names that answer 410: versions of endpoints the current app no longer calls. */
  withdrawn: Set<string>;
  /** Reference data, passenger information and announcements, as answered by hash. */
  publications: Publications;
  /** Members with their profile, tickets, messages and saved passengers and vehicles. */
  accounts: AccountStore;
  /** Sessions waiting for activation by e-mail, with the mails sent for them (the mailbox). */
  temporarySessions: TemporarySessionStore;
  /** Per member id, the temporary session of the newest e-mail change request; its link confirms the address. */
  emailChangeRequests: Map<string, TemporarySession>;
  /** Tickets sold by `buyTicket`, with the first answer of each `Idempotency-Key`; a member's are in the account as well. */
  purchases: PurchaseStore;
  /** Seats and vehicle room the sales have used on each crossing. */
  room: RoomStore;
}

export function createState(): SimState {
  return {
    sessions: createSessionStore(),
    withdrawn: new Set(['showAppData', 'showAvailableTicketsV2']),
    publications: createPublications(),
    accounts: createAccountStore(),
    temporarySessions: createTemporarySessionStore(),
    emailChangeRequests: new Map(),
    purchases: createPurchaseStore(),
    room: createRoomStore(),
  };
}
