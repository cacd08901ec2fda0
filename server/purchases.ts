import { randomBytes, randomInt } from 'node:crypto';
import type { WireTicket } from './accounts';
import type { Language } from './protocol';

/**
 * The tickets sold in this run, with the secret part of their document addresses. They hold no
 * card data: the purchase never hands it on.
 */
export type StoredPurchase = {
  /** Unguessable: the documents name the passengers and their identity documents. */
  token: string;
  ticket: WireTicket;
  /** The language of the purchase, for its documents. */
  language: Language;
};

export interface PurchaseStore {
  /** Six letters and digits, none of them easy to mistake for another; unique in this run. */
  newLocalizer(): string;
  nextTicketNumber(): string;
  newToken(): string;
  add(purchase: StoredPurchase): void;
  byToken(token: string): StoredPurchase | undefined;
  /** Every purchase of this run, oldest first. */
  list(): StoredPurchase[];
}

const LOCALIZER_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

// The demo tickets end at 0052377; numbers sold here follow.
const FIRST_TICKET_NUMBER = 60001;

export function createPurchaseStore(): PurchaseStore {
  const purchases = new Map<string, StoredPurchase>();
  const localizers = new Set<string>();
  let ticketNumber = FIRST_TICKET_NUMBER;
  return {
    newLocalizer() {
      for (;;) {
        const localizer = Array.from({ length: 6 }, () => LOCALIZER_LETTERS[randomInt(LOCALIZER_LETTERS.length)]).join('');
        if (localizers.has(localizer)) continue;
        localizers.add(localizer);
        return localizer;
      }
    },
    nextTicketNumber: () => `1012-${String(ticketNumber++).padStart(7, '0')}`,
    newToken: () => randomBytes(18).toString('base64url'),
    add(purchase) {
      purchases.set(purchase.token, purchase);
    },
    byToken: (token) => purchases.get(token),
    list: () => [...purchases.values()],
  };
}
