/*
 * Runs the switches, the settings and the scheduling together against an in-memory store and a
 * fake notification port. `phone` wires them up and hands out a mutable `state`; a test changes
 * the tickets or the login there, then calls a switch or `sync`, and looks at what is held and
 * stored. Changing `state` alone schedules nothing, since tickets are read only when a run or a
 * query asks for them. The clock stands at noon UTC on 1 January 2027.
 */
import { describe, expect, it } from 'vitest';
import type { Ticket } from '../userData/userDataRecords';
import { fakeNotifications } from '../testing/fakeNotifications';
import { reminderId } from './reminderSchedule';
import { createReminderSettingsRepository, readSettings } from './reminderSettingsRepository';
import { createTripReminders } from './tripReminders';
import type { PermissionState } from './tripReminders';

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const ticket = (localizer: string, ...departures: number[]): Ticket => ({
  localizer,
  routeSegments: departures.map((departure) => ({ departureHarbourId: 'TCI', arrivalHarbourId: 'AGA', departureTime: departure })),
});
/**
 * Gives the ids of the first `legs` legs, counted from 0 as the planner does, so `ids('OUT', 2)`
 * covers both legs of `outbound`.
 */
const ids = (key: string, legs = 1) => Array.from({ length: legs }, (_, leg) => reminderId(`L:${key}`, leg));

/** A phone with a member's tickets and those bought here, its store and its notifications. */
function phone(options: { permission?: PermissionState; answer?: PermissionState; stored?: unknown } = {}) {
  // Without `stored` the entry is undefined, which `readSettings` turns into the first-run
  // settings with everything off.
  const store = new Map<string, unknown>([['tripReminders', options.stored]]);
  const localStorageService = { get: <T>(key: string) => store.get(key) as T | undefined, save: (key: string, value: unknown) => void store.set(key, value) };
  const state = { logged: false, member: [] as Ticket[], visitor: [] as Ticket[] };
  const notifications = fakeNotifications({ permission: options.permission, answer: options.answer });
  const reminders = createTripReminders({
    port: notifications.port,
    settings: createReminderSettingsRepository({ localStorageService, key: 'tripReminders' }),
    // Evaluated at each call, so flipping `logged` changes which tickets the next sync plans for.
    shownTickets: () => (state.logged ? state.member : state.visitor),
    // Takes in both lists whatever the login, so the switch of a ticket that is merely not shown
    // survives the clean-up.
    storedTickets: () => [...state.member, ...state.visitor],
    harbourName: (id) => id ?? '',
    formatTime: () => '07:00h',
    clock: { now: () => Date.UTC(2027, 0, 1, 12, 0) },
    t: (key, values) => `${key} ${JSON.stringify(values)}`,
    log: { debug: () => undefined },
  });
  // The default sort compares numbers as text. That order is fine here as long as an expected list
  // of several ids is sorted the same way.
  const heldIds = () => notifications.held().map((n) => n.id).sort();
  return { state, notifications, reminders, heldIds, settings: () => readSettings(store.get('tripReminders')) };
}

const outbound = ticket('OUT', local(2027, 1, 8, 7, 0), local(2027, 1, 8, 8, 30));
const gomera = ticket('GOM', local(2027, 2, 13, 9, 0));
/**
 * Left months before the fixed clock, so it never gets a reminder even when its switch reads as
 * on.
 */
const past = ticket('OLD', local(2026, 9, 5, 16, 45));

describe('trip reminders', () => {
  it('are off until turned on; a ticket’s switch asks once and reminds of that ticket only', async () => {
    const { state, notifications, reminders, heldIds } = phone({ permission: 'prompt' });
    state.visitor = [outbound, gomera];
    await reminders.sync();
    expect(reminders.isOn(outbound)).toBe(false);
    expect(notifications.held()).toEqual([]);
    // The start's sync never asks.
    expect(notifications.calls).not.toContain('ask');

    expect(await reminders.setOn(outbound, true)).toBe('on');
    expect(notifications.calls.filter((call) => call === 'ask')).toHaveLength(1);
    expect(heldIds()).toEqual(ids('OUT', 2).sort());
    expect(await reminders.setOn(gomera, true)).toBe('on');
    // The first answer left the permission granted, so turning on a second ticket finds no open
    // question and the count stays at one.
    expect(notifications.calls.filter((call) => call === 'ask')).toHaveLength(1);

    expect(await reminders.setOn(outbound, false)).toBe('off');
    expect(heldIds()).toEqual(ids('GOM'));
  });

  it('on by default: every shown ticket still ahead, but one switched off', async () => {
    const { state, reminders, heldIds } = phone();
    state.visitor = [outbound, gomera, past];
    expect(await reminders.setDefault(true)).toBe('on');
    expect(heldIds()).toEqual([...ids('OUT', 2), ...ids('GOM')].sort());
    // Stores an explicit false, which wins over the default because `??` falls back only on a
    // missing entry. Removing the entry instead would turn the ticket on again.
    await reminders.setOn(gomera, false);
    expect(heldIds()).toEqual(ids('OUT', 2).sort());
    expect(reminders.isOn(gomera)).toBe(false);
    expect(reminders.isOn(outbound)).toBe(true);
  });

  // The permission is settled before anything is written, so a refusal returns with the settings
  // untouched and without a sync.
  it('refused notifications leave the switch off and nothing scheduled', async () => {
    const { state, notifications, reminders, settings } = phone({ permission: 'prompt', answer: 'denied' });
    state.visitor = [outbound];
    expect(await reminders.setOn(outbound, true)).toBe('denied');
    expect(await reminders.setDefault(true)).toBe('denied');
    expect(settings()).toEqual({ byDefault: false, tickets: {} });
    expect(notifications.held()).toEqual([]);
  });

  it('a ticket that has gone takes its reminders and its switch along', async () => {
    const { state, reminders, heldIds, settings } = phone();
    state.visitor = [outbound, gomera];
    await reminders.setOn(outbound, true);
    await reminders.setOn(gomera, true);
    // The ticket is now in neither stored list. The sync first drops its switch from the settings,
    // then plans without it, and its two held reminders become stale.
    state.visitor = [gomera];
    await reminders.sync();
    expect(heldIds()).toEqual(ids('GOM'));
    expect(settings().tickets).toEqual({ 'L:GOM': true });
  });

  it('a logout removes the member’s reminders; the tickets bought here get theirs back', async () => {
    const { state, reminders, heldIds, settings } = phone();
    state.logged = true;
    state.member = [outbound];
    state.visitor = [gomera];
    await reminders.setDefault(true);
    // While logged in only the member's ticket is shown, so `gomera` has no reminder although the
    // default is on.
    expect(heldIds()).toEqual(ids('OUT', 2).sort());
    // The logout clears the member data; the sync after it follows.
    state.logged = false;
    state.member = [];
    await reminders.sync();
    expect(heldIds()).toEqual(ids('GOM'));
    // The default belongs to no ticket, so the clean-up of switches leaves it alone, and it is
    // what brings `gomera` its reminder after the logout.
    expect(settings().byDefault).toBe(true);
  });

  it('notifications taken away in the settings: what was held goes, and nobody is asked', async () => {
    // The ticket is present and switched on, so a missing permission is the only reason left for
    // its reminder to go.
    const fresh = phone({ permission: 'denied', stored: { byDefault: false, tickets: { 'L:OUT': true } } });
    fresh.state.visitor = [outbound];
    // Put straight into the port, as if left from an earlier run. Its `extra` needs the reminder
    // kind and a ticket key, or the sync would take it for a foreign notification and leave it.
    await fresh.notifications.port.schedule([{ id: ids('OUT')[0]!, at: 1, title: '', body: '', extra: { kind: 'tripReminder', ticket: 'L:OUT', sig: '' } }]);
    await fresh.reminders.sync();
    expect(fresh.notifications.held()).toEqual([]);
    expect(fresh.notifications.calls).not.toContain('ask');
  });

  it('a tapped reminder finds its ticket among those shown, and nothing for another notification', async () => {
    const { state, reminders } = phone();
    state.visitor = [outbound];
    // The tap carries only a key, which is matched against the keys of the shown tickets; the
    // result is the very object from the list. A key without a ticket and an `extra` of another
    // shape both give undefined.
    expect(reminders.ticketOfTap({ kind: 'tripReminder', ticket: 'L:OUT', sig: '' })).toBe(outbound);
    expect(reminders.ticketOfTap({ kind: 'tripReminder', ticket: 'L:GONE', sig: '' })).toBeUndefined();
    expect(reminders.ticketOfTap({ id: 3 })).toBeUndefined();
  });

  it('offers a switch only on a ticket with a leg still more than 2 h ahead', () => {
    // No switch has been touched and everything is off: `canRemind` looks at the key and the
    // departures, not at settings or permission.
    const { reminders } = phone();
    expect([outbound, past, ticket('SOON', Date.UTC(2027, 0, 1, 13, 59))].map((t) => reminders.canRemind(t))).toEqual([true, false, false]);
  });

  it('reads odd stored settings as all off', () => {
    expect(readSettings('yes')).toEqual({ byDefault: false, tickets: {} });
    // Only a real `true` turns the default on, so the text 'true' reads as off. An odd ticket
    // entry is dropped by itself, and the valid one beside it is kept.
    expect(readSettings({ byDefault: 'true', tickets: { 'L:A': true, 'L:B': 1 } })).toEqual({ byDefault: false, tickets: { 'L:A': true } });
  });
});
