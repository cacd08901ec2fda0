// Start to the first thing a traveller sees, beside two floors built the same way: the minimal
// blank Ionic Vue page and a page with exactly home's toolkit components and no app code.
import { buildServer } from '../../server/main';
import { demoAccounts } from '../../server/data/accounts';
import { createDateUtils } from '../../src/commons/dateUtils';
import { storageKeys } from '../../src/commons/storageKeys';
import { readTicket } from '../../src/buy/buyTicketService';
import es from '../../src/i18n/es.json';
import { newPage, ratioRow, timeToShown, verdictOf, type BenchCase, type BenchContext, type Row } from '../harness';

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

const pad = (n: number) => String(n).padStart(2, '0');
const wire = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** One ticket bought on this phone without login, leaving in three days: a stored next trip. */
function storedNextTrip(): Record<string, string> {
  const seed = demoAccounts().flatMap((a) => a.tickets).find((t) => !t.roundtrip)!;
  const day = new Date(Date.now() + 3 * 86400000);
  day.setHours(9, 30, 0, 0);
  const arrival = new Date(day.getTime() + 80 * 60000);
  const record = {
    ...seed,
    outboundDate: wire(new Date(day.getFullYear(), day.getMonth(), day.getDate())),
    outboundTime: wire(day),
    purchaseDate: wire(new Date()),
    routeSegments: seed.routeSegments.slice(0, 1).map((s) => ({ ...s, departureDate: wire(day), departureTime: wire(day), arrivalDate: wire(arrival), arrivalTime: wire(arrival) })),
  };
  const texts = es as unknown as Record<string, string>;
  const dateUtils = createDateUtils({ text: (key) => texts[key] ?? key, dateLocale: () => 'es' });
  const ticket = readTicket({ buyTicketResult: record }, dateUtils);
  return { [storageKeys.ticketsWithoutLoginKey]: JSON.stringify([ticket]) };
}

/** What a phone that ran the app before holds at start: the announcements and one next trip. */
export async function startupStored(): Promise<Record<string, string>> {
  return { ...(await storedAnnouncements()), ...storedNextTrip() };
}

/** The toolkit's elements in the page when its first screen shows, by tag and count. */
async function toolkitElements(ctx: BenchContext, url: string, selector: string, stored?: Record<string, string>): Promise<string> {
  const { context, page } = await newPage(ctx, { stored });
  try {
    // Read in the frame it shows, before the work that waits for the first screen adds anything;
    // a text, not a function, as the harness's probe.
    await page.addInitScript({
      content: `(() => {
        const selector = ${JSON.stringify(selector)};
        const check = () => {
          const el = document.querySelector(selector);
          const screen = el && el.closest('.ion-page');
          if (!el || el.getBoundingClientRect().height === 0 || (screen && screen.classList.contains('ion-page-invisible'))) {
            requestAnimationFrame(check);
            return;
          }
          // The toolkit's components, without the parts they draw inside their own shadow.
          const counts = new Map();
          for (const node of Array.from(document.querySelectorAll('*'))) {
            const tag = node.tagName.toLowerCase();
            if (tag.startsWith('ion-')) counts.set(tag, (counts.get(tag) || 0) + 1);
          }
          console.info('bench:elements ' + [...counts].sort((a, b) => a[0].localeCompare(b[0])).map(([tag, n]) => tag + 'x' + n).join(' '));
        };
        requestAnimationFrame(check);
      })();`,
    });
    const message = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:elements'), timeout: 30000 });
    await page.goto(url, { waitUntil: 'commit' });
    return (await message).text().slice('bench:elements '.length);
  } finally {
    await context.close();
  }
}

// A slide's picture, the background, or the floor's page.
const SLIDE = '[data-testid="home-slide"] img';
const BACKGROUND = '[data-testid="home-background"]';
const FLOOR = '[data-testid="screen-home"].blank';

/** At most this many times the home-components floor; the ratio to the minimal blank is reported beside it. */
const HOME_TARGET = 1.1;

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
    const stored = await startupStored();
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
    const rows: Row[] = [];
    for (const [key, label] of [
      ['slide', 'start to home, stored announcements and next trip'],
      ['background', 'start to home background, none stored'],
    ] as const) {
      rows.push(ratioRow(`${label} / home-components floor`, times[key], times.homeFloor, HOME_TARGET));
      rows.push(ratioRow(`${label} / minimal blank`, times[key], times.blank));
    }
    rows.push(ratioRow('home-components floor / minimal blank', times.homeFloor, times.blank));
    // The floor is only a floor while it draws what the app draws at start.
    const appElements = await toolkitElements(ctx, `${ctx.url('dist')}app/home`, BACKGROUND);
    const floorElements = await toolkitElements(ctx, ctx.url('dist-home-floor'), FLOOR);
    const same = appElements === floorElements;
    rows.push({ name: "  the floor's toolkit elements at its first frame are the app's", value: same ? 'same' : 'differ', floor: '', ratio: '', target: 'same', verdict: verdictOf(same) });
    if (!same) console.info(`toolkit elements at start\n  app:   ${appElements}\n  floor: ${floorElements}`);
    return rows;
  },
};
