/**
 * The weekly sailing plan: every direct route of the catalogue, each way, with the days of the
 * week it sails and the departure times. The same every week; the timetable is built from it.
 * Trips with a transfer (`via` in the routes) have no entry: they are the legs joined.
 */

/** Monday 1 to Sunday 7. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** `at` is the local departure time, "HH:MM". */
export type PlannedDeparture = { at: string; days: readonly Weekday[] };

export type PlannedLeg = { from: string; to: string; minutes: number; departures: readonly PlannedDeparture[] };

/** Time to change ship: a leg arriving later than this before the next one leaves does not connect. */
export const MIN_TRANSFER_MINUTES = 30;

const DAILY: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];
const MONDAY_TO_FRIDAY: readonly Weekday[] = [1, 2, 3, 4, 5];
const MONDAY_TO_SATURDAY: readonly Weekday[] = [1, 2, 3, 4, 5, 6];
const MON_WED_FRI: readonly Weekday[] = [1, 3, 5];
const TUE_THU_SAT: readonly Weekday[] = [2, 4, 6];

const at = (time: string, days: readonly Weekday[] = DAILY): PlannedDeparture => ({ at: time, days });

// The demo tickets sail at planned times: Santa Cruz – Agaete 07:00, Agaete – Santa Cruz 18:00
// and 19:30, Los Cristianos – San Sebastián 09:00, San Sebastián – Los Cristianos 07:45 and 23:30.
export const sailingPlan: readonly PlannedLeg[] = [
  { from: 'AGA', to: 'TCI', minutes: 80, departures: [at('09:00'), at('13:00', MONDAY_TO_SATURDAY), at('18:00'), at('19:30', MONDAY_TO_FRIDAY)] },
  { from: 'TCI', to: 'AGA', minutes: 80, departures: [at('07:00'), at('11:00', MONDAY_TO_SATURDAY), at('15:00'), at('20:30', [5, 7])] },
  { from: 'LPA', to: 'TCI', minutes: 150, departures: [at('08:00', MONDAY_TO_SATURDAY), at('17:00')] },
  { from: 'TCI', to: 'LPA', minutes: 150, departures: [at('12:00', MONDAY_TO_SATURDAY), at('21:00', [1, 2, 3, 4, 5, 7])] },
  // Night ferries to the eastern islands, three times a week.
  { from: 'LPA', to: 'ACE', minutes: 480, departures: [at('23:00', MON_WED_FRI)] },
  { from: 'ACE', to: 'LPA', minutes: 480, departures: [at('23:00', [2, 4, 7])] },
  { from: 'LPA', to: 'PDR', minutes: 360, departures: [at('23:30', TUE_THU_SAT)] },
  { from: 'PDR', to: 'LPA', minutes: 360, departures: [at('12:00', [3, 5, 7])] },
  { from: 'LPA', to: 'MJB', minutes: 120, departures: [at('07:00'), at('19:00', MONDAY_TO_SATURDAY)] },
  { from: 'MJB', to: 'LPA', minutes: 120, departures: [at('10:00', MONDAY_TO_SATURDAY), at('16:00')] },
  { from: 'PBL', to: 'COR', minutes: 35, departures: [at('08:00'), at('10:00'), at('14:00'), at('18:00')] },
  { from: 'COR', to: 'PBL', minutes: 35, departures: [at('09:00'), at('12:00'), at('16:00'), at('19:00')] },
  { from: 'ORZ', to: 'CSB', minutes: 25, departures: [at('10:00'), at('12:00'), at('17:00'), at('19:00', [5, 6, 7])] },
  { from: 'CSB', to: 'ORZ', minutes: 25, departures: [at('08:00'), at('11:00'), at('16:00'), at('18:00')] },
  { from: 'LCR', to: 'SSG', minutes: 50, departures: [at('09:00'), at('14:00'), at('19:00', MONDAY_TO_SATURDAY)] },
  { from: 'SSG', to: 'LCR', minutes: 50, departures: [at('07:45', MONDAY_TO_SATURDAY), at('11:00'), at('16:30'), at('23:30', [5, 7])] },
  { from: 'LCR', to: 'SPC', minutes: 210, departures: [at('13:00', TUE_THU_SAT)] },
  { from: 'SPC', to: 'LCR', minutes: 210, departures: [at('07:00', [3, 5, 7])] },
  { from: 'LCR', to: 'EST', minutes: 150, departures: [at('08:00', MON_WED_FRI), at('17:00', [7])] },
  { from: 'EST', to: 'LCR', minutes: 150, departures: [at('14:00', MON_WED_FRI)] },
  // La Gomera – El Hierro only on Saturdays: six days of the week without sailings.
  { from: 'SSG', to: 'EST', minutes: 120, departures: [at('10:00', [6])] },
  { from: 'EST', to: 'SSG', minutes: 120, departures: [at('15:00', [6])] },
  // With Agaete – Santa Cruz these make Agaete – Santa Cruz de La Palma on four days each way.
  { from: 'TCI', to: 'SPC', minutes: 165, departures: [at('14:00', MON_WED_FRI), at('15:30', [7])] },
  { from: 'SPC', to: 'TCI', minutes: 165, departures: [at('07:30', TUE_THU_SAT), at('17:00', [5])] },
];
