// Member data of 1,000 tickets: converting and storing a received record, then the getters.
import { demoAccounts } from '../../server/data/accounts';
import type { WireUserData } from '../../server/accounts';
import { judge, median, newPage, ratioCell, type BenchCase, type BenchContext, ms, pairedRatios } from '../harness';
import type { UserDataTimes } from '../user-data/main';

const TICKETS = 1000;
/** Converting and storing, at most this many times writing the converted record's JSON text alone. */
const CONVERT_STORE_TARGET = 2.5;
/** A getter reads what is already in memory: a small share of reading and parsing the stored record. */
const GETTER_TARGET = 0.05;

type Fixture = 'typical' | 'demo';

/**
 * The demo member's record with `count` tickets, each with its own booking code. `typical`:
 * one-way tickets of one sailing and one passenger, about 1.45 million characters stored
 * for 1,000 (a little more than the 1.2 million of the record the target was set on); `demo`: the demo member's three tickets in turn
 * (round trips of up to four sailings and three passengers), more than twice the text.
 */
function memberRecord(count: number, fixture: Fixture): WireUserData {
  const seed = demoAccounts().find((a) => a.tickets.length > 0)!;
  const oneWay = seed.tickets.find((t) => !t.roundtrip)!;
  const typical = { ...oneWay, routeSegments: oneWay.routeSegments.slice(0, 1), passengers: oneWay.passengers.slice(0, 1), elderly: 0 };
  const pick = (i: number) => (fixture === 'typical' ? typical : seed.tickets[i % seed.tickets.length]!);
  const tickets = Array.from({ length: count }, (_, i) => ({ ...pick(i), localizer: `L${String(i).padStart(5, '0')}` }));
  return { hash: 'bench', profile: seed.profile, tickets, messages: seed.messages, passengers: seed.passengers, vehicles: seed.vehicles };
}

async function measure(ctx: BenchContext, fixture: Fixture, rounds: number): Promise<UserDataTimes[]> {
  const wireText = JSON.stringify(memberRecord(TICKETS, fixture));
  const results: UserDataTimes[] = [];
  // A fresh page each round: nothing warmed by the one before.
  for (let round = 0; round < rounds; round++) {
    const { context, page } = await newPage(ctx);
    await page.goto(ctx.url('dist-user-data'));
    await page.waitForFunction(() => document.title === 'ready');
    results.push(await page.evaluate((text) => (window as unknown as { benchUserData(t: string): UserDataTimes }).benchUserData(text), wireText));
    await context.close();
  }
  return results;
}

export const userDataCase: BenchCase = {
  name: 'member data',
  builds: [{ root: 'bench/user-data', outDir: 'dist-user-data' }],
  async run(ctx) {
    const rounds = ctx.rounds;
    const results = await measure(ctx, 'typical', rounds);
    const demo = await measure(ctx, 'demo', Math.max(5, Math.ceil(rounds / 3)));
    const of = (pick: (r: UserDataTimes) => number) => median(results.map(pick));
    const together = results.map((r) => r.convert + r.store);
    const floors = results.map((r) => r.floor);
    const chars = (list: UserDataTimes[]) => `${(median(list.map((r) => r.storedChars)) / 1e6).toFixed(2)}M chars`;
    const demoTogether = median(demo.map((r) => r.convert + r.store));
    const getterRatios = pairedRatios(results.map((r) => r.getter), results.map((r) => r.readStored)).filter(Number.isFinite);
    return [
      {
        name: `member data ${TICKETS} tickets: convert + store (${chars(results)}) / JSON.stringify + setItem of the same record`,
        value: ms(median(together), 1),
        floor: ms(median(floors), 1),
        ratio: ratioCell(pairedRatios(together, floors)),
        target: `<= ${CONVERT_STORE_TARGET}`,
        verdict: judge(pairedRatios(together, floors), CONVERT_STORE_TARGET),
      },
      { name: '  of which convert', value: ms(of((r) => r.convert), 1), floor: '', ratio: '', target: 'report' },
      { name: '  of which store', value: ms(of((r) => r.store), 1), floor: '', ratio: '', target: 'report' },
      { name: '  (the JSON text alone, for comparison)', value: ms(of((r) => r.stringify), 1), floor: '', ratio: '', target: 'report' },
      { name: 'member data: first getter after the write', value: ms(of((r) => r.firstGetter), 1), floor: '', ratio: '', target: 'report' },
      {
        name: 'member data: each getter after the first / one read and parse of the stored record',
        value: ms(of((r) => r.getter), 3),
        floor: ms(of((r) => r.readStored), 2),
        ratio: ratioCell(getterRatios),
        target: `<= ${GETTER_TARGET}`,
        verdict: judge(getterRatios, GETTER_TARGET),
      },
      { name: `  the demo member's tickets instead (${chars(demo)}): convert + store`, value: ms(demoTogether, 1), floor: '', ratio: '', target: 'report' },
    ];
  },
};
