// The departures and fares modal drawing a search answer: 200 departures a direction beside 10.
import type { Page } from '@playwright/test';
import { buildServer } from '../server/main';
import { installStepProbe, newPage, throttle, touchToPresented, type BenchContext } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');
const wire = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

const FARES = [
  { commercialFareId: 'WEB', fareId: 'SUPERMINI', accommodationId: 'B', factor: 0.7, points: false },
  { commercialFareId: 'WEB', fareId: 'MINI', accommodationId: 'B', factor: 0.85, points: true },
  { commercialFareId: 'FLEXIBLE', fareId: 'FLEXIBLE', accommodationId: 'B', factor: 1, points: true },
  { commercialFareId: 'FLEXIBLE', fareId: 'FLEXIBLE', accommodationId: 'O', factor: 1.4, points: false },
];

/** `count` departures a direction in two harbour groups, every few minutes from 06:00, as the server sends them. */
export function availabilityAnswer(count: number, day: Date) {
  const direction = (from: string[], to: string) => {
    const groups = from.map((harbour) => ({ harbours: [{ departureHarbourId: harbour, arrivalHarbourId: to, durationRoute: 80 }], availableTickets: [] as unknown[] }));
    const flat: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const departure = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 6, i * 4);
      const arrival = new Date(departure.getTime() + (i % 7 === 0 ? 95 : 80) * 60000);
      const base = 30 + (i % 5);
      const record = () => ({
        routeSegments: [{ departureHarbourId: from[i % from.length], arrivalHarbourId: to, departureTime: wire(departure), arrivalTime: wire(arrival), vezozAdaService: i % 3 === 0 }],
        minFarePrice: i % 11 === 0 ? -1 : Math.round(base * 0.7 * 100) / 100,
        fares: FARES.map((fare) => ({
          commercialFareId: fare.commercialFareId,
          fareId: fare.fareId,
          accommodationId: fare.accommodationId,
          paymentByPointsEnabled: fare.points,
          price: i % 11 === 0 ? -1 : Math.round(base * fare.factor * 100) / 100,
          borderColor: '#1d4ed8',
          backgroundColor: '#e0ebff',
          fontColor: '#1e3a8a',
        })),
      });
      groups[i % from.length]!.availableTickets.push(record());
      flat.push(record());
    }
    return { groups, flat };
  };
  const outbound = direction(['AGA', 'LPA'], 'TCI');
  const inbound = direction(['TCI', 'TCI'], 'AGA');
  const dayText = wire(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
  return {
    availableTickets: {
      dayOutbound: dayText,
      dayInbound: dayText,
      harboursOutbound: outbound.groups,
      harboursInbound: inbound.groups,
      availableTicketsOutbound: outbound.flat,
      availableTicketsInbound: inbound.flat,
      supplements: [
        { id: ' MASC', price: 16.4, segmentOrder: 0 },
        { id: 'PRIO ', price: 5, segmentOrder: 0 },
      ],
    },
  };
}

/** The reference data as a phone holds it after its first start. */
export async function storedAppData(): Promise<Record<string, string>> {
  const simulator = buildServer({ logError: () => undefined });
  const answer = await simulator.inject({ method: 'POST', url: '/ondavelaapp-middleware/rest/public/showAppDataV2', payload: { hash: '', language: 'ES' } });
  await simulator.close();
  return { appData: JSON.stringify((answer.json() as { appData: unknown }).appData) };
}

/** Answers the search inside the page, as a server on the phone's doorstep would: what is measured is the page's own work. */
async function answerInPage(page: Page, stored: Record<string, string>, body: string): Promise<void> {
  await page.addInitScript(
    ({ entries, body }) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const realFetch = window.fetch.bind(window);
      window.fetch = (input, init) =>
        String(input instanceof Request ? input.url : input).endsWith('/showAvailableTicketsV3')
          ? Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }))
          : realFetch(input, init);
    },
    { entries: stored, body },
  );
}

/**
 * From a touch on the search button to the departures and fares modal presented (its animation
 * done) with every departure drawn, with the modal's code already loaded (one search before the
 * measured one, left with the back arrow); animations on.
 */
async function appTime(ctx: BenchContext, stored: Record<string, string>, count: number): Promise<number> {
  const { context, page, cdp } = await newPage(ctx);
  try {
    await throttle(cdp, 1);
    await installStepProbe(page);
    await answerInPage(page, stored, JSON.stringify(availabilityAnswer(count, new Date())));
    await page.goto(`${ctx.url('dist')}app/buy`);
    const buyButton = page.getByTestId('buy-search');
    await buyButton.waitFor();
    // The resident pop-up would cover the modal: searched without discounts.
    await page.getByTestId('buy-bonus').click();
    await page.getByRole('checkbox', { name: 'Residente en Canarias' }).click();
    await page.getByTestId('select-list-back').click();
    await page.getByTestId('select-list').waitFor({ state: 'detached' });
    await buyButton.click();
    await page.getByTestId('modal-fares').waitFor();
    await page.getByTestId('fares-back').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    await throttle(cdp, ctx.cpu);
    return await touchToPresented(page, buyButton, '[data-testid="modal-fares"]', { selector: '[data-testid="departure"]', count: count * 2 });
  } finally {
    await context.close();
  }
}

/** The floor: the same answer fetched, then the toolkit's modal with a list of as many rows, warmed the same way. */
async function floorTime(ctx: BenchContext, count: number): Promise<number> {
  const { context, page, cdp } = await newPage(ctx);
  try {
    await throttle(cdp, 1);
    await installStepProbe(page);
    await answerInPage(page, {}, JSON.stringify(availabilityAnswer(count, new Date())));
    const rows = count * 2;
    await page.goto(`${ctx.url('dist-modal-floor')}?${new URLSearchParams({ api: '/bench/showAvailableTicketsV3', rows: String(rows) })}`);
    await page.getByTestId('floor-go').click();
    await page.locator('ion-modal[data-testid="floor-modal"]').getByRole('button', { name: 'Atrás' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await throttle(cdp, ctx.cpu);
    return await touchToPresented(page, page.getByTestId('floor-go'), '[data-testid="floor-row"]', { selector: '[data-testid="floor-row"]', count: rows });
  } finally {
    await context.close();
  }
}

/** `runs` alternating rounds of the app and its floor, for 10 and for 200 departures a direction. */
export async function benchDepartures(ctx: BenchContext, runs: number) {
  const stored = await storedAppData();
  const times = { 10: { app: [] as number[], floor: [] as number[] }, 200: { app: [] as number[], floor: [] as number[] } };
  for (let i = 0; i < runs; i++) {
    for (const count of [10, 200] as const) {
      const appFirst = i % 2 === 0;
      if (appFirst) times[count].app.push(await appTime(ctx, stored, count));
      times[count].floor.push(await floorTime(ctx, count));
      if (!appFirst) times[count].app.push(await appTime(ctx, stored, count));
    }
  }
  return times;
}
