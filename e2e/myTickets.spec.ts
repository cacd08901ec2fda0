/*
 * Checks the ticket list and the ticket detail for tickets kept on the phone, for a logged-in
 * member's tickets and for no tickets at all. The stored tickets are plain objects built on one
 * another: second copies first, and everything copies second, so a change to first reaches the
 * other two unless they override the field. The last test measures the layout of a crowded card
 * instead of its texts.
 */
import { expectNoSeriousAxeFaults } from './axe';
import { expect, test } from './fixtures';
import { LoginPage } from './pages/loginPage';
import { MyTicketsPage } from './pages/myTicketsPage';

/**
 * Takes months from 1, while Date counts them from 0: at(2027, 3, 1, 8, 0) is 1 March 2027 at
 * 08:00, in milliseconds. The time is local to the process running the tests, so the hours
 * expected below hold only if the app shows them in the same zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/** Two tickets bought on this phone without login, as the purchase stores them: no display texts. */
const first = {
  originHarbourId: 'AGA',
  destinationHarbourId: 'TCI',
  outboundDate: at(2027, 3, 1),
  outboundTime: at(2027, 3, 1, 8, 0),
  roundtrip: false,
  inboundDate: at(2027, 3, 3),
  inboundTime: at(2027, 3, 3, 18, 0),
  adults: 1,
  bonusResident: true,
  passengers: [{ type: 'A', name: 'Ana', surname1: 'Díaz', nif: '12345678A', resident: true, verifiedResident: false }],
  routeSegments: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', departureDate: at(2027, 3, 1), departureTime: at(2027, 3, 1, 8, 0), travelOnSameDay: true, arrivalTime: at(2027, 3, 1, 9, 30), fare: 'MINI' }],
  ownerName: 'Ana Díaz',
  ownerNif: '12345678A',
  purchaseDate: at(2027, 2, 20, 10, 0),
  localizer: 'ABC123',
  ticketNumber: '1012-0060001',
  amount: 40.38,
  ticketPdfUrl: 'javascript:alert(1)',
};
/**
 * The return trip of 3 March at 18:00 comes from first, where it is stored but unused because
 * roundtrip is false. Here roundtrip is true, so the list must show it.
 */
const second = {
  ...first,
  roundtrip: true,
  adults: 2,
  kids: 1,
  vehicle: true,
  vehicleType: 'U1',
  vehicleId: '1234ABC',
  bonusResident: false,
  passengers: [{ type: 'A', name: 'Luis', surname1: 'Gil', nif: '43829517G' }],
  localizer: 'XYZ789',
  ticketPdfUrl: 'http://127.0.0.1:1/billete-XYZ789.pdf',
  supplementsPdfUrl: '',
};

test.describe('tickets bought without login', () => {
  test.use({ storedBeforeStart: { ticketsWithoutLogin: [first, second] } });

  test('are listed oldest first with the screen’s own dates, and each opens its detail', async ({ shell, page }) => {
    // Set up before the app is opened; the two reads of openedInSystemBrowser below depend on it.
    await MyTicketsPage.recordSystemBrowser(page);
    const tickets = new MyTicketsPage(page, shell);
    await shell.open('/');
    await tickets.openFromMenu();
    await expect(shell.title).toHaveText('Mis Billetes');
    await expect(tickets.cards).toHaveCount(2);
    // Both tickets hold the same travel and purchase times, so the order expected here is the
    // stored one, with the one-way ticket on top.
    await expect(tickets.cards.nth(0)).toContainText('Agaete');
    await expect(tickets.cards.nth(0)).toContainText('lun. 01 mar. 2027 08:00h');
    // One way: no return line even with return fields.
    await expect(tickets.cards.nth(0)).not.toContainText('18:00h');
    await expect(tickets.cards.nth(1)).toContainText('mié. 03 mar. 2027 18:00h');
    await expectNoSeriousAxeFaults(page, 'My tickets');

    await tickets.cards.nth(0).click();
    await expect(tickets.detail).toBeVisible();
    // This ticket has the resident discount and a passenger with verifiedResident false, hence the
    // notice and the "No verificado" button. The second ticket has no resident discount and must
    // show no notice.
    await expect(tickets.detailPart('resident-notice')).toContainText('acreditación de residencia');
    await expect(tickets.detail.getByRole('button', { name: 'No verificado' })).toBeVisible();
    await expect(tickets.detailPart('localizer')).toHaveText('Localizador: ABC123');
    await expect(tickets.detailPart('summary')).toContainText('Fecha de compra: 20/02/2027');
    // The stored amount 40.38 is shown the Spanish way, with a decimal comma.
    await expect(tickets.detailPart('summary')).toContainText('Importe: 40,38 €');
    await expectNoSeriousAxeFaults(page, 'the ticket detail');
    // Only web addresses reach the system browser.
    await tickets.detail.getByRole('button', { name: 'Descargar PDF' }).click();
    // This ticket's PDF address begins with javascript:, so the press must record nothing. Polling
    // would add nothing, as an empty list matches at the first look.
    expect(await tickets.openedInSystemBrowser()).toEqual([]);
    await tickets.closeDetail();
    // The first detail must be gone before the second opens, or the parts read next could belong
    // to the wrong ticket.
    await expect(tickets.detail).toHaveCount(0);

    await tickets.cards.nth(1).click();
    await expect(tickets.detailPart('resident-notice')).toHaveCount(0);
    await expect(tickets.detailPart('vehicle')).toContainText('Turismo > 2m. de altura / Caravana / Veh Mixto');
    await expect(tickets.detailPart('vehicle')).toContainText('1234ABC');
    await tickets.detail.getByRole('button', { name: 'Descargar PDF' }).click();
    // Polled because the address may be recorded a little after the click. The whole list is
    // compared, so a late entry from the first ticket would fail here too.
    await expect.poll(() => tickets.openedInSystemBrowser()).toEqual(['http://127.0.0.1:1/billete-XYZ789.pdf']);
  });

  test('are hidden while a member is logged in, whose own tickets show instead', async ({ shell, page }) => {
    const tickets = new MyTicketsPage(page, shell);
    await shell.open('/');
    await new LoginPage(page, shell).logIn();
    await tickets.openFromMenu();
    // The three cards are the member's own, from the simulator. The two stored tickets are still
    // in the phone's storage, and a list mixing both kinds would have five.
    await expect(tickets.cards).toHaveCount(3);
    await expect(tickets.screen).not.toContainText('lun. 01 mar. 2027');
  });
});

// Outside the group above, so storage starts without tickets. The notice is not counted among the
// cards.
test('nobody logged in and nothing bought: one card says there are no tickets', async ({ shell, page }) => {
  const tickets = new MyTicketsPage(page, shell);
  await shell.open('/');
  await tickets.openFromMenu();
  await expect(tickets.empty).toHaveText('No hay billetes');
  await expect(tickets.cards).toHaveCount(0);
});

test.describe('a ticket with every badge on a narrow screen at large text', () => {
  const everything = {
    ...second,
    bonusResident: true,
    bonusLargeFamily: true,
    largeFamilyType: 'G',
    bonusMilitary: true,
    adults: 12,
    kids: 2,
    infants: 1,
    elderly: 1,
    youths: 1,
    vezozada: true,
    supplements: [{ id: 'PET', amount: 1 }],
  };
  // Only the viewport is narrowed, which stands for large text as well; no font size is set. The
  // crowded ticket is stored first so that a plain card follows it, to be overlapped if the badges
  // spill out.
  test.use({ storedBeforeStart: { ticketsWithoutLogin: [everything, first] }, viewport: { width: 206, height: 420 } });

  test('wraps the badges inside the card, each whole, above the next card', async ({ shell, page }) => {
    const tickets = new MyTicketsPage(page, shell);
    await shell.open('/');
    await tickets.openFromMenu();
    await expect(tickets.cards).toHaveCount(2);
    const card = tickets.cards.first();
    const badges = card.locator('.ticket-card__badges > *');
    // The exact count also keeps the loop below from passing with no badges to measure.
    await expect(badges).toHaveCount(11);
    const [cardBox, nextBox] = await Promise.all([card.boundingBox(), tickets.cards.nth(1).boundingBox()]);
    // boundingBox gives null for an element that is not visible, and the comparisons below need
    // both boxes.
    if (!cardBox || !nextBox) throw new Error('cards not laid out');
    // The badges are measured together in one call. toJSON turns each DOMRect into a plain object,
    // since its values are getters that would be lost on the way out of the page.
    for (const box of await badges.evaluateAll((items) => items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.width).toBeGreaterThan(0);
      // Half a pixel is allowed for fractional layout positions.
      expect(box.left).toBeGreaterThanOrEqual(cardBox.x - 0.5);
      expect(box.right).toBeLessThanOrEqual(cardBox.x + cardBox.width + 0.5);
      expect(box.bottom).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
    }
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(nextBox.y);
    // The plain ticket keeps the one-row height.
    expect(nextBox.height).toBeLessThan(cardBox.height);
  });
});
