// What a modal leaves behind: the timetable result opened and closed 50 times on the timetable
// screen, the heap and DOM nodes counted after a forced collection, before and after.
import { buildServer } from '../../server/main';
import { newPage, type BenchCase, type OpenedPage, type Row } from '../harness';

const CYCLES = 50;
const BYTES_TARGET = 1024;

async function settledCounts({ cdp }: OpenedPage): Promise<{ heap: number; nodes: number }> {
  // The driver's console keeps every logged value alive; a phone has no such console.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

export const modalHeapCase: BenchCase = {
  name: 'modal heap',
  async run(ctx) {
    const simulator = buildServer({ logError: () => undefined });
    const opened = await newPage(ctx, { simulator });
    const { page, cdp, context } = opened;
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
      // The first openings load the modal's code and warm the toolkit's caches.
      for (let i = 0; i < 3; i++) await cycle();
      const before = await settledCounts(opened);
      for (let i = 0; i < CYCLES; i++) await cycle();
      const after = await settledCounts(opened);
      await page.getByTestId('back-home').click();
      await page.getByTestId('screen-home').waitFor({ state: 'visible' });
      const left = await settledCounts(opened);
      const perCycle = (after.heap - before.heap) / CYCLES;
      const nodesPerCycle = (after.nodes - before.nodes) / CYCLES;
      const rows: Row[] = [
        { name: `timetable result modal x${CYCLES}: retained heap per cycle`, value: `${(perCycle / 1024).toFixed(2)} KB`, floor: '', ratio: '', target: '< 1 KB', met: perCycle < BYTES_TARGET },
        { name: `timetable result modal x${CYCLES}: retained DOM nodes per cycle`, value: nodesPerCycle.toFixed(2), floor: '', ratio: '', target: '0', met: nodesPerCycle <= 0 },
        { name: '  after leaving the screen: heap / nodes against before', value: `${((left.heap - before.heap) / 1024).toFixed(1)} KB / ${left.nodes - before.nodes}`, floor: '', ratio: '', target: 'report' },
      ];
      return rows;
    } finally {
      await context.close();
      await simulator.close();
    }
  },
};
