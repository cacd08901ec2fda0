// My tickets with a member whose data holds 1,000 tickets: showing the list and opening a detail.
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/main';
import { createDateUtils } from '../src/commons/dateUtils';
import es from '../src/i18n/es.json';
import { convertUserData } from '../src/userData/convertUserData';

const TICKETS = 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day stay without a leading zero while hours and minutes get one, and the seconds are
 * fixed: 5 January 2027 at 07:00 becomes "2027-1-5 07:00:00".
 */
const wire = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** A member's data as the sync stores it: 1,000 varied tickets with their display texts. */
function memberData() {
  const texts = es as unknown as Record<string, string>;
  const dateUtils = createDateUtils({ text: (key) => texts[key] ?? key, dateLocale: () => 'es' });
  const tickets = Array.from({ length: TICKETS }, (_, i) => {
    // A day number past the end of January rolls over into later months: ticket 40 asks for 41
    // January at hour 7 + 4, which is 10 February at 11:00. The dates repeat after 300 tickets, so
    // ticket 300 has the same departure as ticket 0.
    const day = new Date(2027, 0, 1 + (i % 300), 7 + (i % 12), 0);
    const back = new Date(day.getTime() + 2 * 86400000);
    // The flags depend on different remainders of i, so their combinations vary: ticket 6 is a
    // round trip with a supplement but no vehicle, and ticket 12 has all three. The localizer and
    // ticket number grow with i and stay unique.
    return {
      originHarbourId: i % 2 ? 'AGA' : 'TCI',
      destinationHarbourId: i % 2 ? 'TCI' : 'AGA',
      outboundDate: wire(day),
      outboundTime: wire(day),
      inboundDate: wire(back),
      inboundTime: wire(back),
      roundtrip: i % 3 === 0,
      adults: 1 + (i % 3),
      kids: i % 2,
      bonusResident: i % 2 === 0,
      bonusLargeFamily: i % 5 === 0,
      largeFamilyType: i % 5 === 0 ? 'G' : '',
      vehicle: i % 4 === 0,
      vehicleType: 'T1',
      vehicleId: `${1000 + i}ABC`,
      vezozada: i % 7 === 0,
      supplements: i % 6 === 0 ? [{ supplementId: 'MASC', passengerOrder: 0, segmentOrder: 0 }] : [],
      passengers: [{ type: 'A', name: 'María', surname1: 'Díaz', nif: '43829517G', resident: true, verifiedResident: i % 2 === 0 }],
      routeSegments: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', departureDate: wire(day), departureTime: wire(day), arrivalDate: wire(day), arrivalTime: wire(day), travelOnSameDay: true, fare: 'MINI' }],
      ownerName: 'María Díaz',
      ownerNif: '43829517G',
      purchaseDate: wire(day),
      localizer: `L${String(i).padStart(5, '0')}`,
      ticketNumber: `1012-${String(60001 + i)}`,
      amount: 40.38,
      ticketPdfUrl: 'https://example.test/billete.pdf',
    };
  });
  return convertUserData({ hash: 'bench', profile: { firstname: 'María', plusCardPoints: 1250 }, tickets, messages: [], passengers: [], vehicles: [] }, dateUtils);
}

/**
 * Asks the simulator through inject, which handles the request without opening a port, and keeps
 * only the appData part of the answer.
 */
async function referenceData(): Promise<unknown> {
  const simulator = buildServer({ logError: () => undefined });
  const answer = await simulator.inject({ method: 'POST', url: '/ondavelaapp-middleware/rest/public/showAppDataV2', payload: { hash: '', language: 'ES' } });
  await simulator.close();
  return (answer.json() as { appData: unknown }).appData;
}

/**
 * The keys are localStorage keys and the values are already JSON text, because myTicketsTimes
 * writes them into the browser unchanged.
 */
export async function storedMember(): Promise<Record<string, string>> {
  return {
    appData: JSON.stringify(await referenceData()),
    credentials: JSON.stringify({ memberId: 100001, sessionCode: 'bench-session' }),
    userData: JSON.stringify(memberData()),
    lastUpdatedUserData: JSON.stringify(Date.now()),
  };
}

/** One run: from the menu entry's tap to the first card shown, then from a card's tap to its detail. */
export async function myTicketsTimes(browser: Browser, appUrl: string, stored: Record<string, string>, cpu: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, bypassCSP: true });
  const page = await context.newPage();
  const origin = new URL(appUrl).origin;
  // Requests to any origin but the app's are aborted, so the times contain no waiting for a
  // server.
  await page.route((u) => u.origin !== origin, (route) => route.abort());
  // An init script runs before the page's own scripts, so the app finds the member's data and the
  // disabled animations when it starts.
  await page.addInitScript((entries) => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false } };
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    // The moment the router switches screens: a menu tap waits 300 ms on purpose before it.
    const probe = window as unknown as { __navigatedAt?: number };
    for (const name of ['pushState', 'replaceState'] as const) {
      // The method is bound because the browser refuses pushState and replaceState when they are
      // called without their history object.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        probe.__navigatedAt = performance.now();
        return original(...args);
      };
    }
  }, stored);
  await page.goto(`${appUrl}app/home`);
  await page.getByTestId('screen-home').waitFor();
  await page.getByTestId('menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  const cdp = await context.newCDPSession(page);
  // Slowed down only now, so that start-up and the opening of the menu run at full speed and just
  // the two measured steps are throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

  // Clicks one element and resolves with the milliseconds until another is visible. Both moments
  // come from the page's own clock, so the driver's round trips are not counted, but polling can
  // add about 16 ms.
  const timeUntil = async (tap: string, shown: string, from: 'tap' | 'navigation' = 'tap') => {
    await page.evaluate((selector) => {
      (window as unknown as { __t0: number }).__t0 = performance.now();
      document.querySelector<HTMLElement>(selector)!.click();
    }, tap);
    const done = await page.waitForFunction(
      ({ selector, from }) => {
        const el = document.querySelector(selector);
        // Being in the document is not enough: the element needs a height and must not sit in a
        // page that Ionic still keeps hidden.
        const visible = el && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible, .ion-page-hidden');
        const probe = window as unknown as { __t0: number; __navigatedAt?: number };
        const start = from === 'navigation' ? probe.__navigatedAt : probe.__t0;
        // A navigation mark older than the tap is ignored, because start-up may have left one.
        // With an old mark at 800, a tap at 5000 and a switch at 5300, a card seen at 5450 gives
        // 150 ms. Returning false keeps the polling going.
        return visible && start !== undefined && start >= probe.__t0 ? performance.now() - start : false;
      },
      { selector: shown, from },
      { polling: 16, timeout: 60000 },
    );
    return (await done.jsonValue()) as number;
  };

  const listMs = await timeUntil('[data-testid="menu-app.myTickets"]', '[data-testid="screen-myTickets"] [data-testid="ticket-card"]', 'navigation');
  // Needs the list that the previous measurement left on screen. It counts from the tap, since no
  // menu delay has to be left out here.
  const detailMs = await timeUntil('[data-testid="screen-myTickets"] [data-testid="ticket-card"]', 'ion-modal [data-testid="ticket-localizer"]');
  await context.close();
  return { listMs, detailMs };
}
