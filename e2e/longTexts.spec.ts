/*
 * Checks that a very long user name cannot push the side menu out of shape. It logs in, has the
 * simulator answer the next sync with the long name, then measures the header and the entries in
 * the open menu.
 */
import { test, expect } from './fixtures';
import { LoginPage } from './pages/loginPage';
import { setScenario } from './simulator';

// The name is 20 × 15 letters without a break, a space, and 20 × 15 more characters whose last
// space is trimmed: 300 + 1 + 299 = 600.
test('a first name of 600 characters takes two lines of the side menu at most, and every entry stays in reach', async ({ shell, page, request }) => {
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  // The next sync brings a first name of one word and of many.
  const longName = `${'Maríaaaaaaaaaaa'.repeat(20)} ${'de los Ángeles '.repeat(20)}`.trim();
  await setScenario(request, {
    endpoint: 'showUserData',
    body: { userData: { hash: 'long-name', profile: { username: 'mdiaz', firstname: longName, surname1: 'Díaz', docId: '43829517G', documentType: 'NIF' }, tickets: [], messages: [], passengers: [], vehicles: [] } },
  });
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  await shell.openMenu();
  const header = page.getByTestId('menu-header');
  // This also waits for the sync: measured earlier, the header could still hold the short name.
  await expect(header).toHaveText(longName);

  // A line height of "normal" parses to NaN, so 1.2 times the font size replaces it: 16px gives
  // 19.2px.
  const lineHeight = await header.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize) * 1.2);
  const padding = await header.evaluate((element) => parseFloat(getComputedStyle(element).paddingTop) + parseFloat(getComputedStyle(element).paddingBottom));
  const box = await header.boundingBox();
  // The box includes the padding. With 20px lines and 16px of padding the limit is 2 × 20 + 16 + 1
  // = 57px.
  expect(box!.height).toBeLessThanOrEqual(2 * lineHeight + padding + 1);
  // The name stays inside the menu's width.
  const menuBox = await page.locator('ion-menu.show-menu ion-header').boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(menuBox!.x + menuBox!.width + 1);

  // Each entry can be brought into view and sits below the header, not under it.
  const entries = shell.menuEntries();
  const count = await entries.count();
  // Without this, a menu with no entries would skip the loop and pass.
  expect(count).toBeGreaterThan(5);
  for (let index = 0; index < count; index++) {
    const entry = entries.nth(index);
    await entry.scrollIntoViewIfNeeded();
    await expect(entry).toBeInViewport();
    const entryBox = await entry.boundingBox();
    // The header's box was measured before the loop, so this relies on the header staying put
    // while the entries scroll.
    expect(entryBox!.y).toBeGreaterThanOrEqual(box!.y + box!.height - 1);
  }
});
