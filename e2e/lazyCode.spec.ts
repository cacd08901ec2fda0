import { test, expect } from './fixtures';

// The pop-ups' code loads a moment after start; the offline pop-up needs it once offline.
const popUpsLoaded = () => customElements.get('ion-alert') !== undefined;

test('offline, a screen and a modal whose code never loaded show the offline pop-up and leave the app where it was; online again both open', async ({ shell, page, context }) => {
  await shell.open('/');
  await shell.openMenu();
  await expect(page.getByTestId('menu-app.about')).toBeVisible();
  await page.waitForFunction(popUpsLoaded);
  await context.setOffline(true);

  // A screen: About's code was never fetched.
  await page.getByTestId('menu-app.about').click();
  await expect(shell.alert()).toContainText('Sin conexión de datos');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.alert()).toHaveCount(0);
  await expect(shell.screen('home')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/home$/);
  // The navigation bar is back as it was: the menu button and the logo.
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await expect(page.getByTestId('nav-logo')).toBeVisible();

  // A modal: the login's code was never fetched either.
  await shell.openMenu();
  await page.getByTestId('menu-header').click();
  await expect(shell.alert()).toContainText('Sin conexión de datos');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.alert()).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Online again: the failed loads were not kept, both open.
  await context.setOffline(false);
  await shell.openMenu();
  await page.getByTestId('menu-app.about').click();
  await expect(shell.screen('about')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/about$/);
  await expect(shell.title).toHaveText('Acerca de');
  await page.getByTestId('back-home').click();
  await expect(shell.screen('home')).toBeVisible();
  await shell.openMenu();
  await page.getByTestId('menu-header').click();
  await expect(page.getByTestId('login-ok')).toBeVisible();
});

test('a screen whose code the server no longer has says it could not load, and opens once it can', async ({ shell, page }) => {
  await shell.open('/');
  await page.route(/\/assets\/MessagesPage-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await shell.openFromMenu('app.messages');
  await expect(shell.alert()).toContainText('No se ha podido abrir');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.screen('home')).toBeVisible();
  await expect(page.getByTestId('menu-button')).toBeVisible();
  await page.unroute(/\/assets\/MessagesPage-[^/]*\.js$/);
  await shell.openFromMenu('app.messages');
  await expect(shell.screen('messages')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/messages$/);
});
