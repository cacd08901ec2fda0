/*
 * Checks what the app asks the booking server for at start-up and on resume, and that it keeps
 * running when the server cannot be reached. Calls are recorded from the page's own network
 * traffic and compared with the hashes the app has put in localStorage. The recorder has to be
 * attached before the page opens, since it sees only later requests. Because answers arrive on
 * their own time, the tests poll the recorded calls before reading bodies or storage.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';

const API = '/ondavelaapp-middleware/rest/public/';

/** The booking server calls the page makes, with their bodies and answers. */
function recordCalls(page: Page) {
  const calls: { endpoint: string; body: Record<string, unknown>; status?: number }[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.includes(API)) return;
    const call = { endpoint: url.slice(url.indexOf(API) + API.length), body: request.postDataJSON() as Record<string, unknown> };
    calls.push(call);
    // The answer is written into the object already in the array, so a poll sees `status` appear
    // later. A request that fails has no response and keeps `status` undefined.
    void request.response().then((response) => response && Object.assign(call, { status: response.status() }));
  });
  return calls;
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

test('device ready fetches reference data, passenger information and announcements, and resume asks again by hash', async ({ shell, page }) => {
  // The fake clock must be in place before the app loads, so that its timers and the later
  // fast-forward share one time.
  await page.clock.install();
  const calls = recordCalls(page);
  await shell.open('/');

  const first = ['showAppDataV2', 'showPassengerInformation', 'listAnnouncementsAnonymous'];
  await expect.poll(() => first.every((name) => calls.some((c) => c.endpoint === name && c.status === 200))).toBe(true);
  for (const name of first) {
    expect(calls.find((c) => c.endpoint === name)?.body).toEqual({ hash: '', language: 'ES' });
  }
  await expect.poll(() => stored(page, 'announcements')).not.toBeNull();
  const appData = (await stored(page, 'appData')) as { es: { hash: string }; en: { hash: string } };
  expect(Object.keys(appData).sort()).toEqual(['en', 'es']);
  const information = (await stored(page, 'passengerInformationKey')) as { hash: string };
  const announcements = (await stored(page, 'announcements')) as { hash: string };

  // Empties the same array the listener pushes to. Otherwise `find` below would return the first
  // round's calls with their empty hashes.
  calls.length = 0;
  await page.clock.fastForward(25_000);
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await expect.poll(() => first.every((name) => calls.some((c) => c.endpoint === name && c.status === 304))).toBe(true);
  // The stored app data has one hash per language; the request is in ES, so the `es` one goes out.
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
    await expect(page.getByTestId('home-buy')).toHaveText('Buy Tickets');
  });
});

test('a start without the booking server shows no alert and keeps the home screen', async ({ shell, page }) => {
  const refused = new Set<string>();
  await page.route(
    (url) => url.pathname.includes(API),
    (route) => {
      refused.add(route.request().url().split(API)[1] ?? '');
      return route.abort('connectionrefused');
    },
  );
  await shell.open('/');
  await expect(shell.screen('home')).toBeVisible();
  // Every start-up request has failed; the menu opening on a tap shows the app has gone on past the failures.
  await expect.poll(() => ['showAppDataV2', 'showPassengerInformation', 'listAnnouncementsAnonymous'].every((name) => refused.has(name))).toBe(true);
  await shell.openMenu();
  // A count of zero passes at once, so it is checked only after the refused requests and the menu.
  await expect(shell.alert()).toHaveCount(0);
  await expect(shell.screen('home')).toBeVisible();
});
