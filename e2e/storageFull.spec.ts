/*
 * Drives a login on a phone whose localStorage has almost no room left. Both tests open home, let
 * fillStorage leave a few hundred units free, log in, and then compare what localStorage holds
 * with what the screens show. They differ in whether the announcements are still there to be given
 * up: if so the member data gets stored, otherwise it lives in memory.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { HomePage } from './pages/homePage';
import { LoginPage } from './pages/loginPage';
import { MessagesPage } from './pages/messagesPage';
import { fillStorage } from './storageHelpers';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storageToast = (page: Page) => page.getByTestId('toast').filter({ hasText: 'Almacenamiento lleno' });

test('a nearly full storage: the login drops the stored announcements and keeps the member data', async ({ shell, page }) => {
  const messages = new MessagesPage(page, shell);
  await shell.open('/');
  await expect(new HomePage(page).slides.first()).toBeAttached();
  // The announcements have to be stored before the fill; otherwise finding them gone after the
  // login would prove nothing.
  await expect.poll(() => stored(page, 'announcements')).not.toBeNull();
  // The filler is sized around the announcements, so only 500 units are free until they are
  // dropped.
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
  await fillStorage(page, 300, { withoutAnnouncements: true });

  await new LoginPage(page, shell).logIn();
  await expect(storageToast(page)).toContainText("El almacenamiento del teléfono está lleno");
  await expect(storageToast(page)).toHaveCount(1);
  // Nothing was written, so the badge and the messages below can only come from memory.
  expect(await stored(page, 'userData')).toBeNull();
  expect(await stored(page, 'credentials')).not.toBeNull();

  await expect(messages.navBadge).toHaveText('2');
  await messages.openFromBadge();
  await expect(messages.messages).toHaveCount(3);
  await expect(messages.message('Ha sumado 180 puntos DARO')).toBeVisible();
  expect(await new AccountModalsPage(page).stored('userData')).toBeNull();
});
