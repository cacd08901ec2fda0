/*
 * Runs the purchase screens in a browser: the search form with its lists and range picker, the
 * fares and supplements, and the amounts and times of tickets. The search tests start through
 * `buyScreen`, which passes on a fixed time so that the expected dates stay valid, while the
 * ticket test starts from tickets put in storage. Absence is checked after some visible step,
 * since such a check passes at once on a page that is still loading.
 */
import { expectNoSeriousAxeFaults } from './axe';
import { expect, test } from './fixtures';
import { BuyPage, openBuyScreen } from './pages/buyPage';
import { LoginPage } from './pages/loginPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import type { ShellPage } from './pages/shellPage';
import { setAppDataFields } from './simulator';

// A Friday morning (the browser runs in UTC, like this file).
const NOW = Date.parse('2027-03-12T08:30:00Z');

const buyScreen = (shell: ShellPage) => openBuyScreen(shell, NOW);

/** Leaves the search for home and enters it again from the menu: the screen is made anew. */
async function comeBackToSearch(shell: ShellPage, buy: BuyPage) {
  await shell.page.getByTestId('back-home').click();
  // Home must show before the menu is used; otherwise the last check could pass on the search
  // screen that is being left.
  await expect(shell.screen('home')).toBeVisible();
  await shell.openFromMenu('app.buy');
  await expect(buy.screen).toBeVisible();
}

/** Whether anything inside the element (shadow parts included) runs past the right edge of the window or is cut short. */
function overflowOf(element: Element): string[] {
  // Playwright sends this function's source to the page, so it may use only its argument and
  // browser globals; a constant of this file would be undefined there.
  const found: string[] = [];
  const visit = (node: Element) => {
    const box = node.getBoundingClientRect();
    // Half a pixel is allowed for fractional layout: in a window 390 wide, an edge at 390.4 passes
    // and one at 390.6 is reported. Boxes without width are skipped.
    if (box.width > 0 && box.right > window.innerWidth + 0.5) found.push(`${node.tagName} ends at ${box.right}`);
    // Both widths are whole numbers, so a difference of 1 may be mere rounding: 201 in 200 passes,
    // 202 is reported. With visible overflow nothing is cut, and child elements that stick out are
    // measured by their own right edge.
    if (node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== 'visible') found.push(`${node.tagName} cut at ${node.clientWidth}`);
    for (const child of Array.from(node.children)) visit(child);
    // `children` does not reach into a shadow root, so the inner parts of the toolkit's components
    // need this second walk.
    if (node.shadowRoot) for (const child of Array.from(node.shadowRoot.children)) visit(child);
  };
  visit(element);
  return found;
}

test('the discount choice and "No volver a mostrar" stay when the search is left and entered again', async ({ shell }) => {
  const buy = await buyScreen(shell);
  await buy.row('bonus').click();
  await buy.list.getByRole('checkbox', { name: 'Familia Numerosa General' }).click();
  // This list takes several choices and stays open after a tap, so it has to be closed with its
  // back button.
  await buy.list.getByTestId('select-list-back').click();
  await expect(buy.list).toHaveCount(0);
  await expect(buy.row('bonus')).toContainText('Residente en Canarias, Familia Numerosa General');
  await buy.search();
  await expect(buy.residentInfo).toBeVisible();
  await buy.residentInfo.getByRole('checkbox', { name: 'No volver a mostrar' }).click();
  await buy.closeResidentInfo();
  await buy.fares.getByRole('button', { name: 'Viaje' }).click();
  await expect(buy.fares).toHaveCount(0);

  await comeBackToSearch(shell, buy);
  await expect(buy.row('bonus')).toContainText('Residente en Canarias, Familia Numerosa General');
  await buy.search();
  await expect(buy.fares).toBeVisible();
  // A fare chosen in the modal: by then the pop-up would have come up over it.
  await buy.chooseFare('outbound', 0, 2);
  await expect(buy.departures('outbound').first()).toHaveAttribute('aria-pressed', 'true');
  await expect(buy.residentInfo).toHaveCount(0);
});

test('the range picker confirmed with the outbound moved past the return sets both, and the search refuses them', async ({ shell }) => {
  const buy = await buyScreen(shell);
  await buy.date('outbound').click();
  await expect(buy.range).toBeVisible();
  await buy.tapRangeDay(2027, 3, 15);
  await buy.tapRangeDay(2027, 3, 17);
  // Makes the next tap set the outbound again. The range was 15 to 17 March; the tap on 20
  // replaces only the 15, which leaves an outbound on the 20th and a return on the 17th.
  await buy.range.getByTestId('date-range-start').click();
  await buy.tapRangeDay(2027, 3, 20);
  await buy.confirmRange();
  await expect(buy.date('outbound')).toContainText('sáb. 20 mar. 2027');
  await expect(buy.date('inbound')).toContainText('mié. 17 mar. 2027');
  await buy.search();
  await expect(shell.alert()).toContainText('La fecha de vuelta no puede ser anterior a la de ida.');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(buy.fares).toHaveCount(0);
});

test.describe('supplements with long names on a phone-wide screen', () => {
  const PET = 'Mascota en cabina (perro o gato, 8 kg)';
  const PRIORITY = 'Embarque prioritario con acceso preferente a la rampa y asiento reservado cerca';

  test('every row toggles once on a tap anywhere on it, and the names wrap inside the screen', async ({ shell, request }) => {
    // Has to come before the app is opened, because the supplements come from the reference data
    // loaded at the start. Both long-named entries have a blank in their id, so the toggling below
    // is also tried with padded ids.
    await setAppDataFields(request, {
      supplements: [
        { id: ' MASC', description: PET, allowPlusPointsPayment: false },
        { id: 'PRIO ', description: PRIORITY, allowPlusPointsPayment: true },
        { id: ' SALA ', description: 'Sala VIP', allowPlusPointsPayment: true },
        { id: 'MENU', description: 'Menú a bordo', allowPlusPointsPayment: true },
        { id: 'SEGC', description: 'Seguro de cancelación', allowPlusPointsPayment: false },
      ],
    });
    const buy = await buyScreen(shell);
    await buy.search();
    await buy.closeResidentInfo();
    await expect(buy.fares).toBeVisible();

    const bus = buy.supplementRow('Servicio VezozAda');
    // One tap on the price text must switch it on and one on the name must switch it off. If a tap
    // counted for both the row and its checkbox, it would toggle twice and the first check would
    // fail.
    await bus.getByText('Gratuito').click();
    await expect(buy.supplement('Servicio VezozAda')).toBeChecked();
    await bus.getByText('Servicio VezozAda').click();
    await expect(buy.supplement('Servicio VezozAda')).not.toBeChecked();

    for (const name of [PET, PRIORITY]) {
      const row = buy.supplementRow(name);
      await expect(row).toBeVisible();
      expect(await row.evaluate(overflowOf), name).toEqual([]);
      // Comparing with the total read here avoids fixing prices in the test: it must differ while
      // the supplement is on and return to this text when it is off.
      const before = await buy.total.textContent();
      await row.getByTestId('supplement-price').click();
      await expect(buy.supplement(name)).toBeChecked();
      await expect(buy.total).not.toHaveText(before ?? '');
      await row.getByText(name).click();
      await expect(buy.supplement(name)).not.toBeChecked();
      await expect(buy.total).toHaveText(before ?? '');
      // The third place to tap is the checkbox itself. The supplement stays on, so in the second
      // round `before` already includes the first one's price.
      await buy.supplement(name).click();
      await expect(buy.supplement(name)).toBeChecked();
    }
  });
});

test('a tap on an entry’s name chooses it; a single-choice list shows radio buttons', async ({ shell }) => {
  const buy = await buyScreen(shell);
  await buy.row('origin').click();
  await expect(buy.list.getByRole('radio', { name: 'Gran Canaria' })).toBeChecked();
  await expect(buy.list.getByRole('checkbox')).toHaveCount(0);
  await buy.list.getByText('Lanzarote', { exact: true }).click();
  // A single choice closes the list by itself, unlike the discount list below, which waits for the
  // back button.
  await expect(buy.list).toHaveCount(0);
  await expect(buy.row('origin')).toContainText('Lanzarote');

  await buy.row('bonus').click();
  await buy.list.getByText('Subvención Militar', { exact: true }).click();
  await expect(buy.list.getByRole('checkbox', { name: 'Subvención Militar' })).toBeChecked();
  await buy.list.getByTestId('select-list-back').click();
  await expect(buy.list).toHaveCount(0);
  await expect(buy.row('bonus')).toContainText('Residente en Canarias, Subvención Militar');
});

test('a return that leaves before the outbound arrives is refused at NEXT', async ({ shell, page }) => {
  const buy = await buyScreen(shell);
  await buy.search();
  await buy.closeResidentInfo();
  // Agaete 19:30, 95 minutes: in Santa Cruz at 21:05. Back from Santa Cruz at 20:30 the same day.
  await buy.chooseFareOf(buy.departures('outbound').filter({ hasText: '19:30h - 21:05h' }), 2);
  await buy.chooseFareOf(buy.departures('inbound').filter({ hasText: '20:30h - 21:50h' }), 2);
  await buy.next();
  await expect(shell.alert()).toContainText('La vuelta sale antes de que llegue la ida');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.alert()).toHaveCount(0);
  await expect(buy.fares).toBeVisible();
  // The refusal must leave the traveller on the fares, with the passenger form not opened behind
  // the alert.
  await expect(page.getByTestId('modal-passengers')).toHaveCount(0);

  // An outbound in Santa Cruz by 19:20 goes on with the same return.
  await buy.chooseFareOf(buy.departures('outbound').filter({ hasText: '18:00h - 19:20h' }), 2);
  // The return is not chosen again: the earlier choice has to survive both the refusal and the
  // change of outbound.
  await buy.next();
  await expect(page.getByTestId('modal-passengers')).toBeVisible();
});

test.describe('a ticket bought on this phone and a member’s ticket from the sync', () => {
  // Takes months from 1, while `Date` counts them from 0: `at(2027, 3, 12, 9, 0)` is 12 March at
  // 09:00. The hour is in this process's time zone, which must equal the browser's for the page to
  // show 09:00h.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  const bought = {
    originHarbourId: 'AGA',
    destinationHarbourId: 'TCI',
    outboundDate: at(2027, 3, 12),
    outboundTime: at(2027, 3, 12, 9, 0),
    roundtrip: false,
    adults: 1,
    passengers: [{ type: 'A', name: 'Ana', surname1: 'Díaz', nif: '12345678A' }],
    routeSegments: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', departureDate: at(2027, 3, 12), departureTime: at(2027, 3, 12, 9, 0), travelOnSameDay: true, arrivalTime: at(2027, 3, 12, 10, 20), fare: 'MINI' }],
    purchaseDate: at(2027, 3, 11, 10, 0),
    localizer: 'ABC123',
    amount: 6.38,
  };
  // The two tickets differ only in localizer and amount; 6.38 and the whole number 147 show that
  // two decimals are written in both cases.
  test.use({ storedBeforeStart: { ticketsWithoutLogin: [bought, { ...bought, localizer: 'DEF456', amount: 147 }] } });

  test('show their amounts and times the same way', async ({ shell, page }) => {
    const tickets = new MyTicketsPage(page, shell);
    await shell.open('/');
    await tickets.openFromMenu();
    // Both cards show the same sailing, so they are told apart by position, which follows the
    // stored order.
    for (const [index, amount] of [[0, '6,38 €'], [1, '147,00 €']] as const) {
      await tickets.cards.nth(index).click();
      await expect(tickets.detailPart('summary')).toContainText(`Importe: ${amount}`);
      await expect(tickets.detail.getByTestId('ticket-segment')).toContainText('09:00h - 10:20h');
      await tickets.closeDetail();
      await expect(tickets.detail).toHaveCount(0);
    }

    await new LoginPage(page, shell).logIn();
    await tickets.openFromMenu();
    // Found by its sailing date, so the test does not depend on where the member's tickets land in
    // the list.
    await tickets.cards.filter({ hasText: '08 ene. 2027 07:00h' }).click();
    await expect(tickets.detail.getByTestId('ticket-segment').first()).toContainText('07:00h - 08:20h');
    await expect(tickets.detailPart('summary')).toContainText('Importe: 142,56 €');
  });
});

test('an overnight sailing marks its next-day arrival, and the chosen departure reads well', async ({ shell, page }) => {
  const buy = await buyScreen(shell);
  await buy.choose('destination', 'Lanzarote');
  await buy.search();
  await buy.closeResidentInfo();
  const night = buy.departures('outbound').filter({ hasText: '23:00h' });
  // 23:00 plus eight hours is 07:00 on the following day, hence the (+1); the chooser below must
  // repeat the mark.
  await expect(night).toContainText('23:00h - 07:00h (+1)');
  await night.click();
  await expect(buy.chooser).toBeVisible();
  await expect(buy.chooser).toContainText('23:00h - 07:00h (+1)');
  await buy.farePrice(2).click();
  await expect(buy.chooser).toHaveCount(0);
  await expect(night).toHaveAttribute('aria-pressed', 'true');
  // Run last, so that the accessibility check sees a departure in its pressed state.
  await expectNoSeriousAxeFaults(page, 'the departures with one chosen');
});
