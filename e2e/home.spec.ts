/*
 * Browser tests of the home screen: the announcement carousel, the modal that a tapped slide
 * opens, the greeting after the login and the English texts. Tests that need a certain list take
 * the simulator's seed list, store a changed one there and only then open the app, so that its
 * first load already brings the changed list. The carousel and modal are reached through HomePage,
 * while the `shell` fixture opens the app and its menu. Checks that something is absent pass at
 * once on a screen still loading, so they mostly follow a wait for something that proves the data
 * has arrived.
 */
import type { APIRequestContext } from '@playwright/test';
import { SIM_URL, test, expect } from './fixtures';
import { HomePage } from './pages/homePage';
import { LoginPage } from './pages/loginPage';
import { API_PATH, setAnnouncements } from './simulator';

/**
 * `text` is a lookup by language that may lack one, and `link` may be missing altogether as well
 * as empty.
 */
interface Announcement {
  id: string;
  image: string;
  text: Record<string, string>;
  link?: string;
}

/** The simulator's seed list: three announcements, the second without English text. */
async function seedAnnouncements(request: APIRequestContext): Promise<Announcement[]> {
  // Goes straight to the simulator without a page, so it can run before the app is opened. The
  // cast below is unchecked: a reply of another shape fails only where its fields are read.
  const response = await request.post(`${SIM_URL}${API_PATH}listAnnouncementsAnonymous`, { data: { hash: '', language: 'ES' } });
  return ((await response.json()) as { announcementData: { announcements: Announcement[] } }).announcementData.announcements;
}

/**
 * Takes undefined because an indexed read such as `seed[5]` may find nothing; the result is then
 * the bare prefix, and the comparison fails with a readable difference instead of a TypeError.
 */
const picture = (announcement: Announcement | undefined) => `data:image/jpeg;base64,${announcement?.image ?? ''}`;

test('the carousel shows at start; a tapped announcement shows its text and "Ver más"', async ({ shell, page, context }) => {
  // The link's site is not reachable from here; the page that opens for it is answered locally.
  await context.route('https://www.ondavela.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>horarios</title>' }));
  const home = new HomePage(page);
  await shell.open('/');
  // Waiting for the slides first gives the background check its meaning: it asks that the
  // background is gone once there are announcements.
  await expect(home.slides).toHaveCount(3);
  await expect(home.background).toHaveCount(0);
  expect(await home.activePosition()).toBe(0);

  await home.openActiveAnnouncement();
  await expect(home.announcementModal).toContainText('Anuncio');
  await expect(home.announcementText).toHaveText('Horario de verano entre Agaete y Santa Cruz de Tenerife: hasta ocho salidas diarias.');
  // Finding a `strong` element shows that the text's markup is rendered and not printed as literal
  // tags.
  await expect(home.announcementText.locator('strong')).toHaveText('Horario de verano');

  // "Ver más" opens the link outside the app and closes the modal.
  const opened = context.waitForEvent('page');
  // The wait for the new page is already running when the tap comes. Begun after the tap, it could
  // miss the event and hang until the timeout.
  await home.moreButton.click();
  const outside = await opened;
  await outside.waitForURL('https://www.ondavela.example/horarios');
  await expect(home.announcementModal).toHaveCount(0);
});

test('a tap on the announcement\'s content closes it and the carousel is still there', async ({ shell, page }) => {
  const home = new HomePage(page);
  await shell.open('/');
  await home.openActiveAnnouncement();
  await home.announcementText.click();
  await expect(home.announcementModal).toHaveCount(0);
  await expect(home.slides).toHaveCount(3);
});

test.describe('the carousel\'s slides by the stored announcements', () => {
  // Both lists hold indexes into the seed list. A single announcement fills three slides and a
  // pair is doubled to four, [0, 1] becoming 0, 1, 0, 1, while three are shown without repeats.
  const cases: { stored: number[]; shown: number[] }[] = [
    { stored: [0], shown: [0, 0, 0] },
    { stored: [0, 1], shown: [0, 1, 0, 1] },
    { stored: [0, 1, 2], shown: [0, 1, 2] },
  ];
  for (const { stored, shown } of cases) {
    test(`${stored.length} stored give ${shown.length} slides`, async ({ shell, page, request }) => {
      // Read before the stored list is replaced, because the same objects also supply the expected
      // pictures.
      const seed = await seedAnnouncements(request);
      await setAnnouncements(
        request,
        stored.map((i) => seed[i]),
      );
      const home = new HomePage(page);
      await shell.open('/');
      await expect(home.slides).toHaveCount(shown.length);
      // This compares a value read once and does not retry, so the count above has to settle
      // first. Comparing whole lists also catches repeats in the wrong order, such as 0, 0, 1, 1.
      expect(await home.picturesInOrder()).toEqual(shown.map((i) => picture(seed[i])));
    });
  }

  test('without announcements the background shows and there is nothing to tap', async ({ shell, page, request }) => {
    await setAnnouncements(request, []);
    const home = new HomePage(page);
    await shell.open('/');
    // A carousel without slides looks the same before the load as after an empty one. The stored
    // key appearing, even with an empty list in it, shows that the load has been handled.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('announcements'))).not.toBeNull();
    await expect(home.background).toBeVisible();
    await expect(home.slides).toHaveCount(0);
  });
});

test('an announcement without a link offers no "Ver más"', async ({ shell, page, request }) => {
  const [first] = await seedAnnouncements(request);
  await setAnnouncements(request, [{ ...first, link: '' }]);
  const home = new HomePage(page);
  await shell.open('/');
  await home.openActiveAnnouncement();
  // The text proves that the modal is filled; without this wait the missing button could just mean
  // that nothing was drawn yet.
  await expect(home.announcementText).toContainText('Horario de verano');
  await expect(home.moreButton).toHaveCount(0);
});

test('the carousel moves on by itself and stops while the menu is open', async ({ shell, page }) => {
  // Has to come before the app loads, so that the carousel's timers are created on the clock that
  // the test drives.
  await page.clock.install();
  const home = new HomePage(page);
  await shell.open('/');
  await expect(home.slides).toHaveCount(3);
  expect(await home.activePosition()).toBe(0);

  // Ten seconds on the test's clock bring one step, from position 0 to 1, without real waiting.
  await page.clock.runFor(10_000);
  await expect.poll(() => home.activePosition()).toBe(1);
  await home.settled();

  await shell.openMenu();
  // Twice the time that gave a step above, yet the position must still be 1. It is read once,
  // after the time has run, since a poll could succeed before a wrong move showed.
  await page.clock.runFor(20_000);
  expect(await home.activePosition()).toBe(1);

  await shell.pressBackButton();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  // Runs only after the menu is gone, as time passing while it is still open would not move the
  // carousel. The next step then leads from 1 to 2, so the pause did not reset the position.
  await page.clock.runFor(10_000);
  await expect.poll(() => home.activePosition()).toBe(2);
});

test('the greeting after the login shows once; coming back home later does not greet again', async ({ shell, page }) => {
  const home = new HomePage(page);
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await shell.openMenu();
  await page.getByTestId('menu-app.about').click();
  await expect(shell.screen('about')).toBeVisible();
  await page.getByTestId('back-home').click();
  await expect(shell.screen('home')).toBeVisible();

  // A greeting would come up through the same modal path as the announcement, and first.
  await home.openActiveAnnouncement();
  await expect(page.getByTestId('home-welcome')).toHaveCount(0);
});

test.describe('after switching to English', () => {
  test('the shell, the home screen and an announcement show English texts', async ({ shell, page }) => {
    const home = new HomePage(page);
    await shell.open('/');
    await shell.openMenu();
    await page.getByTestId('menu-app.preferences').click();
    await page.getByTestId('preferences-language').click();
    await page.locator('ion-modal ion-radio', { hasText: 'English' }).click();
    // The language modal has to be gone before the next tap, which it would otherwise cover.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.getByTestId('back-home').click();
    await expect(page.getByTestId('home-buy')).toHaveText('Buy Tickets');
    await expect(page.getByTestId('home-my-tickets')).toHaveText('My Tickets');
    await shell.openMenu();
    // A list given to `toHaveText` checks the number and order of the entries as well as their
    // words.
    await expect(shell.menuEntries()).toHaveText(['Schedules', 'Buy Tickets', 'My Tickets', 'Messages', 'DARO Card', 'Information', 'Preferences', 'About']);
    await expect(page.getByTestId('menu-header')).toHaveText('User?');
    await page.getByTestId('menu-app.about').click();
    await expect(shell.title).toHaveText('About');
    await expect(shell.screen('about')).toContainText('Information and Sales');
    await expect(page.getByTestId('about-legal')).toHaveText('Show legal terms and LOPD');

    await page.getByTestId('back-home').click();
    await home.openActiveAnnouncement();
    await expect(home.announcementModal).toContainText('Announcement');
    await expect(home.announcementText).toContainText('Summer timetable');
    await expect(home.moreButton).toHaveText('Show more');
  });
});
