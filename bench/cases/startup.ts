// Start to the first thing a traveller sees, beside two floors built the same way: the minimal
// blank Ionic Vue page and a page with exactly home's toolkit components and no app code.
import { buildServer } from '../../server/main';
import { median, timeToShown, type BenchCase, type BenchContext, type Row, ms } from '../harness';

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

// A slide's picture, the background, or the floor's page.
const SLIDE = '[data-testid="home-slide"] img';
const BACKGROUND = '[data-testid="home-background"]';
const FLOOR = '[data-testid="screen-home"].blank';

/** At most this many times the home-components floor; the ratio to the minimal blank is reported beside it. */
const HOME_TARGET = 1.15;

interface Run {
  key: 'slide' | 'background' | 'blank' | 'homeFloor';
  url: (ctx: BenchContext) => string;
  selector: string;
  stored?: Record<string, string>;
}

export const startupCase: BenchCase = {
  name: 'start-up',
  builds: [
    { root: 'bench/blank', outDir: 'dist-blank' },
    { root: 'bench/home-floor', outDir: 'dist-home-floor' },
  ],
  async run(ctx) {
    const stored = await storedAnnouncements();
    const runs: Run[] = [
      { key: 'slide', url: (c) => `${c.url('dist')}app/home`, selector: SLIDE, stored },
      { key: 'background', url: (c) => `${c.url('dist')}app/home`, selector: BACKGROUND },
      { key: 'blank', url: (c) => c.url('dist-blank'), selector: FLOOR },
      { key: 'homeFloor', url: (c) => c.url('dist-home-floor'), selector: FLOOR },
    ];
    const times = Object.fromEntries(runs.map((r) => [r.key, [] as number[]])) as Record<Run['key'], number[]>;
    // Rounds alternate the pages, each round starting one further on, so a busy machine weighs
    // on all of them alike and no page always runs first.
    for (let round = 0; round < ctx.rounds; round++) {
      for (let i = 0; i < runs.length; i++) {
        const run = runs[(round + i) % runs.length]!;
        times[run.key].push(await timeToShown(ctx, run.url(ctx), run.selector, { stored: run.stored }));
      }
    }
    const paired = (app: number[], floor: number[]) => median(app.map((a, i) => a / floor[i]!));
    const rows: Row[] = [];
    for (const [key, label] of [
      ['slide', 'start to home, stored announcements'],
      ['background', 'start to home background, none stored'],
    ] as const) {
      rows.push({
        name: `${label} / home-components floor`,
        value: ms(median(times[key])),
        floor: ms(median(times.homeFloor)),
        ratio: paired(times[key], times.homeFloor).toFixed(2),
        target: `<= ${HOME_TARGET}`,
        met: paired(times[key], times.homeFloor) <= HOME_TARGET,
      });
      rows.push({
        name: `${label} / minimal blank`,
        value: ms(median(times[key])),
        floor: ms(median(times.blank)),
        ratio: paired(times[key], times.blank).toFixed(2),
        target: 'report',
      });
    }
    rows.push({
      name: 'home-components floor / minimal blank',
      value: ms(median(times.homeFloor)),
      floor: ms(median(times.blank)),
      ratio: paired(times.homeFloor, times.blank).toFixed(2),
      target: 'report',
    });
    return rows;
  },
};
