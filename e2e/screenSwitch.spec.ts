import { test, expect } from './fixtures';

// The switches play with the toolkit's animations on, as on a phone.
test.use({ animated: true, failOnConsoleError: true });

test('two screens asked for within the 300 ms switch end on the second, the address matching', async ({ shell, page }) => {
  await shell.open('/');
  await shell.openMenu();
  await expect(page.getByTestId('menu-app.myTickets')).toBeVisible();
  // "My tickets" from the menu, whose switch waits for the menu to close, and at once home's
  // own "Buy" button behind the closing menu: the traveller changed their mind.
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[data-testid="menu-app.myTickets"]')?.click();
    document.querySelector<HTMLElement>('[data-testid="home-buy"]')?.click();
  });

  await expect(shell.screen('buy')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/buy$/);
  await expect(shell.title).toHaveText('Viaje');
  await expect(page.locator('[data-testid="screen-myTickets"]')).toHaveCount(0);
  await expect(shell.screen('home')).toHaveCount(0);
});

test('a switch asked for while the one before is sliding in waits for it and then shows, the address matching', async ({ shell, page }) => {
  await shell.open('/');
  await page.getByTestId('home-buy').click();
  await expect(shell.screen('buy')).toBeVisible();
  // Back to home, and as the search screen starts sliding out the traveller taps home's
  // "My tickets" on the screen sliding in.
  await page.evaluate(() => {
    document.querySelector('ion-router-outlet')?.addEventListener(
      'ionNavWillChange',
      () => document.querySelector<HTMLElement>('[data-testid="screen-home"] [data-testid="home-my-tickets"]')?.click(),
      { once: true },
    );
  });
  await page.getByTestId('back-home').click();

  await expect(shell.screen('myTickets')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/myTickets$/);
  await expect(shell.title).toHaveText('Mis Billetes');
  await expect(page.locator('[data-testid="screen-buy"]')).toHaveCount(0);
  await expect(shell.screen('home')).toHaveCount(0);
});
