/*
 * Opens a set of the app's choice lists and runs an axe check on each, once in the light and once
 * in the dark colour scheme. Every row of a table holds its own route from the app's start to one
 * select, and returns that select without tapping it. The shared test body then taps it, finds the
 * opened list by the row's label, waits for its options and starts the check. No row relies on
 * what another one did.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeFaults } from './axe';
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { openBuyScreen } from './pages/buyPage';
import { choiceList } from './pages/choiceList';
import { memberOnPreferences } from './pages/preferencesPage';
import { ProfilePage } from './pages/profilePage';
import { PurchasePage } from './pages/purchasePage';
import { SavedPassengersPage } from './pages/savedPassengersPage';
import type { ShellPage } from './pages/shellPage';

// A Friday morning (the browser runs in UTC), when the sample plan sells every fare.
const NOW = Date.parse('2027-03-12T08:30:00Z');

interface Row {
  /**
   * Goes into the test title, so it must differ between rows: Playwright refuses duplicate titles
   * in a file. `list` may repeat, as "Tipo de documento" does.
   */
  name: string;
  /** The list's name: the label of its select. */
  list: string;
  /** Shows the select whose list is checked. */
  open: (shell: ShellPage, page: Page) => Promise<Locator>;
}


/** A one-way search of the screen's defaults with the second fare, up to the passenger details. */
async function atPassengerDetails(shell: ShellPage, page: Page) {
  const buy = await openBuyScreen(shell, NOW);
  await buy.roundTrip.click();
  await buy.search();
  await buy.closeResidentInfo();
  // Indexes count from 0, so the last argument, 1, is the second fare.
  await buy.chooseFare('outbound', 0, 1);
  await buy.next();
  const purchase = new PurchasePage(page);
  // Waits for the passenger step, so callers can use its fields straight away.
  await expect(purchase.passengers).toBeVisible();
  return purchase;
}

const ROWS: Row[] = [
  {
    name: 'login type',
    list: 'Tipo',
    async open(shell, page) {
      const account = new AccountModalsPage(page);
      await shell.open('/');
      await account.openFromNavBar();
      return account.loginModal.getByTestId('login-type');
    },
  },
  {
    name: 'registration document type',
    list: 'Tipo de documento',
    async open(shell, page) {
      const account = new AccountModalsPage(page);
      await shell.startWithReferenceData();
      await account.openFromNavBar();
      await account.loginModal.getByTestId('login-create-profile').click();
      // Picks the modal by the confirm button inside it, so a login modal still in the page does
      // not match.
      return page.locator('ion-modal', { has: page.getByTestId('create-profile-confirm') }).getByTestId('create-profile-documentType');
    },
  },
  {
    name: 'profile country (a long list)',
    list: 'País',
    async open(shell, page) {
      const preferences = await memberOnPreferences(shell);
      const profile = new ProfilePage(page);
      await preferences.entry('profile').click();
      await profile.openForm();
      return profile.select('country');
    },
  },
  {
    name: 'saved passenger sex',
    list: 'Sexo',
    async open(shell, page) {
      const preferences = await memberOnPreferences(shell);
      const saved = new SavedPassengersPage(page);
      await preferences.entry('passengers').click();
      await saved.openNew('passengers');
      return saved.form('create-passenger').getByTestId('passenger-sex');
    },
  },
  {
    name: 'saved vehicle type',
    list: 'Tipo de vehículo',
    async open(shell, page) {
      const preferences = await memberOnPreferences(shell);
      const saved = new SavedPassengersPage(page);
      await preferences.entry('vehicles').click();
      await saved.openNew('vehicles');
      return saved.form('create-vehicle').getByTestId('vehicle-type');
    },
  },
  {
    name: 'purchase passenger document type',
    list: 'Tipo de documento',
    async open(shell, page) {
      const purchase = await atPassengerDetails(shell, page);
      return purchase.passenger(0).getByTestId('passenger-0-documentType');
    },
  },
  {
    name: "express registration's passengers",
    list: 'Pasajeros',
    async open(shell, page) {
      const purchase = await atPassengerDetails(shell, page);
      // The registration is reached from within a purchase here: passenger and contact are filled
      // in before `next`, and the login choice that follows leads to the form.
      await purchase.fillPassenger(0, { name: 'Eva', surname1: 'Ramos', nif: '45678912S', sex: 'Mujer' });
      await purchase.fillContact('600987654', 'eva.ramos@example.com');
      await purchase.next();
      await purchase.chooseLoginOption('Registrarse');
      return page.locator('ion-modal', { has: page.getByTestId('create-profile-confirm') }).getByTestId('create-profile-passenger');
    },
  },
  {
    name: 'purchase vehicle',
    list: 'Vehículo',
    async open(shell) {
      const buy = await openBuyScreen(shell, NOW);
      // This select is on the search screen itself, so no search is run first.
      return buy.vehicle;
    },
  },
  {
    name: 'timetable origin',
    list: 'Origen',
    async open(shell) {
      await shell.startWithReferenceData();
      await shell.openFromMenu('app.calendar');
      return shell.screen('calendar').getByTestId('calendar-origin');
    },
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`choice lists, ${colorScheme}`, () => {
    // Applies to the whole describe group, which is why each scheme has its own; `test.use` cannot
    // be called inside a test.
    test.use({ colorScheme });
    for (const row of ROWS) {
      test(`the open ${row.name} list has no serious accessibility fault`, async ({ shell, page }) => {
        // A locator is lazy: the select is looked up at the click below, which waits for it to be
        // ready.
        const select = await row.open(shell, page);
        // Proves that the scheme reached the page: the query must be true for dark and false for
        // light. Otherwise both groups could check the same colours and still pass.
        expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(colorScheme === 'dark');
        await select.click();
        const list = choiceList(page, row.list);
        await expect(list).toBeVisible();
        // The list's frame can show before its options; checking then would miss faults in the
        // options.
        await expect(list.getByRole('radio').first()).toBeVisible();
        await expectNoSeriousAxeFaults(page, `${row.name} (${colorScheme})`);
      });
    }
  });
}
