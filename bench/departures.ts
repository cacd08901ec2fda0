// The departures and fares modal drawing a search answer: 200 departures a direction beside 10.
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/main';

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

/**
 * From the tap on the buy button to the last departure drawn in the modal, with the modal's
 * code already loaded (one search before the measured one, left with the back arrow).
 */
async function renderTime(browser: Browser, appUrl: string, stored: Record<string, string>, count: number, cpu: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, bypassCSP: true });
  const page = await context.newPage();
  const appOrigin = new URL(appUrl).origin;
  await page.route((u) => u.origin !== appOrigin, (route) => route.abort());
  // The search is answered inside the page, as a server on the phone's doorstep would: what is
  // measured is the app's own work, not the test driver's interception of the request.
  const answer = JSON.stringify(availabilityAnswer(count, new Date()));
  await page.addInitScript(
    ({ entries, body }) => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      const realFetch = window.fetch.bind(window);
      window.fetch = (input, init) =>
        String(input instanceof Request ? input.url : input).endsWith('/showAvailableTicketsV3')
          ? Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }))
          : realFetch(input, init);
    },
    { entries: stored, body: answer },
  );
  await page.goto(`${appUrl}app/buy`);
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
  await page.getByTestId('modal-fares').waitFor({ state: 'detached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const expected = count * 2;
  // A text, not a function: the test runner's transform would add helpers the page lacks.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const check = () => {
      const drawn = document.querySelectorAll('[data-testid="modal-fares"] [data-testid="departure"]').length;
      if (drawn >= ${expected}) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(check);
    };
    document.querySelector('[data-testid="buy-search"]').click();
    requestAnimationFrame(check);
  })`)) as number;
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Medians of `runs` renders of 10 and of 200 departures a direction, alternating. */
export async function benchDepartures(browser: Browser, appUrl: string, runs: number, cpu: number) {
  const stored = await storedAppData();
  const times: Record<10 | 200, number[]> = { 10: [], 200: [] };
  for (let i = 0; i < runs; i++) {
    for (const count of [10, 200] as const) times[count].push(await renderTime(browser, appUrl, stored, count, cpu));
  }
  return { ten: median(times[10]), twoHundred: median(times[200]) };
}
