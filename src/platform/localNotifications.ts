import type { LocalNotificationsPort, PermissionState } from '../reminders/tripReminders';
import { isNative } from './device';

/** The longest a browser's timer waits (2^31 − 1 ms, about 24.8 days): the web plugin's later reminders would fire at once. */
const WEB_HORIZON_MS = 24 * 24 * 60 * 60 * 1000;

/**
 * Whether this platform can show a notification at all. A phone always can (the traveller may
 * still refuse). A browser can where it has the Notification API in a secure context, which the
 * Capacitor web plugin then uses; a browser without it has no notifications and shows no switch.
 * A blocked site still has them: its switch asks and says that they are blocked.
 */
export function hasNotifications(): boolean {
  if (isNative()) return true;
  const api: unknown = (globalThis as { Notification?: unknown }).Notification;
  return typeof api === 'function' && typeof (api as { requestPermission?: unknown }).requestPermission === 'function' && globalThis.isSecureContext === true;
}

// Wrapped: the plugin is a proxy that answers every name, `then` too, so it must not resolve a promise itself.
const plugin = () => import('@capacitor/local-notifications').then((m) => ({ api: m.LocalNotifications }));

const asState = (display: string): PermissionState => (display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt');

/** The reminders' notifications through Capacitor's Local Notifications plugin, loaded on first use. */
export function createLocalNotifications(log: { debug(scope: string, ...parts: unknown[]): void }): LocalNotificationsPort {
  const native = isNative();
  return {
    // A phone holds them in its alarm service, a browser only in this page's timers.
    horizonMs: native ? Number.POSITIVE_INFINITY : WEB_HORIZON_MS,
    available: hasNotifications,
    async permission() {
      if (!hasNotifications()) return 'denied';
      // In a browser read from the API itself: the web plugin's check constructs a notification.
      if (!native) return asState(String((globalThis as unknown as { Notification: { permission: string } }).Notification.permission));
      return asState((await (await plugin()).api.checkPermissions()).display);
    },
    async requestPermission() {
      if (!hasNotifications()) return 'denied';
      try {
        return asState((await (await plugin()).api.requestPermissions()).display);
      } catch (failure) {
        // A browser whose Notification API cannot show one from a page (the plugin says unavailable).
        log.debug('localNotifications', 'permission not asked', String(failure));
        return 'denied';
      }
    },
    async pending() {
      const { notifications } = await (await plugin()).api.getPending();
      return notifications.map((notification) => ({ id: notification.id, extra: notification.extra as unknown }));
    },
    async schedule(reminders) {
      await (await plugin()).api.schedule({
        notifications: reminders.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          extra: reminder.extra,
          // Inexact is near enough two hours ahead and needs no exact-alarm permission; it still
          // fires while the phone dozes.
          schedule: { at: new Date(reminder.at), allowWhileIdle: true },
        })),
      });
    },
    async cancel(ids) {
      await (await plugin()).api.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async onTap(handler) {
      await (await plugin()).api.addListener('localNotificationActionPerformed', (action) => handler(action.notification.extra as unknown));
    },
  };
}
