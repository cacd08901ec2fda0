/*
 * Drives a ticket purchase from the search through the passenger details, the login options and
 * the payment to the ticket detail, as a visitor and as a member, against a simulated booking
 * server. Helpers bring a test to the step it is about; the test then adds a slow or lost answer,
 * badly timed taps, a login or a refusal. Results are judged by what the screens show, by the
 * calls the page sent and, in some tests, by the sales the simulator made. Order matters:
 * recorders are attached before the calls they must see, and delays or losses are set up just
 * before the tap that sends the call.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectNoSeriousAxeFaults } from './axe';
import { expect, SIM_URL, test } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { BuyPage, openBuyScreen } from './pages/buyPage';
import { LoginPage } from './pages/loginPage';
import { MyTicketsPage } from './pages/myTicketsPage';
import { PurchasePage, type PassengerData } from './pages/purchasePage';
import type { ShellPage } from './pages/shellPage';
import { activate, recordApiCalls, setScenario } from './simulator';

// A Friday morning (the browser runs in UTC).
const NOW = Date.parse('2027-03-12T08:30:00Z');
const PAID = { number: '4242424242424242', cvc: '987', month: '11', year: '2031' };
/**
 * Differs from PAID in the number alone, so the number decides between a ticket and the bank's
 * refusal.
 */
const DECLINED = { ...PAID, number: '4000000000000002' };
/**
 * The NIF carries its proper check letter: 12345678 modulo 23 is 14, which stands for Z. Another
 * letter would make it an invalid document number. No document type is given, and the quote of the
 * first test shows that this goes out as NIF.
 */
const ANA: PassengerData = { name: 'Ana', surname1: 'Díaz', nif: '12345678Z', sex: 'Mujer' };
const ANA_CONTACT = { phone: '600123456', email: 'ana@example.com' };

const buyScreen = (shell: ShellPage) => openBuyScreen(shell, NOW);

/** The search of the screen's defaults (Gran Canaria - Tenerife, resident), a fare chosen each way where asked. */
async function searchAndChoose(buy: BuyPage, roundTrip: boolean) {
  // The round trip is already switched on when the screen opens, so a click turns it off. Clicking
  // for a round trip as well would give a one-way search.
  if (!roundTrip) await buy.roundTrip.click();
  await buy.search();
  await buy.closeResidentInfo();
  await expect(buy.fares).toBeVisible();
  // MINI, the second fare: sold at every hour and payable with points.
  await buy.chooseFare('outbound', 0, 1);
  // Rows count from 0, so with 4 return departures the last is 4 - 1 = 3. count() does not wait
  // for rows to appear; it relies on the fares having been seen above.
  if (roundTrip) {
    // The last return of the day, so that it leaves after the outbound.
    await buy.chooseFare('inbound', (await buy.departures('inbound').count()) - 1, 1);
  }
  await buy.next();
}

/** A visitor's one-way trip for one adult, up to the login options after the passenger details, answered with `option`. */
async function visitorAtLoginOptions(shell: ShellPage, page: Page, passenger: PassengerData, contact: { phone: string; email: string }, option: 'Ahora no' | 'Registrarse' | 'Login') {
  const buy = await buyScreen(shell);
  const purchase = new PurchasePage(page);
  await searchAndChoose(buy, false);
  await purchase.fillPassenger(0, passenger);
  await purchase.fillContact(contact.phone, contact.email);
  await purchase.next();
  // Returns without waiting for what the choice brings, because that differs: the payment for
  // "Ahora no", the login modal for "Login", the registration form for "Registrarse". The caller
  // has to wait for its own case.
  await purchase.chooseLoginOption(option);
  return purchase;
}

/** María logged in, on the search screen. */
async function memberAtSearch(shell: ShellPage, page: Page) {
  // Installed before the page opens, so that the app's scripts read NOW from their first line. The
  // clock goes on running from there, so timers still fire.
  await page.clock.install({ time: NOW });
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await shell.openMenu();
  await page.getByTestId('menu-app.buy').click();
  const buy = new BuyPage(page, shell);
  await expect(buy.screen).toBeVisible();
  return buy;
}

/** María logged in, her one-way trip searched and her passenger details confirmed: the payment shows. */
async function memberAtPayment(shell: ShellPage, page: Page) {
  const buy = await memberAtSearch(shell, page);
  const purchase = new PurchasePage(page);
  await searchAndChoose(buy, false);
  // One step is enough here: the profile has filled in the first passenger, there is no contact
  // section to complete, and a logged-in member goes to the payment without being asked to log in
  // or register.
  await purchase.next();
  await expect(purchase.payment).toBeVisible();
  return purchase;
}

test('a visitor buys a round trip for an adult and a kid with a car, pays by card, and keeps the ticket offline', async ({ shell, page }) => {
  // Attached before the screen opens, because a call sent earlier could not be recovered for the
  // checks at the end.
  const calls = recordApiCalls(page);
  const buy = await buyScreen(shell);
  const purchase = new PurchasePage(page);
  await buy.increment('Niños (4-11)');
  await buy.chooseVehicle('Turismo <= 2m. de altura');
  await searchAndChoose(buy, true);

  await expect(purchase.passengers).toBeVisible();
  await purchase.fillPassenger(0, ANA);
  // The second passenger exists because of the kid added above. The document type is chosen by its
  // label, "Certificado", and has to reach the quote as CER.
  await purchase.fillPassenger(1, { name: 'Leo', surname1: 'Díaz', documentType: 'Certificado', nif: 'CER-778', sex: 'Hombre' });
  await purchase.fillVehicle('1234 ABC', 'Seat', 'Ibiza');
  await purchase.fillContact(ANA_CONTACT.phone, ANA_CONTACT.email);
  await purchase.next();
  // A kid travels: the adult's birth date is asked for first.
  await expect(purchase.passenger(0).getByText('Este campo es obligatorio')).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'the passenger details');
  // Removes what held back the first attempt, so the next one can reach the login options.
  await purchase.confirmBirthDate(0);
  await purchase.next();

  await expect(purchase.loginOptions).toContainText('Un mundo lleno de ventajas');
  await expectNoSeriousAxeFaults(page, 'the login options pop-up');
  await purchase.chooseLoginOption('Ahora no');

  await expect(purchase.payment).toBeVisible();
  await expect(purchase.total).toContainText('Total:');
  await expect(purchase.pointsCard).toHaveCount(0);
  await expectNoSeriousAxeFaults(page, 'the payment modal');
  await purchase.fillCard(PAID.number, PAID.cvc, PAID.month, PAID.year);
  await purchase.acceptConditions();
  // The fare conditions link shows them and leaves its box as it was.
  await purchase.payment.getByRole('button', { name: 'aquí' }).last().click();
  // Several links in the payment are called "aquí". The MINI fare named in the alert proves that
  // the last one belongs to the fare conditions, and that the fare picked in searchAndChoose was
  // carried this far.
  await expect(shell.alert()).toContainText('WEB (MINI)');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(purchase.payment.getByRole('checkbox', { name: 'Acepto las condiciones de la tarifa que he podido leer' })).toBeChecked();
  await purchase.issue();

  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  // Keeps the bare code: "Localizador: AB12CD" becomes "AB12CD". It is compared again after the
  // offline restart, to prove that the same ticket comes back.
  const localizer = (await tickets.detailPart('localizer').textContent())!.replace('Localizador: ', '');
  expect(localizer).toMatch(/^[A-Z0-9]{6}$/);
  await expect(tickets.detailPart('vehicle')).toContainText('1234 ABC');
  await expectNoSeriousAxeFaults(page, 'the ticket detail');
  await tickets.closeDetail();
  await expect(tickets.screen).toBeVisible();
  await expect(tickets.cards).toHaveCount(1);
  // Nothing of the purchase flow is left over the new screen.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const quote = calls.find((c) => c.endpoint === 'showBudgetV2')!.body;
  expect(quote).toMatchObject({ contactPhone: '600123456', contactEmail: 'ana@example.com', resident: true, vehicle: { type: 'T', registrationId: '1234 ABC' } });
  expect((quote.passengers as { documentType: string }[]).map((p) => p.documentType)).toEqual(['NIF', 'CER']);
  // A visitor is known by the contact phone and e-mail, so no member may be named. The quote of a
  // newly registered member is checked the other way round further down.
  expect(quote).not.toHaveProperty('memberId');

  // A restart without network. The app's files are on the phone (here: the test's web server, so
  // the browser itself stays online), the booking server is out of reach and the phone says offline.
  await page.route(`${SIM_URL}/**`, (route) => route.abort('internetdisconnected'));
  // An init script runs in a new document before the page's own scripts, so it has to be added
  // before the reload. The app then finds onLine false from its first line; changing it after the
  // reload could come too late.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.reload();
  await expect(tickets.screen).toBeVisible();
  await expect(tickets.cards).toHaveCount(1);
  await tickets.cards.first().click();
  await expect(tickets.detailPart('localizer')).toHaveText(`Localizador: ${localizer}`);
  // Proves that the override was in force; otherwise the ticket could have been shown by an app
  // that believed itself online.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
});

test('a visitor who chooses Login goes on to the payment without another NEXT', async ({ shell, page }) => {
  const purchase = await visitorAtLoginOptions(shell, page, ANA, ANA_CONTACT, 'Login');

  const account = new AccountModalsPage(page);
  await expect(account.loginModal).toBeVisible();
  await account.submitPasswordLogin('mdiaz', 'Mar1a-Añaza');

  await expect(purchase.payment).toBeVisible();
  // Now a member: the quote carried the member's card, and the points card may show.
  await expect(purchase.payment).toContainText('Saldo de puntos: 1250');
});

test('a login from "Soy usuario registrado" fills the first passenger and drops the contact section, without a quote', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  const buy = await buyScreen(shell);
  const purchase = new PurchasePage(page);
  await searchAndChoose(buy, false);
  await expect(purchase.passengers.getByTestId('contact-section')).toBeVisible();
  // This login starts in the passenger form and not from NEXT, so afterwards the flow has to stay
  // on the form.
  await purchase.passenger(0).getByRole('button', { name: 'Soy usuario registrado' }).click();

  const account = new AccountModalsPage(page);
  await expect(account.loginModal).toBeVisible();
  await account.submitPasswordLogin('mdiaz', 'Mar1a-Añaza');

  await expect(purchase.passenger(0).getByRole('textbox', { name: 'Nombre' })).toHaveValue('María');
  await expect(purchase.passengers.getByTestId('contact-section')).toHaveCount(0);
  // An absence holds at once if it is asked for too early. Here the filled-in name and the
  // vanished contact section have already shown that the login took effect.
  await expect(purchase.payment).toHaveCount(0);
  expect(calls.filter((c) => c.endpoint === 'showBudgetV2')).toEqual([]);
});

test('a visitor who registers from the options goes on to the payment once the account is activated', async ({ shell, page, request }) => {
  const calls = recordApiCalls(page);
  const purchase = await visitorAtLoginOptions(
    shell,
    page,
    { name: 'Eva', surname1: 'Ramos', nif: '45678912S', sex: 'Mujer' },
    { phone: '600987654', email: 'eva.ramos@example.com' },
    'Registrarse',
  );

  // The short registration comes prepared from the purchase.
  const form = page.locator('ion-modal', { has: page.getByTestId('create-profile-confirm') });
  await expect(form).toBeVisible();
  // Role names match parts of a label by default, so exact keeps "Nombre" from also finding a
  // longer label that contains it. Disabled fields are left out for the same reason: the locator
  // must lead to one field.
  const field = (name: string) => form.getByRole('textbox', { name, exact: true, disabled: false });
  await expect(field('E-mail')).toHaveValue('eva.ramos@example.com');
  await expect(field('Nombre')).toHaveValue('Eva');
  await expect(field('Número de documento')).toHaveValue('45678912S');
  // The passenger and contact details hold no postcode, so the purchase cannot prepare this field.
  await field('Código postal').fill('35001');
  await form.getByTestId('create-profile-confirm').click();

  const account = new AccountModalsPage(page);
  await expect(account.waitActivateModal).toBeVisible();
  // The account is activated at the simulator, outside the page, and has to be active before OK is
  // tapped, since that tap is what takes the visitor on to the payment.
  await activate(request, 'eva.ramos@example.com');
  await account.waitActivateModal.getByTestId('wait-activate-ok').click();

  await expect(purchase.payment).toBeVisible();
  const quotes = calls.filter((c) => c.endpoint === 'showBudgetV2').map((c) => c.body);
  // One quote, made as a member: a quote sent before the registration was finished would appear
  // here as an extra entry carrying the contact details.
  expect(quotes).toHaveLength(1);
  expect(quotes[0]).toHaveProperty('memberId');
  expect(quotes[0]).not.toHaveProperty('contactEmail');
});

test('a member fills the first passenger from the profile and the vehicle from the saved ones, pays with points', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  const buy = await memberAtSearch(shell, page);
  const purchase = new PurchasePage(page);
  await buy.chooseVehicle('Motocicleta (>= 50cc)');
  await searchAndChoose(buy, false);

  await expect(purchase.passenger(0).getByRole('textbox', { name: 'Nombre' })).toHaveValue('María');
  await expect(purchase.passengers.getByTestId('contact-section')).toHaveCount(0);
  await purchase.select(purchase.passengers.getByTestId('vehicle-saved'), '7305 HGT');
  // The brand was not typed: it shows that choosing the saved plate filled in the other vehicle
  // fields too.
  await expect(purchase.passengers.getByRole('textbox', { name: 'Marca' })).toHaveValue('Honda');
  await purchase.next();

  await expect(purchase.pointsCard).toBeVisible();
  await expect(purchase.pointsCard).toContainText('Saldo de puntos: 1250');
  await expectNoSeriousAxeFaults(page, 'the payment modal with the points card');
  await purchase.pointsCard.getByText('Saldo de puntos').click();
  await expect(purchase.payment.getByRole('checkbox', { name: 'Pagar con puntos DARO' })).toBeChecked();
  // Paying with points takes the card fields away, which is why the ticket can be issued below
  // without any card data, and why the request must hold no paymentInfo.
  await expect(purchase.payment.getByTestId('pay-card')).toHaveCount(0);
  await purchase.acceptConditions();
  await purchase.issue();

  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  await tickets.closeDetail();
  // The member's list comes from the sync the purchase started.
  await expect(tickets.cards.filter({ hasText: 'Agaete' })).not.toHaveCount(0);
  const bought = calls.find((c) => c.endpoint === 'buyTicket')!;
  expect(bought.body).toMatchObject({ plusCardPointsPayment: true, paymentExempt: false, vehicle: { type: 'M', registrationId: '7305 HGT' } });
  expect(bought.body).not.toHaveProperty('paymentInfo');
  expect(bought.authorization).toMatch(/^Basic /);
  // Polled, because the sync runs on its own and may still be on its way when the ticket shows.
  // More than one call is asked for, since a single one could come from the login.
  await expect.poll(() => calls.filter((c) => c.endpoint === 'showUserData').length).toBeGreaterThan(1);
});

test('a declined card shows the bank’s message, keeps the form, and the card goes nowhere but the purchase', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  // Collected from before the first screen, so that the whole flow is covered and not just the
  // payment.
  const logLines: string[] = [];
  page.on('console', (message) => logLines.push(message.text()));
  const purchase = await visitorAtLoginOptions(shell, page, ANA, ANA_CONTACT, 'Ahora no');

  const number = purchase.cardField('Número de tarjeta');
  // With these three attributes off, the browser is told not to correct, spell-check or fill in
  // the card number.
  await expect(number).toHaveAttribute('autocorrect', 'off');
  await expect(number).toHaveAttribute('spellcheck', 'false');
  await expect(number).toHaveAttribute('autocomplete', 'off');
  await purchase.fillCard(DECLINED.number, DECLINED.cvc, DECLINED.month, DECLINED.year);
  await purchase.acceptConditions();
  await purchase.issue();
  await expect(shell.alert()).toContainText('Operación denegada por la entidad emisora de la tarjeta. Póngase en contacto con su banco.');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  // The field shows the digits in groups of four, so 4000000000000002 reads 4000 0000 0000 0002.
  // Finding it there proves that the refusal did not clear the form.
  await expect(number).toHaveValue('4000 0000 0000 0002');
  await expect(purchase.cardField('CVC')).toHaveValue(DECLINED.cvc);

  // Leaving by the home button records the search: without any card data.
  await purchase.payment.getByRole('button', { name: 'Inicio' }).click();
  await expect(shell.screen('home')).toBeVisible();
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  // The search must really have been recorded: in an empty storage, looking for card data would
  // prove nothing.
  expect(stored).toContain('buyHistoryData');
  const secrets = [DECLINED.number, `"${DECLINED.cvc}"`, DECLINED.year, 'cvc', 'expirationMonth'];
  for (const secret of secrets) {
    expect(stored, `local storage holds ${secret}`).not.toContain(secret);
    expect(logLines.filter((line) => line.includes(secret)), `a log line holds ${secret}`).toEqual([]);
    // The purchase itself is left out because it has to carry the card; a match in any other call
    // is reported by its endpoint.
    const others = calls.filter((c) => c.endpoint !== 'buyTicket' && JSON.stringify(c.body).includes(secret));
    expect(others.map((c) => c.endpoint), `a request other than the purchase holds ${secret}`).toEqual([]);
  }
  // The list must hold the number once, which also shows that the refusal did not lead to a second
  // attempt.
  expect(calls.filter((c) => c.endpoint === 'buyTicket').map((c) => (c.body.paymentInfo as { number: string }).number)).toEqual([DECLINED.number]);
});

test('two taps on "Emitir billete" in one moment, against a slow answer, buy one ticket', async ({ shell, page, request }) => {
  const calls = recordApiCalls(page);
  const purchase = await visitorAtLoginOptions(shell, page, ANA, ANA_CONTACT, 'Ahora no');
  await purchase.fillCard(PAID.number, PAID.cvc, PAID.month, PAID.year);
  await purchase.acceptConditions();
  // Two slow answers are ordered although one call is expected, so that an unwanted second call
  // would be slow as well.
  await setScenario(request, { endpoint: 'buyTicket', delayMs: 800, times: 2 });
  // Both taps land before the loading overlay can cover the button.
  await purchase.issueButton.evaluate((button: HTMLElement) => {
    // Both clicks run in one script task, so no timer and no repaint comes between them.
    // Playwright's own click would first wait until nothing covered the button, and the second tap
    // would come too late.
    button.click();
    button.click();
  });

  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  await tickets.closeDetail();
  await expect(tickets.cards).toHaveCount(1);
  expect(calls.filter((c) => c.endpoint === 'buyTicket')).toHaveLength(1);
});

test('the payment made while a slow quote is out stays hidden and takes no tap; it comes up with the answer', async ({ shell, page, request }) => {
  const calls = recordApiCalls(page);
  const buy = await buyScreen(shell);
  const purchase = new PurchasePage(page);
  await searchAndChoose(buy, false);
  await purchase.fillPassenger(0, ANA);
  await purchase.fillContact(ANA_CONTACT.phone, ANA_CONTACT.email);
  await purchase.next();
  // Set before the option is chosen, because that choice is what sends the quote. The delay leaves
  // 1.5 seconds in which to look at the waiting payment.
  await setScenario(request, { endpoint: 'showBudgetV2', delayMs: 1500, times: 1 });
  await purchase.chooseLoginOption('Ahora no');

  // Drawn meanwhile, but neither seen nor in reach: the loading overlay takes the taps.
  const issue = page.locator('ion-modal [data-testid="pay-issue"]');
  await expect(issue).toBeAttached();
  await expect(purchase.payment).toBeHidden();
  await expect(page.locator('ion-loading')).toBeVisible();
  // A box is there although the payment cannot be seen: an element that is laid out but invisible
  // still has its place, and the tap needs that place.
  const box = (await issue.boundingBox())!;
  // Clicks a point and not the element, so whatever lies on top there receives it; a click on the
  // locator would wait for the button to be reachable. The point is the middle: x 20 and width 200
  // give 120.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

  await expect(purchase.payment).toBeVisible();
  await expect(purchase.cardField('Número de tarjeta')).toHaveValue('');
  // An "Emitir billete" tap that got through would have checked the empty form.
  await expect(purchase.payment.getByText('Este campo es obligatorio')).toHaveCount(0);
  expect(calls.filter((c) => c.endpoint === 'buyTicket')).toHaveLength(0);
});

test('the ticket detail closed at once after a purchase leaves My tickets exposed to assistive tech', async ({ shell, page }) => {
  const purchase = await visitorAtLoginOptions(shell, page, ANA, ANA_CONTACT, 'Ahora no');
  await purchase.fillCard(PAID.number, PAID.cvc, PAID.month, PAID.year);
  await purchase.acceptConditions();
  await purchase.issue();

  // Closed while the payment and passenger modals under it are still leaving.
  const tickets = new MyTicketsPage(page, shell);
  // There is no wait for the detail to be visible first, unlike in the other tests: a pause here
  // would give the modals underneath time to leave.
  await tickets.closeDetail();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Ionic hides the router outlet from assistive tech while an overlay is open. With overlays
  // closing in quick succession the attribute must not remain after the last one.
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  // A role query skips what is hidden from assistive tech, so finding a button this way shows that
  // the screen can be reached again.
  await expect(tickets.screen.getByRole('button').first()).toBeVisible();
});

/**
 * A restless hand on the payment screen: from the first tap on "Emitir billete" a tap lands on
 * the button's place every `everyMs`, on whatever is shown there then (the loading overlay, the
 * button once the overlay leaves), until the ticket detail shows.
 */
async function tapRestlesslyOnIssue(page: Page, button: Locator, everyMs: number) {
  // Measured once, before the first tap: the taps keep to this place even after the button has
  // moved or gone.
  const box = (await button.boundingBox())!;
  await page.evaluate(
    ({ x, y, everyMs }) =>
      new Promise<void>((resolve) => {
        // Finds the topmost element at the point at the time of each tap, so the same spot may be
        // the button now and the loading overlay next. Outside the viewport there is none, and the
        // tap does nothing.
        const tap = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
        const timer = setInterval(() => {
          // Looked up before tapping, so that once the detail is in the page no tap lands on it
          // and the timer ends itself.
          if (document.querySelector('[data-testid="ticket-detail"]')) {
            clearInterval(timer);
            return;
          }
          tap();
        }, everyMs);
        tap();
        // Resolves after the first tap, while the timer goes on in the page. Waiting for the timer
        // to end would keep the test from pressing the back button during the purchase.
        resolve();
      }),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, everyMs },
  );
}

// Against the answer delayed by 500 ms below, these intervals give about 50 and 12 taps while the
// purchase is under way, and further ones as the overlay leaves.
for (const everyMs of [10, 40]) {
  test(`taps every ${everyMs} ms on "Emitir billete" through a slow purchase and as its answer arrives buy one ticket`, async ({ shell, page, request }) => {
    const calls = recordApiCalls(page);
    const purchase = await visitorAtLoginOptions(shell, page, ANA, ANA_CONTACT, 'Ahora no');
    await purchase.fillCard(PAID.number, PAID.cvc, PAID.month, PAID.year);
    await purchase.acceptConditions();
    await setScenario(request, { endpoint: 'buyTicket', delayMs: 500, times: 3 });
    await tapRestlesslyOnIssue(page, purchase.issueButton, everyMs);
    // The back button while the purchase is under way leaves the payment screen where it is.
    await shell.pressBackButton();

    const tickets = new MyTicketsPage(page, shell);
    await expect(tickets.detail).toBeVisible();
    await tickets.closeDetail();
    await expect(tickets.cards).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(calls.filter((c) => c.endpoint === 'buyTicket')).toHaveLength(1);
  });
}

test('a member paying with points through a restless hand pays once', async ({ shell, page, request }) => {
  const calls = recordApiCalls(page);
  const purchase = await memberAtPayment(shell, page);
  await purchase.pointsCard.getByText('Saldo de puntos').click();
  await purchase.acceptConditions();
  await setScenario(request, { endpoint: 'buyTicket', delayMs: 500, times: 3 });
  await tapRestlesslyOnIssue(page, purchase.issueButton, 10);

  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  // Counts calls and not cards, because a member's list can also hold tickets from before this
  // purchase.
  expect(calls.filter((c) => c.endpoint === 'buyTicket')).toHaveLength(1);
});

/** Taps on the button's place the given times after the purchase answer has reached the page. */
async function tapAfterPurchaseAnswer(page: Page, button: Locator, afterMs: number[]) {
  const box = (await button.boundingBox())!;
  await page.evaluate(
    ({ x, y, afterMs }) => {
      // Keeps the real fetch, which the wrapper below calls once it has taken its place. The
      // wrapper lives in the current document, so a reload would remove it.
      const send = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        // Fetch resolves when the response headers are in, before the app has read the body, so
        // the taps are timed from the earliest moment at which the app can react.
        const answer = await send(input, init);
        const url = input instanceof Request ? input.url : String(input);
        // The timers are set before the answer is handed back, so they run alongside the app's
        // handling of it: the taps at 10 and 30 ms may fall while the overlay and the payment are
        // closing.
        if (url.endsWith('/buyTicket')) for (const ms of afterMs) setTimeout(() => (document.elementFromPoint(x, y) as HTMLElement | null)?.click(), ms);
        return answer;
      };
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, afterMs },
  );
}

test.describe('taps 10 ms and 30 ms after the purchase answer has arrived', () => {
  // Each case gives the test's title and its way to a payment that needs nothing more than the
  // accepted conditions and the tap; the test below shares the rest.
  const cases: [string, (shell: ShellPage, page: Page) => Promise<PurchasePage>][] = [
    [
      'a visitor paying by card buys one ticket',
      async (shell, page) => {
        const purchase = await visitorAtLoginOptions(shell, page, ANA, ANA_CONTACT, 'Ahora no');
        await purchase.fillCard(PAID.number, PAID.cvc, PAID.month, PAID.year);
        return purchase;
      },
    ],
    [
      'a member paying with points pays once',
      async (shell, page) => {
        const purchase = await memberAtPayment(shell, page);
        await purchase.pointsCard.getByText('Saldo de puntos').click();
        return purchase;
      },
    ],
  ];
  for (const [name, toPayment] of cases) {
    test(name, async ({ shell, page, request }) => {
      const calls = recordApiCalls(page);
      const purchase = await toPayment(shell, page);
      await purchase.acceptConditions();
      await setScenario(request, { endpoint: 'buyTicket', delayMs: 500, times: 3 });
      // Has to come before the purchase is issued: the button is measured while it is in place,
      // and a request already sent would bypass the wrapper.
      await tapAfterPurchaseAnswer(page, purchase.issueButton, [10, 30]);
      await purchase.issue();

      const tickets = new MyTicketsPage(page, shell);
      await expect(tickets.detail).toBeVisible();
      await expect(purchase.payment).toHaveCount(0);
      expect(calls.filter((c) => c.endpoint === 'buyTicket')).toHaveLength(1);
      // The calls show what the page sent, the sales what the simulator sold; both have to be one.
      expect(await sales(request)).toHaveLength(1);
    });
  }
});

/** The sales the simulator made in this test's world. */
async function sales(request: APIRequestContext): Promise<unknown[]> {
  const response = await request.get(`${SIM_URL}/__sim/purchases.json`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { sales: unknown[] }).sales;
}

/** The first purchase answer is lost on its way back: the sale is made, the phone hears nothing. */
async function loseFirstPurchaseAnswer(page: Page) {
  let lost = false;
  await page.route('**/buyTicket', async (route) => {
    // Lets through anything that is not a POST, such as a preflight request, and each purchase
    // after the first. The flag is set before the first wait, so a second purchase arriving
    // meanwhile is not lost too.
    if (lost || route.request().method() !== 'POST') return route.continue();
    lost = true;
    // Carries the request to the simulator and drops the response, so the sale exists there.
    // Aborting without this step would test a purchase that was never made.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test('a purchase whose answer is lost says it may have gone through; Reintentar ends with one ticket on the phone and one sale', async ({ shell, page, request }) => {
  const keys: string[] = [];
  // Keeps the idempotency key of each purchase in the order sent, so that the two attempts can be
  // compared. Header names come in lower case here.
  page.on('request', (sent) => sent.url().endsWith('/buyTicket') && sent.method() === 'POST' && keys.push(sent.headers()['idempotency-key'] ?? ''));
  const purchase = await visitorAtLoginOptions(shell, page, ANA, ANA_CONTACT, 'Ahora no');
  await purchase.fillCard(PAID.number, PAID.cvc, PAID.month, PAID.year);
  await purchase.acceptConditions();
  await loseFirstPurchaseAnswer(page);
  await purchase.issue();

  await expect(shell.alert()).toContainText('Es posible que la compra se haya realizado');
  await expect(shell.alert()).not.toContainText('No hay conexión');
  await shell.alert().getByRole('button', { name: 'Reintentar' }).click();

  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  await tickets.closeDetail();
  await expect(tickets.cards).toHaveCount(1);
  expect(keys).toHaveLength(2);
  // The retry has to repeat the key of the first attempt: that is what lets a server recognise the
  // same purchase and not sell a second ticket.
  expect(keys[1]).toBe(keys[0]);
  expect(await sales(request)).toHaveLength(1);
});

test("a member's purchase whose answer is lost is found in the member data: one ticket, one sale, no second attempt", async ({ shell, page, request }) => {
  const calls = recordApiCalls(page);
  await page.clock.install({ time: NOW });
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  const tickets = new MyTicketsPage(page, shell);
  await tickets.openFromMenu();
  // Counted between the login and the search, which is why memberAtSearch, which goes straight on
  // to the search, does not fit here. If the member had 2 tickets, 3 are expected at the end.
  const before = await tickets.cards.count();
  await shell.pressBackButton();
  await expect(shell.screen('home')).toBeVisible();
  await shell.openMenu();
  await page.getByTestId('menu-app.buy').click();
  const buy = new BuyPage(page, shell);
  const purchase = new PurchasePage(page);
  await expect(buy.screen).toBeVisible();
  await searchAndChoose(buy, false);
  await purchase.next();
  await purchase.fillCard(PAID.number, PAID.cvc, PAID.month, PAID.year);
  await purchase.acceptConditions();
  await loseFirstPurchaseAnswer(page);
  await purchase.issue();

  // Nothing is tapped after the loss, so the detail has to come up by itself, from the member data
  // fetched afterwards.
  await expect(tickets.detail).toBeVisible();
  await tickets.closeDetail();
  await expect(tickets.cards).toHaveCount(before + 1);
  expect(calls.filter((c) => c.endpoint === 'buyTicket')).toHaveLength(1);
  expect(await sales(request)).toHaveLength(1);
});

test('a tap on an acceptance text ticks its box, its link still opens the text; with points chosen the total bar shows the points', async ({ shell, page }) => {
  const purchase = await memberAtPayment(shell, page);

  const conditions = purchase.payment.getByTestId('pay-conditions');
  const fare = conditions.getByRole('checkbox', { name: 'Acepto las condiciones de la tarifa que he podido leer' });
  await conditions.getByText('Acepto las condiciones de la tarifa').click();
  await expect(fare).toBeChecked();
  // The second tap takes the tick away again, so the text works as a switch. It also leaves the
  // box empty for the link below, where the first test had it ticked: opening the text must change
  // neither state.
  await conditions.getByText('Acepto las condiciones de la tarifa').click();
  await expect(fare).not.toBeChecked();
  await purchase.payment.getByRole('button', { name: 'aquí' }).last().click();
  await expect(shell.alert()).toContainText('WEB (MINI)');
  await shell.alert().getByRole('button', { name: 'Aceptar' }).click();
  await expect(fare).not.toBeChecked();

  await expect(purchase.total).toContainText('€');
  await purchase.pointsCard.getByText('Saldo de puntos').click();
  // Anchored at both ends, so the bar must hold nothing else: "Total: 850 puntos" passes, while
  // the same text followed by an amount in euros does not.
  await expect(purchase.total).toHaveText(/^Total: \d+ puntos$/);
});
