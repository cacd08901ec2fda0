/*
 * Drives the app's frame in a browser: the start screen, the side menu, the back button, both
 * languages and the language modal. The shell fixture resets the simulator, then clears and seeds
 * storage as the page first loads, so a test does not depend on the one before it. After the test
 * body the same fixture checks for uncaught page errors and content security policy violations, so
 * a test can fail after its own last line has passed.
 */
import { test, expect } from './fixtures';
import { expectNoSeriousAxeFaults } from './axe';

test.describe('app frame', () => {
  test('home in Spanish, side menu with its entries', async ({ shell, page }) => {
    await shell.open('/');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.getByTestId('home-buy')).toHaveText('Comprar');
    await shell.openMenu();
    // A list given to toHaveText must match in number and order, so an entry added, removed or
    // moved in the menu fails here.
    await expect(shell.menuEntries()).toHaveText([
      'Horarios',
      'Comprar',
      'Mis Billetes',
      'Mensajes',
      'Tarjeta DARO',
      'Información al pasajero',
      'Preferencias',
      'Acerca de',
    ]);
    // Storage starts empty, so nobody is logged in and the header shows its placeholder instead of
    // a name.
    await expect(page.getByTestId('menu-header')).toHaveText('¿Usuario?');
    await expect(page.getByTestId('wrong-session-banner')).toBeHidden();
  });

  test('a menu entry shows its screen with its title', async ({ shell, page }) => {
    await shell.open('/');
    await shell.openMenu();
    await page.getByTestId('menu-app.about').click();
    await expect(page).toHaveURL(/\/app\/about$/);
    await expect(shell.title).toHaveText('Acerca de');
  });

  test('dates use the Spanish names', async ({ shell, page }) => {
    await shell.open('/app/calendar');
    // The date depends on the day of the run, so only its form is checked: "lun. 01 mar. 2027"
    // fits. September has four letters here, "sept", unlike the English "Sep".
    await expect(page.getByTestId('calendar-date')).toHaveText(/^(dom|lun|mar|mié|jue|vie|sáb)\. \d\d (ene|feb|mar|abr|may|jun|jul|ago|sept|oct|nov|dic)\. \d{4}$/);
  });

  test('back button: asks to leave on home, Cancel keeps the app; elsewhere it goes home', async ({ shell, page }) => {
    await shell.open('/app/calendar');
    await expect(shell.title).toHaveText('Horarios');
    await shell.pressBackButton();
    await expect(page).toHaveURL(/\/app\/home$/);
    // The second press must meet the home screen. Sent while the calendar was still showing, it
    // could count as another press away from home and bring up no question.
    await expect(shell.screen('home')).toBeVisible();

    await shell.pressBackButton();
    const alert = shell.alert();
    await expect(alert).toContainText('¿Desea salir de la aplicación?');
    await expect(alert).toContainText('Salir');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(shell.screen('home')).toBeVisible();
  });

  test('back button closes the open side menu first', async ({ shell, page }) => {
    await shell.open('/');
    await shell.openMenu();
    await shell.pressBackButton();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    // The menu was open over home, where a press of its own asks to leave. No alert means that the
    // menu used up the press.
    await expect(shell.alert()).toHaveCount(0);
  });

  test('an unknown address shows home', async ({ shell, page }) => {
    await shell.open('/no/such/screen');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(shell.screen('home')).toBeVisible();
  });
});

test.describe('stored English', () => {
  // The fixture writes values as JSON, so storage holds "en" with its quotes, the same form the
  // language modal's test reads back.
  test.use({ storedBeforeStart: { language: 'en' } });

  test('texts are English after start', async ({ shell, page }) => {
    await shell.open('/');
    await expect(page.getByTestId('home-buy')).toHaveText('Buy Tickets');
    // A screen reader reads the page in the language its page says.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await shell.openMenu();
    await expect(shell.menuEntries().first()).toHaveText('Schedules');
    await shell.menuEntries().first().click();
    await expect(shell.title).toHaveText('Schedules');
    // The English form has no dots after the names, as in "Mon 01 Mar 2027", so a date left in
    // Spanish fails.
    await expect(page.getByTestId('calendar-date')).toHaveText(/^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/);
  });
});

test.describe('language modal', () => {
  test('switches to English at once and is closed by the back button', async ({ shell, page }) => {
    await shell.open('/app/preferences');
    const entry = page.getByTestId('preferences-language');
    await expect(entry).toContainText('Idioma');
    await expect(entry).toContainText('Español');

    await entry.click();
    // Found by its Spanish title, which ties this locator to the language before the switch. After
    // English is chosen the test looks for the ion-modal tag instead, since a missing "Idioma"
    // would not prove that the modal closed.
    const modal = page.getByRole('dialog', { name: 'Idioma' });
    await expect(modal).toBeVisible();
    await shell.pressBackButton();
    await expect(modal).toHaveCount(0);
    // The press closed the modal only: the screen stays.
    await expect(shell.screen('preferences')).toBeVisible();

    await entry.click();
    await page.locator('ion-modal ion-radio', { hasText: 'English' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The label, the value and the title are read without a reload, so texts already on the screen
    // must follow the change.
    await expect(entry).toContainText('Language');
    await expect(entry).toContainText('English');
    await expect(shell.title).toHaveText('Preferences');
    // Reads the raw stored text: the quotes belong to the JSON value.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"');
  });

  test('a back press while it comes up leaves no modal behind', async ({ shell, page }) => {
    await shell.open('/app/preferences');
    await page.getByTestId('preferences-language').click();
    // Pressed without waiting for the modal, so that the press can arrive while it is still
    // opening.
    await shell.pressBackButton();
    // Whichever the press met, the modal or the screen, nothing stays over the app.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('goes with the screen when the screen is left', async ({ shell, page }) => {
    await shell.open('/app/preferences');
    await page.getByTestId('preferences-language').click();
    await expect(page.getByRole('dialog', { name: 'Idioma' })).toBeVisible();
    // Another screen takes over, as a notification or a lost session would do.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to
      // make the app notice the new address.
      history.pushState({}, '', '/app/about');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(shell.screen('about')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

// Checked twice because the menu's entries are on show only once it is open.
test('the home screen and the side menu have no serious accessibility fault', async ({ shell, page }) => {
  await shell.open('/');
  await expectNoSeriousAxeFaults(page, 'home');
  await shell.openMenu();
  await expectNoSeriousAxeFaults(page, 'side menu');
});
