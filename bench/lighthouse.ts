// Lighthouse (mobile, its default throttling) on the release build served with gzip, against the
// simulator on this machine. Usage: npm run bench:lighthouse [-- --runs 3]
// Prints each category's score (the median of the runs), LCP, CLS and the audits that fail.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../server/main';
import { arg, median } from './harness';

/**
 * Zero or a negative count becomes 1, so that every median below has at least one value to work
 * on.
 */
const RUNS = Math.max(arg('runs', 3), 1);
const OUT = resolve('dist-lighthouse');
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg' };
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

const simulator = buildServer({ logError: () => undefined });
await simulator.listen({ port: 0, host: '127.0.0.1' });
/**
 * Port 0 lets the system pick a free port, so the real number can be read only once listen has
 * resolved.
 */
const simOrigin = `http://127.0.0.1:${(simulator.server.address() as AddressInfo).port}`;

/**
 * The simulator has to be listening before this step, because the build receives its address,
 * random port included, through VITE_SERVER_ORIGIN.
 */
const built = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_SERVER_ORIGIN: simOrigin } });
// The status is null when a signal ended the build; the script then exits with 1.
if (built.status !== 0) process.exit(built.status ?? 1);

// A static server as a web host would be set up: gzip for text, long caching for hashed assets.
const site = createServer((req, res) => {
  const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const path = join(OUT, pathname);
  // A path with no file behind it, such as a client route, is answered with index.html and status
  // 200, so that the app's router can handle it.
  const file = path.startsWith(OUT) && existsSync(path) && statSync(path).isFile() ? path : join(OUT, 'index.html');
  const type = extname(file);
  let body = readFileSync(file);
  const headers: Record<string, string> = { 'content-type': TYPES[type] ?? 'application/octet-stream' };
  // 31536000 seconds are 365 days. That suits names which change with their content, while
  // index.html must be checked again each time because it names the current assets.
  headers['cache-control'] = pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
  if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    body = gzipSync(body, { level: 9 });
    headers['content-encoding'] = 'gzip';
    headers.vary = 'accept-encoding';
  }
  res.writeHead(200, headers);
  res.end(body);
});
await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
const url = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;

const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/**
 * Holds one list per category with one entry per run, so the same position in different lists
 * belongs to the same run.
 */
const scores: Record<string, number[]> = Object.fromEntries(categories.map((c) => [c, []]));
const lcp: number[] = [];
const cls: number[] = [];
const failing = new Set<string>();
try {
  for (let run = 0; run < RUNS; run++) {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...categories] });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    // Lighthouse scores run from 0 to 1, so 0.934 is stored as 93. A missing or null score counts
    // as 0.
    for (const c of categories) scores[c]!.push(Math.round((lhr.categories[c]?.score ?? 0) * 100));
    // A missing audit is recorded as NaN, because 0 would read as a perfect time.
    lcp.push(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
    cls.push(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN);
    for (const c of categories) {
      for (const ref of lhr.categories[c]?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        // Audits with weight 0 don't affect the category's score, and a null score means there was
        // nothing to grade. The text includes the displayed value, so one audit that fails with
        // 2.5 s and then 2.6 s is listed twice.
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) failing.add(`${c}: ${ref.id} (${audit.displayValue ?? audit.score})`);
      }
    }
  }
} finally {
  // Runs after a failed audit too, since an open server would keep the process alive.
  chrome.kill();
  site.close();
  await simulator.close();
}

console.info(`\nLighthouse ${RUNS} run(s), mobile, release build served with gzip, median:`);
for (const c of categories) console.info(`  ${c.padEnd(15)} ${median(scores[c]!)}   (runs: ${scores[c]!.join(', ')})`);
console.info(`  LCP             ${(median(lcp) / 1000).toFixed(2)} s`);
console.info(`  CLS             ${median(cls).toFixed(3)}`);
console.info(failing.size ? `  failing audits (any run):\n    ${[...failing].join('\n    ')}` : '  no failing audit');
