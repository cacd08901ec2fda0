/*
 * Browser tests that drive the trip search through page objects: the form, the departures with
 * their fares, the fare chooser and the recent searches. The usual path is form, search, resident
 * notice when that discount is chosen, fares, then the next step. Every test hands the same NOW to
 * the app before the form is checked, so the expected weekdays and dates are fixed. Tests about
 * the request read it from a recorded call list, and the failure test sets up one bad answer
 * before it searches. The last part also enters the form from a timetable result, by a direct
 * address and without reference data loaded beforehand.
 */
import { expectNoSeriousAxeFaults } from './axe';
import { expect, test } from './fixtures';
import { BuyPage, openBuyScreen } from './pages/buyPage';
import { CalendarPage } from './pages/calendarPage';
import type { ShellPage } from './pages/shellPage';
import { recordApiCalls, setScenario } from './simulator';

// A Friday morning (the browser runs in UTC, like this file).
const NOW = Date.parse('2027-03-12T08:30:00Z');

/** Enters the trip search from the menu on the Friday morning. */
const buyScreen = (shell: ShellPage) => openBuyScreen(shell, NOW);

// These defaults carry the other tests. Because the round trip is on, a click on it makes the trip
// one way, and because the resident discount is chosen, a successful search first shows a notice
// that has to be closed.
test('the first entering proposes Gran Canaria to Tenerife, round trip today, one adult, no vehicle, resident', async ({ shell }) => {
  const buy = await buyScreen(shell);
  await expect(buy.row('origin')).toContainText('Gran Canaria');
  await expect(buy.row('destination')).toContainText('Tenerife');
  await expect(buy.roundTrip).toBeChecked();
  await expect(buy.date('outbound')).toContainText('vie. 12 mar. 2027');
  await expect(buy.date('inbound')).toContainText('vie. 12 mar. 2027');
  await expect(buy.count('adults')).toHaveText('1');
  await expect(buy.count('kids')).toHaveText('0');
  await expect(buy.vehicle).toContainText('Sin vehículo');
  await expect(buy.row('bonus')).toContainText('Residente en Canarias');
});

test('a search between islands: fares each way, a supplement changes the total, the ferrybus does not, NEXT asks for the return', async ({ shell, page }) => {
  // Recording starts before the screen opens and the same array is read after the search, so the
  // request cannot slip by before anyone listens.
  const calls = recordApiCalls(page);
  const buy = await buyScreen(shell);
  await buy.increment('Niños (4-11)');
  await buy.chooseVehicle('Bicicleta');
  await buy.search();
  await buy.closeResidentInfo();
  await expect(buy.fares).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'the departures and fares modal');

  const search = calls.filter((c) => c.endpoint === 'showAvailableTicketsV3').map((c) => c.body);
  // Comparing with a one-element array also proves that a single search was sent. The match is
  // partial, so the dates, which depend on the running clock, are checked on their own below.
  expect(search).toEqual([
    expect.objectContaining({ originLocationId: 1, destinationLocationId: 4, originHarbourId: '', destinationHarbourId: '', roundTrip: true, adults: 1, kids: 1, vehicle: 'B', bonusList: ['R'] }),
  ]);
  // The month has no leading zero but the hour has one. The last minute digit and the seconds are
  // open, so a search sent at 08:30:07 or 08:31:15 passes.
  expect(search[0]?.outbound).toMatch(/^2027-3-12 08:3\d:\d\d$/);

  await expect(buy.direction('outbound')).toContainText('Gran Canaria - Tenerife');
  await expect(buy.direction('inbound')).toContainText('Tenerife - Gran Canaria');
  await expect(buy.direction('outbound').getByTestId('harbour-group').first()).toContainText('Agaete - Santa Cruz de Tenerife (80 min)');
  await expect(buy.departures('outbound').first()).toContainText('Desde');
  await expect(buy.total).toHaveText('Total: 0,00 €');

  // The platform back button closes the fare chooser first, leaving the departures as they were.
  await buy.departures('outbound').first().click();
  await expect(buy.chooser).toBeVisible();
  await shell.pressBackButton();
  await expect(buy.chooser).toHaveCount(0);
  await expect(buy.fares).toBeVisible();
  await buy.departures('outbound').first().click();
  await expect(buy.chooser).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'the fare chooser');
  // SUPERMINI is not sold before 10:00: "-", and the chooser stays.
  await expect(buy.farePrice(0)).toHaveText('-');
  // Forced, because a normal click waits for its target to be enabled and would time out on a fare
  // marked as disabled.
  await buy.farePrice(0).click({ force: true });
  await expect(buy.chooser).toBeVisible();
  await buy.farePrice(2).click();
  await expect(buy.chooser).toHaveCount(0);
  await expect(buy.departures('outbound').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(buy.departures('outbound').first()).toContainText('FLEXIBLE');
  // Totals are compared with earlier totals instead of fixed amounts. textContent reads once
  // without retrying, so the pressed state and the fare name are awaited first.
  const outboundTotal = await buy.total.textContent();
  expect(outboundTotal).not.toBe('Total: 0,00 €');

  // Only the outbound is chosen on a round trip, so the message names both directions. It must be
  // accepted before the return fare can be tapped.
  await buy.next();
  await expect(shell.alert()).toContainText('Debe seleccionar un trayecto de ida y otro de vuelta.');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(buy.fares).toBeVisible();

  await buy.chooseFare('inbound', 0, 2);
  const bothTotal = await buy.total.textContent();
  expect(bothTotal).not.toBe(outboundTotal);

  await buy.supplement('Mascota en cabina').click();
  // This retries until the total has moved, so the read on the next line gets the new amount and
  // not the one from before the tap.
  await expect(buy.total).not.toHaveText(bothTotal ?? '');
  const withPet = await buy.total.textContent();
  await buy.supplement('Servicio VezozAda').click();
  // The tick is awaited first. Without it the unchanged total could match before the tap had taken
  // effect, and the next check would prove nothing.
  await expect(buy.supplement('Servicio VezozAda')).toBeChecked();
  await expect(buy.total).toHaveText(withPet ?? '');
  // The pet is taken off while the ferrybus stays ticked. Coming back to the total of the two
  // fares shows that the ferrybus adds nothing on its own either.
  await buy.supplement('Mascota en cabina').click();
  await expect(buy.total).toHaveText(bothTotal ?? '');
});

test('a trip inside Lanzarote with the harbours, the range picker dates, counters and a bicycle', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  const buy = await buyScreen(shell);
  await buy.choose('origin', 'Lanzarote');
  await expect(buy.row('destination')).not.toContainText('Lanzarote');
  // With the same island at both ends the harbour rows appear; for a trip between islands the
  // timetable test below expects no origin harbour row.
  await buy.choose('destination', 'Lanzarote');
  await expect(buy.row('origin-harbour')).toBeVisible();
  await buy.row('origin-harbour').click();
  await expectNoSeriousAxeFaults(page, 'the single-choice list');
  // The name match is exact because Playwright otherwise accepts any label that contains the text.
  await buy.list.getByRole('radio', { name: 'Órzola', exact: true }).click();
  // Nobody picked this harbour: it follows from the origin harbour, and the request below must
  // carry both, ORZ and CSB.
  await expect(buy.row('destination-harbour')).toContainText('Caleta de Sebo');

  await buy.date('outbound').click();
  await expect(buy.range).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'the range picker');
  // Months count from 1 here, so 3 is March. The first tap sets the outbound day and the second
  // the return.
  await buy.tapRangeDay(2027, 3, 15);
  await buy.tapRangeDay(2027, 3, 17);
  await buy.confirmRange();
  await expect(buy.date('outbound')).toContainText('lun. 15 mar. 2027');
  await expect(buy.date('inbound')).toContainText('mié. 17 mar. 2027');

  // One adult plus two is three, and one less gives the two expected below and in the request.
  await buy.increment('Adultos', 2);
  await buy.decrement('Adultos');
  await expect(buy.count('adults')).toHaveText('2');
  await buy.chooseVehicle('Turismo <= 2m. de altura');
  // This search is refused with a message. The recorded list later holds just the bicycle search,
  // which proves that the refused one never reached the endpoint.
  await buy.search();
  await expect(shell.alert()).toContainText('El tipo de vehículo seleccionado no se admite en el viaje elegido.');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await buy.chooseVehicle('Bicicleta');
  await buy.search();
  await buy.closeResidentInfo();
  await expect(buy.fares).toBeVisible();
  const search = calls.filter((c) => c.endpoint === 'showAvailableTicketsV3').map((c) => c.body);
  expect(search).toEqual([
    expect.objectContaining({ originLocationId: 2, destinationLocationId: 2, originHarbourId: 'ORZ', destinationHarbourId: 'CSB', adults: 2, vehicle: 'B' }),
  ]);
  // The space after the day closes the number, and the time of day is left open.
  expect(search[0]?.outbound).toMatch(/^2027-3-15 /);
  expect(search[0]?.inbound).toMatch(/^2027-3-17 /);
});

test('the discount list keeps its changes on the back button, and the general and special large family exclude each other', async ({ shell, page }) => {
  const buy = await buyScreen(shell);
  await expectNoSeriousAxeFaults(page, 'the trip search screen');
  await buy.row('bonus').click();
  await expect(buy.list).toBeVisible();
  await expect(buy.list).toContainText('Seleccione todas las bonificaciones a las que tiene derecho');
  await expectNoSeriousAxeFaults(page, 'the multiple-choice list');
  await buy.list.getByRole('checkbox', { name: 'Familia Numerosa General' }).click();
  // Ticking the special family must clear the general one ticked just before; the resident
  // discount is untouched and still leads the row text below.
  await buy.list.getByRole('checkbox', { name: 'Familia Numerosa Especial' }).click();
  await expect(buy.list.getByRole('checkbox', { name: 'Familia Numerosa General' })).not.toBeChecked();
  await shell.pressBackButton();
  await expect(buy.list).toHaveCount(0);
  await expect(buy.row('bonus')).toContainText('Residente en Canarias, Familia Numerosa Especial');

  // A single-choice list left by the back button changes nothing.
  await buy.row('origin').click();
  await expect(buy.list).toBeVisible();
  await shell.pressBackButton();
  await expect(buy.list).toHaveCount(0);
  await expect(buy.row('origin')).toContainText('Gran Canaria');
  await expect(buy.row('destination')).toContainText('Tenerife');
});

test('the home button records the search; entering again offers it and "Continuar compra" brings the form back', async ({ shell, page }) => {
  const buy = await buyScreen(shell);
  await buy.increment('Niños (4-11)');
  await buy.increment('Jóvenes (<26)', 2);
  await buy.row('bonus').click();
  // The resident discount is ticked from the start, so this click removes it. That is why the
  // search below goes straight to the fares with no notice to close.
  await buy.list.getByRole('checkbox', { name: 'Residente en Canarias' }).click();
  await buy.list.getByRole('checkbox', { name: 'Familia Numerosa General' }).click();
  await buy.list.getByTestId('select-list-back').click();
  await expect(buy.list).toHaveCount(0);
  await buy.chooseVehicle('Ciclomotor (< 50cc)');
  await buy.search();
  await expect(buy.fares).toBeVisible();
  await buy.chooseFare('outbound', 1, 2);
  await buy.fares.getByRole('button', { name: 'Inicio' }).click();
  await expect(shell.page.getByTestId('screen-home')).toBeVisible();
  // The read does not retry, so the home screen is awaited first. A missing key counts as an empty
  // list and fails as 0 against 1, not with a type error.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('buyHistoryData') ?? '[]').length)).toBe(1);

  await shell.openMenu();
  await page.getByTestId('menu-app.buy').click();
  await expect(buy.history).toBeVisible();
  await expect(buy.history).toContainText('Búsquedas previas');
  await expect(buy.history.getByTestId('history-card')).toHaveCount(1);
  await expect(buy.history.getByTestId('history-card')).toContainText('Gran Canaria - Tenerife');
  await expect(buy.history.getByTestId('history-card')).toContainText('FNG');
  await expectNoSeriousAxeFaults(page, 'the recent searches modal');
  // The fresh form shows behind it.
  await expect(buy.count('kids')).toHaveText('0');
  await buy.history.getByText('Continuar compra').click();
  await expect(buy.history).toHaveCount(0);
  await expect(buy.fares).toBeVisible();
  // Continuing lands on the fares, so they are closed to see the restored form: one child and two
  // youths, where the fresh form had no child.
  await buy.fares.getByRole('button', { name: 'Viaje' }).click();
  await expect(buy.fares).toHaveCount(0);
  await expect(buy.count('adults')).toHaveText('1');
  await expect(buy.count('kids')).toHaveText('1');
  await expect(buy.count('youths')).toHaveText('2');
  await expect(buy.row('bonus')).toContainText('Familia Numerosa General');
  await expect(buy.row('bonus')).not.toContainText('Residente');
  await expect(buy.vehicle).toContainText('Ciclomotor (< 50cc)');

  // "Nueva búsqueda" keeps the fresh form.
  await page.getByTestId('back-home').click();
  await expect(shell.page.getByTestId('screen-home')).toBeVisible();
  await shell.openMenu();
  await page.getByTestId('menu-app.buy').click();
  await expect(buy.history).toBeVisible();
  await buy.history.getByRole('button', { name: 'Nueva búsqueda' }).click();
  await expect(buy.history).toHaveCount(0);
  await expect(buy.count('kids')).toHaveText('0');
});

test('a failed search shows the pop-up with the call button and keeps the form', async ({ shell, request }) => {
  const buy = await buyScreen(shell);
  await buy.increment('Adultos');
  // The bad answer is given once, so the first search fails and the second one, at the end,
  // succeeds with the same form.
  await setScenario(request, { endpoint: 'showAvailableTicketsV3', status: 500, body: { errorMessage: 'Servicio no disponible' }, times: 1 });
  await buy.search();
  await expect(shell.alert()).toContainText('Servicio no disponible');
  await expect(shell.alert().locator('a[href^="tel:"], button').first()).toBeVisible();
  // A locator that matches several elements fails here, so this also proves that the message holds
  // exactly one link, and that it dials a number.
  await expect(shell.alert().getByRole('link')).toHaveAttribute('href', /^tel:/);
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(buy.fares).toHaveCount(0);
  await expect(buy.count('adults')).toHaveText('2');
  // Another try works.
  await buy.search();
  await expect(buy.residentInfo).toBeVisible();
});

test('NEXT without any outbound fare reports it; a day without sailings says so', async ({ shell }) => {
  const buy = await buyScreen(shell);
  await buy.choose('origin', 'La Gomera');
  await buy.choose('destination', 'El Hierro');
  // The click turns the round trip off. The return date is then disabled, the fares have no
  // inbound part, and the message asks for an outbound only.
  await buy.roundTrip.click();
  await expect(buy.date('inbound')).toHaveAttribute('aria-disabled', 'true');
  await buy.search();
  await buy.closeResidentInfo();
  await expect(buy.fares.getByTestId('fares-outbound-empty')).toHaveText('No se ha encontrado ninguna tarifa. Por favor, revise las opciones de búsqueda.');
  await expect(buy.direction('inbound')).toHaveCount(0);
  await buy.next();
  await expect(shell.alert()).toContainText('Debe seleccionar un trayecto de ida.');
});

test('buying from the timetable result: the trip search shows its harbours and tapped days', async ({ shell, page }) => {
  await shell.startWithReferenceData(NOW);
  await shell.openFromMenu('app.calendar');
  const calendar = new CalendarPage(page, shell);
  await expect(calendar.screen).toBeVisible();
  await calendar.chooseHarbour('origin', 'Tenerife - Santa Cruz de Tenerife');
  await calendar.chooseHarbour('destination', 'Gran Canaria - Agaete');
  await calendar.search();
  // The week of Friday 12 March runs from Monday 8; the outbound on Saturday, the return on Sunday.
  await calendar.day('outbound', 5).click();
  // Days count from zero: Monday 8 plus 5 is Saturday 13, plus 6 is Sunday 14, the two dates
  // expected in the form.
  await calendar.day('inbound', 6).click();
  await calendar.buy();
  const buy = new BuyPage(page, shell);
  await expect(buy.screen).toBeVisible();
  await expect(buy.row('origin')).toContainText('Tenerife');
  await expect(buy.row('destination')).toContainText('Gran Canaria');
  await expect(buy.row('origin-harbour')).toHaveCount(0);
  await expect(buy.roundTrip).toBeChecked();
  await expect(buy.date('outbound')).toContainText('sáb. 13 mar. 2027');
  await expect(buy.date('inbound')).toContainText('dom. 14 mar. 2027');
  await expect(buy.history).toHaveCount(0);
});

test('a timetable result opens the trip search with its harbours and days, without recent searches', async ({ shell, page }) => {
  await shell.startWithReferenceData(NOW);
  const day = Date.parse('2027-03-15T00:00:00Z');
  const back = Date.parse('2027-03-18T00:00:00Z');
  // A recent search is stored so that the missing list at the end means something: entering from
  // the menu would offer it. Its date, 20 March, differs from both days in the address, so a form
  // filled from it would be noticed. Storage belongs to the page's origin, so the app must already
  // be open.
  await page.evaluate((entry) => localStorage.setItem('buyHistoryData', JSON.stringify([entry])), { outbound: '2027-03-20T10:00:00.000Z', inbound: '2027-03-20T10:00:00.000Z', bonus: [], adults: 1 });
  // The address names harbours but no islands, so the form has to work out Lanzarote from the
  // harbour. The days travel as milliseconds at midnight UTC.
  await shell.open(`/app/buy?isCalendarResult=true&selectedOutboundCalendarDate=${day}&selectedInboundCalendarDate=${back}&originHarbourId=ORZ&destinationHarbourId=CSB`);
  const buy = new BuyPage(page, shell);
  await expect(buy.screen).toBeVisible();
  await expect(buy.row('origin')).toContainText('Lanzarote');
  await expect(buy.row('origin-harbour')).toContainText('Órzola');
  await expect(buy.row('destination-harbour')).toContainText('Caleta de Sebo');
  await expect(buy.roundTrip).toBeChecked();
  await expect(buy.date('outbound')).toContainText('lun. 15 mar. 2027');
  await expect(buy.date('inbound')).toContainText('jue. 18 mar. 2027');
  await expect(buy.history).toHaveCount(0);
});

test('opened directly on a first start, the islands fill in when the reference data arrives', async ({ shell, page }) => {
  // The clock is set before the first page load, so the app starts on the Friday. The shared
  // helper is left out because this start must not go through the menu.
  await page.clock.install({ time: NOW });
  await shell.open('/app/buy');
  const buy = new BuyPage(page, shell);
  await expect(buy.screen).toBeVisible();
  await expect(buy.row('origin')).toContainText('Gran Canaria');
  await expect(buy.row('destination')).toContainText('Tenerife');
  await buy.search();
  await expect(buy.residentInfo).toBeVisible();
});

test('a sold-out departure shows "-" and ignores taps; a slower crossing shows its own duration', async ({ shell, page }) => {
  const buy = await buyScreen(shell);
  // One way only, so the outbound date opens the single-date picker instead of the range picker.
  await buy.roundTrip.click();
  await buy.date('outbound').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await picker.locator('.calendar-day[data-year="2027"][data-month="3"][data-day="17"]').click();
  await page.getByTestId('date-picker-ok').click();
  await expect(buy.date('outbound')).toContainText('mié. 17 mar. 2027');
  await buy.search();
  await buy.closeResidentInfo();
  // Departures are looked up inside one harbour group, so a sailing at the same hour from another
  // harbour cannot match the time filter.
  const agaete = buy.direction('outbound').getByTestId('harbour-group').first();
  const soldOut = agaete.getByTestId('departure').filter({ hasText: '13:00h' });
  await expect(soldOut).toHaveAttribute('aria-disabled', 'true');
  await expect(soldOut).toContainText('-');
  await expect(soldOut).not.toContainText('Desde');
  // The departure is marked as disabled, so the tap is forced past Playwright's wait for an
  // enabled element; the chooser must still not open.
  await soldOut.click({ force: true });
  await expect(buy.chooser).toHaveCount(0);
  // The first group's heading gives 80 minutes in the search test above. The 19:30 sailing states
  // its own 95, while the 09:00 one shows no duration.
  await expect(agaete.getByTestId('departure').filter({ hasText: '19:30h' })).toContainText('(95 min)');
  await expect(agaete.getByTestId('departure').filter({ hasText: '09:00h' })).not.toContainText('min)');
});
