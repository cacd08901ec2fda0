/*
 * Walks the app's screens in a browser under four combinations of viewport and colour scheme, and
 * at the stops on the way saves a picture and checks that named texts are readable. The page
 * objects do the navigation and hand over locators, which the helpers from layout and axe then
 * judge. The steps of a test depend on one another: each starts on the screen where the one before
 * left the app, so a dropped back press or wait breaks what follows. Two further tests stand
 * outside the layout loop and double the root font size of an open page instead.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expectNoSeriousAxeFaults } from './axe';
import { test, expect } from './fixtures';
import { expectLabelsWhole, expectReadable, expectTitleWhole } from './layout';
import { AccountModalsPage } from './pages/accountModalsPage';
import { BuyPage } from './pages/buyPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import { CalendarPage } from './pages/calendarPage';
import { LoginPage } from './pages/loginPage';
import { MessagesPage } from './pages/messagesPage';
import { PlusCardPage } from './pages/plusCardPage';
import { PreferencesPage } from './pages/preferencesPage';
import { PurchasePage } from './pages/purchasePage';
import { ProfilePage } from './pages/profilePage';
import { SavedPassengersPage } from './pages/savedPassengersPage';

/**
 * Every screen in the layouts a traveller may have: a phone at 200 % text (a Pixel 7 then lays
 * out 206 × 420 CSS pixels), a 320 px wide phone, landscape, and the system's dark mode. Each
 * screen's key texts must be visible, whole and apart; each screen is photographed into the
 * test's output folder (docs/screens/ keeps a few of them).
 */
const LAYOUTS = [
  { name: 'text200', viewport: { width: 206, height: 420 }, colorScheme: 'light' },
  { name: 'narrow320', viewport: { width: 320, height: 640 }, colorScheme: 'light' },
  { name: 'landscape', viewport: { width: 839, height: 412 }, colorScheme: 'light' },
  { name: 'dark', viewport: { width: 412, height: 839 }, colorScheme: 'dark' },
] as const;

// The browser's clock on a Wednesday morning, so the timetable shows the same week every run.
const SEARCHED = Date.parse('2027-03-10T10:30:00Z');

// Each pass declares its own group of three tests, so the four layouts give twelve tests. The
// helpers below close over the pass's layout, which is why they sit inside the loop: moved out,
// they would have no layout name or colour scheme to work with.
for (const layout of LAYOUTS) {
  test.describe(`${layout.name} layout`, () => {
    test.use({ viewport: layout.viewport, colorScheme: layout.colorScheme });
    // One test walks through many screens with a picture at each, so it gets two minutes in place
    // of the runner's default limit.
    test.setTimeout(120_000);

    // The layout's name is part of the file name, as in dark-home.png, so pictures from different
    // layouts keep apart even when gathered in one folder. The css scale gives one image pixel per
    // CSS pixel whatever the device's pixel ratio: the text200 pictures are 206 pixels wide. With
    // animations disabled, a running transition does not blur the result.
    const photograph = (page: Page, info: TestInfo, screen: string) =>
      page.screenshot({ path: info.outputPath(`${layout.name}-${screen}.png`), scale: 'css', animations: 'disabled' });
    // Runs axe in the dark layout only; the other three get a promise that is already resolved, so
    // callers can await it without asking which layout they are in. A check needed in every layout
    // must call expectNoSeriousAxeFaults directly, as the registration form does.
    const checkAxe = (page: Page, what: string) => (layout.colorScheme === 'dark' ? expectNoSeriousAxeFaults(page, `${what} in dark mode`) : Promise.resolve());

    test('home, registration, timetable form and week grid', async ({ shell, page }, info) => {
      // Must come before the app is opened: the page then finds the fixed date from its first
      // script on. Installed after shell.open, the app could already have read the real date, and
      // the date expected in the timetable form would not match.
      await page.clock.install({ time: SEARCHED });
      await shell.open('/');
      await expect(page.getByTestId('home-slide').first().locator('img')).toBeVisible();
      await photograph(page, info, 'home');
      await expectReadable(page, { buy: page.getByTestId('home-buy'), myTickets: page.getByTestId('home-my-tickets') });
      await checkAxe(page, 'home');

      // Registration: its section headings kept a faint grey; every layout checks the form.
      const account = new AccountModalsPage(page);
      // Registration is reached through the login modal, so two modals are involved from here on.
      // The registration one is told apart by the confirm button it contains, since both could
      // match a plain ion-modal locator.
      await account.openFromNavBar();
      await account.loginModal.getByTestId('login-create-profile').click();
      const registration = page.locator('ion-modal', { has: page.getByTestId('create-profile-confirm') });
      await expect(registration).toBeVisible();
      const headings = registration.locator('ion-item-divider');
      await expect(headings.first()).toBeVisible();
      // The exact names matter because Playwright otherwise matches part of a name, so 'Nombre'
      // would also find a longer label that contains it. Asking for enabled fields leaves out
      // disabled ones with the same label.
      await expectReadable(page, {
        firstHeading: headings.first(),
        email: registration.getByRole('textbox', { name: 'E-mail', exact: true, disabled: false }),
        name: registration.getByRole('textbox', { name: 'Nombre', exact: true, disabled: false }),
      });
      await photograph(page, info, 'registration');
      await expectLabelsWhole(page);
      // Called directly and not through checkAxe, so the form is examined in the light layouts
      // too; the colour scheme in the text tells which run failed.
      await expectNoSeriousAxeFaults(page, `registration (${layout.colorScheme})`);
      // The registration took the login modal's place: one back press leaves both.
      await shell.pressBackButton();
      await expect(registration).toHaveCount(0);
      await expect(account.loginModal).toHaveCount(0);

      // The app stores its data some time after the page opens, so this asks repeatedly until the
      // appData entry exists. Only then does the test go on to the timetable and choose harbours.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('appData') !== null)).toBe(true);
      await shell.openMenu();
      await page.getByTestId('menu-app.calendar').click();
      const calendar = new CalendarPage(page, shell);
      // This is the day of SEARCHED as the app writes it in Spanish, and it shows that the
      // installed clock reached the form. Changing that constant means changing this text as well.
      await expect(calendar.date).toHaveText('mié. 10 mar. 2027');
      await calendar.chooseHarbour('origin', 'Gran Canaria - Agaete');
      await calendar.chooseHarbour('destination', 'Tenerife - Santa Cruz de Tenerife');
      await photograph(page, info, 'timetable-form');
      await expectLabelsWhole(page);
      await expectReadable(page, {
        origin: calendar.select('origin'),
        destination: calendar.select('destination'),
        date: calendar.date,
        search: calendar.screen.getByTestId('calendar-search'),
      });
      await checkAxe(page, 'timetable form');

      await calendar.search();
      // Waits for the result of the search: one header for each day of the week. The seven indexes
      // used for the readable check below, 0 to 6, rely on this count.
      await expect(calendar.headers('outbound')).toHaveCount(7);
      const headers = calendar.headers('outbound');
      await photograph(page, info, 'timetable-grid');
      // The spread builds one named locator per day, 'day 0' to 'day 6', between the grid's
      // heading and the first row's time. A name for each entry lets them all go into one call, so
      // they are checked together.
      await expectReadable(page, {
        heading: calendar.grid('outbound').locator('h2'),
        ...Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [`day ${day}`, headers.nth(day)])),
        firstTime: calendar.rows('outbound').first().locator('th'),
      });
      await checkAxe(page, 'week grid');
    });

    test('menu, loyalty card, messages, preferences, profile form and saved passengers of a member', async ({ shell, page }, info) => {
      await shell.open('/');
      await new LoginPage(page, shell).logIn();

      await shell.openMenu();
      // The count further down is read once, without retrying, so the first entry must be visible
      // before it. Read too early it could be 0, and the check would then cover the header alone
      // without failing.
      const entries = shell.menuEntries();
      await expect(entries.first()).toBeVisible();
      const count = await entries.count();
      await photograph(page, info, 'menu');
      // Builds a name and a label locator for as many entries as were counted: with eight entries
      // the names run from 'entry 0' to 'entry 7'. A new menu entry is therefore covered without a
      // change here.
      await expectReadable(page, {
        header: page.getByTestId('menu-header'),
        ...Object.fromEntries(Array.from({ length: count }, (_, i) => [`entry ${i}`, entries.nth(i).locator('ion-label')])),
      });
      await checkAxe(page, 'menu');
      // The back press closes the menu. Waiting until no menu carries the show-menu class keeps
      // the next step, which opens the menu again, from meeting one that is still closing.
      await shell.pressBackButton();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

      const card = new PlusCardPage(page, shell);
      await card.openFromMenu();
      await photograph(page, info, 'plus-card');
      await expectReadable(page, {
        title: shell.title,
        holder: card.part('holder'),
        points: card.part('points'),
        pending: card.part('pending'),
        number: card.part('number'),
        expires: card.part('expires'),
        terms: card.part('terms'),
      });
      await checkAxe(page, 'loyalty card');

      const messages = new MessagesPage(page, shell);
      await messages.openFromBadge();
      // The count waits for the list to be filled; the check after it reads the headings of the
      // first two messages by position, which needs them to be there.
      await expect(messages.messages).toHaveCount(3);
      await photograph(page, info, 'messages');
      await expectReadable(page, {
        first: messages.messages.nth(0).locator('h2').first(),
        second: messages.messages.nth(1).locator('h2').first(),
        unreadBadge: page.getByTestId('nav-unread-badge'),
      });
      await checkAxe(page, 'messages');
      // The next page object starts from the menu, so the test first leaves the messages for the
      // home screen.
      await messages.leaveToHome();

      const preferences = new PreferencesPage(page, shell);
      await preferences.openFromMenu();
      await photograph(page, info, 'preferences');
      await expectReadable(page, {
        title: shell.title,
        profile: preferences.entry('profile').locator('ion-label'),
        passengers: preferences.entry('passengers').locator('ion-label'),
        passengerCount: preferences.count('passengers'),
        vehicles: preferences.entry('vehicles').locator('ion-label'),
        language: preferences.entry('language').locator('ion-label'),
        logout: preferences.logoutButton,
      });
      await checkAxe(page, 'preferences');

      const profile = new ProfilePage(page);
      // The profile opens over the preferences. The username is awaited before the form is opened,
      // so the form is photographed with the member's data already loaded.
      await preferences.entry('profile').click();
      await expect(profile.shown('username')).toHaveText('mdiaz');
      await profile.openForm();
      await photograph(page, info, 'profile-form');
      await expectLabelsWhole(page);
      await expectReadable(page, {
        name: profile.input('name'),
        firstSurname: profile.input('firstSurname'),
        secondSurname: profile.input('secondSurname'),
      });
      await checkAxe(page, 'profile form');
      // Two steps back are needed: closeForm leaves the form, the back button then leaves the
      // profile itself. Once the profile modal is gone, the preferences entries underneath can be
      // tapped again for the saved passengers.
      await profile.closeForm();
      await shell.pressBackButton();
      await expect(profile.modal).toHaveCount(0);

      const saved = new SavedPassengersPage(page);
      await preferences.entry('passengers').click();
      // All four passengers must be listed, while the readable check that follows measures the
      // labels of the first three, indexes 0 to 2.
      await expect(saved.items('passengers')).toHaveCount(4);
      await photograph(page, info, 'passengers');
      await expectReadable(page, Object.fromEntries([0, 1, 2].map((i) => [`passenger ${i}`, saved.items('passengers').nth(i).locator('ion-label')])));
      await checkAxe(page, 'saved passengers');
    });

    test('trip search, departures and fares, passenger details, payment and my tickets of a member', async ({ shell, page }, info) => {
      // As in the timetable test, the clock is set before the app opens, so the trip search starts
      // from the same day in each run.
      await page.clock.install({ time: SEARCHED });
      await shell.open('/');
      await new LoginPage(page, shell).logIn();
      await shell.openMenu();
      await page.getByTestId('menu-app.buy').click();
      const buy = new BuyPage(page, shell);
      // The origin row is expected to fill in without any choice by the test; waiting for its text
      // keeps the picture from showing an unfinished form.
      await expect(buy.row('origin')).toContainText('Gran Canaria');
      await photograph(page, info, 'buy');
      await expectLabelsWhole(page);
      await expectReadable(page, {
        origin: buy.row('origin'),
        destination: buy.row('destination'),
        outbound: buy.date('outbound'),
        adults: buy.count('adults'),
        vehicle: buy.vehicle,
      });
      await checkAxe(page, 'trip search');

      // The search leads to a notice for residents, which has to be closed before the departures
      // can be photographed and tapped.
      await buy.search();
      await buy.closeResidentInfo();
      await expect(buy.departures('outbound').first()).toBeVisible();
      await photograph(page, info, 'fares');
      await expectTitleWhole(buy.fares.locator('ion-title'));
      // A departure shows either a price or a text in place of one, so the locator accepts both
      // classes and takes the first match. The check thus holds for a departure that has no price
      // to offer.
      await expectReadable(page, {
        harbours: buy.direction('outbound').getByTestId('harbour-group').first().locator('h3'),
        departureTimes: buy.departures('outbound').first().locator('.departure__times'),
        departurePrice: buy.departures('outbound').first().locator('.departure__price, .departure__none').first(),
        total: buy.total,
      });
      await checkAxe(page, 'departures and fares');

      // MINI each way, the last return of the day so that it leaves after the outbound.
      await buy.chooseFare('outbound', 0, 1);
      // Positions count from 0, so the last return is the count less one: with five returns, index
      // 4. The final 1 picks the same fare column as on the way out.
      await buy.chooseFare('inbound', (await buy.departures('inbound').count()) - 1, 1);
      await buy.next();
      const purchase = new PurchasePage(page);
      const first = purchase.passenger(0);
      // The test types no name: the logged-in member's own is expected in the first passenger's
      // form. Waiting for it also shows that the form is ready to be photographed.
      await expect(first.getByRole('textbox', { name: 'Nombre' })).toHaveValue('María');
      await photograph(page, info, 'passenger-details');
      await expectLabelsWhole(page);
      await expectTitleWhole(purchase.passengers.locator('ion-title'));
      await expectReadable(page, {
        name: first.getByRole('textbox', { name: 'Nombre' }),
        surname: first.getByRole('textbox', { name: 'Apellido 1' }),
        next: purchase.passengers.getByRole('button', { name: 'Siguiente' }),
      });
      await checkAxe(page, 'passenger details');

      await purchase.next();
      // The balance in this text belongs to the member's test data; waiting for it makes sure that
      // the points card is filled before the picture and the checks.
      await expect(purchase.pointsCard).toContainText('Saldo de puntos: 1250');
      await photograph(page, info, 'payment');
      await expectLabelsWhole(page);
      await expectTitleWhole(purchase.payment.locator('ion-title'));
      await expectReadable(page, {
        total: purchase.total,
        points: purchase.pointsCard.getByText('Saldo de puntos'),
        cardNumber: purchase.cardField('Número de tarjeta'),
        issue: purchase.payment.getByRole('button', { name: 'Emitir billete' }),
      });
      await checkAxe(page, 'payment');

      // Back through the payment, the passenger details and the fares to the trip search.
      await shell.pressBackButton();
      await expect(purchase.payment).toHaveCount(0);
      await shell.pressBackButton();
      await expect(purchase.passengers).toHaveCount(0);
      await shell.pressBackButton();
      await expect(buy.fares).toHaveCount(0);

      await page.getByTestId('back-home').click();
      const tickets = new MyTicketsPage(page, shell);
      await tickets.openFromMenu();
      await expect(tickets.cards.first()).toBeVisible();
      await photograph(page, info, 'my-tickets');
      // Each harbour's name whole, however long, with the dates beside it.
      const places = tickets.cards.first().locator('.ticket-card__place');
      // The child selector takes only a strong element directly inside the card's line, not one
      // nested deeper. The second card is measured along with the first one's texts, so cards that
      // run into each other are noticed.
      await expectReadable(page, {
        origin: places.first(),
        destination: places.nth(1),
        outbound: tickets.cards.first().locator('.ticket-card__line > strong'),
        second: tickets.cards.nth(1),
      });
      await checkAxe(page, 'my tickets');
    });
  });
}

test('the system text size reaches the app: doubling the root font size doubles the texts', async ({ shell, page }) => {
  await shell.open('/');
  await shell.openMenu();
  const texts = {
    buy: page.getByTestId('home-buy'),
    menuHeader: page.getByTestId('menu-header'),
    menuEntry: shell.menuEntries().first().locator('ion-label'),
  };
  // Reads the computed sizes in pixels, in the order of the texts object. That order stays the
  // same between calls, so position i in a later reading belongs to position i in the first.
  const sizes = () => Promise.all(Object.values(texts).map((text) => text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))));
  const before = await sizes();
  // An inline style on the root element changes what one rem is worth. A text sized in rem follows
  // it, while one sized in fixed pixels would keep its size and give a ratio of 1.
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // Compares the ratio and not the size, rounded to one decimal: 16 px growing to 32 px gives 2,
  // and 2.04 still counts as 2, but 2.06 becomes 2.1 and fails. Polling allows the new style time
  // to take effect.
  await expect.poll(async () => (await sizes()).map((size, i) => Math.round((size / before[i]!) * 10) / 10)).toEqual([2, 2, 2]);
});

test('doubling the root font size over My tickets: the rows grow with the cards, each harbour’s name whole', async ({ shell, page }) => {
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  const tickets = new MyTicketsPage(page, shell);
  await tickets.openFromMenu();
  await expect(tickets.cards.first()).toBeVisible();
  // The height is taken before the text grows and only once the card is visible, since it is the
  // measure for the comparison below.
  const before = await tickets.cards.first().evaluate((card) => card.getBoundingClientRect().height);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // The card has to grow by more than half, not to double, since parts of a card need not scale
  // with the text. A card of 200 px must pass 300 px.
  await expect.poll(() => tickets.cards.first().evaluate((card) => card.getBoundingClientRect().height)).toBeGreaterThan(before * 1.5);
  const places = tickets.cards.first().locator('.ticket-card__place');
  // With the second card in the check, a list that kept its old row height would show up as a
  // first card lying over the next.
  await expectReadable(page, { origin: places.first(), destination: places.nth(1), second: tickets.cards.nth(1) });
});
