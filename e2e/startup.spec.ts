/*
 * Checks what the app asks the booking server at start-up and on resume, and how it deals with
 * new, unchanged, refused and failed answers. `recordCalls` listens to the page's requests and
 * must be set up before the load it is to observe; `stored` reads what the app then saved. The
 * tests compare the two, for example the hash saved at the first start with the one sent on
 * resume. The English tests cover requests that leave before the stored language takes effect.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { LoginPage } from './pages/loginPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import { setScenario } from './simulator';

const API = '/ondavelaapp-middleware/rest/public/';

/** The booking server calls the page makes, with their bodies and answers. */
function recordCalls(page: Page) {
  const calls: { endpoint: string; body: Record<string, unknown>; status?: number }[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.includes(API)) return;
    const call = { endpoint: url.slice(url.indexOf(API) + API.length), body: request.postDataJSON() as Record<string, unknown> };
    calls.push(call);
    // Fills in the status on the object already in the list, so a call without one is still
    // unanswered. A request that fails has no response and stays that way, which lets polls tell
    // sent from answered.
    void request.response().then((response) => response && Object.assign(call, { status: response.status() }));
  });
  return calls;
}

/**
 * Gives null for a key that was never written. The key is passed as an argument because the
 * function runs in the page, outside this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

test('device ready fetches reference data, passenger information and announcements, and resume asks again by hash', async ({ shell, page }) => {
  // Installed before the page loads, so the app runs on this clock from the start and
  // `fastForward` can move it later.
  await page.clock.install();
  const calls = recordCalls(page);
  await shell.open('/');

  const first = ['showAppDataV2', 'showPassengerInformation', 'listAnnouncementsAnonymous'];
  await expect.poll(() => first.every((name) => calls.some((c) => c.endpoint === name && c.status === 200))).toBe(true);
  for (const name of first) {
    // Nothing is stored on a first start, so there is no hash to send and the server answers in
    // full with 200.
    expect(calls.find((c) => c.endpoint === name)?.body).toEqual({ hash: '', language: 'ES' });
  }
  // The answer arrives before the app has saved it, so the storage is polled rather than read
  // once.
  await expect.poll(() => stored(page, 'announcements')).not.toBeNull();
  const appData = (await stored(page, 'appData')) as { es: { hash: string }; en: { hash: string } };
  expect(Object.keys(appData).sort()).toEqual(['en', 'es']);
  const information = (await stored(page, 'passengerInformationKey')) as { hash: string };
  const announcements = (await stored(page, 'announcements')) as { hash: string };

  // Empties the very array the listener writes to, so the checks below see only the calls made on
  // resume.
  calls.length = 0;
  await page.clock.fastForward(25_000);
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  // The hashes sent match the server's data, so it answers 304 instead of sending everything
  // again.
  await expect.poll(() => first.every((name) => calls.some((c) => c.endpoint === name && c.status === 304))).toBe(true);
  expect(calls.find((c) => c.endpoint === 'showAppDataV2')?.body).toEqual({ hash: appData.es.hash, language: 'ES' });
  expect(calls.find((c) => c.endpoint === 'showPassengerInformation')?.body).toEqual({ hash: information.hash, language: 'ES' });
  expect(calls.find((c) => c.endpoint === 'listAnnouncementsAnonymous')?.body).toEqual({ hash: announcements.hash, language: 'ES' });
});

test.describe('with English stored', () => {
  test.use({ storedBeforeStart: { language: 'en' } });

  test('the start-up requests still carry ES', async ({ shell, page }) => {
    const calls = recordCalls(page);
    await shell.open('/');
    await expect.poll(() => calls.find((c) => c.endpoint === 'showAppDataV2')?.body.language).toBe('ES');
    // The English label shows that the stored language was applied after all, although the request
    // went out with ES.
    await expect(page.getByTestId('home-buy')).toHaveText('Buy Tickets');
  });
});

/**
 * Accepts `Fri 08 Jan 2027` but not `vie. 08 ene. 2027`. It is anchored at both ends, so the
 * stored text must be the date alone.
 */
const ENGLISH_DATE = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/;

test('with English stored and its texts slow to load, the start-up answers are handled in English', async ({ shell, page, request }) => {
  // A member whose tickets the next start downloads again in full.
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await page.evaluate(() => {
    const userData = JSON.parse(localStorage.getItem('userData') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('userData', JSON.stringify({ ...userData, hash: 'outdated' }));
    localStorage.setItem('language', JSON.stringify('en'));
  });
  // Set only after the login, so the first start is normal and the reload meets the two refusals,
  // each of which brings up one alert.
  await setScenario(request, { endpoint: 'showAppDataV2', status: 410 });
  await setScenario(request, { endpoint: 'showPassengerInformation', status: 410 });

  // The English texts arrive only once the member data has been answered, or after a while
  // when no request goes out before them.
  const calls = recordCalls(page);
  const userDataAnswered = () => calls.some((c) => c.endpoint === 'showUserData' && c.status !== undefined);
  await page.route(/\/assets\/en-[^/]*\.js$/, async (route) => {
    // Gives up after two seconds, because an app that waits for its texts before asking would
    // otherwise never get them. Without the `catch`, the timeout would throw and the file would
    // not be let through.
    await expect.poll(userDataAnswered, { timeout: 2_000 }).toBe(true).catch(() => undefined);
    await route.continue();
  });
  await page.reload();

  await expect(page.getByTestId('home-buy')).toHaveText('Buy Tickets');
  await expect.poll(() => calls.filter((c) => c.status === 410).length).toBe(2);
  await expect.poll(userDataAnswered).toBe(true);
  // The requests still carry the language in use before the stored one.
  expect(calls.find((c) => c.endpoint === 'showUserData')?.body.language).toBe('ES');

  const outdated = shell.alert().filter({ hasText: 'Outdated version' });
  await expect(outdated).toHaveCount(2);
  await expect(shell.alert().filter({ hasText: 'Versión desactualizada' })).toHaveCount(0);
  await expect(outdated.first()).toContainText('This is an old Ondavela App version. You have to update the application.');
  // Closes the alerts from the last one back, the count going from 2 to 1 to 0. Waiting for each
  // count keeps the next tap off an alert that is still closing.
  for (let open = 2; open > 0; open--) {
    await outdated.last().getByRole('button', { name: 'OK' }).click();
    await expect(outdated).toHaveCount(open - 1);
  }

  const tickets = (await stored(page, 'userData')) as { tickets: { outboundDateFormated?: string }[] };
  // Guards the loop below, which would pass on an empty list without checking a date.
  expect(tickets.tickets.length).toBeGreaterThan(0);
  for (const ticket of tickets.tickets) expect(ticket.outboundDateFormated).toMatch(ENGLISH_DATE);
  const myTickets = new MyTicketsPage(page, shell);
  await myTickets.openFromMenu();
  await expect(myTickets.cards.first()).toContainText(/(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}/);
});

test('a start without the booking server shows no alert and keeps the home screen', async ({ shell, page }) => {
  const refused = new Set<string>();
  await page.route(
    (url) => url.pathname.includes(API),
    (route) => {
      // Keeps the part after the API path, so `.../public/showAppDataV2` is noted as
      // `showAppDataV2`; in a set, repeated attempts count once.
      refused.add(route.request().url().split(API)[1] ?? '');
      return route.abort('connectionrefused');
    },
  );
  await shell.open('/');
  await expect(shell.screen('home')).toBeVisible();
  // Every start-up request has failed; the menu opening on a tap shows the app has gone on past the failures.
  await expect.poll(() => ['showAppDataV2', 'showPassengerInformation', 'listAnnouncementsAnonymous'].every((name) => refused.has(name))).toBe(true);
  await shell.openMenu();
  await expect(shell.alert()).toHaveCount(0);
  await expect(shell.screen('home')).toBeVisible();
});
