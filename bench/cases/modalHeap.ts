// What a modal leaves behind: the timetable result opened and closed 50 times on the timetable
// screen, the heap and DOM nodes counted after forced collections, before and after.
import type { CDPSession } from '@playwright/test';
import { buildServer } from '../../server/main';
import { arg, newPage, verdictOf, type BenchCase, type Row } from '../harness';

const CYCLES = arg('modal-cycles', 50);
// The engine compiles and optimizes over the first openings; that code is not an instance left behind.
const WARM_UP = 20;
const BYTES_TARGET = 1024;

/**
 * What the browser keeps for itself, not for the page: compiled code and the engine's hidden
 * classes, the renderer's internal objects (style, media query, selector and attribute caches
 * and their tables, the driver's network log) and the performance timeline's buffers. All are
 * bounded or absent on a phone. What is left is what the page's script can reach: its objects
 * and the DOM and web objects.
 */
const BROWSER_OWN =
  /^(code:|object shape:|native:blink::|native:system \/|native:(LargestContentfulPaint|InteractionContentfulPaint|PerformanceResourceTiming|PerformanceLongAnimationFrameTiming|PerformanceEventTiming|PerformancePaintTiming)$)/;

interface Counts {
  /** The whole heap as the engine reports it. */
  heap: number;
  /** The self sizes of everything in a heap snapshot but what the browser keeps for itself. */
  page: number;
  nodes: number;
  /** Self sizes and counts of what the page holds, by type and name (for `--heap-detail`). */
  byName: Map<string, { count: number; size: number }>;
}

const DETAIL = process.argv.includes('--heap-detail');

async function settled(cdp: CDPSession): Promise<Counts> {
  // The driver's console keeps every logged value alive; a phone has no such console.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [number, number, number];
  const types = snapshot.snapshot.meta.node_types[0];
  let page = 0;
  const byName = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const key = `${types[snapshot.nodes[i + type]!]}:${snapshot.strings[snapshot.nodes[i + name]!]}`;
    if (BROWSER_OWN.test(key)) continue;
    page += snapshot.nodes[i + size]!;
    if (!DETAIL) continue;
    const entry = byName.get(key.slice(0, 80)) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += snapshot.nodes[i + size]!;
    byName.set(key.slice(0, 80), entry);
  }
  return { heap: usedSize, page, nodes, byName };
}

export const modalHeapCase: BenchCase = {
  name: 'modal heap',
  async run(ctx) {
    const simulator = buildServer({ logError: () => undefined });
    const { page, cdp, context } = await newPage(ctx, { simulator });
    try {
      // Counts, not times: no slowdown, no animations.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.send('HeapProfiler.enable');
      await page.addInitScript(() => {
        (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
      });
      await page.goto(`${ctx.url('dist')}app/home`);
      await page.waitForFunction(() => localStorage.getItem('appData') !== null);
      await page.goto(`${ctx.url('dist')}app/calendar`);
      const search = page.getByTestId('calendar-search');
      const title = page.getByTestId('calendar-result-title');
      const cycle = async () => {
        await search.click();
        await title.waitFor({ state: 'visible' });
        await page.getByTestId('calendar-result-back').click();
        await page.locator('ion-modal').waitFor({ state: 'detached' });
      };
      // The first openings load the modal's code, warm the toolkit's caches and the compiler.
      for (let i = 0; i < WARM_UP; i++) await cycle();
      // Two runs of cycles: a leak grows in both alike, a cache or buffer that reaches its size
      // once (a list's storage growing to its high mark) shows in one only. The later run counts.
      const start = await settled(cdp);
      for (let i = 0; i < CYCLES; i++) await cycle();
      const before = await settled(cdp);
      for (let i = 0; i < CYCLES; i++) await cycle();
      const after = await settled(cdp);
      await page.getByTestId('back-home').click();
      await page.getByTestId('screen-home').waitFor({ state: 'visible' });
      const left = await settled(cdp);
      if (DETAIL) {
        for (const [from, to, label] of [[start, before, 'first run'], [before, after, 'second run']] as const) {
          console.info(`page-held growth, ${label}:`);
          const grown = [...to.byName].map(([key, v]) => ({ key, count: v.count - (from.byName.get(key)?.count ?? 0), size: v.size - (from.byName.get(key)?.size ?? 0) }));
          for (const g of grown.filter((g) => g.size > 0).sort((a, b) => b.size - a.size).slice(0, 15)) console.info(`${g.size}\t${g.count}\t${g.key}`);
        }
      }
      const per = (from: Counts, to: Counts, pick: (c: Counts) => number) => (pick(to) - pick(from)) / CYCLES;
      const perKb = (from: Counts, to: Counts, pick: (c: Counts) => number) => `${(per(from, to, pick) / 1024).toFixed(2)} KB`;
      const rows: Row[] = [
        { name: `timetable result modal, ${CYCLES} cycles after ${WARM_UP + CYCLES}: heap held by the page per cycle`, value: perKb(before, after, (c) => c.page), floor: '', ratio: '', target: '< 1 KB', verdict: verdictOf(per(before, after, (c) => c.page) < BYTES_TARGET) },
        { name: `timetable result modal, ${CYCLES} cycles after ${WARM_UP + CYCLES}: DOM nodes per cycle`, value: per(before, after, (c) => c.nodes).toFixed(2), floor: '', ratio: '', target: '0', verdict: verdictOf(per(before, after, (c) => c.nodes) <= 0) },
        { name: `  the ${CYCLES} cycles before (after ${WARM_UP}): heap held by the page / DOM nodes per cycle`, value: `${perKb(start, before, (c) => c.page)} / ${per(start, before, (c) => c.nodes).toFixed(2)}`, floor: '', ratio: '', target: 'report' },
        { name: '  whole heap per cycle, browser caches included', value: perKb(before, after, (c) => c.heap), floor: '', ratio: '', target: 'report' },
        {
          name: '  after leaving the screen, against before: heap / nodes',
          value: `${((left.heap - before.heap) / 1024).toFixed(1)} KB / ${left.nodes - before.nodes}`,
          floor: '',
          ratio: '',
          target: 'report',
        },
      ];
      return rows;
    } finally {
      await context.close();
      await simulator.close();
    }
  },
};
