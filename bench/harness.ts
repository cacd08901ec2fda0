// What every bench case shares: the builds, a static server, a throttled phone-sized page with
// the first-screen probe, medians and the rows of the one table.
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { buildServer } from '../server/main';

export const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};

/**
 * How a target fared: judged on the paired median; "within noise" when the median misses it
 * but the lower quartile of the per-round ratios does not, so another run could go either way.
 */
export type Verdict = 'met' | 'not met' | 'within noise';

/** One line of the table. `verdict` is undefined where a row only reports (no target). */
export interface Row {
  name: string;
  value: string;
  floor: string;
  ratio: string;
  target: string;
  verdict?: Verdict;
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

/** The lower quartile, the median and the upper quartile (linear between the ranks). */
export function quartiles(values: readonly number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const rank = (sorted.length - 1) * q;
    const low = Math.floor(rank);
    const high = Math.ceil(rank);
    return sorted[low]! + (sorted[high]! - sorted[low]!) * (rank - low);
  };
  return [at(0.25), at(0.5), at(0.75)];
}

/** Per round, the app's time over the floor's of the same round. */
export const pairedRatios = (app: readonly number[], floor: readonly number[]) => app.map((a, i) => a / floor[i]!);

/** The paired median with its quartile spread, as printed. */
export function ratioCell(ratios: readonly number[]): string {
  const [q1, mid, q3] = quartiles(ratios);
  return `${mid.toFixed(2)} [${q1.toFixed(2)}–${q3.toFixed(2)}]`;
}

export const verdictOf = (met: boolean): Verdict => (met ? 'met' : 'not met');

/** A ratio target ("at most `limit` times the floor") judged on the paired median, with its noise. */
export function judge(ratios: readonly number[], limit: number): Verdict {
  const [q1, mid] = quartiles(ratios);
  if (mid <= limit) return 'met';
  return q1 <= limit ? 'within noise' : 'not met';
}

/** A row of app against floor: medians of each, the paired ratio with its spread, the verdict. */
export function ratioRow(name: string, app: readonly number[], floor: readonly number[], limit?: number, digits = 0): Row {
  const ratios = pairedRatios(app, floor);
  return {
    name,
    value: ms(median(app), digits),
    floor: ms(median(floor), digits),
    ratio: ratioCell(ratios),
    target: limit === undefined ? 'report' : `<= ${limit}`,
    verdict: limit === undefined ? undefined : judge(ratios, limit),
  };
}

export const ms = (n: number, digits = 0) => `${n.toFixed(digits)} ms`;
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function printTable(rows: Row[]): void {
  const head: Row = { name: 'case', value: 'app', floor: 'floor', ratio: 'paired ratio [quartiles]', target: 'target', verdict: undefined };
  const cells = (r: Row) => [r.name, r.value, r.floor, r.ratio, r.target, r === head ? 'verdict' : (r.verdict ?? '')];
  const all = [head, ...rows].map(cells);
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  const line = (c: string[]) => c.map((text, i) => (i === 0 ? text.padEnd(widths[i]!) : text.padStart(widths[i]!))).join('  ');
  console.info(line(all[0]!));
  console.info(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of all.slice(1)) console.info(line(c));
}

/**
 * Installed before the page's scripts: the moment of each touch (its event time) and, from it,
 * the first animation frame in which the watched selector is shown, and each modal presented.
 * A text, not a function, for the reason given at `probe`.
 */
const STEP_PROBE = `(() => {
  const w = window;
  w.__bench = { touchAt: undefined, shownAt: undefined, watch: undefined, presented: [] };
  const visible = (el) => {
    if (!el) return false;
    const screen = el.closest('.ion-page');
    return el.getBoundingClientRect().height > 0 && !(screen && (screen.classList.contains('ion-page-invisible') || screen.classList.contains('ion-page-hidden')));
  };
  document.addEventListener('touchstart', (event) => {
    // Only a finger's: the app's own neutral touch after an overlay or a screen has gone is no start.
    if (!event.isTrusted) return;
    const b = w.__bench;
    b.touchAt = event.timeStamp;
    b.shownAt = undefined;
    if (!b.watch) return;
    const selector = b.watch;
    const check = () => {
      if (visible(document.querySelector(selector))) b.shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, { capture: true, passive: true });
  document.addEventListener('ionModalDidPresent', (event) => w.__bench.presented.push({ at: performance.now(), modal: event.target }));
})();`;

export async function installStepProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: STEP_PROBE });
}

/** A real touch on the middle of the element: touch start and end through the browser's input, as a finger. */
export async function touch(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Milliseconds from a touch on `target` to the first frame that shows `selector`. */
export async function touchToShown(page: Page, target: Locator, selector: string): Promise<number> {
  await page.evaluate((s) => {
    (window as unknown as { __bench: { watch?: string; shownAt?: number } }).__bench.watch = s;
  }, selector);
  await touch(page, target);
  const done = await page.waitForFunction(() => {
    const b = (window as unknown as { __bench: { touchAt?: number; shownAt?: number } }).__bench;
    return b.shownAt !== undefined && b.touchAt !== undefined ? b.shownAt - b.touchAt : false;
  }, undefined, { polling: 50, timeout: 60000 });
  return (await done.jsonValue()) as number;
}

/**
 * Milliseconds from a touch on `target` to the end of the presenting of the modal that holds
 * `selector` (its animation done), and, with `rows`, that many of `rowSelector` drawn in it.
 */
export async function touchToPresented(page: Page, target: Locator, selector: string, rows?: { selector: string; count: number }): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __bench: { presented: unknown[]; watch?: string } }).__bench.presented = [];
    (window as unknown as { __bench: { watch?: string } }).__bench.watch = undefined;
  });
  await touch(page, target);
  const done = await page.waitForFunction(
    ({ selector, rows }) => {
      const b = (window as unknown as { __bench: { touchAt?: number; presented: { at: number; modal: Element }[] } }).__bench;
      const shown = b.presented.find((p) => p.modal.querySelector(selector));
      if (!shown || b.touchAt === undefined) return false;
      if (rows && shown.modal.querySelectorAll(rows.selector).length < rows.count) return false;
      return shown.at - b.touchAt;
    },
    { selector, rows },
    { polling: 16, timeout: 60000 },
  );
  return (await done.jsonValue()) as number;
}

/** Sets the CPU slowdown: the steps that lead to a measured one run at full speed. */
export const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The toolkit's elements inside the last presented modal that holds `selector`, by tag and count. */
export async function modalElements(page: Page, selector: string): Promise<Record<string, number>> {
  return page.evaluate((selector) => {
    const b = (window as unknown as { __bench: { presented: { modal: Element }[] } }).__bench;
    const modal = b.presented.map((p) => p.modal).filter((m) => m.querySelector(selector)).at(-1);
    const counts: Record<string, number> = {};
    for (const node of Array.from(modal?.querySelectorAll('*') ?? [])) {
      const tag = node.tagName.toLowerCase();
      if (tag.startsWith('ion-')) counts[tag] = (counts[tag] ?? 0) + 1;
    }
    return counts;
  }, selector);
}
