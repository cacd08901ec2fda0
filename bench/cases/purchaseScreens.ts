// The departures and fares modal and My tickets (bench/departures.ts, bench/myTickets.ts) as cases of the table.
import { benchDepartures } from '../departures';
import { myTicketsTimes, storedMember } from '../myTickets';
import { median, ms, type BenchCase } from '../harness';

/** Fewer rounds than start-up: each run here is a whole purchase screen. */
const DEPARTURES_TARGET_MS = 150;
/**
 * Two thirds of the rounds, rounded up, but at least 5: 10 rounds give 7 runs, while 6 would give
 * 4 and so become 5.
 */
const runsOf = (rounds: number) => Math.max(5, Math.ceil((rounds * 2) / 3));

export const departuresCase: BenchCase = {
  name: 'departures',
  async run(ctx) {
    // Both times come back as medians already, one page load per size in each run. For an even
    // number of runs that median is the upper of the two middle values, not their mean as in the
    // harness.
    const times = await benchDepartures(ctx.browser, ctx.url('dist'), runsOf(ctx.rounds), ctx.cpu);
    return [
      { name: 'departures and fares modal, 10 departures a direction', value: ms(times.ten), floor: '', ratio: '', target: 'report' },
      {
        name: 'departures and fares modal, 200 departures a direction',
        value: ms(times.twoHundred),
        floor: '',
        ratio: '',
        target: `< ${DEPARTURES_TARGET_MS} ms`,
        met: times.twoHundred < DEPARTURES_TARGET_MS,
      },
    ];
  },
};

export const myTicketsCase: BenchCase = {
  name: 'my tickets',
  async run(ctx) {
    const member = await storedMember();
    const runs: { listMs: number; detailMs: number }[] = [];
    // Awaited one at a time, so runs don't compete for the processor; all share the one member
    // record.
    for (let i = 0; i < runsOf(ctx.rounds); i++) runs.push(await myTicketsTimes(ctx.browser, ctx.url('dist'), member, ctx.cpu));
    // Each median is taken on its own, so the two may come from different runs.
    return [
      { name: 'My tickets, 1,000 tickets: screen switch to the list shown', value: ms(median(runs.map((r) => r.listMs))), floor: '', ratio: '', target: 'report' },
      { name: 'My tickets, 1,000 tickets: card tap to its detail shown', value: ms(median(runs.map((r) => r.detailMs))), floor: '', ratio: '', target: 'report' },
    ];
  },
};
