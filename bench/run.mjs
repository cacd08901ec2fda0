#!/usr/bin/env node
// Bundle sizes and start-up time of the app beside a blank Ionic Vue page built the same way.
// Usage: npm run bench [-- --runs 10 --cpu 4]
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

/**
 * Reads "--name value" from the command line as a number: "--runs 3" gives 3, and an absent option
 * gives the fallback.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const RUNS = arg('runs', 10);
const CPU = arg('cpu', 4);

/**
 * Without a root the app itself is built. The output folder is made absolute because Vite would
 * take a relative one from the root, which would put dist-blank inside bench/blank.
 */
function build(root, outDir) {
  const args = ['vite', 'build', ...(root ? [root] : []), '--config', 'vite.config.ts', '--outDir', resolve(outDir), '--emptyOutDir', '--logLevel', 'error'];
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  // A failed build ends the whole script, so no figures are printed for old or partial output.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? jsFiles(path) : extname(path) === '.js' ? [path] : [];
  });
}

const gz = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * Files are compressed one by one and the results added, as a server would send them. Compressing
 * them together would give a smaller, misleading total.
 */
function sizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The entry's file name is known only from the built page. The pattern depends on this exact
  // order of attributes and leaves the leading slash out, so "/assets/a.js" yields "assets/a.js".
  // Without a match the entry size is NaN.
  const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
  const all = jsFiles(dir);
  return { entry: entry ? gz(join(dir, entry)) : NaN, all: all.reduce((n, f) => n + gz(f), 0), chunks: all.length };
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg' };

function serve(dir) {
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    // Client routes such as /app/home have no file of their own and get index.html.
    const file = existsSync(path) && statSync(path).isFile() ? path : join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Resolves only once the server listens, because the callers read its port straight away.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function startTime(browser, url) {
  // A new context for each start means no cache or storage carries over from an earlier round.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, bypassCSP: true });
  const page = await context.newPage();
  // The probe below is evaluated by the test driver, which the page's CSP would refuse.
  // No network beyond the app's own files: the booking server is unreachable.
  const origin = new URL(url).origin;
  await page.route((u) => u.origin !== origin, (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that loading and running the scripts are slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // The probe reads performance.now(), which counts from the navigation's start.
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  const shown = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="screen-home"]');
      // The first true value ends the wait and is itself the result; false means look again in 16
      // ms.
      return el && el.getBoundingClientRect().height > 0 && !el.classList.contains('ion-page-invisible') ? performance.now() : false;
    },
    undefined,
    { polling: 16, timeout: 30000 },
  );
  const ms = await shown.jsonValue();
  await context.close();
  return ms;
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper of the two
 * middle values: 10 runs give the sixth smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs alternate between the two pages, so a busy machine weighs on both alike. */
async function compareStarts(browser, urls) {
  const times = urls.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    // Each start is awaited before the next, so the two pages never compete for the processor.
    for (const [k, url] of urls.entries()) times[k].push(await startTime(browser, url));
  }
  return times.map(median);
}

build(undefined, 'dist');
build('bench/blank', 'dist-blank');
const app = sizes('dist');
const blank = sizes('dist-blank');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.info(`\nBundle (gzip -9)\n  app:   entry ${kb(app.entry)}, all JavaScript ${kb(app.all)} in ${app.chunks} chunks\n  blank: entry ${kb(blank.entry)}, all JavaScript ${kb(blank.all)}`);

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const servers = await Promise.all([serve(resolve('dist')), serve(resolve('dist-blank'))]);
const [appUrl, blankUrl] = servers.map((s) => `http://127.0.0.1:${s.address().port}/`);
/**
 * The blank page is opened at its root, but it too must show an element with the test id
 * screen-home, or startTime gives up after 30 seconds.
 */
const [appMs, blankMs] = await compareStarts(browser, [`${appUrl}app/home`, blankUrl]);
console.info(`\nStart to home screen, ${CPU}x CPU slowdown, median of ${RUNS}\n  app:   ${appMs.toFixed(0)} ms\n  blank: ${blankMs.toFixed(0)} ms\n  ratio: ${(appMs / blankMs).toFixed(2)}`);
await browser.close();
servers.forEach((s) => s.close());
