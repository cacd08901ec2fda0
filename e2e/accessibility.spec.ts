/*
 * Walks through the app and runs the axe check on one screen or overlay after another, without a
 * session, with English stored as the language, and logged in. The check judges whatever the page
 * shows at that moment, so many steps first wait for content that proves a screen is filled, or
 * for an overlay to be gone. The steps of a test share one page: an overlay left open would be
 * judged again with the next screen and could cover its buttons. The text passed to the check is a
 * label for the failure message.
 */
import { axePageLanguage, expectNoSeriousAxeFaults } from './axe';
import { test, expect } from './fixtures';
import { AboutPage } from './pages/aboutPage';
import { AccountModalsPage } from './pages/accountModalsPage';
import { HomePage } from './pages/homePage';
import { LoginPage } from './pages/loginPage';
import { MessagesPage } from './pages/messagesPage';
import { UserInfoPage } from './pages/userInfoPage';

test('without a session: home, announcement, menu, login, About and passenger information', async ({ shell, page }) => {
  const home = new HomePage(page);
  await shell.open('/');
  await expect(home.slides).toHaveCount(3);
  await expectNoSeriousAxeFaults(page, 'inicio');
  // This test asks for no stored language, unlike the English one below, and expects the root
  // element to say es.
  expect(await axePageLanguage(page)).toBe('es');

  await home.openActiveAnnouncement();
  await expect(home.announcementText).not.toBeEmpty();
  await expectNoSeriousAxeFaults(page, 'anuncio');
  // A tap on the text closes the announcement. Waiting for a count of 0 means the modal has left
  // the page before the menu opens.
  await home.announcementText.click();
  await expect(home.announcementModal).toHaveCount(0);

  await shell.openMenu();
  await expectNoSeriousAxeFaults(page, 'menú lateral');
  await shell.pressBackButton();
  // A closed ion-menu can stay in the page, so its show-menu class tells whether it is still open.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  const account = new AccountModalsPage(page);
  await account.openFromNavBar();
  await expectNoSeriousAxeFaults(page, 'modal de login');
  await account.loginModal.getByTestId('login-back').click();
  await expect(account.loginModal).toHaveCount(0);

  const about = new AboutPage(page, shell);
  await about.openFromMenu();
  await expectNoSeriousAxeFaults(page, 'Acerca de');

  await page.getByTestId('back-home').click();
  const info = new UserInfoPage(page, shell);
  await info.openFromMenu();
  await expect(info.entries).toHaveCount(5);
  await expectNoSeriousAxeFaults(page, 'información al pasajero');
  await info.entry('Embarque con vehículo').click();
  await expect(info.popup).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'texto de información al pasajero');
});

test.describe('in the English interface', () => {
  test.use({ storedBeforeStart: { language: 'en' } });

  test('axe reads the page as English: home, menu, login and About', async ({ shell, page }) => {
    await shell.open('/');
    // The language is read once, without retrying, so the English text is waited for first.
    await expect(page.getByTestId('home-buy')).toHaveText('Buy Tickets');
    await expectNoSeriousAxeFaults(page, 'home');
    expect(await axePageLanguage(page)).toBe('en');

    await shell.openMenu();
    await expectNoSeriousAxeFaults(page, 'side menu');
    await shell.pressBackButton();
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

    const account = new AccountModalsPage(page);
    await account.openFromNavBar();
    await expectNoSeriousAxeFaults(page, 'login modal');
    // Read again with the modal open, and later on About, so that an overlay or a screen that
    // changes the language is noticed.
    expect(await axePageLanguage(page)).toBe('en');
    await account.loginModal.getByTestId('login-back').click();
    await expect(account.loginModal).toHaveCount(0);

    const about = new AboutPage(page, shell);
    await about.openFromMenu();
    await expect(shell.title).toHaveText('About');
    await expectNoSeriousAxeFaults(page, 'About');
    expect(await axePageLanguage(page)).toBe('en');
  });
});

test('with a session: menu, messages and the DARO card', async ({ shell, page }) => {
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  const messages = new MessagesPage(page, shell);
  await expect(messages.navBadge).toHaveText('2');
  await expectNoSeriousAxeFaults(page, 'inicio con sesión');
  await shell.openMenu();
  await expectNoSeriousAxeFaults(page, 'menú lateral con sesión');

  await page.getByTestId('menu-app.messages').click();
  await expect(messages.messages).toHaveCount(3);
  await expectNoSeriousAxeFaults(page, 'mensajes');

  await page.getByTestId('back-home').click();
  await shell.openMenu();
  await page.getByTestId('menu-app.plusCard').click();
  // Waits for the holder to be filled in; an empty card would be judged without that text.
  await expect(shell.screen('plusCard').getByTestId('plus-card-holder')).not.toBeEmpty();
  await expectNoSeriousAxeFaults(page, 'tarjeta DARO');
  await page.getByTestId('plus-card-terms').click();
  await expect(page.locator('ion-alert')).toContainText('Términos y condiciones TP');
  await expectNoSeriousAxeFaults(page, 'términos de la tarjeta DARO');
});
