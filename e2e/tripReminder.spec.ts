/*
 * Checks the reminder that a browser notification gives two hours before a sailing, from its
 * switches to what is shown. A fake Notification API and a fake clock go into the page before the
 * app opens, and the assertions read back what the fake recorded and what the app keeps in
 * `tripReminders` in localStorage. The first group starts from one stored ticket without login,
 * while the last two tests log in and share a helper that turns the default on. In each test the
 * fakes have to be in place before `shell.open`, and time jumps come after the switch has settled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { LoginPage } from './pages/loginPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import { NextTripCard } from './pages/nextTripCard';
import { PreferencesPage } from './pages/preferencesPage';
import type { ShellPage } from './pages/shellPage';

// The islands' zone, in January on UTC: the stored local times below are the islands' clock.
test.use({ timezoneId: 'Atlantic/Canary' });

/**
 * `Date.UTC` counts months from 0, so `at(8, 7)` is 8 January 2027, 07:00.
 */
const at = (d: number, h: number, min = 0) => Date.UTC(2027, 0, d, h, min);
/**
 * 04:45, fifteen minutes before a reminder for the 07:00 sailing is due; the clock jumps below are
 * measured from here.
 */
const NOW = at(8, 4, 45);
/**
 * The notification text expected below is built from this ticket's harbours, sailing time and
 * localizer, so changing one of them here means changing the expectations too.
 */
const soon = {
  originHarbourId: 'AGA',
  destinationHarbourId: 'TCI',
  roundtrip: false,
  outboundDate: at(8, 7, 0),
  outboundTime: at(8, 7, 0),
  adults: 1,
  passengers: [{ type: 'A', name: 'Ana', surname1: 'Díaz', nif: '12345678A' }],
  routeSegments: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', departureDate: at(8, 0), departureTime: at(8, 7, 0), travelOnSameDay: true, arrivalTime: at(8, 8, 20), fare: 'MINI' }],
  ownerName: 'Ana Díaz',
  ownerNif: '12345678A',
  purchaseDate: at(1, 10),
  localizer: 'AGA815',
  ticketNumber: '1012-0060815',
  amount: 40.38,
  ticketPdfUrl: '',
};

interface Shown {
  title: string;
  body?: string;
}

/**
 * The browser's Notification API, replaced before the app starts: it records each permission
 * request and each notification shown, and answers a request with `answer`.
 */
async function fakeNotificationApi(page: Page, answer: NotificationPermission | 'none') {
  // Playwright sends this function to the page as source, so it can't use variables of the spec;
  // `answer` has to be passed as an argument. It runs again for every new document, which starts
  // the record afresh after a reload.
  await page.addInitScript((answer) => {
    const record = { asked: 0, shown: [] as { title: string; body?: string }[], last: undefined as EventTarget | undefined };
    // Set before the early return below, so `recorded` also works for 'none'.
    (window as unknown as { __notifications: typeof record }).__notifications = record;
    if (answer === 'none') {
      // Removes the property instead of setting it to undefined, so that checks such as
      // `'Notification' in window` fail too.
      delete (window as { Notification?: unknown }).Notification;
      return;
    }
    // Being an EventTarget, a recorded notification can receive the click that a test dispatches
    // later.
    class FakeNotification extends EventTarget {
      /**
       * Starts undecided: `answer` takes effect once permission has been requested, as with a real
       * prompt.
       */
      static permission: NotificationPermission = 'default';
      static async requestPermission(): Promise<NotificationPermission> {
        // Counts repeated requests as well, so an expected 1 also proves that nothing asked a
        // second time.
        record.asked++;
        FakeNotification.permission = answer as NotificationPermission;
        return FakeNotification.permission;
      }
      constructor(title: string, options?: { body?: string }) {
        super();
        // The web plugin probes support with an empty one.
        if (title === '') return;
        record.shown.push({ title, body: options?.body });
        record.last = this;
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = FakeNotification;
  }, answer);
}

const recorded = (page: Page) => page.evaluate(() => {
  // `last` is left out: it is a live object of the page, to be used inside the page.
  const { asked, shown } = (window as unknown as { __notifications: { asked: number; shown: Shown[] } }).__notifications;
  return { asked, shown };
});

test.describe('the reminder switch', () => {
  test.use({ storedBeforeStart: { ticketsWithoutLogin: [soon] } });

  test('asks for notifications only when turned on; the reminder comes 2 h before and its tap opens the ticket', async ({ shell, page }) => {
    await fakeNotificationApi(page, 'granted');
    // Installed before the app loads so that its timers and dates use the fake clock. Time still
    // runs on from `NOW` between jumps, so the jumps keep a margin around the due time.
    await page.clock.install({ time: NOW });
    const next = new NextTripCard(page);
    const tickets = new MyTicketsPage(page, shell);
    await shell.open('/');
    await next.card.click();
    const toggle = tickets.detail.getByTestId('ticket-reminder-switch');
    await expect(toggle).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', false);
    // Neither the start nor the detail asked.
    expect(await recorded(page)).toEqual({ asked: 0, shown: [] });

    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect.poll(async () => (await recorded(page)).asked).toBe(1);
    // The ticket's own choice is kept under 'L:' plus its localizer, and the default stays off. A
    // missing entry parses to null and fails as a plain mismatch.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tripReminders'))) ?? 'null')).toEqual({ byDefault: false, tickets: { 'L:AGA815': true } });
    // Closed here so that the detail seen after the notification's click must have been opened by
    // that click.
    await tickets.closeDetail();
    await expect(tickets.detail).toHaveCount(0);

    // Due at 05:00, two hours before the 07:00 sailing.
    await page.clock.fastForward('14:00');
    // 04:45 plus 14 minutes is about 04:59, still short of the due time.
    expect((await recorded(page)).shown).toEqual([]);
    // Another 61 seconds pass 05:00.
    await page.clock.fastForward('01:01');
    await expect.poll(async () => (await recorded(page)).shown).toEqual([{ title: 'Su barco sale a las 07:00h', body: 'Agaete – Santa Cruz de Tenerife. Localizador: AGA815' }]);

    await page.evaluate(() => (window as unknown as { __notifications: { last: EventTarget } }).__notifications.last.dispatchEvent(new Event('click')));
    await expect(tickets.detailPart('localizer')).toHaveText('Localizador: AGA815');
    expect((await recorded(page)).asked).toBe(1);
  });

  test('refused, it goes back off and says how to allow notifications', async ({ shell, page }) => {
    await fakeNotificationApi(page, 'denied');
    await page.clock.install({ time: NOW });
    const tickets = new MyTicketsPage(page, shell);
    await shell.open('/');
    await new NextTripCard(page).card.click();
    const toggle = tickets.detail.getByTestId('ticket-reminder-switch');
    await toggle.click();
    // Waiting for the message first matters: the switch is also off before the click, so checking
    // it straight away could pass before the refusal was handled.
    await expect(page.getByTestId('toast')).toContainText('notificaciones de la aplicación están desactivadas');
    await expect(toggle).toHaveJSProperty('checked', false);
    expect((await recorded(page)).asked).toBe(1);
    // A refusal leaves no entry at all, not even one saying off.
    expect(await page.evaluate(() => localStorage.getItem('tripReminders'))).toBeNull();
  });

  test('the default in Preferences asks when turned on and then holds for the ticket', async ({ shell, page }) => {
    await fakeNotificationApi(page, 'granted');
    await page.clock.install({ time: NOW });
    const preferences = new PreferencesPage(page, shell);
    await shell.open('/');
    await preferences.openFromMenu();
    const toggle = shell.screen('preferences').getByTestId('preferences-reminder-switch');
    await expect(toggle).toContainText('Recordarme 2 h antes');
    await expect(toggle).toHaveJSProperty('checked', false);
    // Opening Preferences must not ask by itself.
    expect((await recorded(page)).asked).toBe(0);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    expect((await recorded(page)).asked).toBe(1);

    await page.getByTestId('back-home').click();
    const tickets = new MyTicketsPage(page, shell);
    await new NextTripCard(page).card.click();
    // This ticket has had no choice of its own, so its switch follows the default.
    await expect(tickets.detail.getByTestId('ticket-reminder-switch')).toHaveJSProperty('checked', true);
  });

  test('a browser without notifications shows no switch', async ({ shell, page }) => {
    await fakeNotificationApi(page, 'none');
    await page.clock.install({ time: NOW });
    const tickets = new MyTicketsPage(page, shell);
    await shell.open('/');
    expect(await page.evaluate(() => typeof (window as { Notification?: unknown }).Notification)).toBe('undefined');
    await new NextTripCard(page).card.click();
    // Wait for the detail's content before counting, or the missing switch could just mean that
    // the detail had not rendered yet.
    await expect(tickets.detailPart('localizer')).toHaveText('Localizador: AGA815');
    await expect(tickets.detail.getByTestId('ticket-reminder')).toHaveCount(0);
    await tickets.closeDetail();
    const preferences = new PreferencesPage(page, shell);
    await preferences.openFromMenu();
    // The same guard for Preferences: another entry has to be visible before the absence counts.
    await expect(preferences.entry('language')).toBeVisible();
    await expect(shell.screen('preferences').getByTestId('preferences-reminder')).toHaveCount(0);
  });
});

/** María logged in, with notifications allowed and the reminders' default turned on in Preferences. */
async function memberWithRemindersByDefault(shell: ShellPage, page: Page): Promise<PreferencesPage> {
  await fakeNotificationApi(page, 'granted');
  await page.clock.install({ time: NOW });
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  const preferences = new PreferencesPage(page, shell);
  await preferences.openFromMenu();
  const toggle = shell.screen('preferences').getByTestId('preferences-reminder-switch');
  await toggle.click();
  // Callers jump the clock right after this, so the switch must have settled first.
  await expect(toggle).toHaveJSProperty('checked', true);
  return preferences;
}

test('a logout removes the member’s reminders', async ({ shell, page }) => {
  const preferences = await memberWithRemindersByDefault(shell, page);

  await preferences.logoutButton.click();
  // Two alerts follow each other: this accepts the question, and the next acceptance dismisses the
  // confirmation.
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.alert()).toContainText('Se ha cerrado la sesión correctamente.');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.screen('home')).toBeVisible();

  // María's 07:00 and 08:30 sailings would have been due at 05:00 and 06:30.
  await page.clock.fastForward('02:00:00');
  // The jump reaches 06:45, past both due times, so a reminder left behind would show up here.
  expect((await recorded(page)).shown).toEqual([]);
  // The default stays the phone's.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tripReminders'))) ?? 'null')).toEqual({ byDefault: true, tickets: {} });
});

test('while logged in, the member’s reminders come', async ({ shell, page }) => {
  await memberWithRemindersByDefault(shell, page);
  // 04:45 plus 16 minutes is 05:01: past the first reminder but well before the one at 06:30,
  // hence a single title. This also shows that the empty list after a logout comes from the
  // logout.
  await page.clock.fastForward('00:16:00');
  await expect.poll(async () => (await recorded(page)).shown.map((n) => n.title)).toEqual(['Su barco sale a las 07:00h']);
});
