/*
 * Checks the monkey's logic on made-up input, without starting a browser or the simulator.
 * Generator tests draw lists from fixed seeds and walk them as the runner would; shrink tests put
 * a simple predicate in place of the replay; the heap and signature tests compare hand-made values
 * with worked results. The tests share only small helpers and no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { createGenerator, type Action } from './actions';
import { heapGrowth, normalize, type HeapSample } from './runner';
import { shrink } from './shrink';

/**
 * The generator hands out actions in batches, so the loop may overshoot and the slice trims the
 * list to the exact count.
 */
const draw = (seed: number, count: number) => {
  const generator = createGenerator(seed);
  const actions: Action[] = [];
  while (actions.length < count) actions.push(...generator.next());
  return actions.slice(0, count);
};

describe('the seeded generator', () => {
  it('gives the same list for a seed and another for another seed', () => {
    expect(draw(5, 300)).toEqual(draw(5, 300));
    expect(draw(6, 300)).not.toEqual(draw(5, 300));
  });

  it('brings the network back and clears every fault within a few actions', () => {
    const actions = draw(11, 3000);
    // Zero means online. Going offline sets 1 and each later action adds 1, so the limit of 20
    // leaves room for 18 more actions before the network must be back.
    let offlineFor = 0;
    const faults = new Map<string, number>();
    for (const action of actions) {
      if (action.kind === 'network') offlineFor = action.online ? 0 : 1;
      else if (offlineFor > 0) offlineFor += 1;
      if (action.kind === 'fault') faults.set(action.endpoint, 0);
      if (action.kind === 'clearFault') faults.delete(action.endpoint);
      // A measure counts as a cure for both, because the runner goes online and deletes the
      // world's scenarios before it samples the heap.
      if (action.kind === 'measure') faults.clear();
      if (action.kind === 'measure') offlineFor = 0;
      for (const [endpoint, age] of faults) faults.set(endpoint, age + 1);
      expect(offlineFor).toBeLessThan(20);
      expect(Math.max(0, ...faults.values())).toBeLessThan(25);
    }
    const kinds = new Set(actions.map((action) => action.kind));
    // Also guards the walk above: without faults or network actions in the list, its limits would
    // hold trivially.
    expect([...kinds].sort()).toEqual(['back', 'clearFault', 'fault', 'measure', 'network', 'pauseResume', 'restart', 'tap', 'type']);
  });
});

describe('shrink', () => {
  // The wait doubles as each action's identity, so a shortened list shows which actions were kept.
  const list = (n: number): Action[] => Array.from({ length: n }, (_, i) => ({ kind: 'back', waitMs: i }));
  const has = (actions: Action[], waits: number[]) => waits.every((w) => actions.some((a) => a.waitMs === w));

  it.each([
    { needed: [37], size: 80 },
    { needed: [3, 71], size: 80 },
    { needed: [0, 1, 2], size: 40 },
  ])('keeps exactly the actions the fault needs ($needed of $size)', async ({ needed, size }) => {
    // The comparison is ordered, so the kept actions must also stay in their original sequence.
    const shortest = await shrink(list(size), async (candidate) => has(candidate, needed), Date.now() + 10_000);
    expect(shortest.map((a) => a.waitMs)).toEqual(needed);
  });

  it('gives an empty list when the fault needs no action at all', async () => {
    expect(await shrink(list(10), async () => true, Date.now() + 10_000)).toEqual([]);
  });

  it('stops at the deadline with what it has', async () => {
    // The deadline has already passed, so all 50 come back although action 7 alone would satisfy
    // the predicate.
    const shortest = await shrink(list(50), async (candidate) => has(candidate, [7]), Date.now() - 1);
    expect(shortest).toHaveLength(50);
  });
});

describe('the heap measure', () => {
  const sample = (stretch: number, mb: number, codeFiles = 10, comparable = true): HeapSample => ({ stretch, actionIndex: 0, usedBytes: mb * 1024 * 1024, comparable, codeFiles, nodes: 0, listeners: 0 });

  // A pair counts only with a third sample before it in the same stretch and with the same code.
  // In the steady climb, 5 to 5.6 is therefore skipped and 0.6 + 0.6 gives 1.2. With new code, 7
  // to 7.5 is skipped because the sample before had 10 files, which leaves 0.1.
  it.each([
    { name: 'a steady climb at rest', samples: [sample(0, 5), sample(0, 5.6), sample(0, 6.2), sample(0, 6.8)], growth: 1.2 },
    { name: 'noise that goes both ways', samples: [sample(0, 5), sample(0, 5.3), sample(0, 4.9), sample(0, 5.1), sample(0, 5)], growth: -0.3 },
    { name: 'a restart between samples', samples: [sample(0, 5), sample(0, 5), sample(1, 9), sample(1, 9.1)], growth: 0 },
    { name: 'new code, then the round that warms it', samples: [sample(0, 5, 10), sample(0, 7, 14), sample(0, 7.5, 14), sample(0, 7.6, 14)], growth: 0.1 },
    { name: 'a sample not at rest', samples: [sample(0, 5), sample(0, 5), sample(0, 8, 10, false), sample(0, 5.2)], growth: 0 },
    { name: 'growth summed over stretches', samples: [sample(0, 5), sample(0, 5), sample(0, 5.6), sample(1, 4), sample(1, 4), sample(1, 4.6)], growth: 1.2 },
  ])('$name', ({ samples, growth }) => {
    expect(heapGrowth(samples) / 1024 / 1024).toBeCloseTo(growth, 5);
  });
});

// Both messages reduce to a path ending in `/assets/AboutPage.js`, as the origin and the
// eight-character hash are removed. The page name stays, so another page's failure remains a
// separate finding.
it('gives one signature to one fault in any build and on any port', () => {
  const a = normalize('Failed to fetch dynamically imported module: http://127.0.0.1:4306/assets/AboutPage-d9LRdMxh.js');
  const b = normalize('Failed to fetch dynamically imported module: http://127.0.0.1:4182/assets/AboutPage-Xy_9k2Lq.js');
  expect(a).toBe(b);
  expect(normalize('Failed to fetch dynamically imported module: http://127.0.0.1:4306/assets/BuyPage-DPedpS7q.js')).not.toBe(a);
});
