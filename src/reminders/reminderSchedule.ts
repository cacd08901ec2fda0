import type { Ticket } from '../userData/userDataRecords';
import { canaryInstant } from './canaryTime';

/** How long before a leg's departure its reminder comes. */
export const REMINDER_LEAD_MS = 2 * 60 * 60 * 1000;

/** What marks a scheduled notification as one of these reminders. */
export const REMINDER_KIND = 'tripReminder';

export interface ReminderExtra {
  kind: typeof REMINDER_KIND;
  /** The ticket it reminds of (`ticketKey`). */
  ticket: string;
  /** The moment and texts it was scheduled with, so a later run sees whether they changed. */
  sig: string;
}

export interface PlannedReminder {
  id: number;
  /** The instant it shows, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  extra: ReminderExtra;
}

/** A notification as the platform lists it among those still to come. */
export interface PendingNotification {
  id: number;
  extra?: unknown;
}

/**
 * The phone's local notifications, as the reminders use them. `horizonMs`: how far ahead the
 * platform can hold one (a browser's timer cannot wait longer than about 24 days).
 */
export interface NotificationsPort {
  readonly horizonMs: number;
  pending(): Promise<PendingNotification[]>;
  schedule(reminders: readonly PlannedReminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

/** What names a ticket for its reminders and its switch: its booking code, else its number, else its first departure. */
export function ticketKey(ticket: Ticket): string | undefined {
  const localizer = text(ticket.localizer);
  if (localizer) return `L:${localizer}`;
  const number = text(ticket.ticketNumber);
  if (number) return `N:${number}`;
  const first = Array.isArray(ticket.routeSegments) ? ticket.routeSegments[0] : undefined;
  if (typeof first?.departureTime !== 'number') return undefined;
  return `D:${first.departureTime}:${text(first.departureHarbourId)}:${text(first.arrivalHarbourId)}`;
}

/**
 * The notification id of one leg of one ticket: the same on every run, so a reminder is found
 * and replaced rather than doubled. A positive 31-bit number (the platforms take 32-bit ids).
 */
export function reminderId(key: string, leg: number): number {
  let hash = 0x811c9dc5;
  for (const char of `${key}#${leg}`) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash & 0x7fffffff) || 1;
}

export interface LegTexts {
  /** The reminder's title and text for a leg, in the language in use. */
  title(leg: { from: string; to: string; time: string }): string;
  body(leg: { from: string; to: string; time: string; code: string }): string;
}

export interface PlanDeps {
  now: number;
  horizonMs: number;
  /** Whether the ticket of that key is to be reminded of. */
  isOn(key: string): boolean;
  harbourName(id: string | undefined): string;
  /** The departure's clock time as shown ("08:00h"). */
  formatTime(storedLocal: number): string;
  texts: LegTexts;
}

/** The reminders the tickets call for now: one per leg still more than the lead away, within the platform's horizon. */
export function planReminders(tickets: readonly Ticket[], deps: PlanDeps): PlannedReminder[] {
  const planned: PlannedReminder[] = [];
  const used = new Set<number>();
  for (const ticket of tickets) {
    const key = ticketKey(ticket);
    if (key === undefined || !deps.isOn(key)) continue;
    const legs = Array.isArray(ticket.routeSegments) ? ticket.routeSegments : [];
    legs.forEach((leg, index) => {
      if (typeof leg?.departureTime !== 'number' || !Number.isFinite(leg.departureTime)) return;
      const at = canaryInstant(leg.departureTime) - REMINDER_LEAD_MS;
      if (at <= deps.now || at > deps.now + deps.horizonMs) return;
      let id = reminderId(key, index);
      // Two legs hashing alike: the later one takes the next free number.
      while (used.has(id)) id = (id % 0x7fffffff) + 1;
      used.add(id);
      const shown = { from: deps.harbourName(leg.departureHarbourId), to: deps.harbourName(leg.arrivalHarbourId), time: deps.formatTime(leg.departureTime) };
      const title = deps.texts.title(shown);
      const body = deps.texts.body({ ...shown, code: text(ticket.localizer) });
      planned.push({ id, at, title, body, extra: { kind: REMINDER_KIND, ticket: key, sig: signature(at, title, body) } });
    });
  }
  return planned;
}

const signature = (at: number, title: string, body: string): string => `${at}|${title}|${body}`;

/** Whether some leg of the ticket leaves more than the lead from now: something to remind of. */
export function hasLegToRemind(ticket: Ticket, now: number): boolean {
  const legs = Array.isArray(ticket.routeSegments) ? ticket.routeSegments : [];
  return legs.some((leg) => typeof leg?.departureTime === 'number' && Number.isFinite(leg.departureTime) && canaryInstant(leg.departureTime) - REMINDER_LEAD_MS > now);
}

export function isReminderExtra(extra: unknown): extra is ReminderExtra {
  return typeof extra === 'object' && extra !== null && (extra as ReminderExtra).kind === REMINDER_KIND && typeof (extra as ReminderExtra).ticket === 'string';
}

/**
 * Makes the platform hold exactly the planned reminders: ours that are no longer planned, or
 * planned with another moment or text, go; the planned ones not held yet come. Notifications
 * that are not reminders are left alone.
 */
export async function applyReminders(port: NotificationsPort, planned: readonly PlannedReminder[]): Promise<void> {
  const pending = (await port.pending()).filter((notification) => isReminderExtra(notification.extra));
  const wanted = new Map(planned.map((reminder) => [reminder.id, reminder]));
  const kept = new Set<number>();
  const stale: number[] = [];
  for (const notification of pending) {
    const reminder = wanted.get(notification.id);
    if (reminder !== undefined && (notification.extra as ReminderExtra).sig === reminder.extra.sig) kept.add(notification.id);
    else stale.push(notification.id);
  }
  if (stale.length > 0) await port.cancel(stale);
  const coming = planned.filter((reminder) => !kept.has(reminder.id));
  if (coming.length > 0) await port.schedule(coming);
}
