// Member data of 1,000 tickets: converting and storing a received record, then the getters.
import { demoAccounts } from '../../server/data/accounts';
import type { WireUserData } from '../../server/accounts';
import { median, newPage, type BenchCase, ms } from '../harness';
import type { UserDataTimes } from '../user-data/main';

const TICKETS = 1000;
const CONVERT_STORE_TARGET_MS = 100;
const GETTER_TARGET_MS = 1;

/** The demo member's record with its tickets repeated to `count`, each with its own booking code. */
function memberRecord(count: number): WireUserData {
  const seed = demoAccounts().find((a) => a.tickets.length > 0)!;
  const tickets = Array.from({ length: count }, (_, i) => ({ ...seed.tickets[i % seed.tickets.length]!, localizer: `L${String(i).padStart(5, '0')}` }));
  return { hash: 'bench', profile: seed.profile, tickets, messages: seed.messages, passengers: seed.passengers, vehicles: seed.vehicles };
}

export const userDataCase: BenchCase = {
  name: 'member data',
  builds: [{ root: 'bench/user-data', outDir: 'dist-user-data' }],
  async run(ctx) {
    const wireText = JSON.stringify(memberRecord(TICKETS));
    const results: UserDataTimes[] = [];
    // A fresh page each round: nothing warmed by the one before.
    const rounds = Math.max(5, Math.ceil(ctx.rounds / 3));
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await newPage(ctx);
      await page.goto(ctx.url('dist-user-data'));
      await page.waitForFunction(() => document.title === 'ready');
      results.push(await page.evaluate((text) => (window as unknown as { benchUserData(t: string): UserDataTimes }).benchUserData(text), wireText));
      await context.close();
    }
    const of = (pick: (r: UserDataTimes) => number) => median(results.map(pick));
    const together = of((r) => r.convert + r.store);
    const chars = `${(of((r) => r.storedChars) / 1e6).toFixed(2)}M chars`;
    return [
      { name: `member data ${TICKETS} tickets: convert + store (${chars})`, value: ms(together, 1), floor: '', ratio: '', target: `< ${CONVERT_STORE_TARGET_MS} ms`, met: together < CONVERT_STORE_TARGET_MS },
      { name: '  of which convert', value: ms(of((r) => r.convert), 1), floor: '', ratio: '', target: 'report' },
      { name: '  of which store', value: ms(of((r) => r.store), 1), floor: '', ratio: '', target: 'report' },
      { name: 'member data: first getter after the write', value: ms(of((r) => r.firstGetter), 1), floor: '', ratio: '', target: 'report' },
      { name: 'member data: each getter after the first', value: ms(of((r) => r.getter), 2), floor: '', ratio: '', target: `< ${GETTER_TARGET_MS} ms`, met: of((r) => r.getter) < GETTER_TARGET_MS },
    ];
  },
};
