/*
 * Checks which sailing is picked as the next one and how the time left until it is worded.
 * Departures are written as wall-clock times and `now` mostly in UTC, so the expectations also pin
 * the conversion to the islands' time.
 */
import { describe, expect, it } from 'vitest';
import type { Translate } from '../i18n/catalogue';
import type { Ticket } from '../userData/userDataRecords';
import { findNextTrip, timeLeftText } from './nextTrip';

/**
 * Months count from 1 here, unlike in `Date`; the fields are read in the time zone of the machine
 * running the test.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const ticket = (localizer: string, ...departures: number[]): Ticket => ({ localizer, routeSegments: departures.map((departureTime) => ({ departureTime })) });
/**
 * Echoes key and values, so a case shows which text was chosen and with which numbers.
 */
const t: Translate = (key, values) => `${key}${JSON.stringify(values)}`;

describe('the next trip', () => {
  const early = ticket('A', local(2027, 1, 8, 7, 0), local(2027, 1, 12, 18, 15));
  const later = ticket('B', local(2027, 1, 9, 9, 0));

  // In January the islands keep UTC, so at 07:00 UTC on the 8th the 07:00 leg counts as left: a
  // departure equal to `now` is out. B on the 9th then beats A's second leg on the 12th.
  it.each([
    ['the soonest departure of all tickets', Date.UTC(2027, 0, 1), 'A', local(2027, 1, 8, 7, 0)],
    ['a later leg of a ticket whose first leg has left', Date.UTC(2027, 0, 10), 'A', local(2027, 1, 12, 18, 15)],
    ['another ticket’s leg once the first has left', Date.UTC(2027, 0, 8, 7, 0), 'B', local(2027, 1, 9, 9, 0)],
  ])('is %s', (_case, now, localizer, departure) => {
    const next = findNextTrip([later, early], now);
    expect([next?.ticket.localizer, next?.leg.departureTime]).toEqual([localizer, departure]);
  });

  it('is none when every trip has left, or a ticket has no departure time', () => {
    expect(findNextTrip([early, later, { localizer: 'C' }, { routeSegments: [{}] }], Date.UTC(2027, 0, 13))).toBeUndefined();
    expect(findNextTrip([], 0)).toBeUndefined();
  });

  it('counts from the islands’ clock: in summer a 09:00 sailing leaves at 08:00 UTC', () => {
    expect(findNextTrip([ticket('S', local(2027, 7, 1, 9, 0))], Date.UTC(2027, 6, 1, 8, 0))).toBeUndefined();
    expect(findNextTrip([ticket('S', local(2027, 7, 1, 9, 0))], Date.UTC(2027, 6, 1, 7, 59))?.leaves).toBe(Date.UTC(2027, 6, 1, 8, 0));
  });

  const MIN = 60_000;
  // 134 min 30 s rounds up to 135 min, hence 2 h 15 min; exactly 24 h already gives no text.
  it.each([
    [135 * MIN, 'NEXT_TRIP.IN_HOURS_MINUTES{"hours":2,"minutes":15}'],
    [134 * MIN + 30_000, 'NEXT_TRIP.IN_HOURS_MINUTES{"hours":2,"minutes":15}'],
    [120 * MIN, 'NEXT_TRIP.IN_HOURS{"hours":2}'],
    [59 * MIN, 'NEXT_TRIP.IN_MINUTES{"minutes":59}'],
    [10_000, 'NEXT_TRIP.IN_MINUTES{"minutes":1}'],
    [24 * 60 * MIN - MIN, 'NEXT_TRIP.IN_HOURS_MINUTES{"hours":23,"minutes":59}'],
    [24 * 60 * MIN, ''],
    [0, ''],
  ])('%i ms left reads %s', (left, text) => {
    expect(timeLeftText(1_000_000_000 + left, 1_000_000_000, t)).toBe(text);
  });
});
