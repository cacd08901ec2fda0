/*
 * Checks that tickets bought without login stay on the phone through a logout, a rejected session,
 * a full storage and a damaged stored list. The tests put localStorage into the state in question,
 * act through the screens, and then compare the cards in My tickets with the raw text under
 * ticketsWithoutLogin. The localizer identifies a ticket throughout: boughtTicketShown returns the
 * one of a new purchase, and listedLocalizers opens each card to read them back, often after a
 * reload so that only stored tickets can appear.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { LoginPage } from './pages/loginPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import { PreferencesPage } from './pages/preferencesPage';
import type { ShellPage } from './pages/shellPage';
import { setScenario } from './simulator';
import { fillStorage, storedText, writeRawText } from './storageHelpers';
import { visitorPaysOneWay } from './pages/purchaseSteps';

// A Friday morning (the browser runs in UTC).
const NOW = Date.parse('2027-03-12T08:30:00Z');
/**
 * Months count from 1 here and from 0 in Date, hence the subtraction: at(2027, 3, 1, 8, 0) is 1
 * March 2027 at 08:00 in the time zone of the test process.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/** A ticket bought on this phone without login, as the purchase stores it. */
function bought(localizer: string) {
  // Only the localizer varies between tickets. Dates are midnights and times are full moments on
  // the same day, both in milliseconds; the crossing on 1 March is already past at NOW.
  return {
    originHarbourId: 'AGA',
    destinationHarbourId: 'TCI',
    outboundDate: at(2027, 3, 1),
    outboundTime: at(2027, 3, 1, 8, 0),
    roundtrip: false,
    adults: 1,
    passengers: [{ type: 'A', name: 'Ana', surname1: 'Díaz', nif: '12345678A' }],
    routeSegments: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', departureDate: at(2027, 3, 1), departureTime: at(2027, 3, 1, 8, 0), travelOnSameDay: true, arrivalTime: at(2027, 3, 1, 9, 30), fare: 'MINI' }],
    ownerName: 'Ana Díaz',
    purchaseDate: at(2027, 2, 20, 10, 0),
    localizer,
    amount: 40.38,
  };
}

const storageToast = (page: Page) => page.getByTestId('toast').filter({ hasText: 'Almacenamiento lleno' });

/** The localizers the cards show, read from each card's detail, in list order. */
async function listedLocalizers(tickets: MyTicketsPage): Promise<string[]> {
  const localizers: string[] = [];
  // The cards do not show the localizer themselves, so each detail is opened in turn. It must be
  // gone before the next round, or the next read could still find the previous ticket's text.
  for (let i = 0; i < (await tickets.cards.count()); i++) {
    await tickets.cards.nth(i).click();
    await expect(tickets.detailPart('localizer')).toBeVisible();
    localizers.push((await tickets.detailPart('localizer').textContent())!.replace('Localizador: ', ''));
    await tickets.closeDetail();
    await expect(tickets.detail).toHaveCount(0);
  }
  return localizers;
}

/** The back arrow of a screen other than home, where the menu button is. */
async function backHome(shell: ShellPage) {
  await shell.page.getByTestId('back-home').click();
  await expect(shell.screen('home')).toBeVisible();
}

/** The new ticket's detail, shown after the purchase, closed over My tickets; gives its localizer. */
async function boughtTicketShown(shell: ShellPage, page: Page): Promise<string> {
  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  const localizer = (await tickets.detailPart('localizer').textContent())!.replace('Localizador: ', '');
  // Six capitals or digits. This also catches a label that was not stripped, since "Localizador: "
  // has small letters and a colon.
  expect(localizer).toMatch(/^[A-Z0-9]{6}$/);
  await tickets.closeDetail();
  await expect(tickets.screen).toBeVisible();
  return localizer;
}

async function visitorBuysOneWay(shell: ShellPage, page: Page): Promise<string> {
  await visitorPaysOneWay(shell, page);
  return boughtTicketShown(shell, page);
}

test.describe('tickets bought on this phone without login outlive a session', () => {
  // The list is in place before the app first starts, so the visitor's card is there without a
  // purchase.
  test.use({ storedBeforeStart: { ticketsWithoutLogin: [bought('VIS001')] } });

  // Each entry pairs the words for the test title with the steps that end the session. Both take
  // the same arguments so the loop below can call either; the logout has no use for the request.
  const endings: [string, (shell: ShellPage, page: Page, request: APIRequestContext) => Promise<void>][] = [
    [
      'a logout',
      async (shell, page) => {
        const preferences = new PreferencesPage(page, shell);
        // The member is on My tickets when this runs, and the menu is reached from home.
        await backHome(shell);
        await preferences.openFromMenu();
        await preferences.logoutButton.click();
        await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
        await expect(shell.alert()).toContainText('Se ha cerrado la sesión correctamente.');
        await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
        await expect(shell.screen('home')).toBeVisible();
      },
    ],
    [
      'a rejected session cleared from the banner',
      async (shell, page, request) => {
        const account = new AccountModalsPage(page);
        // The 401 must be set before the app resumes, because the refused member data is what
        // brings up the banner clicked next.
        await setScenario(request, { endpoint: 'showUserData', status: 401, body: { errorMessage: 'Sesión no válida' } });
        await account.resume();
        await account.wrongSessionBanner.click();
        await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
        await expect(account.wrongSessionBanner).toBeHidden();
        await expect(shell.screen('home')).toBeVisible();
      },
    ],
  ];

  for (const [ending, end] of endings) {
    test(`a visitor's ticket is hidden while a member is logged in and listed again after ${ending}`, async ({ shell, page, request }) => {
      const tickets = new MyTicketsPage(page, shell);
      await shell.open('/');
      await tickets.openFromMenu();
      await expect(tickets.cards).toHaveCount(1);

      await new LoginPage(page, shell).logIn();
      await tickets.openFromMenu();
      // María's own three tickets, not the visitor's.
      await expect(tickets.cards).toHaveCount(3);

      await end(shell, page, request);
      await expect(page.getByTestId('nav-login')).toBeVisible();
      // The credentials being gone shows that the session really ended, rather than the list
      // merely changing.
      expect(await storedText(page, 'credentials')).toBeNull();
      await tickets.openFromMenu();
      await expect(tickets.cards).toHaveCount(1);
      expect(await listedLocalizers(tickets)).toEqual(['VIS001']);
    });
  }
});

test('a purchase on a store full even without the announcements keeps the ticket through a restart', async ({ shell, page }) => {
  await shell.startWithReferenceData(NOW);
  // The fill has to wait for this entry: a filler measured earlier would not count it, and the
  // space left would no longer be the 300 units meant here.
  await expect.poll(() => storedText(page, 'passengerInformationKey')).not.toBeNull();
  // A ticket such as bought() builds takes more than 300 units as JSON, so the purchase cannot be
  // stored until something else gives way.
  await fillStorage(page, 300, { withoutAnnouncements: true });

  await visitorPaysOneWay(shell, page);
  // Room was made from what the app downloads again, and the toast says so.
  await expect(storageToast(page)).toContainText('se ha borrado información que la aplicación volverá a descargar');
  // Closed, as it sits over the headers.
  await storageToast(page).getByRole('button', { name: 'Cerrar' }).click();
  const localizer = await boughtTicketShown(shell, page);
  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.cards).toHaveCount(1);
  // For arrays toMatchObject also compares the length, so this asks for exactly one stored ticket
  // with the localizer on screen.
  expect(JSON.parse((await storedText(page, 'ticketsWithoutLogin')) ?? '[]')).toMatchObject([{ localizer }]);
  // The language in use goes last.
  expect(JSON.parse((await storedText(page, 'appData')) ?? '{}')).toHaveProperty('es.harbours');

  await page.reload();
  await expect(tickets.screen).toBeVisible();
  await expect(tickets.cards).toHaveCount(1);
  // The reference data downloaded again in full does not fit: this run keeps it in memory.
  await expect(storageToast(page)).toContainText('no se conservarán al cerrar la aplicación');
  await storageToast(page).getByRole('button', { name: 'Cerrar' }).click();
  expect(await listedLocalizers(tickets)).toEqual([localizer]);
});

test.describe('a stored list that cannot be read in full', () => {
  // The 20,000 opening brackets are matched by as many closing ones, so the text is well formed;
  // its depth alone sets it apart from its neighbours.
  const deep = `{"localizer":"DEEP00","passengers":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
  const [one, two] = [JSON.stringify(bought('OLD001')), JSON.stringify(bought('OLD002'))];
  // Each case gives the title, the raw stored text and the localizers that must still be listed.
  // In the first, 60 characters of the third ticket end inside its outboundDate key, so neither
  // its localizer nor the closing bracket of the list is there. The last is a single ticket
  // without a list around it, from which nothing is read.
  const cases: [string, string, string[]][] = [
    ['cut off in the middle of its third ticket', `[${one},${two},${one.slice(0, 60)}`, ['OLD001', 'OLD002']],
    ['with a ticket nested 20,000 deep between two others', `[${one},${deep},${two}]`, ['OLD001', 'OLD002']],
    ['that is not a list', one, []],
  ];

  for (const [what, text, readable] of cases) {
    test(`${what}: the readable tickets are listed, a purchase keeps the old text aside and adds the new ticket`, async ({ shell, page }) => {
      const tickets = new MyTicketsPage(page, shell);
      await shell.startWithReferenceData(NOW);
      // Written only after a normal start, because localStorage belongs to the origin the page has
      // open.
      await writeRawText(page, 'ticketsWithoutLogin', text);
      // A restart over the damaged list.
      await page.reload();
      await tickets.openFromMenu();
      await expect(tickets.cards).toHaveCount(readable.length);
      expect(await listedLocalizers(tickets)).toEqual(readable);

      await backHome(shell);
      const localizer = await visitorBuysOneWay(shell, page);
      // One more than before: three cards in the first two cases, one in the last.
      await expect(tickets.cards).toHaveCount(readable.length + 1);
      // The old text is kept whole, as one string inside a list, including the parts that could
      // not be read.
      expect(JSON.parse((await storedText(page, 'ticketsWithoutLoginUnreadable')) ?? 'null')).toEqual([text]);

      await page.reload();
      await expect(tickets.screen).toBeVisible();
      await expect(tickets.cards).toHaveCount(readable.length + 1);
      // Read from storage after the restart: the old tickets keep their order and the new one
      // comes after them.
      expect(await listedLocalizers(tickets)).toEqual([...readable, localizer]);
    });
  }
});
