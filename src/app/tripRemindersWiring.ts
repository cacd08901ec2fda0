/*
 * Connects the reminders code to the bus, the ticket stores and the device's notifications. That
 * code loads when `get` is first called, by a bus event, by the start chain after the first screen
 * or by a user of the provided feature; they share one promise and so one instance. The start
 * chain checks availability, registers the tap handler and then syncs, while bus events go
 * straight to a sync. Failures on these two paths end in the debug log.
 */
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Clock } from '../commons/clock';
import type { EventBus } from '../commons/eventBus';
import { provision, type FeatureProvision } from '../commons/inject';
import type { LocalStorageService } from '../commons/localStorageService';
import type { Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { Ui } from '../platform/dialogs';
import { afterFirstScreen } from '../platform/firstScreen';
import { createModalSlots } from '../platform/modalSlots';
import type { TripReminders } from '../reminders/tripReminders';
import { tripRemindersAccess } from '../reminders/tripRemindersAccess';
import type { UserDataRepository } from '../userData/userDataRepository';

export interface TripRemindersWiringDeps {
  bus: Pick<EventBus, 'scope'>;
  ui: Pick<Ui, 'openModal' | 'toast'>;
  t: Translate;
  log: { debug(scope: string, ...parts: unknown[]): void };
  clock: Clock;
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  loginRepository: Pick<LoginRepository, 'isLogged'>;
  userDataRepository: Pick<UserDataRepository, 'listTickets'>;
  appDataRepository: Pick<AppDataRepository, 'getHarbours' | 'getHarbourDescription'>;
  formatHours(ms: number): string;
  /**
   * Must be the key under which the purchase and the ticket screens keep such tickets;
   * createServices gives all of them config.ticketsWithoutLoginKey.
   */
  ticketsWithoutLoginKey: string;
  settingsKey: string;
}

/**
 * The reminders before each sailing, kept in line with the tickets: at start (once the first
 * screen is up), after a member data sync, a logout or a dropped session. A tapped reminder
 * opens its ticket's detail. Their code loads only then, outside the start-up bundle.
 */
export function wireTripReminders(deps: TripRemindersWiringDeps): FeatureProvision {
  // Holds the promise, not the result, so a second call during loading joins the first instead of
  // building another instance.
  let built: Promise<TripReminders> | undefined;
  const get = () =>
    (built ??= Promise.all([
      import('../reminders/tripReminders'),
      import('../reminders/reminderSettingsRepository'),
      import('../platform/localNotifications'),
      import('../myTickets/ticketsWithoutLoginRepository'),
      import('../myTickets/shownTickets'),
    ]).then(([reminders, settings, notifications, withoutLogin, shown]) => {
      const ticketsWithoutLoginRepository = withoutLogin.createTicketsWithoutLoginRepository({ localStorageService: deps.localStorageService, key: deps.ticketsWithoutLoginKey });
      const sources = { ...deps, ticketsWithoutLoginRepository };
      return reminders.createTripReminders({
        port: notifications.createLocalNotifications(deps.log),
        settings: settings.createReminderSettingsRepository({ localStorageService: deps.localStorageService, key: deps.settingsKey }),
        shownTickets: () => shown.shownTickets(sources),
        // Read afresh at each call, member tickets first, with no duplicates removed: two member
        // tickets and one kept without login give three entries.
        storedTickets: () => [...deps.userDataRepository.listTickets(), ...ticketsWithoutLoginRepository.getTicketsWithoutLogin()],
        harbourName: (id) => (id ? deps.appDataRepository.getHarbourDescription(deps.appDataRepository.getHarbours(), id) : ''),
        formatTime: deps.formatHours,
        clock: deps.clock,
        t: deps.t,
        log: deps.log,
      });
    }).catch((failure: unknown) => {
      // Code that did not load (a browser offline) is fetched again at the next use.
      built = undefined;
      // Thrown on so that a caller already waiting learns of the failure; swallowing it would hand
      // them undefined in place of the reminders.
      throw failure;
    }));
  const sync = () => void get().then((reminders) => reminders.sync()).catch((failure: unknown) => deps.log.debug('tripReminders', 'not synced', String(failure)));

  const scope = deps.bus.scope('shell');
  scope.on('event:userDataManager:sync:success', sync);
  scope.on('event:loginManager:logout:success', sync);
  scope.on('event:loginManager:clearSession:success', sync);

  const detail = createModalSlots(deps).slot({
    name: 'reminderTicket',
    load: () => import('../myTickets/TicketDetailModal.vue').then((m) => m.default),
    label: () => deps.t('MY_TICKETS.DETAIL_TITLE'),
  });
  void afterFirstScreen()
    .then(get)
    .then(async (reminders) => {
      // Ends only this chain: the bus listeners above stay in place and still call sync.
      if (!reminders.available()) return;
      await reminders.onTap((extra) => {
        const ticket = reminders.ticketOfTap(extra);
        // A tap for which no ticket is found opens nothing.
        if (ticket) void detail.open({ ticket });
      });
      await reminders.sync();
    })
    .catch((failure: unknown) => deps.log.debug('tripReminders', 'not started', String(failure)));

  return provision(tripRemindersAccess, {
    get,
    // Uses only the toast and the texts, so it works even when the reminders code has not loaded.
    tellDenied: () => deps.ui.toast({ message: deps.t('TRIP_REMINDER.DENIED'), kind: 'error' }),
  });
}
