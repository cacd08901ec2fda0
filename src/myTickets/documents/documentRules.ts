import { isWebUrl } from '../../platform/browser';
import type { Ticket } from '../../userData/userDataRecords';

/** All kept documents together stay under this, so a phone's storage is not filled with tickets. */
export const DOCUMENTS_CAP_BYTES = 20 * 1024 * 1024;
/** A trip's documents stay this long after its last arrival: a claim or a refund may still need them. */
export const KEEP_AFTER_TRIP_MS = 7 * 24 * 60 * 60 * 1000;

const moment = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The first departure and the last arrival (a departure where no arrival is known); undefined where none is stored. */
export function tripSpan(ticket: Ticket): { departs?: number; ends?: number } {
  const segments = Array.isArray(ticket.routeSegments) ? ticket.routeSegments : [];
  const departures = segments.map((s) => moment(s.departureTime) ?? moment(s.departureDate)).filter((m) => m !== undefined);
  const ends = segments
    .map((s) => moment(s.arrivalTime) ?? moment(s.arrivalDate) ?? moment(s.departureTime) ?? moment(s.departureDate))
    .filter((m) => m !== undefined);
  if (departures.length === 0) {
    const outbound = moment(ticket.outboundTime) ?? moment(ticket.outboundDate);
    if (outbound !== undefined) departures.push(outbound);
    const inbound = ticket.roundtrip === true ? (moment(ticket.inboundTime) ?? moment(ticket.inboundDate)) : undefined;
    if (ends.length === 0) ends.push(...[inbound ?? outbound].filter((m) => m !== undefined));
  }
  return {
    departs: departures.length ? Math.min(...departures) : undefined,
    ends: ends.length ? Math.max(...ends) : undefined,
  };
}

/** A ticket's own document addresses, ticket first; only web addresses. */
export function documentUrlsOf(ticket: Ticket): string[] {
  return [ticket.ticketPdfUrl, ticket.supplementsPdfUrl].filter(isWebUrl);
}

/**
 * The documents worth keeping, most needed first: trips not over yet by departure (the next one
 * first), then those of no known date, then the ones ended less than `keepAfterMs` ago, latest
 * first. Older trips keep nothing; an address is listed once.
 */
export function wantedDocuments(tickets: readonly Ticket[], now: number, keepAfterMs = KEEP_AFTER_TRIP_MS): string[] {
  const ranked = tickets.flatMap((ticket) => {
    const urls = documentUrlsOf(ticket);
    if (urls.length === 0) return [];
    const { departs, ends } = tripSpan(ticket);
    if (ends === undefined) return [{ group: 1, order: 0, urls }];
    if (ends >= now) return [{ group: 0, order: departs ?? ends, urls }];
    if (now - ends > keepAfterMs) return [];
    return [{ group: 2, order: -ends, urls }];
  });
  ranked.sort((a, b) => a.group - b.group || a.order - b.order);
  return [...new Set(ranked.flatMap((r) => r.urls))];
}

/**
 * Which kept files stay: walking the wanted names in order, each kept one stays while the total
 * fits under the cap; whatever is not wanted, or does not fit, goes.
 */
export function keptWithin(wanted: readonly string[], kept: ReadonlyMap<string, number>, cap = DOCUMENTS_CAP_BYTES): { keep: Set<string>; remove: string[] } {
  const keep = new Set<string>();
  let used = 0;
  for (const name of wanted) {
    const size = kept.get(name);
    if (size === undefined || keep.has(name) || used + size > cap) continue;
    keep.add(name);
    used += size;
  }
  return { keep, remove: [...kept.keys()].filter((name) => !keep.has(name)) };
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Only an answer that starts like a PDF is kept: a captive portal's page or an error text is not a ticket. */
export function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}
