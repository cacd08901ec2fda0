import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { WireTicket } from './accounts';
import type { EndpointResult, JsonValue, Language } from './protocol';

/** How a sale was paid. */
export type Payment = 'card' | 'points' | 'exempt';

/** A ticket sold in this world. It holds no card data: the purchase never hands it on. */
export type StoredPurchase = {
  ticket: WireTicket;
  /** The language of the purchase, that of its documents. */
  language: Language;
  /** The member the ticket was added to; null for a visitor. */
  memberId: string | null;
  /** The `Idempotency-Key` the purchase came with, if any. */
  idempotencyKey: string | null;
  payment: Payment;
};

/** What a key's first sale answered, and a digest of the request it answered (never the request: it holds card data). */
type KeyedAnswer = { digest: string; answer: EndpointResult; sessionOf: string | null };

/** A key's first sale: whether this body is that sale's, its answer, and the member whose session it carried. */
export type EarlierSale = { same: boolean; answer: EndpointResult; sessionOf: string | null };

export interface PurchaseStore {
  /** Six letters and digits, none of them easy to mistake for another; unique in this world. */
  newLocalizer(): string;
  nextTicketNumber(): string;
  /** `sessionOf`: the member whose session the request carried, null when it carried none. */
  add(purchase: StoredPurchase, answer: EndpointResult, requestBody: JsonValue, sessionOf: string | null): void;
  /** Every sale of this world, oldest first. */
  list(): StoredPurchase[];
  /** The first sale under a key; undefined for a key no sale has used. */
  answerFor(idempotencyKey: string, requestBody: JsonValue): EarlierSale | undefined;
}

const LOCALIZER_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

// The demo tickets end at 0052377; numbers sold here follow.
const FIRST_TICKET_NUMBER = 60001;

/** JSON with the members of every object in name order: two bodies that parse alike write alike. */
export function canonicalJson(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.keys(value)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key] as JsonValue)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

export function createPurchaseStore(): PurchaseStore {
  const purchases: StoredPurchase[] = [];
  const localizers = new Set<string>();
  const byKey = new Map<string, KeyedAnswer>();
  // Keyed digests, with a key that lives only in this store: a card number cannot be tried against them.
  const digestKey = randomBytes(32);
  const digest = (body: JsonValue): string => createHmac('sha256', digestKey).update(canonicalJson(body)).digest('base64url');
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
    add(purchase, answer, requestBody, sessionOf) {
      purchases.push(purchase);
      if (purchase.idempotencyKey !== null) byKey.set(purchase.idempotencyKey, { digest: digest(requestBody), answer: structuredClone(answer), sessionOf });
    },
    list: () => [...purchases],
    answerFor(idempotencyKey, requestBody) {
      const keyed = byKey.get(idempotencyKey);
      if (keyed === undefined) return undefined;
      return { same: keyed.digest === digest(requestBody), answer: structuredClone(keyed.answer), sessionOf: keyed.sessionOf };
    },
  };
}
