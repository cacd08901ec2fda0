/*
 * Feeds the app HTML and links that try to run a script, through announcements, terms, passenger
 * information and a member's message, and checks that the words still appear while nothing runs.
 * Each test plants its data before opening the app, starts watching for windows and dialogs, taps
 * the planted content and only then reads the marker. The tests that plant HTML finish by sorting
 * the browser's content policy reports, which an init script has collected in the page since it
 * loaded. That last step has to come before the test ends, because it also clears the expected
 * entries from the list on which the fixture relies.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { SIM_URL, test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { HomePage } from './pages/homePage';
import { LoginPage } from './pages/loginPage';
import { MessagesPage } from './pages/messagesPage';
import { UserInfoPage } from './pages/userInfoPage';
import { API_PATH, setAnnouncements, setAppDataFields, setPassengerInformation } from './simulator';

/**
 * The marker is a global of the page: it stays undefined until one of the planted scripts,
 * handlers or links runs.
 */
const RUN = 'window.__pwned = 1';

/** Server HTML that tries every way to run the marker: a script, a handler and script links. */
const hostileHtml = (words: string) =>
  `<p>${words} <strong>importante</strong></p>` +
  `<script>${RUN}</script>` +
  `<img src="x" onerror="${RUN}">` +
  `<a href="javascript:${RUN}" data-testid="hostile-link">Pulse aquí</a>` +
  `<a href="  JaVaScRiPt:${RUN}">Otro enlace</a>`;

/** Every page and pop-up the test opens, and whether the marker ever ran. */
function watchOutside(context: BrowserContext, page: Page) {
  // Shared by all the listeners below and returned as it is, so a test that compares it at its end
  // sees whatever was added meanwhile. Call watchOutside before opening the app, or early windows
  // are missed.
  const opened: string[] = [];
  // A new window can be noted twice, once by the context and once as a popup of the page. That
  // does no harm, as the tests only ask whether the list is empty.
  context.on('page', (other) => opened.push(other.url()));
  page.on('popup', (other) => opened.push(other.url()));
  page.on('dialog', (dialog) => {
    opened.push(`dialog: ${dialog.message()}`);
    // With a listener in place Playwright no longer closes dialogs by itself, so without this line
    // an alert would block the page and the test would hang instead of reporting it.
    void dialog.dismiss();
  });
  return {
    opened,
    // A function, so that the marker is read at the moment of the call, after the taps. It lives
    // in the current document, and a reload in between would wipe it.
    pwned: () => page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
  };
}

interface Report {
  directive: string;
  source: string;
}

// Chromium reports a blocked inline handler as soon as any parser meets the attribute, also
// the sanitizer's own parse in its inert document, where nothing could run. Those reports are
// expected here; any other one (from markup that reached the page, a script, a javascript:
// address) still fails the test through the fixture.
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts in each new document, so even the earliest
  // violation is recorded. The list starts empty again after a navigation.
  await page.addInitScript(() => {
    const reports: { directive: string; source: string }[] = [];
    (window as unknown as { __cspReports: typeof reports }).__cspReports = reports;
    document.addEventListener('securitypolicyviolation', (e) => reports.push({ directive: e.violatedDirective, source: e.sourceFile }));
  });
});

/**
 * A report is accepted only if both hold: it concerns an inline handler attribute, and it comes
 * from the sanitizer's built file. One from /assets/sanitizeHtml-a1_B.js passes; the same
 * directive reported from /assets/index-a1.js is left over and fails the comparison with the empty
 * list.
 */
async function expectOnlySanitizerReports(page: Page) {
  const reports = await page.evaluate(() => (window as unknown as { __cspReports: Report[] }).__cspReports);
  const sanitizer = /\/assets\/sanitizeHtml-[\w-]+\.js$/;
  expect(reports.filter((r) => r.directive !== 'script-src-attr' || !sanitizer.test(r.source))).toEqual([]);
  await page.evaluate((count) => {
    const recorded = (window as unknown as { __cspViolations: string[] }).__cspViolations;
    // Clears the fixture's list only when it has as many entries as the reports just checked and
    // all of them are inline handlers. If anything else was recorded, the list stays full and the
    // fixture can still fail the test. Setting the length to 0 empties the same array, so other
    // holders of it see the change.
    if (recorded.length === count && recorded.every((v) => v === 'script-src-attr inline')) recorded.length = 0;
  }, reports.length);
}

/** What the sanitizer must have left of the markup shown inside `root`. */
async function expectDefused(page: Page, root: string) {
  // Counts what could still run under the root element. The link pattern allows leading spaces and
  // ignores case, so the planted '  JaVaScRiPt:' address counts just like the plain one.
  const left = await page.locator(root).evaluate((element) => ({
    scripts: element.querySelectorAll('script').length,
    handlers: Array.from(element.querySelectorAll('*')).filter((node) => Array.from(node.attributes).some((a) => a.name.startsWith('on'))).length,
    scriptLinks: Array.from(element.querySelectorAll('[href], [src]')).filter((node) =>
      /^\s*javascript:/i.test(node.getAttribute('href') ?? node.getAttribute('src') ?? ''),
    ).length,
  }));
  expect(left).toEqual({ scripts: 0, handlers: 0, scriptLinks: 0 });
}

test('an announcement with hostile HTML shows its text and runs nothing, and its javascript: link is not offered', async ({ shell, page, context, request }) => {
  // The planted announcement borrows the picture of one the simulator already has, so that it
  // differs from a normal one in its text and link only.
  const seed = await request.post(`${SIM_URL}${API_PATH}listAnnouncementsAnonymous`, { data: { hash: '', language: 'ES' } });
  const image = ((await seed.json()) as { announcementData: { announcements: { image: string }[] } }).announcementData.announcements[0]?.image;
  await setAnnouncements(request, [{ id: 'X-1', image, text: { es: hostileHtml('Aviso'), en: hostileHtml('Notice') }, link: `javascript:${RUN}` }]);
  const outside = watchOutside(context, page);
  const home = new HomePage(page);
  await shell.open('/');
  await home.openActiveAnnouncement();

  await expect(home.announcementText).toContainText('Aviso importante');
  await expect(home.announcementText).toContainText('Pulse aquí');
  await expectDefused(page, '[data-testid="announcement-text"]');
  // The announcement's own link is a javascript: address as well, so the button that would follow
  // it must be absent and not merely do nothing.
  await expect(home.moreButton).toHaveCount(0);
  await home.announcementText.getByText('Pulse aquí').click();
  await expect(home.announcementModal).toHaveCount(0);

  expect(await outside.pwned()).toBeUndefined();
  expect(outside.opened).toEqual([]);
  await expectOnlySanitizerReports(page);
});

test('terms with hostile HTML are read in the pop-up and run nothing', async ({ shell, page, context, request }) => {
  await setAppDataFields(request, { tajetaPlusTerms: `<h4>Tarjeta DARO</h4>${hostileHtml('Condiciones')}` });
  const outside = watchOutside(context, page);
  const account = new AccountModalsPage(page);
  await shell.open('/');
  // The pop-up's text comes from the stored app data. Waiting until the planted terms are in it
  // keeps the test from passing on terms that hold nothing hostile.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('appData'))).toContain('Condiciones');
  await account.openFromNavBar();
  await account.loginModal.getByTestId('login-create-profile').click();
  await page.getByTestId('terms-acceptTP-link').click();

  const popup = page.locator('ion-alert', { hasText: 'Términos y condiciones TP' });
  await expect(popup).toContainText('Condiciones importante');
  // The harmless heading must survive as an element: cleaning the terms down to plain text would
  // fail here.
  await expect(popup.locator('h4')).toHaveText('Tarjeta DARO');
  await expectDefused(page, 'ion-alert');
  await popup.getByText('Pulse aquí').click();
  await popup.getByRole('button', { name: 'Aceptar' }).click();
  await expect(popup).toHaveCount(0);

  expect(await outside.pwned()).toBeUndefined();
  expect(outside.opened).toEqual([]);
  await expectOnlySanitizerReports(page);
});

test('passenger information with hostile HTML or a javascript: link runs nothing', async ({ shell, page, context, request }) => {
  // Two ways in: the first entry carries HTML to be shown in a pop-up, the second only an address
  // that a tap would open.
  await setPassengerInformation(request, [
    { descripcion: 'Aviso de embarque', html: hostileHtml('Embarque') },
    { descripcion: 'Documento con enlace falso', url: `javascript:${RUN}` },
  ]);
  const outside = watchOutside(context, page);
  const info = new UserInfoPage(page, shell);
  await shell.open('/');
  await info.openFromMenu();
  await expect(info.entries).toHaveText(['Aviso de embarque', 'Documento con enlace falso']);

  await info.entry('Aviso de embarque').click();
  await expect(info.popup).toContainText('Embarque importante');
  await expectDefused(page, 'ion-alert');
  await info.popup.getByText('Pulse aquí').click();
  await info.popup.getByRole('button', { name: 'Aceptar' }).click();
  await expect(info.popup).toHaveCount(0);

  await info.entry('Documento con enlace falso').click();
  // A window would open during the tap itself.
  await expect(info.screen).toBeVisible();
  expect(await outside.pwned()).toBeUndefined();
  expect(outside.opened).toEqual([]);
  await expectOnlySanitizerReports(page);
});

test('a message whose url is javascript: offers no "Ver más" and opens nothing', async ({ shell, page, context }) => {
  // The member data as the server sends it, with one message's address turned into a script.
  await page.route(`**${API_PATH}showUserData`, async (route) => {
    // Only the POST answer carries the member data; other requests to the same address, such as a
    // preflight, go through unchanged.
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    // An answer other than 200 is passed on as it came, since it need not contain the messages
    // that the next lines read.
    if (response.status() !== 200) return route.fulfill({ response });
    const body = (await response.json()) as { userData: { messages: { id: number; url?: string }[] } };
    for (const message of body.userData.messages) if (message.id === 9002) message.url = `javascript:${RUN}`;
    // Keeps the status and headers of the real answer and replaces its body, so the app sees a
    // normal reply with one changed address.
    return route.fulfill({ response, json: body });
  });
  const outside = watchOutside(context, page);
  const messages = new MessagesPage(page, shell);
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await messages.openFromBadge();

  const hostile = messages.message('Ha sumado 180 puntos DARO');
  await expect(hostile).toBeVisible();
  await expect(hostile.getByTestId('message-more')).toHaveCount(0);
  // The counterpart: a message with its address untouched still offers the button, so its absence
  // above comes from the address and not from a list without buttons.
  await expect(messages.message('Nuevo horario Santa Cruz – Agaete').getByTestId('message-more')).toBeVisible();
  await hostile.click();
  await expect(messages.screen).toBeVisible();

  expect(await outside.pwned()).toBeUndefined();
  expect(outside.opened).toEqual([]);
});
