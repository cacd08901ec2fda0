// Runs a list of monkey actions against the release build and the simulator, and notes every
// finding: uncaught page errors, unhandled rejections, console errors, a screen without visible
// content, an address that does not match the screen, markup that ran, a store the app can no
// longer read, an app that does not start, heap growth.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { nestedDeeperThan, MAX_NESTING } from '../src/commons/localStorageService';
import { storageKeys } from '../src/commons/storageKeys';
import { scenarioOf, textOf, type Action, type ActionKind, type FaultKind } from './actions';
import { addressMatchesScreen, chooseTarget, installProbe, restingState } from './inPage';

export type FindingKind =
  | 'page error'
  | 'unhandled rejection'
  | 'console error'
  | 'blank screen'
  | 'address not the screen'
  | 'markup ran'
  | 'left the app'
  | 'store unreadable'
  | 'did not start'
  | 'crash'
  | 'heap growth';

export interface Finding {
  kind: FindingKind;
  /** Kind and message without build hashes, ports or numbers: the same fault gives the same signature. */
  signature: string;
  message: string;
  /** The action after which it showed (its index in the run's list). */
  actionIndex: number;
  url: string;
  screenshot?: Buffer;
}

export interface HeapSample {
  stretch: number;
  actionIndex: number;
  usedBytes: number;
  /** Home shown with no overlay: only then is a sample comparable. */
  comparable: boolean;
  /** How many of the build's files this page had loaded: new code between two samples is not growth. */
  codeFiles: number;
  /** The page's DOM nodes and event listeners, which tell a leak of views from the engine's own warm-up. */
  nodes: number;
  listeners: number;
}

export interface RunOptions {
  browser: Browser;
  /** The app's address; its files are served from `distDir` by the browser context's routes. */
  appOrigin: string;
  distDir: string;
  simUrl: string;
  world: string;
  /**
   * The app's own files load even with the network off, as on a phone, where they are installed.
   * Off, they come over the network as in a browser deployment, and fail offline.
   */
  installedCode: boolean;
  /** Ms a screen may go without visible content. */
  blankLimitMs?: number;
  log?: (line: string) => void;
}

export interface ActionSource {
  /** The next actions, or undefined at the end. */
  next(): Action[] | undefined;
}

export interface RunResult {
  actions: Action[];
  findings: Finding[];
  /** Every finding seen, the repeats included, by signature. */
  seen: Map<string, number>;
  counts: Record<ActionKind, number>;
  /** Taps and texts that found nothing to act on (or whose target was gone). */
  missed: number;
  heap: HeapSample[];
  /** Heap growth summed over the stretches that have two comparable samples, in bytes. */
  heapGrowth: number;
  elapsedMs: number;
}

/**
 * The browser tests' flags, and one more: the runner serves the app's files itself, and the
 * browser counts a page served so as public, which may not call the simulator on this machine
 * (a page from the preview server is a loopback page and may).
 */
export const BROWSER_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=LocalNetworkAccessChecks',
];

const HEAP_LIMIT = 1024 * 1024;
const START_TIMEOUT = 20_000;
const SCREEN_SHOWN = 'ion-router-outlet > .ion-page[data-testid^="screen-"]:not(.ion-page-hidden)';

const MIME: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/** A message with the build's hashes, addresses and numbers taken out. */
export function normalize(message: string): string {
  return message
    .replace(/https?:\/\/[^/\s]+/g, '')
    .replace(/-[A-Za-z0-9_-]{8}\.(js|css)/g, '.$1')
    .replace(/\d+/g, '#')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 240);
}

const emptyCounts = (): Record<ActionKind, number> => ({ tap: 0, type: 0, back: 0, pauseResume: 0, network: 0, fault: 0, clearFault: 0, restart: 0, measure: 0 });

async function post(simUrl: string, world: string, path: string, body?: unknown, method = 'POST') {
  const response = await fetch(`${simUrl}${path}`, {
    method,
    headers: method === 'DELETE' ? { 'x-sim-world': world } : { 'content-type': 'application/json', 'x-sim-world': world },
    body: method === 'DELETE' ? undefined : JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/** Runs the actions until the source ends, the deadline passes or `stopWhen` says so. */
export async function runActions(
  options: RunOptions,
  source: ActionSource,
  limits: { deadline?: number; stopWhen?: (finding: Finding) => boolean; screenshots?: boolean } = {},
): Promise<RunResult> {
  const startedAt = Date.now();
  const { simUrl, world, appOrigin } = options;
  const distDir = resolve(options.distDir);
  const log = options.log ?? (() => undefined);
  const result: RunResult = { actions: [], findings: [], seen: new Map(), counts: emptyCounts(), missed: 0, heap: [], heapGrowth: 0, elapsedMs: 0 };
  let offline = false;
  let stretch = 0;
  // The build's files this page has loaded (a restart starts again).
  const loaded = new Set<string>();
  const hungEndpoints = new Set<string>();

  await post(simUrl, world, '/__sim/reset');
  const context: BrowserContext = await options.browser.newContext({
    ...devices['Pixel 7'],
    extraHTTPHeaders: { 'X-Sim-World': world },
    serviceWorkers: 'block',
  });
  await context.route(`${appOrigin}/**`, async (route) => {
    if (offline && !options.installedCode) return route.abort('internetdisconnected');
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    let file = join(distDir, path);
    const isFile = file.startsWith(distDir) && (await stat(file).then((s) => s.isFile(), () => false));
    // Any other address is the app's own page, as the preview server answers.
    if (!isFile) file = join(distDir, 'index.html');
    else loaded.add(path);
    return route.fulfill({ body: await readFile(file), contentType: MIME[extname(file)] ?? 'application/octet-stream' });
  });
  const page: Page = await context.newPage();
  // A link the app opens in a new window is the system browser's business, not the app's.
  context.on('page', (other) => void (other !== page && other.close().catch(() => undefined)));
  // The runner's own functions, sent to the page as source text, call the helper the TypeScript
  // loader adds to name them; the page needs it before any of them runs.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(installProbe, options.blankLimitMs ?? 5000);
  const cdp: CDPSession = await context.newCDPSession(page);

  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The browser's own line for a failed request is not the app's: the monkey makes requests fail.
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource:')) consoleErrors.push(message.text());
  });
  let crashed = false;
  page.on('crash', () => (crashed = true));

  let stop = false;
  async function report(kind: FindingKind, message: string, actionIndex: number) {
    const signature = `${kind}: ${normalize(message)}`;
    const times = result.seen.get(signature) ?? 0;
    result.seen.set(signature, times + 1);
    if (times > 0) return;
    const url = page.url();
    const finding: Finding = { kind, signature, message, actionIndex, url };
    if (limits.screenshots !== false) finding.screenshot = await page.screenshot({ timeout: 5_000 }).catch(() => undefined);
    result.findings.push(finding);
    log(`  finding after action ${actionIndex}: ${signature}`);
    if (limits.stopWhen?.(finding)) stop = true;
  }

  async function started(index: number) {
    const shown = await page
      .locator(SCREEN_SHOWN)
      .first()
      .waitFor({ state: 'visible', timeout: START_TIMEOUT })
      .then(() => true, () => false);
    if (!shown) {
      await report('did not start', `no screen ${START_TIMEOUT / 1000} s after the start (${new URL(page.url()).pathname})`, index);
      return;
    }
    await checkStore(index);
  }

  // The app's reader refuses a value that is not JSON or nests deeper than it walks.
  async function checkStore(index: number) {
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage))).catch(() => ({}) as Record<string, string>);
    const keys = new Set<string>(Object.values(storageKeys));
    for (const [key, text] of Object.entries(stored)) {
      if (!keys.has(key)) continue;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        await report('store unreadable', `"${key}" is not JSON: ${text.slice(0, 80)}`, index);
        continue;
      }
      if (nestedDeeperThan(value, MAX_NESTING)) await report('store unreadable', `"${key}" nests deeper than ${MAX_NESTING}`, index);
    }
  }

  async function heapSample(index: number) {
    await setOffline(false);
    await post(simUrl, world, '/__sim/scenario', undefined, 'DELETE');
    await post(simUrl, world, '/__sim/release');
    hungEndpoints.clear();
    let state = await page.evaluate(restingState).catch(() => undefined);
    for (let tries = 0; tries < 10 && state && (!state.home || state.overlays > 0); tries += 1) {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton'))).catch(() => undefined);
      await page.waitForTimeout(600);
      state = await page.evaluate(restingState).catch(() => undefined);
    }
    // Toasts leave by themselves within seconds; measuring with them would count them.
    for (let waited = 0; waited < 12_000 && state && state.toasts > 0; waited += 500) {
      await page.waitForTimeout(500);
      state = await page.evaluate(restingState).catch(() => undefined);
    }
    for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    const comparable = state !== undefined && state.home && state.overlays === 0 && state.toasts === 0;
    result.heap.push({ stretch, actionIndex: index, usedBytes: usage.usedSize, comparable, codeFiles: loaded.size, nodes: dom.nodes, listeners: dom.jsEventListeners });
    log(`  heap at action ${index}: ${(usage.usedSize / 1024 / 1024).toFixed(2)} MB, ${loaded.size} files, ${dom.nodes} nodes, ${dom.jsEventListeners} listeners${comparable ? '' : ` (not at rest, not compared: ${JSON.stringify(state)})`}`);
  }

  async function setOffline(value: boolean) {
    offline = value;
    await context.setOffline(value);
  }

  async function choose(pick: number, target: string | undefined, inputs: boolean) {
    // Replayed, the named control may still be on its way in.
    for (let waited = 0; ; waited += 200) {
      const chosen = await page.evaluate(chooseTarget, { pick, target, inputs });
      if (chosen.target !== undefined || target === undefined || waited >= 2_000) return chosen;
      await page.waitForTimeout(200);
    }
  }

  async function perform(action: Action, index: number): Promise<Action> {
    switch (action.kind) {
      case 'tap': {
        const chosen = await choose(action.pick, action.target, false);
        if (chosen.target === undefined) {
          result.missed += 1;
          return action;
        }
        await page
          .locator('[data-monkey-target]')
          .first()
          .click({ timeout: action.quick ? 500 : 2_000 })
          .catch(() => (result.missed += 1));
        return { ...action, target: chosen.target };
      }
      case 'type': {
        const chosen = await choose(action.pick, action.target, true);
        if (chosen.target === undefined) {
          result.missed += 1;
          return action;
        }
        const input = page.locator('[data-monkey-target]').first();
        // A number or date field refuses other text: that is the browser, not the app.
        const typed = await input.fill(textOf(action.text, action.sample), { timeout: 2_000 }).then(() => true, () => false);
        if (!typed) result.missed += 1;
        else if (action.enter) await input.press('Enter', { timeout: 1_000 }).catch(() => undefined);
        return { ...action, target: chosen.target };
      }
      case 'back':
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        return action;
      case 'pauseResume':
        await page.evaluate(() => document.dispatchEvent(new Event('pause')));
        await page.waitForTimeout(action.awayMs);
        await page.evaluate(() => document.dispatchEvent(new Event('resume')));
        return action;
      case 'network':
        await setOffline(!action.online);
        return action;
      case 'fault':
        await post(simUrl, world, '/__sim/scenario', scenarioOf(action.endpoint, action.fault as FaultKind));
        if (action.fault === 'noAnswer') hungEndpoints.add(action.endpoint);
        return action;
      case 'clearFault':
        await post(simUrl, world, '/__sim/scenario', { endpoint: action.endpoint, clear: true });
        // A request already hung goes on now, as a line that comes back would let it.
        if (hungEndpoints.delete(action.endpoint)) await post(simUrl, world, '/__sim/release');
        return action;
      case 'restart':
        // From a web server the page cannot load offline at all; only installed code starts so.
        if (!options.installedCode || !action.offline) await setOffline(false);
        else await setOffline(true);
        stretch += 1;
        loaded.clear();
        await page.reload({ waitUntil: 'commit', timeout: START_TIMEOUT }).catch(() => undefined);
        await started(index);
        return action;
      case 'measure':
        await heapSample(index);
        return action;
    }
  }

  async function afterAction(index: number) {
    if (crashed) {
      await report('crash', 'the page crashed', index);
      stop = true;
      return;
    }
    const probe = await page.evaluate(() => {
      const state = window.__monkeyProbe;
      const copy = state ? { rejections: state.rejections.splice(0), markupRan: state.markupRan, blank: state.blank } : undefined;
      if (state) state.blank = null;
      return copy;
    }).catch(() => undefined);
    const rejected = new Set((probe?.rejections ?? []).map(normalize));
    for (const message of probe?.rejections ?? []) await report('unhandled rejection', message, index);
    // The browser reports an unhandled rejection as a page error as well: it is counted once.
    for (const message of pageErrors.splice(0)) if (!rejected.has(normalize(message))) await report('page error', message, index);
    for (const message of consoleErrors.splice(0)) await report('console error', message, index);
    if (probe?.markupRan) await report('markup ran', 'typed or served markup ran a script', index);
    if (probe?.blank) await report('blank screen', `no visible content for ${probe.blank.ms} ms on ${probe.blank.url}`, index);
    if (!page.url().startsWith(appOrigin)) {
      await report('left the app', `the page went to ${page.url()}`, index);
      await setOffline(false);
      stretch += 1;
      loaded.clear();
      await page.goto(`${appOrigin}/`, { waitUntil: 'commit' }).catch(() => undefined);
      await started(index);
      return;
    }
    // A screen switch takes 300 ms and its transition a little more; longer, the screen is lost.
    for (let waited = 0; ; waited += 250) {
      const address = await page.evaluate(addressMatchesScreen).catch(() => undefined);
      if (!address || address.matches) break;
      if (waited >= 4_000) {
        await report('address not the screen', `the address is ${address.path} but the screen shown is ${address.shown.join(', ')}`, index);
        break;
      }
      await page.waitForTimeout(250);
    }
  }

  try {
    await page.goto(`${appOrigin}/`, { waitUntil: 'commit', timeout: START_TIMEOUT });
    await started(-1);
    await afterAction(-1);
    while (!stop && (limits.deadline === undefined || Date.now() < limits.deadline)) {
      const batch = source.next();
      if (batch === undefined) break;
      for (const action of batch) {
        const index = result.actions.length;
        result.counts[action.kind] += 1;
        let done = action;
        const missedBefore = result.missed;
        try {
          done = await perform(action, index);
        } catch (error) {
          if (crashed || page.isClosed()) {
            await report('crash', `the page is gone: ${String(error)}`, index);
            stop = true;
            break;
          }
          log(`  action ${index} (${action.kind}) could not run: ${String(error).split('\n')[0]}`);
        }
        result.actions.push(done);
        if (process.env.MONKEY_VERBOSE) log(`    ${index} ${JSON.stringify(done)}${result.missed > missedBefore ? ' (missed)' : ''}`);
        if (action.waitMs > 0) await page.waitForTimeout(action.waitMs).catch(() => undefined);
        // The checks take time; a quick tap is followed at once by the next action.
        if (action.kind === 'tap' && action.quick) continue;
        await afterAction(index);
        if (stop) break;
      }
    }
    result.heapGrowth = heapGrowth(result.heap);
    if (result.heapGrowth > HEAP_LIMIT) {
      const lines = stretchGrowths(result.heap).map(({ stretch: s, growth }) => `${(growth / 1024).toFixed(0)} KB in stretch ${s}`);
      await report('heap growth', `the heap grew ${(result.heapGrowth / 1024 / 1024).toFixed(2)} MB at rest over the run (${lines.join(', ')})`, result.actions.length - 1);
    }
  } finally {
    await context.close().catch(() => undefined);
    await post(simUrl, world, '/__sim/reset').catch(() => undefined);
  }
  result.elapsedMs = Date.now() - startedAt;
  return result;
}

/**
 * The growth between each two samples in a row that can be compared: the same page life (no
 * restart between them), both at rest at home, and the same code loaded at both and at the sample
 * before them. A screen's code, once loaded, stays; and the first rounds after it came compile and
 * tune it (the heap grows by a few hundred KB, then by ever less): neither is a leak.
 */
export function stretchGrowths(samples: readonly HeapSample[]): { stretch: number; growth: number }[] {
  const growths: { stretch: number; growth: number }[] = [];
  for (const [i, sample] of samples.entries()) {
    const before = samples[i - 1];
    const warmed = samples[i - 2];
    if (!before || !warmed || !before.comparable || !sample.comparable) continue;
    if (warmed.stretch !== sample.stretch || before.stretch !== sample.stretch) continue;
    if (warmed.codeFiles !== sample.codeFiles || before.codeFiles !== sample.codeFiles) continue;
    growths.push({ stretch: sample.stretch, growth: sample.usedBytes - before.usedBytes });
  }
  return growths;
}

/** The growth summed over the run, signed, so that noise cancels out and a leak adds up. */
export function heapGrowth(samples: readonly HeapSample[]): number {
  return stretchGrowths(samples).reduce((sum, { growth }) => sum + growth, 0);
}
