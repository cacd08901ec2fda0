/*
 * Checks the weekly timetable at two levels: transferDepartures directly with small made-up legs,
 * and the listTimeTable endpoint through a test server built anew for each test. The endpoint
 * tests go mostly through week, which insists on status 200 and returns the day records, and
 * clock, which cuts these down to hours and minutes. The expected departures come from the
 * server's sailing plan, so a change to that plan has to be followed here.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asMember, call, DEMO, passwordLogin } from './testing/accountTestSupport';
import { buildTestServer } from './testing/testEndpoints';
import { transferDepartures, type WireTimetableDay } from './timetable';

let app: FastifyInstance;

beforeEach(() => {
  app = buildTestServer();
});
afterEach(async () => {
  // Only one test fakes the clock, but restoring it here also covers the case where that test
  // fails halfway.
  vi.useRealTimers();
  await app.close();
});

/**
 * Leaves the date key out altogether when none is given, which is how a request for the current
 * week looks. A refusal fails here with the response body as the message, so the 400 cases call
 * the endpoint themselves.
 */
async function week(originHarbourId: string, destinationHarbourId: string, date?: string): Promise<WireTimetableDay[]> {
  const response = await call(app, 'listTimeTable', null, date === undefined ? { originHarbourId, destinationHarbourId } : { originHarbourId, destinationHarbourId, date });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ timeTable: WireTimetableDay[] }>().timeTable;
}

/** The departures of each day, Monday first, as hours and minutes. */
const clock = (days: WireTimetableDay[]): string[][] => days.map((day) => day.times.map(({ time }) => time.slice(11, 16)));

/**
 * 13 January 2027 is a Wednesday, so its week starts two days earlier, on the 11th.
 */
const WEEK_OF_13_JANUARY_2027 = [11, 12, 13, 14, 15, 16, 17].map((day) => `2027-01-${day} 00:00:00`);

describe('transferDepartures', () => {
  // Arrivals are at 09:00 and 11:00, 60 minutes after each departure. Both legs sail on weekday 1,
  // Monday, the day the test asks for.
  const first = { from: 'AAA', to: 'BBB', minutes: 60, departures: [{ at: '08:00', days: [1] }, { at: '10:00', days: [1] }] } as const;
  const onward = (at: string) => ({ from: 'BBB', to: 'CCC', minutes: 60, departures: [{ at, days: [1] }] }) as const;

  // Expected values are minutes after midnight. For 12:00 both first legs connect and only the
  // later, 10:00 or 600, is kept. At 11:29 the 11:00 arrival leaves 29 minutes, too few, so 08:00
  // or 480 is chosen. At 09:29 even the 09:00 arrival is 29 minutes short of nothing better, so
  // the list is empty. The cases hold for a change time from 30 to 60 minutes.
  it.each([
    ['offers only the latest first leg that still connects', '12:00', [600]],
    ['needs the change time after the arrival', '11:29', [480]],
    ['gives nothing when no first leg arrives in time', '09:29', []],
  ])('%s', (_case, onwardAt, expected) => {
    expect(transferDepartures(first, onward(onwardAt), 1)).toEqual(expected);
  });
});

describe('listTimeTable', () => {
  it('gives seven days, Monday first, each with its start and its departures in order', async () => {
    const days = await week('AGA', 'TCI', '2027-1-13 10:30:00');

    expect(days.map((day) => day.date)).toEqual(WEEK_OF_13_JANUARY_2027);
    // Monday to Friday share one list; Saturday and Sunday have their own.
    expect(clock(days)).toEqual([
      ...Array.from({ length: 5 }, () => ['09:00', '13:00', '18:00', '19:30']),
      ['09:00', '13:00', '18:00'],
      ['09:00', '18:00'],
    ]);
  });

  it('writes a time of day with the same value on every day, so the grid can match rows', async () => {
    const days = await week('AGA', 'TCI', '2027-1-13 10:30:00');
    const nine = days.map((day) => day.times[0]?.time);

    // The full text is compared, date part included: wireTime puts each time on one fixed date,
    // not on the date of its day.
    expect(new Set(nine).size).toBe(1);
    expect(nine[0]).toMatch(/^\d{4}-\d{2}-\d{2} 09:00:00$/);
  });

  it.each([
    ['the Monday', '2027-1-11 00:00:00'],
    ['the Sunday, late', '2027-1-17 23:59:59'],
  ])('gives the same week for %s', async (_case, date) => {
    // Sunday is day 0 in JavaScript, yet must close the week: (0 + 6) % 7 gives 6 days since
    // Monday, and 17 - 6 is the 11th.
    expect((await week('AGA', 'TCI', date)).map((day) => day.date)).toEqual(WEEK_OF_13_JANUARY_2027);
  });

  it('runs a week across the turn of the year', async () => {
    // 1 January 2027 is a Friday, four days after Monday. The day number becomes 1 - 4 = -3, which
    // Date carries back to 28 December 2026.
    const days = await week('LCR', 'SSG', '2027-1-1 12:00:00');
    expect(days.map((day) => day.date)).toEqual([28, 29, 30, 31].map((day) => `2026-12-${day} 00:00:00`).concat(['2027-01-01 00:00:00', '2027-01-02 00:00:00', '2027-01-03 00:00:00']));
  });

  it('gives the current week when no date is sent', async () => {
    // Faking Date alone leaves the real timers running, so the server's asynchronous work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 4 March 2027, a Thursday, whose Monday is the 1st.
    vi.setSystemTime(new Date(2027, 2, 4, 16, 0, 0));
    expect((await week('AGA', 'TCI'))[0]?.date).toBe('2027-03-01 00:00:00');
  });

  it('keeps days without sailings in the week, with no times', async () => {
    // Seven entries must come back even though only Saturday, the sixth, has a sailing; the
    // position in the list stands for the weekday.
    expect(clock(await week('SSG', 'EST', '2027-1-13 00:00:00'))).toEqual([[], [], [], [], [], ['10:00'], []]);
  });

  it('answers each direction with its own departures, as the return grid asks with the harbours swapped', async () => {
    expect(clock(await week('TCI', 'AGA', '2027-1-13 00:00:00'))).toEqual([
      ...Array.from({ length: 4 }, () => ['07:00', '11:00', '15:00']),
      ['07:00', '11:00', '15:00', '20:30'],
      ['07:00', '11:00', '15:00'],
      ['07:00', '15:00', '20:30'],
    ]);
  });

  it.each([
    // Agaete 09:00 reaches Santa Cruz 10:20, in time for La Palma at 14:00 (15:30 on Sundays).
    ['Agaete to Santa Cruz de La Palma', 'AGA', 'SPC', [['09:00'], [], ['09:00'], [], ['09:00'], [], ['09:00']]],
    // La Palma 07:30 meets Agaete 11:00; on Fridays 17:00 meets 20:30.
    ['Santa Cruz de La Palma to Agaete', 'SPC', 'AGA', [[], ['07:30'], [], ['07:30'], ['17:00'], ['07:30'], []]],
  ])('gives the departures of %s that connect at Santa Cruz de Tenerife', async (_case, origin, destination, expected) => {
    // No direct leg serves these pairs, so the times are first-leg departures picked by
    // transferDepartures. A day stays empty when no first leg meets an onward sailing.
    expect(clock(await week(origin, destination, '2027-1-13 00:00:00'))).toEqual(expected);
  });

  it('gives a week without sailings for harbours no route joins', async () => {
    // Both harbours exist, so this is a normal answer with empty days and not a 400.
    const days = await week('ACE', 'EST', '2027-1-13 00:00:00');
    expect(days.map((day) => day.date)).toEqual(WEEK_OF_13_JANUARY_2027);
    expect(days.every((day) => day.times.length === 0)).toBe(true);
  });

  it('looks at no Authorization header: the app sends none, and a stale one does not matter', async () => {
    const maria = await passwordLogin(app, DEMO.maria.username, DEMO.maria.password);
    // After the logout the same credentials are sent once more; the endpoint is declared with auth
    // none, so they cannot turn the answer into a refusal.
    await call(app, 'logout', asMember(maria));
    const response = await call(app, 'listTimeTable', asMember(maria), { originHarbourId: 'AGA', destinationHarbourId: 'TCI' });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['no origin', { destinationHarbourId: 'TCI' }, 'EN', 'Please give the origin and the destination harbour.'],
    ['a destination that is not a text', { originHarbourId: 'AGA', destinationHarbourId: 4 }, 'EN', 'Please give the origin and the destination harbour.'],
    ['an unknown origin', { originHarbourId: 'XXX', destinationHarbourId: 'TCI' }, 'ES', 'El puerto de origen no existe.'],
    ['an unknown destination', { originHarbourId: 'AGA', destinationHarbourId: 'tci' }, 'EN', 'The destination harbour does not exist.'],
    ['the same harbour twice', { originHarbourId: 'AGA', destinationHarbourId: 'AGA' }, 'ES', 'El origen y el destino deben ser puertos distintos.'],
    ['a date that does not exist', { originHarbourId: 'AGA', destinationHarbourId: 'TCI', date: '2027-2-30 00:00:00' }, 'EN', 'The date is not valid.'],
    ['a date in another form', { originHarbourId: 'AGA', destinationHarbourId: 'TCI', date: '13/01/2027' }, 'ES', 'La fecha no es válida.'],
    ['a date that is a number', { originHarbourId: 'AGA', destinationHarbourId: 'TCI', date: 1799830800000 }, 'EN', 'The date is not valid.'],
  ])('answers %s with 400 and the reason', async (_case, body, language, errorMessage) => {
    const response = await call(app, 'listTimeTable', null, { ...body, language });
    expect(response.statusCode).toBe(400);
    // Compares the whole body, so a refusal may carry nothing besides the message.
    expect(response.json()).toEqual({ errorMessage });
  });
});
