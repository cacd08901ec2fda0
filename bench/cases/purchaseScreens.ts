// The departures and fares modal and My tickets (bench/departures.ts, bench/myTickets.ts) as cases of the table.
import { benchDepartures } from '../departures';
import { myTicketsTimes, storedMember } from '../myTickets';
import { median, ms, ratioRow, type BenchCase } from '../harness';

/** Fewer rounds than start-up: each run here is a whole purchase screen. */
const DEPARTURES_TARGET = 1.3;
/**
 * Two thirds of the rounds, rounded up but at least five: 10 rounds give 7 runs, 6 give 5. The
 * minimum also keeps the medians below from an empty list.
 */
const runsOf = (rounds: number) => Math.max(5, Math.ceil((rounds * 2) / 3));

export const departuresCase: BenchCase = {
  name: 'departures',
  builds: [{ root: 'bench/modal-floor', outDir: 'dist-modal-floor' }],
  async run(ctx) {
    const times = await benchDepartures(ctx, ctx.rounds);
    // Only the longer list is held to a target. The floor's row count is double the number in the
    // label because both directions are listed: 10 a direction makes 20 rows.
    return [
      ratioRow('search touched → departures and fares modal presented, 10 a direction / fetch + modal of 20 rows', times[10].app, times[10].floor),
      ratioRow('search touched → departures and fares modal presented, 200 a direction / fetch + modal of 400 rows', times[200].app, times[200].floor, DEPARTURES_TARGET),
    ];
  },
};

export const myTicketsCase: BenchCase = {
  name: 'my tickets',
  async run(ctx) {
    const member = await storedMember();
    const runs: { listMs: number; detailMs: number }[] = [];
    // Awaited one at a time, so runs do not compete for the processor while being timed.
    for (let i = 0; i < runsOf(ctx.rounds); i++) runs.push(await myTicketsTimes(ctx.browser, ctx.url('dist'), member, ctx.cpu));
    // Each median is taken on its own, so the two values may come from different runs.
    return [
      { name: 'My tickets, 1,000 tickets: screen switch to the list shown', value: ms(median(runs.map((r) => r.listMs))), floor: '', ratio: '', target: 'report' },
      { name: 'My tickets, 1,000 tickets: card tap to its detail shown', value: ms(median(runs.map((r) => r.detailMs))), floor: '', ratio: '', target: 'report' },
    ];
  },
};
