/*
 * Checks how a login copes when localStorage has almost no room left. Each test lets the app start
 * normally, fills the storage to a chosen remainder, logs in, and then compares what was stored
 * with what the screen shows. Filling has to come after the start, so that the app's own start-up
 * data is already counted in the space used.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { HomePage } from './pages/homePage';
import { LoginPage } from './pages/loginPage';
import { MessagesPage } from './pages/messagesPage';

/**
 * Fills the origin's storage with a foreign key until only `leave` UTF-16 units are free
 * (Chromium refuses a write past 5 Mi units of keys and values).
 */
async function fillStorage(page: Page, leave: number, options: { withoutAnnouncements?: boolean } = {}) {
  await page.evaluate(
    ({ leave, withoutAnnouncements }) => {
      if (withoutAnnouncements) localStorage.removeItem('announcements');
      localStorage.removeItem('filler');
      let fits = 0;
      // Above the storage limit, so it counts as refused without a try. The search keeps `fits` as
      // a size that was accepted and `refused` as one too large: the first try is 3 Mi, and it
      // ends when the two are neighbours.
      let refused = 6 * 1024 * 1024;
      while (refused - fits > 1) {
        const size = Math.floor((fits + refused) / 2);
        try {
          localStorage.setItem('filler', 'x'.repeat(size));
          fits = size;
        } catch {
          refused = size;
        }
      }
      // Writing a shorter filler frees exactly `leave` units: with 500, the filler is 500
      // characters shorter than the longest that fitted.
      localStorage.setItem('filler', 'x'.repeat(Math.max(0, fits - leave)));
    },
    { leave, withoutAnnouncements: options.withoutAnnouncements === true },
  );
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storageToast = (page: Page) => page.getByTestId('toast').filter({ hasText: 'Almacenamiento lleno' });

test('a nearly full storage: the login drops the stored announcements and keeps the member data', async ({ shell, page }) => {
  const messages = new MessagesPage(page, shell);
  await shell.open('/');
  await expect(new HomePage(page).slides.first()).toBeAttached();
  // Without this wait the announcements might not be stored yet, and the later check that they are
  // gone would prove nothing.
  await expect.poll(() => stored(page, 'announcements')).not.toBeNull();
  await fillStorage(page, 500);

  await new LoginPage(page, shell).logIn();
  await expect(messages.navBadge).toHaveText('2');
  expect(JSON.parse((await stored(page, 'userData')) ?? '{}')).toMatchObject({ profile: { firstname: 'María' } });
  expect(await stored(page, 'credentials')).not.toBeNull();
  expect(await stored(page, 'announcements')).toBeNull();
  expect(await stored(page, 'lastUpdatedAnnouncements')).toBeNull();
  await expect(storageToast(page)).toHaveCount(0);

  await messages.openFromBadge();
  await expect(messages.messages).toHaveCount(3);
});

test('a storage full even without the announcements: the member data is shown from memory and a toast says so', async ({ shell, page }) => {
  const messages = new MessagesPage(page, shell);
  await shell.open('/');
  await expect(new HomePage(page).slides.first()).toBeAttached();
  // The announcements are removed before measuring, so their space is filled too and dropping them
  // can free nothing for the login.
  await fillStorage(page, 300, { withoutAnnouncements: true });

  await new LoginPage(page, shell).logIn();
  await expect(storageToast(page)).toContainText("El almacenamiento del teléfono está lleno");
  await expect(storageToast(page)).toHaveCount(1);
  // The small credentials entry still fits in the 300 units, while the member data does not.
  expect(await stored(page, 'userData')).toBeNull();
  expect(await stored(page, 'credentials')).not.toBeNull();

  await expect(messages.navBadge).toHaveText('2');
  await messages.openFromBadge();
  await expect(messages.messages).toHaveCount(3);
  await expect(messages.message('Ha sumado 180 puntos DARO')).toBeVisible();
  expect(await new AccountModalsPage(page).stored('userData')).toBeNull();
});
