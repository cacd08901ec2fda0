/*
 * Drives the app's session from login to its end against the simulator: by password, by a link
 * sent by e-mail, with a missing address, with outdated terms, and with answers that refuse the
 * session or the app's version. The tests change the simulator's state, make the app ask again by
 * opening, reloading or resuming it, and compare the screen with what the app has stored.
 * Recording, holding or faking an endpoint has to be arranged before the step that calls it.
 * Checks on the screen retry by themselves, while stored values are read once, so a visible change
 * is awaited before them.
 */
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { activate, holdEndpoint, recordApiCalls, setScenario } from './simulator';

/**
 * The same member for both kinds of login: user name with password, or e-mail alone. The first
 * name is what the greeting and the menu header are expected to show.
 */
const MARIA = { username: 'mdiaz', password: 'Mar1a-Añaza', email: 'maria.diaz@example.com', firstName: 'María' };

test.describe('password login', () => {
  test('greets by name, the menu header shows it and the badge comes with the sync', async ({ shell, page }) => {
    const account = new AccountModalsPage(page);
    // Holds back the member data from before the app opens, so the moment between login and sync
    // lasts long enough to be examined.
    const userData = await holdEndpoint(page, 'showUserData');
    await shell.open('/');
    await expect(page.getByTestId('menu-header')).toHaveText('¿Usuario?');

    await account.loginWithPassword(MARIA.username, MARIA.password);
    await expect(account.loginModal).toHaveCount(0);
    await expect(account.welcome).toHaveText('Hola de nuevo María');
    // Makes sure that the request has been sent and is waiting. Without this, a missing badge
    // could simply mean that the sync has not begun.
    await expect.poll(() => userData.held()).toBeGreaterThan(0);
    // Just logged in: the summary has no count until the sync answers.
    await expect(page.getByTestId('nav-login')).toHaveCount(0);
    await expect(page.getByTestId('nav-unread-badge')).toHaveCount(0);

    // From here the answer arrives, and the badge may appear; the count of 2 must then be the same
    // in the bar and in the menu.
    await userData.release();
    await expect(page.getByTestId('nav-unread-badge')).toHaveText('2');
    await expect(account.welcome).toHaveCount(0);
    await shell.openMenu();
    await expect(page.getByTestId('menu-header')).toHaveText('María');
    await expect(page.getByTestId('menu-unread-badge')).toHaveText('2');
    // The clock is the real one here, so only the shape is checked: 09:05h fits, 9:05h does not.
    await expect(page.getByTestId('menu-last-sync')).toHaveText(/^Últ\. sincronización: \d\d:\d\dh$/);
  });

  test('a wrong password leaves the modal open with its data and a pop-up', async ({ shell, page }) => {
    const account = new AccountModalsPage(page);
    await shell.open('/');
    await account.loginWithPassword(MARIA.username, 'no-es-esta');
    const toast = page.getByTestId('toast');
    await expect(toast).toContainText('Por favor, verifique');
    await expect(account.loginModal).toBeVisible();
    // The failed login must not empty the form: the user name is still there for another try, and
    // the header below still shows nobody logged in.
    await expect(account.input('login-username')).toHaveValue(MARIA.username);
    await expect(page.getByTestId('menu-header')).toHaveText('¿Usuario?');
  });

  test('the login button stays disabled until the form is valid', async ({ shell, page }) => {
    const account = new AccountModalsPage(page);
    await shell.open('/');
    await account.openFromNavBar();
    const ok = account.loginModal.getByTestId('login-ok');
    await account.input('login-email').fill('maria.diaz');
    await account.input('login-email').blur();
    await expect(account.loginModal).toContainText('El e-mail no es válido');
    // A boolean attribute that is set has an empty value, so this reads as 'disabled'. The negated
    // form at the end of the test is met once the attribute is gone.
    await expect(ok).toHaveAttribute('disabled', '');

    await account.chooseType('Nombre usuario');
    // Switching the type brings up an empty field; the invalid e-mail is not carried over as a
    // user name.
    await expect(account.input('login-username')).toHaveValue('');
    await account.input('login-username').fill(MARIA.username);
    // One of the two fields is not enough: the button is freed only after the password is filled
    // in too.
    await expect(ok).toHaveAttribute('disabled', '');
    await account.input('login-password').fill(MARIA.password);
    await expect(ok).not.toHaveAttribute('disabled', '');
  });
});

test('e-mail login: the mail\'s link and coming back to the app start the session without a tap', async ({ shell, page, request }) => {
  const account = new AccountModalsPage(page);
  const calls = recordApiCalls(page);
  await shell.open('/');
  await account.loginWithEmail(MARIA.email);
  await expect(account.waitActivateModal).toBeVisible();
  await expect(account.waitActivateModal).toContainText('Revise su cuenta de correo');
  // Asking for the mail must not log anyone in: no credentials are stored until the link has been
  // followed.
  expect(await account.stored('credentials')).toBeNull();

  // The activation happens in the simulator, as if the link had been opened elsewhere, so the page
  // learns of it only when the app resumes and asks again.
  await activate(request, MARIA.email);
  await account.resume();

  await account.greeted(MARIA.firstName);
  await expect(account.waitActivateModal).toHaveCount(0);
  await expect(page.getByTestId('menu-header')).toHaveText('María');
  // Counts successful answers only, so attempts made before the activation do not matter. Exactly
  // one success shows that the session was not started twice.
  expect(calls.filter((c) => c.endpoint === 'loginTemporallyAppSession' && c.status === 200)).toHaveLength(1);
  expect(await account.stored('credentials')).toMatchObject({ memberId: '100001' });
  // The temporary credentials have served their purpose once the real ones are stored; left
  // behind, they would show that the exchange was not finished.
  expect(await account.stored('temporallyCredentials')).toBeNull();
});

test('the account without an e-mail asks for one, waits for the activation and starts the session with the button', async ({ shell, page, request }) => {
  const account = new AccountModalsPage(page);
  const address = 'jf.medina@example.com';
  await shell.open('/');
  await account.loginWithPassword('jfmedina', 'Roque-Nublo7');
  await expect(account.loginModal).toHaveCount(0);
  await expect(account.requiredEmailModal).toBeVisible();
  const update = account.requiredEmailModal.getByTestId('required-email-ok');
  await expect(update).toHaveAttribute('disabled', '');
  await account.input('required-email-email').fill(address);
  await update.click();

  await expect(account.requiredEmailModal).toHaveCount(0);
  await expect(account.waitActivateModal).toBeVisible();
  await activate(request, address);
  // Here the session starts with the modal's button, where the e-mail test resumes the app
  // instead. The activation must come first, or the tap would find the address still unconfirmed.
  await account.waitActivateModal.getByTestId('wait-activate-ok').click();

  await account.greeted('Juan Francisco');
  await expect(account.waitActivateModal).toHaveCount(0);
  // Compares only the named part of the stored data: the address typed in the modal must have
  // reached the member's profile.
  expect(await account.stored('userData')).toMatchObject({ profile: { email: address } });
});

test('the member with old terms sees the terms modal, which the back button does not close', async ({ shell, page }) => {
  const account = new AccountModalsPage(page);
  const calls = recordApiCalls(page);
  await shell.open('/');
  await account.loginWithPassword('calonso', 'Garajonay-38800');
  await account.greeted('Carmen Rosa');

  // The terms are checked when the app starts with a member logged in.
  await page.reload();
  const modal = account.acceptTermsModal;
  await expect(modal).toContainText('Términos y condiciones');
  await expect(modal).toContainText('Debe aceptar los nuevos términos y condiciones antes de continuar');
  // Pressed once the modal is shown: before, the press would belong to the home screen below.
  await expect(modal).toBeVisible();
  // The press must have no effect at all: no question appears and the modal stays, so the terms
  // cannot be passed by going back.
  await shell.pressBackButton();
  await expect(shell.alert()).toHaveCount(0);
  await expect(modal).toBeVisible();

  await modal.getByTestId('accept-terms-ok').click();
  // Confirming with nothing ticked marks both required boxes, hence two messages. They vanish once
  // both are ticked, and only then does the same button close the modal.
  await expect(modal.getByText('Este campo es obligatorio')).toHaveCount(2);
  await modal.getByTestId('terms-acceptLopd').click();
  await modal.getByTestId('terms-acceptTP').click();
  await expect(modal.getByText('Este campo es obligatorio')).toHaveCount(0);
  await modal.getByTestId('accept-terms-ok').click();
  await expect(modal).toHaveCount(0);
  // The modal can close before the answer is recorded, so the status is polled. Until the call is
  // in the list, the optional chaining gives undefined and not an error.
  await expect.poll(() => calls.find((c) => c.endpoint === 'saveTerminoCondicionForUserWeb')?.status).toBe(200);
});

test('a 401 on the member data shows the red banner; Aceptar ends the session and keeps the reference data', async ({ shell, page, request }) => {
  const account = new AccountModalsPage(page);
  await shell.open('/');
  await account.loginWithPassword(MARIA.username, MARIA.password);
  await account.greeted(MARIA.firstName);
  await expect(page.getByTestId('nav-unread-badge')).toHaveText('2');
  // Kept for the comparison at the end, where ending the session must leave this data unchanged.
  // It is read after the badge appears, when the first sync has answered.
  const appData = await account.stored('appData');
  expect(appData).not.toBeNull();

  // Set only after a normal login, so the refusal meets a running session; resuming the app then
  // triggers the request that receives it.
  await setScenario(request, { endpoint: 'showUserData', status: 401, body: { errorMessage: 'Sesión no válida' } });
  await account.resume();
  const banner = account.wrongSessionBanner;
  await expect(banner).toHaveText('Su sesión actual no es válida, pulse para iniciar sesión.');

  await banner.click();
  await expect(shell.alert()).toContainText('Iniciar nueva sesión');
  await expect(shell.alert()).toContainText('Su sesión actual no es válida. ¿Desea iniciar una nueva sesión?');
  // Cancelling changes nothing: the banner stays and the credentials are still stored, so the
  // member can tap the banner again.
  await shell.alert().getByRole('button', { name: 'Cancelar' }).click();
  await expect(shell.alert()).toHaveCount(0);
  await expect(banner).toBeVisible();
  expect(await account.stored('credentials')).not.toBeNull();

  await banner.click();
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(banner).toBeHidden();
  await expect(shell.screen('home')).toBeVisible();
  await expect(page.getByTestId('nav-login')).toBeVisible();
  await expect(page.getByTestId('menu-header')).toHaveText('¿Usuario?');
  // The member's own entries are removed, while the reference data equals the copy taken earlier.
  // The visible changes above are awaited first, because these reads do not retry.
  expect(await account.stored('credentials')).toBeNull();
  expect(await account.stored('userData')).toBeNull();
  expect(await account.stored('appData')).toEqual(appData);
});

test('each 410 answer shows its outdated-version pop-up', async ({ shell, page, request }) => {
  const calls = recordApiCalls(page);
  // Both refusals are set before the app opens, because the two endpoints are called during the
  // start.
  await setScenario(request, { endpoint: 'showAppDataV2', status: 410 });
  await setScenario(request, { endpoint: 'showPassengerInformation', status: 410 });
  await shell.open('/');
  await expect.poll(() => calls.filter((c) => c.status === 410).length).toBe(2);

  const alerts = page.locator('ion-alert', { hasText: 'Versión desactualizada' });
  await expect(alerts).toHaveCount(2);
  await expect(alerts.first()).toContainText('La aplicación ha quedado obsoleta. Debe actualizar a la última versión.');
  // The two pop-ups lie on top of each other, so the last one is closed first; the first is within
  // reach only after the count has dropped to one.
  await alerts.last().getByRole('button', { name: 'Aceptar' }).click();
  await expect(alerts).toHaveCount(1);
  await alerts.first().getByRole('button', { name: 'Aceptar' }).click();
  await expect(alerts).toHaveCount(0);
  await expect(shell.screen('home')).toBeVisible();
});
