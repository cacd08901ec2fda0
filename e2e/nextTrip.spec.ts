/*
 * Checks which trip the home screen's next-trip card shows, and when it shows none. Most tests
 * freeze the starting point at NOW and feed in tickets through storage, a login or a real
 * purchase. They then read the card through NextTripCard and compare its localizer with the ticket
 * detail that a tap opens. The clock has to be installed before the app opens, and a check that no
 * card is there first waits for home to be drawn, since a count of zero also passes on a page
 * still loading.
 */
import { expectNoSeriousAxeFaults } from './axe';
import { expect, test } from './fixtures';
import { LoginPage } from './pages/loginPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import { NextTripCard } from './pages/nextTripCard';
import { PreferencesPage } from './pages/preferencesPage';
import { visitorPaysOneWay } from './pages/purchaseSteps';

// The islands' zone, in January on UTC: the stored local times below are the islands' clock.
test.use({ timezoneId: 'Atlantic/Canary' });

/**
 * Months count from 1 here but from 0 in Date.UTC, and January is the default: at(13, 9, 0, 2) is
 * 13 February at 09:00. The islands are on UTC in both months used, so these hours are also the
 * ones shown on screen.
 */
const at = (d: number, h: number, min = 0, month = 1) => Date.UTC(2027, month - 1, d, h, min);
const MIN = 60_000;

/** A ticket bought here without login, as the purchase stores it. */
const bought = (localizer: string, legs: [from: string, to: string, departure: number][]) => ({
  originHarbourId: legs[0]![0],
  destinationHarbourId: legs.at(-1)![1],
  roundtrip: legs.length > 1,
  outboundDate: legs[0]![2],
  outboundTime: legs[0]![2],
  adults: 1,
  passengers: [{ type: 'A', name: 'Ana', surname1: 'Díaz', nif: '12345678A' }],
  routeSegments: legs.map(([from, to, departure]) => ({
    departureHarbourId: from,
    arrivalHarbourId: to,
    departureDate: departure,
    departureTime: departure,
    travelOnSameDay: true,
    arrivalTime: departure + 80 * MIN,
    fare: 'MINI',
  })),
  ownerName: 'Ana Díaz',
  ownerNif: '12345678A',
  purchaseDate: at(1, 10),
  localizer,
  ticketNumber: `1012-${localizer}`,
  amount: 40.38,
  ticketPdfUrl: '',
});

/**
 * 04:45 on 8 January: 2 h 15 min before the 07:00 sailing of `soon`, six days after `gone` left.
 */
const NOW = at(8, 4, 45);
const soon = bought('AGA815', [['AGA', 'TCI', at(8, 7, 0)]]);
const gone = bought('OLD001', [['LPA', 'AGA', at(2, 9, 0)]]);
/**
 * The return leaves at 23:30 on 14 February, and with the 80 minutes added to each leg its stored
 * arrival is 00:50 on the 15th.
 */
const later = bought('GOM777', [['LCR', 'SSG', at(13, 9, 0, 2)], ['SSG', 'LCR', at(14, 23, 30, 2)]]);

test.describe('a visitor’s next trip', () => {
  // Deliberately out of departure order with the departed ticket first, so a card that took the
  // first entry would show OLD001 and fail.
  test.use({ storedBeforeStart: { ticketsWithoutLogin: [gone, later, soon] } });

  test('shows the soonest sailing with its time left; a tap opens its detail; it moves on as trips leave', async ({ shell, page }, info) => {
    await page.clock.install({ time: NOW });
    const next = new NextTripCard(page);
    await shell.open('/');
    await expect(next.part('route')).toHaveText('Agaete – Santa Cruz de Tenerife');
    await expect(next.part('when')).toHaveText('vie. 08 ene. 2027 07:00h');
    await expect(next.part('left')).toHaveText('en 2 h 15 min');
    await expect(next.part('code')).toHaveText('Localizador: AGA815');
    await expect(page.getByTestId('home-slide').first().locator('img')).toBeVisible();
    await page.screenshot({ path: info.outputPath('home-next-trip.png'), scale: 'css', animations: 'disabled' });

    await next.card.click();
    const tickets = new MyTicketsPage(page, shell);
    await expect(tickets.detailPart('localizer')).toHaveText('Localizador: AGA815');
    await tickets.closeDetail();
    await expect(tickets.detail).toHaveCount(0);

    // Once it has left, the next one shows, without a time left more than a day ahead.
    await page.clock.setSystemTime(at(8, 7, 1));
    // Setting the system time fires no timers. Running the clock for 21 seconds fires those that
    // fall due, and within that span the card has to move on without a reload.
    await page.clock.runFor(21_000);
    await expect(next.part('code')).toHaveText('Localizador: GOM777');
    await expect(next.part('route')).toHaveText('Los Cristianos – San Sebastián');
    await expect(next.part('left')).toHaveCount(0);

    // Past the last leg of the last ticket: no card.
    await page.clock.setSystemTime(at(15, 0, 0, 2));
    // Midnight is 30 minutes after the last departure but 50 minutes before its stored arrival, so
    // this also pins that a trip stops counting when it departs, not when it arrives.
    await page.clock.runFor(21_000);
    await expect(next.card).toHaveCount(0);
  });
});

test.describe('every trip has left', () => {
  test.use({ storedBeforeStart: { ticketsWithoutLogin: [gone] } });

  test('no card, also after coming back from My tickets', async ({ shell, page }) => {
    await page.clock.install({ time: NOW });
    const next = new NextTripCard(page);
    await shell.open('/');
    await next.afterFirstScreen();
    const tickets = new MyTicketsPage(page, shell);
    await tickets.openFromMenu();
    // The departed ticket is still listed here, so the card is missing because of the date and not
    // for want of a ticket.
    await expect(tickets.cards).toHaveCount(1);
    await page.getByTestId('back-home').click();
    await next.afterFirstScreen();
    await expect(next.card).toHaveCount(0);
  });
});

test('a member’s next trip comes with the login and goes with the logout', async ({ shell, page }) => {
  await page.clock.install({ time: NOW });
  const next = new NextTripCard(page);
  await shell.open('/');
  await next.afterFirstScreen();
  // The starting state without a login: it ties the card that appears below to the member's own
  // tickets.
  await expect(next.card).toHaveCount(0);
  await new LoginPage(page, shell).logIn();
  await expect(next.part('route')).toHaveText('Santa Cruz de Tenerife – Agaete');
  await expect(next.part('when')).toHaveText('vie. 08 ene. 2027 07:00h');
  await expect(next.part('left')).toHaveText('en 2 h 15 min');
  await expect(next.part('code')).toHaveText('Localizador: K7QX2M');
  await expectNoSeriousAxeFaults(page, 'inicio con el próximo viaje');

  await next.card.click();
  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detailPart('localizer')).toHaveText('Localizador: K7QX2M');
  await expect(tickets.detail.getByTestId('ticket-segment')).toHaveCount(4);
  await tickets.closeDetail();

  const preferences = new PreferencesPage(page, shell);
  await preferences.openFromMenu();
  await preferences.logoutButton.click();
  const alert = shell.alert();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // The locator is looked up anew on each use, so it matches the confirmation first and this
  // message next. Waiting for the text keeps the second tap on Aceptar from landing on the first
  // alert.
  await expect(alert).toContainText('Se ha cerrado la sesión correctamente.');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // The card is looked up inside the home screen, so its absence proves something only once home
  // is showing.
  await expect(shell.screen('home')).toBeVisible();
  await expect(next.card).toHaveCount(0);
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark', storedBeforeStart: { ticketsWithoutLogin: [soon] } });

  test('the card is clear of accessibility faults', async ({ shell, page }, info) => {
    await page.clock.install({ time: NOW });
    const next = new NextTripCard(page);
    await shell.open('/');
    // Waits for the card to be drawn, otherwise the scan could run on a home screen without it.
    await expect(next.part('left')).toHaveText('en 2 h 15 min');
    await expectNoSeriousAxeFaults(page, 'inicio oscuro con el próximo viaje');
    await expect(page.getByTestId('home-slide').first().locator('img')).toBeVisible();
    await page.screenshot({ path: info.outputPath('dark-home-next-trip.png'), scale: 'css', animations: 'disabled' });
  });
});

test('a ticket just bought without login is the next trip once home shows again', async ({ shell, page }) => {
  await shell.startWithReferenceData(Date.parse('2027-03-12T08:30:00Z'));
  const next = new NextTripCard(page);
  await next.afterFirstScreen();
  await expect(next.card).toHaveCount(0);

  await visitorPaysOneWay(shell, page);
  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  // The purchase yields a localizer not known beforehand, so it is read while the detail is still
  // open. Without its label it is the bare code, which the card has to repeat.
  const localizer = (await tickets.detailPart('localizer').textContent())!.replace('Localizador: ', '');
  await tickets.closeDetail();
  await page.getByTestId('back-home').click();
  await expect(next.part('code')).toHaveText(`Localizador: ${localizer}`);
});
