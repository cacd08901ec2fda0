import type { Clock } from '../commons/clock';
import type { Translate } from '../i18n/catalogue';
import type { Ticket } from '../userData/userDataRecords';
import { applyReminders, hasLegToRemind, isReminderExtra, planReminders, ticketKey, type NotificationsPort } from './reminderSchedule';
import type { ReminderSettingsRepository } from './reminderSettingsRepository';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The platform's local notifications with their permission and taps. */
export interface LocalNotificationsPort extends NotificationsPort {
  /** False where the platform cannot show notifications at all. */
  available(): boolean;
  permission(): Promise<PermissionState>;
  /** Asks the traveller; only ever called right after they turn a reminder switch on. */
  requestPermission(): Promise<PermissionState>;
  /** Calls back with the `extra` of a notification the traveller tapped. */
  onTap(handler: (extra: unknown) => void): Promise<void>;
}

export interface TripRemindersDeps {
  port: LocalNotificationsPort;
  settings: ReminderSettingsRepository;
  /** The tickets My tickets shows. */
  shownTickets(): readonly Ticket[];
  /** Every ticket stored on the phone, shown or not (a switch is forgotten only with its ticket). */
  storedTickets(): readonly Ticket[];
  harbourName(id: string | undefined): string;
  formatTime(storedLocal: number): string;
  clock: Clock;
  t: Translate;
  log: { debug(scope: string, ...parts: unknown[]): void };
}

/** What turning a switch on gave: on, or refused because notifications are not allowed. */
export type SwitchOutcome = 'on' | 'off' | 'denied';

export interface TripReminders {
  available(): boolean;
  byDefault(): boolean;
  isOn(ticket: Ticket): boolean;
  /** Whether the ticket can have a reminder now: a leg still more than 2 h ahead. */
  canRemind(ticket: Ticket): boolean;
  setOn(ticket: Ticket, on: boolean): Promise<SwitchOutcome>;
  setDefault(on: boolean): Promise<SwitchOutcome>;
  /** Brings the scheduled reminders in line with the tickets and switches of this moment. */
  sync(): Promise<void>;
  /** The shown ticket a tapped reminder is about; undefined when it has gone. */
  ticketOfTap(extra: unknown): Ticket | undefined;
  onTap(handler: (extra: unknown) => void): Promise<void>;
}

export function createTripReminders(deps: TripRemindersDeps): TripReminders {
  const { port, settings } = deps;
  let running: Promise<void> = Promise.resolve();

  const isOnKey = (key: string) => {
    const stored = settings.get();
    return stored.tickets[key] ?? stored.byDefault;
  };

  async function allowed(): Promise<boolean> {
    let state = await port.permission();
    if (state === 'prompt') state = await port.requestPermission();
    return state === 'granted';
  }

  async function syncNow(): Promise<void> {
    if (!port.available()) return;
    // A switch whose ticket has left the phone is forgotten with it.
    const stored = settings.get();
    const present = new Set(deps.storedTickets().map(ticketKey));
    const kept = Object.fromEntries(Object.entries(stored.tickets).filter(([key]) => present.has(key)));
    if (Object.keys(kept).length !== Object.keys(stored.tickets).length) settings.save({ ...stored, tickets: kept });
    // Without the permission nothing can be shown: only what is held goes.
    const granted = (await port.permission()) === 'granted';
    const planned = granted
      ? planReminders(deps.shownTickets(), {
          now: deps.clock.now(),
          horizonMs: port.horizonMs,
          isOn: isOnKey,
          harbourName: deps.harbourName,
          formatTime: deps.formatTime,
          texts: {
            title: (leg) => deps.t('TRIP_REMINDER.TITLE', leg),
            body: (leg) => deps.t(leg.code ? 'TRIP_REMINDER.BODY' : 'TRIP_REMINDER.BODY_NO_CODE', leg),
          },
        })
      : [];
    await applyReminders(port, planned);
  }

  /** One run at a time, in the order asked; a failed run does not stop the next. */
  function sync(): Promise<void> {
    running = running.then(syncNow).catch((failure: unknown) => deps.log.debug('tripReminders', 'not synced', String(failure)));
    return running;
  }

  async function turn(on: boolean, write: (on: boolean) => void): Promise<SwitchOutcome> {
    if (on && !(await allowed())) return 'denied';
    write(on);
    await sync();
    return on ? 'on' : 'off';
  }

  return {
    available: () => port.available(),
    byDefault: () => settings.get().byDefault,
    canRemind: (ticket) => ticketKey(ticket) !== undefined && hasLegToRemind(ticket, deps.clock.now()),
    isOn(ticket) {
      const key = ticketKey(ticket);
      return key !== undefined && isOnKey(key);
    },
    setOn(ticket, on) {
      const key = ticketKey(ticket);
      if (key === undefined) return Promise.resolve('off');
      return turn(on, (value) => {
        const stored = settings.get();
        settings.save({ ...stored, tickets: { ...stored.tickets, [key]: value } });
      });
    },
    setDefault: (on) => turn(on, (value) => settings.save({ ...settings.get(), byDefault: value })),
    sync,
    onTap: (handler) => port.onTap(handler),
    ticketOfTap(extra) {
      if (!isReminderExtra(extra)) return undefined;
      return deps.shownTickets().find((ticket) => ticketKey(ticket) === extra.ticket);
    },
  };
}
