/*
 * Asks the timetable service for sailings between two harbours and compares days, local times and
 * error text with what the simulator serves. Dates are built and read in the local time zone, so
 * the expectations hold wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import { useSimulator } from './simulator';
import { memberServices } from './members';
import { createListTimeTableService } from '../src/calendar/listTimeTableService';

describe('timetable against the simulator', () => {
  const sim = useSimulator();
  // Built on call, because the REST client does not exist until `beforeAll` has run.
  const service = () => createListTimeTableService({ restClientService: sim.restClientService, dateUtils: memberServices(sim).dateUtils(), t: sim.t, log: sim.log });
  // Local midnights from Monday 11 to Sunday 17; month 0 is January. The date asked, Wednesday the
  // 13th at 10:30, lies inside.
  const WEEK_OF_13_JANUARY_2027 = [11, 12, 13, 14, 15, 16, 17].map((day) => new Date(2027, 0, day).getTime());
  const clock = (times: { time?: number }[] | undefined) => (times ?? []).map(({ time }) => new Date(time!).toTimeString().slice(0, 5));

  it('both directions of the week of the date asked, Monday first, as local times', async () => {
    const outcome = await service().listTimeTableWithInbound('AGA', 'TCI', new Date(2027, 0, 13, 10, 30).getTime());
    if (outcome.kind !== 'success') throw new Error(JSON.stringify(outcome));
    const { outbound, inbound } = outcome.data;
    expect(outbound.map((day) => day.date)).toEqual(WEEK_OF_13_JANUARY_2027);
    expect(inbound.map((day) => day.date)).toEqual(WEEK_OF_13_JANUARY_2027);
    expect(clock(outbound[0]?.times)).toEqual(['09:00', '13:00', '18:00', '19:30']);
    // Index 6 is Sunday the 17th.
    expect(clock(inbound[6]?.times)).toEqual(['07:00', '15:00', '20:30']);
  });

  it('an unknown harbour is an error with the server’s reason in the request’s language', async () => {
    sim.language = 'en';
    expect(await service().listTimeTable('AGA', 'tci')).toEqual({ kind: 'error', message: 'The destination harbour does not exist.' });
  });
});
