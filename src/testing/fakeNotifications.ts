/*
 * Stands in for the notifications port with a list of held notifications and a permission that
 * change as the port is called. Scheduling and cancelling edit the held list, while a separate
 * history keeps each reminder ever scheduled, even after a cancel.
 */
import type { PendingNotification, PlannedReminder } from '../reminders/reminderSchedule';
import type { LocalNotificationsPort, PermissionState } from '../reminders/tripReminders';

/** The platform's local notifications, recording every call; `answer` is what asking the traveller gives. */
export function fakeNotifications(options: { held?: PendingNotification[]; permission?: PermissionState; answer?: PermissionState; available?: boolean } = {}) {
  // Only asking, scheduling and cancelling leave a line, such as `schedule 1,2`; reading the
  // permission or the held list does not.
  const calls: string[] = [];
  let pending = [...(options.held ?? [])];
  const scheduled: PlannedReminder[] = [];
  let permission: PermissionState = options.permission ?? 'granted';
  const taps: ((extra: unknown) => void)[] = [];
  const port: LocalNotificationsPort = {
    horizonMs: Number.POSITIVE_INFINITY,
    available: () => options.available ?? true,
    async permission() {
      return permission;
    },
    async requestPermission() {
      calls.push('ask');
      // The answer sticks, so a later `permission()` returns it too.
      permission = options.answer ?? 'granted';
      return permission;
    },
    async pending() {
      return pending.map((notification) => ({ ...notification }));
    },
    async schedule(reminders) {
      calls.push(`schedule ${reminders.map((r) => r.id).join(',')}`);
      scheduled.push(...reminders);
      // An id already held is replaced, not doubled: with 1 and 2 held, scheduling 2 and 3 leaves
      // 1, 2, 3.
      pending = [...pending.filter((n) => !reminders.some((r) => r.id === n.id)), ...reminders.map((r) => ({ id: r.id, extra: r.extra }))];
    },
    async cancel(ids) {
      calls.push(`cancel ${ids.join(',')}`);
      pending = pending.filter((n) => !ids.includes(n.id));
    },
    async onTap(handler) {
      taps.push(handler);
    },
  };
  return {
    port,
    calls,
    /** The notifications the platform holds now. */
    held: () => pending,
    /** The last reminder scheduled under each id. */
    lastScheduled: (id: number) => scheduled.filter((r) => r.id === id).at(-1),
    tap: (extra: unknown) => taps.forEach((handler) => handler(extra)),
  };
}
