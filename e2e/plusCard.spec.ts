/*
 * Checks the points card with and without a session. The first test logs in, compares the parts of
 * the card with the member's data, then triggers another sync whose reply the route handler
 * alters. The second visits the card twice as an anonymous user.
 */
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { LoginPage } from './pages/loginPage';
import { PlusCardPage } from './pages/plusCardPage';
import { API_PATH } from './simulator';

test('the DARO card shows holder, points, number and expiry, and follows the sync', async ({ shell, page }) => {
  // From the second sync on, the member data comes in full with a new balance, as after a trip.
  let syncs = 0;
  // Only POST requests are counted, since the left side of the condition is tested first. The
  // first POST passes untouched and gives 1250 points; from the second on, the reply is rewritten
  // to 1430. A second POST during login would therefore break the first points check.
  await page.route(`**${API_PATH}showUserData`, async (route) => {
    if (route.request().method() !== 'POST' || ++syncs === 1) return route.continue();
    const response = await route.fetch({ postData: { ...(route.request().postDataJSON() as object), hash: '' } });
    const body = (await response.json()) as { userData: { hash: string; profile: Record<string, unknown> } };
    // The altered profile gets a hash of its own, different from the one the server sent with the
    // original data.
    body.userData.hash = `${body.userData.hash}-trip`;
    body.userData.profile.plusCardPoints = 1430;
    delete body.userData.profile.plusCardPendingPoints;
    return route.fulfill({ response, json: body });
  });
  const card = new PlusCardPage(page, shell);
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await card.openFromMenu();
  await expect(shell.title).toHaveText('Tarjeta DARO');
  await expect(card.part('holder')).toHaveText('María Díaz Hernández');
  await expect(card.part('points')).toHaveText('1250 puntos');
  await expect(card.part('pending')).toHaveText('180 puntos pendientes');
  await expect(card.part('number')).toHaveText('Tarjeta DARO 7001004382951');
  await expect(card.part('expires')).toHaveText('Fecha de Caducidad dom. 31 dic. 2028');

  await card.part('pending').click();
  await expect(shell.alert()).toContainText("Estos puntos serán sumados al 'Saldo actual' una vez que el viaje haya sido realizado.");
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await card.part('terms').click();
  await expect(shell.alert()).toContainText('Términos y condiciones TP');
  await expect(shell.alert().locator('h4')).toHaveText('Tarjeta DARO');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.alert()).toHaveCount(0);

  // Cordova's resume event makes the app sync again, which is the second POST.
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await expect(card.part('points')).toHaveText('1430 puntos');
  // A profile without pending points shows 0.
  await expect(card.part('pending')).toHaveText('0 puntos pendientes');
});

test('without a session, each visit to the card opens the login; closing it leaves "No ha iniciado sesión"', async ({ shell, page }) => {
  const card = new PlusCardPage(page, shell);
  const account = new AccountModalsPage(page);
  await shell.open('/');
  // The second round shows that closing the login once does not stop it from opening on the next
  // visit.
  for (let visit = 0; visit < 2; visit++) {
    await card.openFromMenu();
    await expect(account.loginModal).toBeVisible();
    await account.loginModal.getByTestId('login-back').click();
    await expect(account.loginModal).toHaveCount(0);
    await expect(card.part('not-logged')).toHaveText('No ha iniciado sesión');
    await page.getByTestId('back-home').click();
    await expect(shell.screen('home')).toBeVisible();
  }
});
