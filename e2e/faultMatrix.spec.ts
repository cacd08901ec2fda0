// The fault matrix: every endpoint family the app calls, under every fault the server or the
// network can give, with what the traveller sees and the stored data that must stay as it was.
// Rows that share a set-up run in one test, one fault after the other; each row stops at the
// first thing it shows. "No answer" is a request that hangs until the page's clock passes the
// 60 s time-out.
import type { Page, Request } from '@playwright/test';
import es from '../src/i18n/es.json' with { type: 'json' };
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { BuyPage, openBuyScreen } from './pages/buyPage';
import { CalendarPage } from './pages/calendarPage';
import { chooseInList } from './pages/choiceList';
import { MessagesPage } from './pages/messagesPage';
import { PreferencesPage } from './pages/preferencesPage';
import { ProfilePage } from './pages/profilePage';
import { PurchasePage } from './pages/purchasePage';
import { SavedPassengersPage } from './pages/savedPassengersPage';
import type { ShellPage } from './pages/shellPage';
import { API_PATH, setScenario, type Scenario } from './simulator';

test.describe.configure({ timeout: 150_000 });

// ---- the faults ----

const SERVER_TEXT = 'Servicio en mantenimiento (prueba)';
type FaultId = '500 with errorMessage' | '500' | '401' | '403' | '410' | 'non-JSON 200' | '{} 200' | 'no answer';

const FAULTS: readonly { id: FaultId; scenario: Omit<Scenario, 'endpoint'> }[] = [
  { id: '500 with errorMessage', scenario: { status: 500, body: { errorMessage: SERVER_TEXT } } },
  { id: '500', scenario: { status: 500 } },
  { id: '401', scenario: { status: 401 } },
  { id: '403', scenario: { status: 403 } },
  { id: '410', scenario: { status: 410 } },
  { id: 'non-JSON 200', scenario: { status: 200, text: '<html><body><h1>Wi-Fi del puerto</h1><a href="/login">Acceder</a></body></html>' } },
  { id: '{} 200', scenario: { status: 200, body: {} } },
  { id: 'no answer', scenario: { hang: true } },
];

const REASON: Partial<Record<FaultId, string>> = { '500': 'Internal Server Error', '401': 'Unauthorized', '403': 'Forbidden', '410': 'Gone' };

// ---- what the traveller sees ----

type Shown =
  | { alert: { title: string; text: string } }
  | { toast: { title: string; text: string } }
  | { banner: true }
  | { termsModal: true }
  | { nothing: true };

/** The failure mappings, as texts. */
const mapping = {
  /** The server's message, else the time-out or the unknown-error text. */
  default: (fault: FaultId) => (fault === '500 with errorMessage' ? SERVER_TEXT : fault === 'no answer' ? es.TIMEOUT : es.UNKNOWN_ERROR),
  /** The server's message, else "Error: " and the reason phrase; a 2xx without its record: the unknown-error text. */
  login: (fault: FaultId) =>
    fault === '500 with errorMessage' ? SERVER_TEXT : fault === 'non-JSON 200' || fault === '{} 200' ? es.UNKNOWN_ERROR : `Error: ${REASON[fault] ?? ''}`,
  /** The server's message, else the reason phrase (empty without an answer). */
  statusText: (fault: FaultId) =>
    fault === '500 with errorMessage' ? SERVER_TEXT : fault === 'non-JSON 200' || fault === '{} 200' ? es.UNKNOWN_ERROR : (REASON[fault] ?? ''),
  /** The server's message, else the literal "Error" (also for a 2xx without its record). */
  registration: (fault: FaultId) => (fault === '500 with errorMessage' ? SERVER_TEXT : 'Error'),
};

/** An account screen's error toast, which says the unknown-error text when the message is empty. */
const accountToast = (title: string, text: string): Shown => ({ toast: { title, text: text.trim() === '' ? es.UNKNOWN_ERROR : text } });

const deprecatedAlert = { title: es.DEPRECATED_METHOD.TITLE, text: es.DEPRECATED_METHOD.TEMPLATE };

/** The pop-ups on screen (a dismissed one may linger in the page, hidden, for a moment). */
const openAlerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').filter({ visible: true });

async function expectShown(page: Page, shown: Shown, fault: FaultId): Promise<void> {
  if ('alert' in shown) {
    const alert = openAlerts(page).filter({ hasText: shown.alert.title }).filter({ hasText: shown.alert.text });
    await expect(alert.first()).toBeVisible();
  } else if ('toast' in shown) {
    const toast = page.getByTestId('toast').filter({ hasText: shown.toast.title }).filter({ hasText: shown.toast.text });
    await expect(toast.first()).toBeVisible();
  } else if ('banner' in shown) {
    await expect(page.getByTestId('wrong-session-banner')).toBeVisible();
  } else if ('termsModal' in shown) {
    await expect(new AccountModalsPage(page).acceptTermsModal).toBeVisible();
  } else {
    await expect(openAlerts(page).filter({ hasNotText: deprecatedAlert.title })).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByTestId('wrong-session-banner')).toBeHidden();
    await expect(new AccountModalsPage(page).acceptTermsModal).toHaveCount(0);
  }
  // A 410 shows the outdated-version alert as well, whatever else the call shows.
  if (fault === '410') await expect(openAlerts(page).filter({ hasText: deprecatedAlert.title }).first()).toBeVisible();
}

/** Closes every pop-up and lets the account toasts (5 s) run out, so the next row starts clean. */
async function clearScreen(page: Page): Promise<void> {
  const alerts = openAlerts(page);
  for (let i = 0; i < 10 && (await alerts.count()) > 0; i += 1) {
    // One may be on its way out as it is counted: then the next round sees it gone.
    await alerts.last().getByRole('button', { name: es.OK, exact: true }).click({ timeout: 2_000 }).catch(() => undefined);
  }
  await expect(alerts).toHaveCount(0);
  await page.clock.fastForward(16_000);
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

// ---- set-ups ----

/** Console errors of the app itself; the browser's own line for every failed answer is not one. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return errors;
}

const isCall = (endpoint: string) => (request: Request) => request.url().endsWith(`${API_PATH}${endpoint}`) && request.method() === 'POST';

/** Sets the fault, runs the action and, for "no answer", moves the page's clock past the time-out once the call is out. */
async function withFault(page: Page, request: Parameters<typeof setScenario>[0], endpoint: string, fault: (typeof FAULTS)[number], action: () => Promise<void>) {
  await setScenario(request, { endpoint, ...fault.scenario, times: 1 });
  const settled = callsSettled(page, [endpoint]);
  const sent = page.waitForRequest(isCall(endpoint));
  await action();
  await sent;
  if (fault.id === 'no answer') await page.clock.fastForward(61_000);
  await settled;
}

/** Resolves once a call to each endpoint has had its answer, or has failed (aborted by the time-out). */
function callsSettled(page: Page, endpoints: readonly string[]): Promise<unknown> {
  return Promise.all(
    endpoints.map((endpoint) =>
      Promise.race([
        page.waitForEvent('requestfinished', { predicate: isCall(endpoint), timeout: 0 }),
        page.waitForEvent('requestfailed', { predicate: isCall(endpoint), timeout: 0 }),
      ]),
    ),
  );
}

/** Starts the app again with each of the start-up `endpoints` answering `fault`, until every call has settled. */
async function restartUnderFault(page: Page, request: Parameters<typeof setScenario>[0], endpoints: readonly string[], fault: (typeof FAULTS)[number]) {
  for (const endpoint of endpoints) await setScenario(request, { endpoint, ...fault.scenario });
  // The announcements are checked again only once they are outdated.
  await page.evaluate(() => localStorage.removeItem('lastUpdatedAnnouncements'));
  const sent = endpoints.map((endpoint) => page.waitForRequest(isCall(endpoint)));
  const settled = callsSettled(page, endpoints);
  await page.reload();
  await Promise.all(sent);
  if (fault.id === 'no answer') await page.clock.fastForward(61_000);
  await settled;
}

const MARIA = { username: 'mdiaz', password: 'Mar1a-Añaza', email: 'maria.diaz@example.com', firstName: 'María' };

async function logIn(page: Page, username = MARIA.username, password = MARIA.password, firstName = MARIA.firstName) {
  const account = new AccountModalsPage(page);
  await account.loginWithPassword(username, password);
  await expect(account.welcome).toBeVisible();
  await page.clock.fastForward(3_500);
  await expect(account.welcome).toHaveCount(0);
  await expect(page.getByTestId('menu-header')).toHaveText(firstName);
}

/** The stored keys a failure must leave as they were (the time stamps of checks may move). */
const KEPT_KEYS = [
  'appData',
  'passengerInformationKey',
  'credentials',
  'temporallyCredentials',
  'userData',
  'announcements',
  'ticketsWithoutLogin',
  'buyHistoryData',
  'language',
  'messagesIdsAsReadOnClient',
  'messagesIdsAsPendingOnServer',
];

function storedKeys(page: Page, keys: readonly string[] = KEPT_KEYS): Promise<Record<string, string | null>> {
  return page.evaluate((names) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(name)])), keys);
}

/** Runs every fault over one family; `row` acts and gives what must show. */
async function eachFault(
  page: Page,
  rows: (fault: (typeof FAULTS)[number]) => Promise<{ kept?: readonly string[]; after?: () => Promise<void> } | void>,
  only: readonly FaultId[] = FAULTS.map((f) => f.id),
) {
  for (const fault of only.map((id) => FAULTS.find((f) => f.id === id)!)) {
    await test.step(fault.id, async () => {
      const before = await storedKeys(page);
      const result = (await rows(fault)) ?? {};
      // Nothing stored is lost or changed by the failure.
      const keys = result.kept ?? KEPT_KEYS;
      const after = await storedKeys(page, keys);
      expect(after, `stored data after ${fault.id}`).toEqual(Object.fromEntries(keys.map((key) => [key, before[key] ?? null])));
      await clearScreen(page);
      await result.after?.();
    });
  }
}

// ---- the start-up calls: silent, stored data kept ----

test.describe('start-up calls', () => {
  test('reference data, passenger information and anonymous announcements, at a start without a session', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    await shell.startWithReferenceData();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('announcements') !== null)).toBe(true);
    const endpoints = ['showAppDataV2', 'showPassengerInformation', 'listAnnouncementsAnonymous'];
    await eachFault(page, async (fault) => {
      await restartUnderFault(page, request, endpoints, fault);
      await expectShown(page, { nothing: true }, fault.id);
      // The stored announcements are still shown.
      await expect(page.getByTestId('home-slide').first()).toBeAttached();
      for (const endpoint of endpoints) await setScenario(request, { endpoint, clear: true });
    });
    expect(errors).toEqual([]);
  });

  test('member data, member announcements, the terms check and the reference data, at a start with a session', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    await shell.startWithReferenceData();
    await logIn(page);
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('userData') ?? '{}') as { hash?: string }).hash)).toBeTruthy();
    const endpoints = ['showAppDataV2', 'showPassengerInformation', 'listAnnouncements', 'showUserData', 'isTermsConditionsUpdatedForUserWeb'];
    await eachFault(page, async (fault) => {
      await restartUnderFault(page, request, endpoints, fault);
      // Only the member data sync knows a wrong session; a terms answer without its flag asks for the terms.
      const shown: Shown =
        fault.id === '401' || fault.id === '403' ? { banner: true } : fault.id === '{} 200' ? { termsModal: true } : { nothing: true };
      await expectShown(page, shown, fault.id);
      await expect(page.getByTestId('menu-header')).toHaveText('María');
      for (const endpoint of endpoints) await setScenario(request, { endpoint, clear: true });
    });
    expect(errors).toEqual([]);
  });
});

// ---- the account calls of a traveller without a session ----

test.describe('session calls', () => {
  test('login by user name', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    const account = new AccountModalsPage(page);
    await shell.startWithReferenceData();
    await account.openFromNavBar();
    await account.chooseType('Nombre usuario');
    await account.input('login-username').fill(MARIA.username);
    await account.input('login-password').fill(MARIA.password);
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'login', fault, () => account.loginModal.getByTestId('login-ok').click());
      await expectShown(page, accountToast(es.ERROR, mapping.login(fault.id)), fault.id);
      await expect(account.loginModal).toBeVisible();
      await expect(account.input('login-username')).toHaveValue(MARIA.username);
    });
    expect(errors).toEqual([]);
  });

  test('login by e-mail', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    const account = new AccountModalsPage(page);
    await shell.startWithReferenceData();
    await account.openFromNavBar();
    await account.input('login-email').fill(MARIA.email);
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'loginWithEmail', fault, () => account.loginModal.getByTestId('login-ok').click());
      await expectShown(page, accountToast(es.ERROR, mapping.login(fault.id)), fault.id);
      await expect(account.input('login-email')).toHaveValue(MARIA.email);
      await expect(account.waitActivateModal).toHaveCount(0);
    });
    expect(errors).toEqual([]);
  });

  test('activation of a temporary session', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    const account = new AccountModalsPage(page);
    await shell.startWithReferenceData();
    await account.loginWithEmail(MARIA.email);
    await expect(account.waitActivateModal).toBeVisible();
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'loginTemporallyAppSession', fault, () => account.waitActivateModal.getByTestId('wait-activate-ok').click());
      await expectShown(page, accountToast(es.ERROR, mapping.statusText(fault.id)), fault.id);
      await expect(account.waitActivateModal).toBeVisible();
    });
    expect(errors).toEqual([]);
  });

  test('registration', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    const account = new AccountModalsPage(page);
    await shell.startWithReferenceData();
    await account.openFromNavBar();
    await account.loginModal.getByTestId('login-create-profile').click();
    const form = page.locator('ion-modal', { has: page.getByTestId('create-profile-confirm') });
    const field = (name: string) => form.getByRole('textbox', { name, exact: true, disabled: false });
    await field('E-mail').fill('ana.registro@example.com');
    await field('Nombre').fill('Ana');
    await field('Primer apellido').fill('Suárez');
    await field('Número de documento').fill('12345678Z');
    await field('Código postal').fill('35001');
    await field('Teléfono móvil').fill('600000000');
    for (const [testId, choice] of [['create-profile-documentType', 'DNI/NIF'], ['create-profile-sex', 'Mujer']]) {
      await form.getByTestId(testId!).click();
      await chooseInList(page, choice!);
    }
    await form.getByTestId('terms-acceptLopd').click();
    await form.getByTestId('terms-acceptTP').click();
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'createProfile', fault, () => form.getByTestId('create-profile-confirm').click());
      await expectShown(page, accountToast(es.CREATE_PROFILE.ERROR_TITLE, mapping.registration(fault.id)), fault.id);
      await expect(form).toBeVisible();
      await expect(field('Nombre')).toHaveValue('Ana');
    });
    expect(errors).toEqual([]);
  });
});

// ---- the member's own calls ----

async function preferences(shell: ShellPage, page: Page): Promise<PreferencesPage> {
  const screen = new PreferencesPage(page, shell);
  await screen.openFromMenu();
  return screen;
}

test.describe('member calls', () => {
  test('profile and e-mail change', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    await shell.startWithReferenceData();
    await logIn(page);
    const profile = new ProfilePage(page);
    await (await preferences(shell, page)).entry('profile').click();
    await profile.openForm();
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'updateProfile', fault, () => profile.confirm());
      const text = fault.id === '500 with errorMessage' ? SERVER_TEXT : es.UPDATE_PROFILE.ERROR_MESSAGE;
      await expectShown(page, { alert: { title: es.UPDATE_PROFILE.ERROR_TITLE, text } }, fault.id);
      await expect(profile.form).toBeVisible();
    });
    await profile.closeForm();
    await profile.openEmailForm();
    const email = profile.emailForm.getByRole('textbox', { name: 'E-mail', exact: true, disabled: false });
    await email.fill('maria.nueva@example.com');
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'createUpdateEmailRequest', fault, () => profile.emailForm.getByTestId('update-email-confirm').click());
      const text = fault.id === '500 with errorMessage' ? SERVER_TEXT : es.UPDATE_EMAIL.ERROR_MESSAGE;
      await expectShown(page, { alert: { title: es.UPDATE_EMAIL.ERROR_TITLE, text } }, fault.id);
      await expect(email).toHaveValue('maria.nueva@example.com');
    });
    expect(errors).toEqual([]);
  });

  test('saved passengers and vehicles (edits)', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    await shell.startWithReferenceData();
    await logIn(page);
    const screen = await preferences(shell, page);
    const saved = new SavedPassengersPage(page);
    for (const kind of ['passengers', 'vehicles'] as const) {
      await screen.entry(kind).click();
      await expect(saved.items(kind).first()).toBeVisible();
      const first = (await saved.items(kind).first().innerText()).split('\n')[0]!.trim();
      await saved.option(kind, first, 'edit');
      const form = saved.form(kind === 'passengers' ? 'edit-passenger' : 'edit-vehicle');
      await expect(form).toBeVisible();
      const section = kind === 'passengers' ? es.EDIT_PASSENGER : es.EDIT_VEHICLE;
      await eachFault(page, async (fault) => {
        await withFault(page, request, kind === 'passengers' ? 'updatePassenger' : 'updateVehicle', fault, () => saved.confirm(form));
        // The flag mapping carries no message: the screen's own text, also for a server message.
        await expectShown(page, { alert: { title: section.ERROR_TITLE, text: section.ERROR_MESSAGE } }, fault.id);
        await expect(form).toBeVisible();
      });
      await shell.pressBackButton();
      await expect(form).toHaveCount(0);
      await shell.pressBackButton();
      await expect(saved.list(kind)).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });

  test('logout', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    await shell.startWithReferenceData();
    await logIn(page);
    let screen = await preferences(shell, page);
    const alert = page.locator('ion-alert');
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'logout', fault, async () => {
        await screen.logoutButton.click();
        await alert.getByRole('button', { name: es.OK, exact: true }).click();
      });
      // The server has already ended the session (401, 403), or answered a record ({}): a logout.
      if (fault.id === '401' || fault.id === '403' || fault.id === '{} 200') {
        await expectShown(page, { alert: { title: es.LOGOUT.TITLE, text: es.LOGOUT.MESSAGE } }, fault.id);
        expect(await storedKeys(page, ['credentials', 'userData'])).toEqual({ credentials: null, userData: null });
        expect(await storedKeys(page, ['appData'])).not.toEqual({ appData: null });
        return {
          kept: ['appData'],
          after: async () => {
            await expect(shell.screen('home')).toBeVisible();
            await logIn(page);
            screen = await preferences(shell, page);
          },
        };
      }
      const text = `${es.LOGOUT.ERROR_MESSAGE} ${mapping.statusText(fault.id)}`.trim();
      await expectShown(page, { alert: { title: es.LOGOUT.ERROR_TITLE, text } }, fault.id);
      await expect(screen.logoutButton).toBeVisible();
    });
    expect(errors).toEqual([]);
  });

  test('read receipts', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    const messages = new MessagesPage(page, shell);
    await shell.startWithReferenceData();
    await logIn(page);
    await expect(messages.navBadge).toHaveText('2');
    const pending = () => page.evaluate(() => JSON.parse(localStorage.getItem('messagesIdsAsPendingOnServer') ?? 'null') as unknown);
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'updateMessageReadingDate', fault, async () => {
        await messages.openFromMenu();
        await messages.leaveToHome();
      });
      await expect(messages.navBadge).toHaveCount(0);
      if (fault.id === '{} 200') {
        // A JSON record is an answer of the server: the receipts are done.
        await expect.poll(pending).toEqual([]);
        await expectShown(page, { nothing: true }, fault.id);
        return { kept: ['credentials', 'userData', 'messagesIdsAsReadOnClient'] };
      }
      // Silent: nothing shows, and the receipts stay pending for the next leave.
      await expectShown(page, { nothing: true }, fault.id);
      expect(await pending()).toEqual([9001, 9002]);
      // The first leave marks the messages read on the phone and pending: that is no loss.
      return { kept: ['appData', 'credentials', 'userData'] };
    }, ['500 with errorMessage', '500', '401', '403', '410', 'non-JSON 200', 'no answer', '{} 200']);
    expect(errors).toEqual([]);
  });

  test('terms update', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    const account = new AccountModalsPage(page);
    await shell.startWithReferenceData();
    await logIn(page, 'calonso', 'Garajonay-38800', 'Carmen Rosa');
    await eachFault(page, async (fault) => {
      await page.reload();
      const modal = account.acceptTermsModal;
      await expect(modal).toBeVisible();
      await modal.getByTestId('terms-acceptLopd').click();
      await modal.getByTestId('terms-acceptTP').click();
      await withFault(page, request, 'saveTerminoCondicionForUserWeb', fault, () => modal.getByTestId('accept-terms-ok').click());
      // Its outcome is not reported: the modal closes; the next start asks again.
      await expect(modal).toHaveCount(0);
      await expectShown(page, { nothing: true }, fault.id);
    });
    expect(errors).toEqual([]);
  });
});

// ---- searches ----

test.describe('searches', () => {
  test('timetable', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    const calendar = new CalendarPage(page, shell);
    await shell.startWithReferenceData();
    const open = async () => {
      await shell.openMenu();
      await page.getByTestId('menu-app.calendar').click();
      await expect(calendar.screen).toBeVisible();
      await calendar.chooseHarbour('origin', 'Gran Canaria - Agaete');
      await calendar.chooseHarbour('destination', 'Tenerife - Santa Cruz de Tenerife');
    };
    await open();
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'listTimeTable', fault, () => calendar.search());
      if (fault.id === '401' || fault.id === '403') {
        await expectShown(page, { banner: true }, fault.id);
        // The banner's tap starts a new session from the home screen.
        return {
          after: async () => {
            await page.getByTestId('wrong-session-banner').click();
            await openAlerts(page).getByRole('button', { name: es.OK, exact: true }).click();
            await page.clock.fastForward(1_000);
            await expect(page.getByTestId('wrong-session-banner')).toBeHidden();
            await expect(shell.screen('home')).toBeVisible();
            await open();
          },
        };
      }
      await expectShown(page, { alert: { title: es.ERROR, text: mapping.default(fault.id) } }, fault.id);
      await expect(calendar.result).toHaveCount(0);
    });
    expect(errors).toEqual([]);
  });

  test('availability', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    await shell.startWithReferenceData();
    await shell.openMenu();
    await page.getByTestId('menu-app.buy').click();
    const buy = new BuyPage(page, shell);
    await expect(buy.screen).toBeVisible();
    await buy.increment('Adultos');
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'showAvailableTicketsV3', fault, () => buy.search());
      await expectShown(page, { alert: { title: es.ERROR, text: mapping.default(fault.id) } }, fault.id);
      await expect(buy.fares).toHaveCount(0);
      await expect(buy.count('adults')).toHaveText('2');
    });
    expect(errors).toEqual([]);
  });

  test('quote and purchase', async ({ shell, page, request }) => {
    const errors = consoleErrors(page);
    // A Friday morning, as the purchase tests use: the day's sailings are still to come.
    const buy = await openBuyScreen(shell, Date.parse('2027-03-12T08:30:00Z'));
    const purchase = new PurchasePage(page);
    await buy.roundTrip.click();
    await buy.search();
    await buy.closeResidentInfo();
    await buy.chooseFare('outbound', 0, 1);
    await buy.next();
    await purchase.fillPassenger(0, { name: 'Ana', surname1: 'Díaz', nif: '12345678Z', sex: 'Mujer' });
    await purchase.fillContact('600123456', 'ana@example.com');
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'showBudgetV2', fault, async () => {
        await purchase.next();
        await purchase.chooseLoginOption('Ahora no');
      });
      await expectShown(page, { alert: { title: es.ERROR, text: mapping.default(fault.id) } }, fault.id);
      await expect(purchase.payment).toHaveCount(0);
      await expect(purchase.passengers).toBeVisible();
    });
    await purchase.next();
    await purchase.chooseLoginOption('Ahora no');
    await expect(purchase.payment).toBeVisible();
    await purchase.fillCard('4242424242424242', '987', '11', '2031');
    await purchase.acceptConditions();
    await eachFault(page, async (fault) => {
      await withFault(page, request, 'buyTicket', fault, () => purchase.issue());
      if (fault.id === 'no answer') {
        // The sale may have been made all the same: never "no connection", but the truth and a retry.
        await expectShown(page, { alert: { title: 'Compra sin confirmar', text: 'Es posible que la compra se haya realizado' } }, fault.id);
        await openAlerts(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
      } else {
        await expectShown(page, { alert: { title: es.ERROR, text: mapping.default(fault.id) } }, fault.id);
      }
      // The form stays as it was; no ticket is stored.
      await expect(purchase.cardField('Número de tarjeta')).toHaveValue('4242 4242 4242 4242');
      expect(await storedKeys(page, ['ticketsWithoutLogin'])).toEqual({ ticketsWithoutLogin: null });
    });
    expect(errors).toEqual([]);
  });
});
