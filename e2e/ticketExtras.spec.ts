/*
 * Checks what a traveller can do with a bought ticket from its detail: open its document without a
 * connection, copy the booking code or the trip, and save a calendar file. Each test fixes the
 * clock at NOW, pays a one-way trip as a visitor and works from the detail that the purchase
 * leaves open. The document tests need recordBlobUrls before the app starts, because
 * openTicketDocument reads the bytes from the map it fills. How many documents are kept is counted
 * in the browser's cache, outside the app's screens.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousAxeFaults } from './axe';
import { SIM_URL, expect, test } from './fixtures';
import { BuyPage } from './pages/buyPage';
import { LoginPage } from './pages/loginPage';
import { PreferencesPage } from './pages/preferencesPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import { PurchasePage } from './pages/purchasePage';
import { visitorPaysOneWay } from './pages/purchaseSteps';

// A purchase and a restart each take a while on a busy machine.
test.describe.configure({ timeout: 90_000 });

// A Friday morning (the browser runs in UTC).
const NOW = Date.parse('2027-03-12T08:30:00Z');

/** Keeps every blob the page makes an address for, so a test can read what a viewer tab was given. */
async function recordBlobUrls(page: Page) {
  // An init script runs ahead of the page's own scripts on every load, so the wrapper is there
  // again after a reload. The map starts empty each time, and only addresses made since the last
  // load can be looked up.
  await page.addInitScript(() => {
    const blobs: Record<string, Blob> = {};
    (window as unknown as { __blobs: Record<string, Blob> }).__blobs = blobs;
    // The native function is held, bound to URL, before it is replaced; the wrapper would
    // otherwise call itself without end.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object);
      // A MediaSource gets its address as usual but is not recorded, since it has no bytes to
      // slice.
      if (object instanceof Blob) blobs[url] = object;
      return url;
    };
  });
}

/** Taps the ticket's document button and gives the address the new tab opened and the first bytes of what it shows. */
async function openTicketDocument(context: BrowserContext, page: Page, tickets: MyTicketsPage): Promise<{ url: string; head: string }> {
  // The wait starts before the tap, as a tab opened at once would be missed by a listener added
  // afterwards.
  const tab = context.waitForEvent('page');
  await tickets.detail.getByTestId('ticket-pdf').click();
  const opened = await tab;
  // A new tab can report a blank address at first, so the address is polled until it is a blob
  // one.
  await expect.poll(() => opened.url()).toMatch(/^blob:/);
  const url = opened.url();
  // The bytes are read in the page that made the blob, not in the viewer tab. Five bytes are
  // enough for the PDF signature "%PDF-"; an address that was never recorded gives an empty text,
  // which fails the caller's comparison.
  const head = await page.evaluate((address) => (window as unknown as { __blobs: Record<string, Blob> }).__blobs[address]?.slice(0, 5).text() ?? '', url);
  await opened.close();
  return { url, head };
}

test('a visitor\'s ticket document is kept on purchase and opens from the phone offline, also after a restart', async ({ shell, page, context }) => {
  await recordBlobUrls(page);
  await shell.startWithReferenceData(NOW);
  await visitorPaysOneWay(shell, page);
  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  // The booking code leads the detail, and the document says it is on the phone once fetched.
  const code = (await tickets.detailPart('localizer').textContent())!.replace('Localizador: ', '');
  await expect(tickets.detail.getByTestId('ticket-booking-code')).toContainText(code);
  await expect(tickets.detail.getByTestId('ticket-document-offline')).toHaveText(/Disponible sin conexión/);
  // The purchase goes on to My tickets behind the detail; its screen is loaded before the connection goes.
  await expect(tickets.screen).toBeVisible();

  await context.setOffline(true);
  const first = await openTicketDocument(context, page, tickets);
  expect(first.head).toBe('%PDF-');
  await context.setOffline(false);
  // The page has to see the connection return before the next part, which starts from an online
  // app.
  await page.waitForFunction(() => navigator.onLine);

  // A restart with the server out of reach: the app's own files load, nothing reaches the simulator.
  const reachedServer: string[] = [];
  // Only the simulator's addresses are refused here. Setting the whole context offline at this
  // point would also stop the reload from fetching the app.
  await context.route(`${SIM_URL}/**`, (route) => {
    reachedServer.push(route.request().url());
    return route.abort('connectionrefused');
  });
  await page.reload();
  await tickets.screen.waitFor();
  await expect(tickets.cards).toHaveCount(1);
  await tickets.cards.first().click();
  await expect(tickets.detail.getByTestId('ticket-document-offline')).toBeVisible();
  await context.setOffline(true);
  const again = await openTicketDocument(context, page, tickets);
  expect(again.head).toBe('%PDF-');
  // Other calls may have been tried and refused during the restart; what matters is that none
  // asked for a document, so the one shown came from the phone.
  expect(reachedServer.filter((url) => url.includes('/documents/'))).toEqual([]);
});

/** The documents the browser keeps for the app. */
const keptCount = (page: Page) => page.evaluate(async () => (await (await caches.open('ticket-documents')).keys()).length);

test("a member's bought ticket keeps its document through the member data; a logout removes it and keeps the visitor's", async ({ shell, page, context }) => {
  await recordBlobUrls(page);
  await shell.startWithReferenceData(NOW);
  await visitorPaysOneWay(shell, page);
  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail.getByTestId('ticket-document-offline')).toBeVisible();
  await expect(tickets.screen).toBeVisible();
  await tickets.closeDetail();
  // The count is polled because the cache is written apart from what the screen shows. One
  // document, the visitor's, is the starting point for the counts below.
  await expect.poll(() => keptCount(page)).toBe(1);

  // María buys the same trip by card; her ticket comes back in her member data.
  await new LoginPage(page, shell).logIn();
  await shell.openFromMenu('app.buy');
  const buy = new BuyPage(page, shell);
  await expect(buy.screen).toBeVisible();
  const purchase = new PurchasePage(page);
  await buy.roundTrip.click();
  await buy.search();
  await buy.closeResidentInfo();
  await buy.chooseFare('outbound', 0, 1);
  await buy.next();
  await purchase.next();
  await expect(purchase.payment).toBeVisible();
  await purchase.fillCard('4242424242424242', '987', '11', '2031');
  await purchase.acceptConditions();
  await purchase.issue();
  await expect(tickets.detail.getByTestId('ticket-document-offline')).toBeVisible();
  await expect(tickets.screen).toBeVisible();
  // Now two are kept: the visitor's from before the login and the member's from this purchase.
  await expect.poll(() => keptCount(page)).toBe(2);
  await tickets.closeDetail();

  const preferences = new PreferencesPage(page, shell);
  await page.getByTestId('back-home').click();
  await preferences.openFromMenu();
  await preferences.logoutButton.click();
  // The first alert asks for confirmation and the second reports that the session is closed; both
  // need their button.
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByTestId('nav-login')).toBeVisible();
  // From two back to one: the logout takes the member's document only.
  await expect.poll(() => keptCount(page)).toBe(1);

  // What stays is the visitor's, and it still opens without a connection.
  await tickets.openFromMenu();
  await expect(tickets.cards).toHaveCount(1);
  await tickets.cards.first().click();
  await expect(tickets.detail.getByTestId('ticket-document-offline')).toBeVisible();
  await context.setOffline(true);
  expect((await openTicketDocument(context, page, tickets)).head).toBe('%PDF-');
});

test('the booking code is copied with one tap and the trip, without a share sheet, is copied as text', async ({ shell, page, context }) => {
  // Reading the clipboard back from the page needs the permission as well as writing to it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // This browser has no Web Share: the clipboard stands in.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await shell.startWithReferenceData(NOW);
  await visitorPaysOneWay(shell, page);
  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  // The detail shows the code behind a label, so "Localizador: ABC123" becomes "ABC123", the form
  // the copy button must give.
  const code = (await tickets.detailPart('localizer').textContent())!.replace('Localizador: ', '');

  await tickets.detail.getByRole('button', { name: `Copiar el localizador ${code}` }).click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Localizador copiado' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await tickets.detail.getByTestId('ticket-share').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Datos del viaje copiados' })).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toContain(`Localizador: ${code}`);
  expect(text).toMatch(/ - /);

  // As with the viewer tab, the listener must exist before the tap that starts the download.
  const download = page.waitForEvent('download');
  await tickets.detail.getByTestId('ticket-add-calendar').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`viaje-${code}.ics`);
  // The chunks are joined as bytes and decoded once, so an accented letter split between two
  // chunks still reads correctly.
  const calendar = await (await file.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks).toString('utf8'));
  // The iCalendar format ends its lines with CR LF, so the line ends are part of what is checked.
  expect(calendar).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(calendar).toContain('BEGIN:VTIMEZONE\r\nTZID:Atlantic/Canary');
  expect(calendar).toContain(`DESCRIPTION:Localizador: ${code}`);
});

// The colour scheme is a context option set by test.use for a whole describe block, so each scheme
// gets a block of its own.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme, viewport: { width: 412, height: 839 } });

    test(`the ticket detail with its booking code, actions and offline note has no serious accessibility fault (${colorScheme})`, async ({ shell, page }, info) => {
      await shell.startWithReferenceData(NOW);
      await visitorPaysOneWay(shell, page);
      const tickets = new MyTicketsPage(page, shell);
      await expect(tickets.detail.getByTestId('ticket-document-offline')).toBeVisible();
      // Makes sure the emulated scheme really reached the page; without this a dark run could scan
      // the light colours and still pass.
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(colorScheme === 'dark');
      await expectNoSeriousAxeFaults(page, `detalle del billete (${colorScheme})`);
      await page.screenshot({ path: info.outputPath(`${colorScheme}-ticket-detail.png`), scale: 'css', animations: 'disabled' });
    });
  });
}
