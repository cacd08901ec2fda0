/*
 * Checks the way from a stored sailing time to the notifications a platform holds. Departures are
 * built as local times of the running process and expected results with `Date.UTC`, so the stored
 * clock reading and the real instant stay apart. The planning cases turn tickets into reminders
 * under a `now` fixed by `planDeps`, and the last group feeds such plans to `applyReminders`,
 * judging it by the call log and the held list of a fake port.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Ticket } from '../userData/userDataRecords';
import { canaryInstant } from './canaryTime';
import { fakeNotifications } from '../testing/fakeNotifications';
import { applyReminders, planReminders, reminderId, ticketKey, type PlanDeps } from './reminderSchedule';

/**
 * Takes the month from 1, unlike `Date.UTC` in the expectations, which counts from 0: `local(2027,
 * 1, 8, 7, 0)` pairs with `Date.UTC(2027, 0, 8, 7, 0)`.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const HOUR = 3_600_000;

describe('the islands’ clock', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The two odd hours take different paths. For 01:30 on 28 March the candidates are 01:30 and
  // 00:30 UTC, neither agrees with the offset in force at its own instant, and the fallback gives
  // 01:30 UTC. For 01:30 on 31 October both 00:30 and 01:30 UTC agree, and the smaller wins.
  it.each([
    ['winter: the islands on UTC', local(2027, 1, 8, 7, 0), Date.UTC(2027, 0, 8, 7, 0)],
    ['summer: an hour ahead of UTC', local(2027, 7, 1, 9, 0), Date.UTC(2027, 6, 1, 8, 0)],
    ['the Saturday before the spring change', local(2027, 3, 27, 9, 0), Date.UTC(2027, 2, 27, 9, 0)],
    ['the morning of the spring change', local(2027, 3, 28, 9, 0), Date.UTC(2027, 2, 28, 8, 0)],
    ['the hour the spring change skips counts an hour later', local(2027, 3, 28, 1, 30), Date.UTC(2027, 2, 28, 1, 30)],
    ['the hour the autumn change shows twice is its first pass', local(2027, 10, 31, 1, 30), Date.UTC(2027, 9, 31, 0, 30)],
    ['the morning after the autumn change', local(2027, 10, 31, 9, 0), Date.UTC(2027, 9, 31, 9, 0)],
  ])('%s', (_case, stored, instant) => {
    expect(canaryInstant(stored)).toBe(instant);
  });

  // The zone has to be set before the stored moment is built as well as before it is converted,
  // since both use local fields. In Berlin 09:00 on 1 July is stored as 07:00 UTC, yet the
  // islands' clocks show 09:00 only at 08:00 UTC.
  it('reads the clock time the same on a phone in another zone', () => {
    process.env.TZ = 'Europe/Berlin';
    expect(canaryInstant(new Date(2027, 6, 1, 9, 0).getTime())).toBe(Date.UTC(2027, 6, 1, 8, 0));
    process.env.TZ = 'America/New_York';
    expect(canaryInstant(new Date(2027, 0, 8, 7, 0).getTime())).toBe(Date.UTC(2027, 0, 8, 7, 0));
  });
});

const leg = (from: string, to: string, departure: number) => ({ departureHarbourId: from, arrivalHarbourId: to, departureTime: departure, departureDate: departure });
/**
 * Has no ticket number, so a ticket made here is known by its booking code, as in `L:K7QX2M`.
 */
const ticket = (localizer: string, ...legs: ReturnType<typeof leg>[]): Ticket => ({ localizer, routeSegments: legs });

const names: Record<string, string> = { TCI: 'Santa Cruz de Tenerife', AGA: 'Agaete', LPA: 'Las Palmas' };
/**
 * The endless horizon switches the upper limit off, so only the lead and the switches can drop a
 * leg unless a case overrides it.
 */
const planDeps = (overrides: Partial<PlanDeps> = {}): PlanDeps => ({
  now: Date.UTC(2027, 0, 1, 12, 0),
  horizonMs: Number.POSITIVE_INFINITY,
  isOn: () => true,
  harbourName: (id) => names[id ?? ''] ?? '',
  // Reads the same local fields as `canaryInstant`, so a departure stored as 07:00 shows as 07:00h
  // in whatever zone the tests run.
  formatTime: (ms) => `${String(new Date(ms).getHours()).padStart(2, '0')}:${String(new Date(ms).getMinutes()).padStart(2, '0')}h`,
  texts: { title: ({ time }) => `Sale a las ${time}`, body: ({ from, to, code }) => `${from} – ${to}. ${code}` },
  ...overrides,
});

describe('the reminders a ticket calls for', () => {
  const trip = ticket('K7QX2M', leg('TCI', 'AGA', local(2027, 1, 8, 7, 0)), leg('AGA', 'LPA', local(2027, 1, 8, 8, 30)));

  it('gives one per leg, 2 h before each departure, with its harbours and time', () => {
    const planned = planReminders([trip], planDeps());
    // In January the islands are on UTC, so 07:00 less the lead is 05:00 UTC and 08:30 gives
    // 06:30.
    expect(planned.map(({ id, at, title, body }) => ({ id, at, title, body }))).toEqual([
      { id: reminderId('L:K7QX2M', 0), at: Date.UTC(2027, 0, 8, 5, 0), title: 'Sale a las 07:00h', body: 'Santa Cruz de Tenerife – Agaete. K7QX2M' },
      { id: reminderId('L:K7QX2M', 1), at: Date.UTC(2027, 0, 8, 6, 30), title: 'Sale a las 08:30h', body: 'Agaete – Las Palmas. K7QX2M' },
    ]);
    expect(planned.every((reminder) => reminder.extra.ticket === 'L:K7QX2M')).toBe(true);
  });

  // The two 09:00 departures are only 23 hours apart: 09:00 UTC on the 27th, then 08:00 UTC on the
  // 28th. Taking the lead off the clock reading before converting could go wrong near a change;
  // taking it off the instant cannot.
  it('keeps 2 h before in real time across the spring change', () => {
    const across = ticket('DST', leg('TCI', 'AGA', local(2027, 3, 27, 9, 0)), leg('AGA', 'TCI', local(2027, 3, 28, 9, 0)));
    expect(planReminders([across], planDeps({ now: Date.UTC(2027, 2, 20) })).map((r) => r.at)).toEqual([Date.UTC(2027, 2, 27, 7, 0), Date.UTC(2027, 2, 28, 6, 0)]);
  });

  // The first leg's reminder is due at 05:00 UTC. The limit is exclusive, so at exactly 05:00 it
  // is already left out, while the second leg's, due at 06:30, stays and keeps its index 1 in the
  // id.
  it.each([
    ['a departure less than 2 h away', Date.UTC(2027, 0, 8, 5, 1), [1]],
    ['a departure exactly 2 h away', Date.UTC(2027, 0, 8, 5, 0), [1]],
    ['departures past', Date.UTC(2027, 0, 8, 9, 0), []],
  ])('leaves out %s', (_case, now, legs) => {
    expect(planReminders([trip], planDeps({ now })).map((r) => r.id)).toEqual(legs.map((index) => reminderId('L:K7QX2M', index)));
  });

  it('leaves out tickets switched off and reminders beyond the platform’s horizon', () => {
    const later = ticket('LATER', leg('LPA', 'AGA', local(2027, 3, 1, 18, 0)));
    expect(planReminders([trip, later], planDeps({ isOn: (key) => key !== 'L:K7QX2M' })).map((r) => r.extra.ticket)).toEqual(['L:LATER']);
    // Twenty-four days from noon on 1 January end at noon on 25 January: both legs of 8 January
    // fit, the one of 1 March does not.
    expect(planReminders([trip, later], planDeps({ horizonMs: 24 * 24 * HOUR })).map((r) => r.extra.ticket)).toEqual(['L:K7QX2M', 'L:K7QX2M']);
  });

  it('names a ticket by its booking code, else its number, else its first departure; ids stay the same and differ per leg', () => {
    // The code is trimmed before use, and the number counts only when there is no code. A ticket
    // with none of the three has no key and so can have no reminders.
    expect(ticketKey({ localizer: ' AB1 ', ticketNumber: '9' })).toBe('L:AB1');
    expect(ticketKey({ ticketNumber: '1012-1' })).toBe('N:1012-1');
    expect(ticketKey({ routeSegments: [leg('TCI', 'AGA', 5)] })).toBe('D:5:TCI:AGA');
    expect(ticketKey({})).toBeUndefined();
    expect(reminderId('L:AB1', 0)).toBe(reminderId('L:AB1', 0));
    expect(reminderId('L:AB1', 0)).not.toBe(reminderId('L:AB1', 1));
    // Zero is excluded as well as negatives: the hash loses its top bit, and a result of 0 is
    // turned into 1.
    for (const id of [reminderId('L:AB1', 0), reminderId('', 0), reminderId('N:x', 7)]) expect(id > 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });
});

describe('bringing the platform in line', () => {
  const one = ticket('ONE', leg('TCI', 'AGA', local(2027, 1, 8, 7, 0)));
  const two = ticket('TWO', leg('LPA', 'AGA', local(2027, 1, 9, 7, 0)));
  const idOf = (key: string) => reminderId(key, 0);

  // The second pass plans the same ids with the same signatures, so it neither cancels nor
  // schedules, and the log keeps its single entry.
  it('schedules what is missing and nothing twice', async () => {
    const fake = fakeNotifications();
    const { port } = fake;
    await applyReminders(port, planReminders([one, two], planDeps()));
    await applyReminders(port, planReminders([one, two], planDeps()));
    expect(fake.calls).toEqual([`schedule ${idOf('L:ONE')},${idOf('L:TWO')}`]);
  });

  it('removes the reminders of a ticket that has gone, and leaves other notifications alone', async () => {
    // Its `extra` is of another kind, so it is filtered out before the comparison and cannot be
    // taken for a stale reminder.
    const fake = fakeNotifications({ held: [{ id: 7, extra: { kind: 'other' } }] });
    const { port } = fake;
    await applyReminders(port, planReminders([one, two], planDeps()));
    await applyReminders(port, planReminders([two], planDeps()));
    expect(fake.calls.at(-1)).toBe(`cancel ${idOf('L:ONE')}`);
    expect(fake.held().map((n) => n.id)).toEqual([7, idOf('L:TWO')]);
  });

  it('replaces a reminder whose departure moved, also one scheduled in an earlier run', async () => {
    const fake = fakeNotifications();
    const { port } = fake;
    await applyReminders(port, planReminders([one], planDeps()));
    const moved = ticket('ONE', leg('TCI', 'AGA', local(2027, 1, 8, 9, 0)));
    await applyReminders(port, planReminders([moved], planDeps()));
    // The id depends on the ticket key and leg index, not on the time, so the moved departure
    // keeps it and only the signature differs. The cancel must come first: both calls name the
    // same id, and the other order would remove the new reminder.
    expect(fake.calls).toEqual([`schedule ${idOf('L:ONE')}`, `cancel ${idOf('L:ONE')}`, `schedule ${idOf('L:ONE')}`]);
  });
});
