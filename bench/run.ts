// Bundle sizes and start-up time of the app beside a blank Ionic Vue page built the same way.
// Usage: npm run bench [-- --runs 10 --cpu 4]
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/main';
import { findChromium } from '../scripts/find-chromium.mjs';
import { benchDepartures } from './departures';
import { myTicketsTimes, storedMember } from './myTickets';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const RUNS = arg('runs', 10);
const CPU = arg('cpu', 4);

function build(root: string | undefined, outDir: string) {
  const args = ['vite', 'build', ...(root ? [root] : []), '--config', 'vite.config.ts', '--outDir', resolve(outDir), '--emptyOutDir', '--logLevel', 'error'];
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? jsFiles(path) : extname(path) === '.js' ? [path] : [];
  });
}

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

function sizes(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  const all = jsFiles(dir);
  return { entry: entry ? gz(join(dir, entry)) : NaN, all: all.reduce((n, f) => n + gz(f), 0), chunks: all.length };
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg' };

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** What the page under test holds before it starts, as a phone that has run the app before. */
async function storedAnnouncements(): Promise<Record<string, string>> {
  const simulator = buildServer({ logError: () => undefined });
  const answer = await simulator.inject({
    method: 'POST',
    url: '/ondavelaapp-middleware/rest/public/listAnnouncementsAnonymous',
    payload: { hash: '', language: 'ES' },
  });
  await simulator.close();
  const { announcementData } = answer.json() as { announcementData: unknown };
  return { announcements: JSON.stringify(announcementData), lastUpdatedAnnouncements: JSON.stringify(Date.now()) };
}

// The first thing a traveller sees: a slide's picture, the background, or the blank page.
const SHOWN = '[data-testid="home-slide"] img, [data-testid="home-background"], [data-testid="screen-home"].blank';

async function startTime(browser: Browser, url: string, stored: Record<string, string>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, bypassCSP: true });
  const page = await context.newPage();
  // The probe below is evaluated by the test driver, which the page's CSP would refuse.
  // No network beyond the app's own files: the booking server is unreachable.
  const origin = new URL(url).origin;
  await page.route((u) => u.origin !== origin, (route) => route.abort());
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // The probe reads performance.now(), which counts from the navigation's start.
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  const shown = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      const page = el?.closest('.ion-page');
      const loaded = !(el instanceof HTMLImageElement) || el.complete;
      return el && loaded && el.getBoundingClientRect().height > 0 && !page?.classList.contains('ion-page-invisible') ? performance.now() : false;
    },
    SHOWN,
    { polling: 16, timeout: 30000 },
  );
  const ms = (await shown.jsonValue()) as number;
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs alternate between the two pages, so a busy machine weighs on both alike. */
async function compareStarts(browser: Browser, runs: { url: string; stored: Record<string, string> }[]) {
  const times: number[][] = runs.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, run] of runs.entries()) times[k]!.push(await startTime(browser, run.url, run.stored));
  }
  return times.map(median);
}

build(undefined, 'dist');
build('bench/blank', 'dist-blank');
const app = sizes('dist');
const blank = sizes('dist-blank');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.info(`\nBundle (gzip -9)\n  app:   entry ${kb(app.entry)}, all JavaScript ${kb(app.all)} in ${app.chunks} chunks\n  blank: entry ${kb(blank.entry)}, all JavaScript ${kb(blank.all)}`);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const servers = await Promise.all([serve(resolve('dist')), serve(resolve('dist-blank'))]);
const [appUrl, blankUrl] = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`);
const stored = await storedAnnouncements();
const [slideMs, backgroundMs, blankMs] = (await compareStarts(browser, [
  { url: `${appUrl}app/home`, stored },
  { url: `${appUrl}app/home`, stored: {} },
  { url: blankUrl!, stored: {} },
])) as [number, number, number];
const line = (name: string, ms: number) => `  ${name.padEnd(34)} ${ms.toFixed(0).padStart(5)} ms   ratio ${(ms / blankMs).toFixed(2)}`;
console.info(`\nStart to the first thing shown, no network, ${CPU}x CPU slowdown, median of ${RUNS}`);
console.info(line('app, stored announcements (slide)', slideMs));
console.info(line('app, nothing stored (background)', backgroundMs));
console.info(line('blank Ionic Vue page', blankMs));
const departures = await benchDepartures(browser, appUrl!, RUNS, CPU);
console.info(`\nDepartures and fares modal, from the buy button to the last departure drawn, ${CPU}x CPU slowdown, median of ${RUNS}`);
console.info(`  10 departures a direction        ${departures.ten.toFixed(0).padStart(5)} ms`);
console.info(`  200 departures a direction       ${departures.twoHundred.toFixed(0).padStart(5)} ms`);

const member = await storedMember();
const ticketRuns: { listMs: number; detailMs: number }[] = [];
for (let i = 0; i < RUNS; i++) ticketRuns.push(await myTicketsTimes(browser, appUrl!, member, CPU));
console.info(`\nMy tickets, a member with 1,000 tickets, ${CPU}x CPU slowdown, median of ${RUNS}`);
console.info(`  ${'screen switch to the list shown'.padEnd(34)} ${(median(ticketRuns.map((r) => r.listMs)) ?? NaN).toFixed(0).padStart(5)} ms`);
console.info(`  ${'card tap to its detail shown'.padEnd(34)} ${(median(ticketRuns.map((r) => r.detailMs)) ?? NaN).toFixed(0).padStart(5)} ms`);
await browser.close();
servers.forEach((s) => s.close());
