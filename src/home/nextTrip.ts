import type { Translate } from '../i18n/catalogue';
import { canaryInstant } from '../reminders/canaryTime';
import type { RouteSegment, Ticket } from '../userData/userDataRecords';

export interface NextTrip {
  ticket: Ticket;
  leg: RouteSegment;
  /** The instant it leaves (the islands' clock). */
  leaves: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The sailing that leaves soonest among those that have not left yet, over every leg of every ticket. */
export function findNextTrip(tickets: readonly Ticket[], now: number): NextTrip | undefined {
  let next: NextTrip | undefined;
  for (const ticket of tickets) {
    for (const leg of Array.isArray(ticket.routeSegments) ? ticket.routeSegments : []) {
      if (typeof leg?.departureTime !== 'number' || !Number.isFinite(leg.departureTime)) continue;
      const leaves = canaryInstant(leg.departureTime);
      if (leaves > now && (next === undefined || leaves < next.leaves)) next = { ticket, leg, leaves };
    }
  }
  return next;
}

/** "en 2 h 15 min" while it leaves within a day, in whole minutes rounded up; the empty text otherwise. */
export function timeLeftText(leaves: number, now: number, t: Translate): string {
  const left = leaves - now;
  if (left <= 0 || left >= DAY_MS) return '';
  const total = Math.ceil(left / 60_000);
  const hours = Math.floor(total / 60);
  const minutes = total % 60;
  if (hours === 0) return t('NEXT_TRIP.IN_MINUTES', { minutes });
  if (minutes === 0) return t('NEXT_TRIP.IN_HOURS', { hours });
  return t('NEXT_TRIP.IN_HOURS_MINUTES', { hours, minutes });
}
