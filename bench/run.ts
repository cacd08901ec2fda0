// The app's bundle, start-up, member data and modal cases in one table, each beside its floor.
// Usage: npm run bench [-- --rounds 15 --cpu 4 --only start-up,member data]
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { addressOf, arg, build, kb, printTable, serve, sizes, verdictOf, type BenchContext, type Row } from './harness';
import { CASES } from './cases';

/**
 * At least one round is forced, since a median and quartiles over no rounds would have no value.
 */
const ROUNDS = Math.max(arg('rounds', 15), 1);
const CPU = arg('cpu', 4);
const ENTRY_TARGET = 150 * 1024;
const onlyAt = process.argv.indexOf('--only');
/**
 * Names are split at commas and compared whole and untrimmed, so a name that equals no case's name
 * selects nothing. Without the option, every case runs.
 */
const only = onlyAt > 0 ? new Set(process.argv[onlyAt + 1]!.split(',')) : undefined;
const cases = CASES.filter((c) => !only || only.has(c.name));

const started = Date.now();
build(undefined, 'dist');
/**
 * Keyed by output directory, so a build that several chosen cases ask for is made once; if their
 * roots differ, the last one counts.
 */
const builds = new Map(cases.flatMap((c) => c.builds ?? []).map((b) => [b.outDir, b.root]));
for (const [outDir, root] of builds) build(root, outDir);

const app = sizes('dist');
const rows: Row[] = [
  { name: 'entry chunk (gzip -9)', value: kb(app.entry), floor: '', ratio: '', target: '<= 150 KB', verdict: verdictOf(app.entry <= ENTRY_TARGET) },
  { name: `all JavaScript, ${app.chunks} chunks (gzip -9)`, value: kb(app.all), floor: '', ratio: '', target: 'report' },
];
// The blank page is built only when a chosen case lists it, and there is nothing to measure
// otherwise.
if (builds.has('dist-blank')) rows.push({ name: 'minimal blank page: entry chunk', value: kb(sizes('dist-blank').entry), floor: '', ratio: '', target: 'report' });

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const dirs = ['dist', ...builds.keys()];
/**
 * The servers come back in the order of the directories, which the index lookup on the next line
 * relies on.
 */
const servers = await Promise.all(dirs.map((dir) => serve(resolve(dir))));
const urls = new Map(dirs.map((dir, i) => [dir, addressOf(servers[i]!)]));
const ctx: BenchContext = {
  browser,
  cpu: CPU,
  rounds: ROUNDS,
  // A case that asks for a directory it did not list in its builds stops here with the name,
  // instead of loading an undefined address.
  url: (dir) => urls.get(dir) ?? (() => { throw new Error(`${dir} is not built`); })(),
  servedOrigins: [...urls.values()].map((u) => new URL(u).origin),
};
try {
  for (const c of cases) rows.push(...(await c.run(ctx)));
} finally {
  // This also runs when a case throws; the error then goes on and no table is printed.
  await browser.close();
  servers.forEach((s) => s.close());
}

const load = (await import('node:os')).loadavg().map((n) => n.toFixed(1)).join(' ');
console.info(`\nChromium at ${CPU}x CPU slowdown, ${ROUNDS} alternating rounds (paired ratio: median of app/floor per round, with its quartiles; a target is judged on that median), no network but the simulator where a case needs it; load average ${load}; ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
printTable(rows);
