// What every bench case shares: the builds, a static server, a throttled phone-sized page with
// the first-screen probe, medians and the rows of the one table.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { buildServer } from '../server/main';

export const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};

/** One line of the table. `met` is undefined where a row only reports (no target). */
export interface Row {
  name: string;
  value: string;
  floor: string;
  ratio: string;
  target: string;
  met?: boolean;
}

export interface BenchContext {
  browser: Browser;
  cpu: number;
  rounds: number;
  /** The address of a built page by its folder (`dist`, `dist-blank`, …). */
  url(build: string): string;
  /** The origins of the served pages. */
  servedOrigins: readonly string[];
}

/** A case measures and gives its rows; `builds` are the pages it needs besides the app. */
export interface BenchCase {
  name: string;
  builds?: { root: string; outDir: string }[];
  run(context: BenchContext): Promise<Row[]>;
}

/** Every page is built with the app's own settings, so the toolkit's code is the same. */
export function build(root: string | undefined, outDir: string): void {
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

export function sizes(dir: string): { entry: number; all: number; chunks: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  const all = jsFiles(dir);
  return { entry: entry ? gz(join(dir, entry)) : NaN, all: all.reduce((n, f) => n + gz(f), 0), chunks: all.length };
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg' };

export function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

export const addressOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The booking server the app's build points at (see .env); answered in-process by the simulator. */
export function appServerOrigin(): string {
  const env = readFileSync('.env', 'utf8');
  return /^VITE_SERVER_ORIGIN=(.+)$/m.exec(env)?.[1]?.trim() ?? 'http://127.0.0.1:8787';
}

export type Simulator = ReturnType<typeof buildServer>;

/** The simulator answering without a port: the page's requests to the server are fulfilled from it. */
export async function routeToSimulator(page: Page, simulator: Simulator): Promise<void> {
  const origin = appServerOrigin();
  await page.route(
    (u) => u.origin === origin,
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      const answer = await simulator.inject({
        method: request.method() as 'GET',
        url: url.pathname + url.search,
        headers: await request.allHeaders(),
        payload: request.postDataBuffer() ?? undefined,
      });
      const headers = Object.fromEntries(Object.entries(answer.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]));
      await route.fulfill({ status: answer.statusCode, headers, body: answer.rawPayload });
    },
  );
}

export interface PageOptions {
  /** localStorage entries (JSON texts) present before the page starts, as on a phone that ran the app before. */
  stored?: Record<string, string>;
  /** Answer the app's server calls from the simulator; otherwise every other origin is unreachable. */
  simulator?: Simulator;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A phone-sized page at the bench's CPU slowdown, before navigation. */
export async function newPage(ctx: BenchContext, options: PageOptions = {}): Promise<OpenedPage> {
  const context = await ctx.browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // No network beyond the bench's own pages (and the simulator where asked): the booking server is unreachable.
  const allowed = new Set(ctx.servedOrigins);
  if (options.simulator) allowed.add(appServerOrigin());
  await page.route((u) => !allowed.has(u.origin), (route) => route.abort());
  if (options.simulator) await routeToSimulator(page, options.simulator);
  if (options.stored) {
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.stored);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpu });
  return { context, page, cdp };
}

/**
 * Installed before the page's own scripts: checks on every animation frame whether `selector`
 * is shown (laid out, its picture loaded, its page no longer hidden by the router outlet) and
 * reports the moment once through the console, so nothing of the driver runs in the page meanwhile.
 */
// A text, not a function: the bench's TypeScript runner would wrap a function's inner names
// in a helper that the page does not have.
const probe = (selector: string) => `(() => {
  const selector = ${JSON.stringify(selector)};
  const check = () => {
    const el = document.querySelector(selector);
    const screen = el && el.closest('.ion-page');
    const loaded = !(el instanceof HTMLImageElement) || el.complete;
    if (el && loaded && el.getBoundingClientRect().height > 0 && !(screen && screen.classList.contains('ion-page-invisible'))) {
      console.info('bench:shown', performance.now());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Milliseconds from the navigation's start until `selector` is shown (the probe's moment). */
export async function timeToShown(ctx: BenchContext, url: string, selector: string, options: PageOptions = {}): Promise<number> {
  const { context, page } = await newPage(ctx, options);
  try {
    await page.addInitScript({ content: probe(selector) });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:shown'), timeout: 30000 });
    await page.goto(url, { waitUntil: 'commit' });
    const message = await shown;
    return Number(await message.args()[1]!.jsonValue());
  } finally {
    await context.close();
  }
}

export const ms = (n: number, digits = 0) => `${n.toFixed(digits)} ms`;
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function printTable(rows: Row[]): void {
  const head: Row = { name: 'case', value: 'app', floor: 'floor', ratio: 'paired ratio', target: 'target', met: undefined };
  const cells = (r: Row) => [r.name, r.value, r.floor, r.ratio, r.target, r === head ? 'met' : r.met === undefined ? '' : r.met ? 'yes' : 'NO'];
  const all = [head, ...rows].map(cells);
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  const line = (c: string[]) => c.map((text, i) => (i === 0 ? text.padEnd(widths[i]!) : text.padStart(widths[i]!))).join('  ');
  console.info(line(all[0]!));
  console.info(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of all.slice(1)) console.info(line(c));
}
