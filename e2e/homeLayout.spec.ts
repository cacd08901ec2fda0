/*
 * Measures how the home screen is really drawn: whether the carousel moves while it starts, how
 * large and sharp its picture is, and where the unread count sits. The first test installs an
 * observer before the app opens and reads its record from the window once the carousel stands. The
 * second logs in to get an unread count and compares bounding boxes.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/homePage';
import { LoginPage } from './pages/loginPage';

/**
 * Expected twice below: as the accessible name of the slide's button and as the picture's `alt`.
 */
const SUMMER = 'Horario de verano entre Agaete y Santa Cruz de Tenerife: hasta ocho salidas diarias.';

test('the carousel is drawn in place from its first frame: no layout shift, whole and sharp pictures named by their text', async ({ shell, page }) => {
  // Every layout shift from the first paint on, with what moved.
  await page.addInitScript(() => {
    const shifts: { value: number; carousel: boolean }[] = [];
    // Kept on the window because the later `evaluate` call runs in the page too, but cannot see
    // this function's variables.
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node }[] })[]) {
        // The browser marks shifts that closely follow user input; those do not count as
        // unexpected movement.
        if (entry.hadRecentInput) continue;
        // A source's node may be missing, for example once it has left the page, or be a text node
        // without `closest`, hence the `instanceof` test.
        const carousel = entry.sources.some((source) => source.node instanceof Element && source.node.closest('[data-testid="home-carousel"]') !== null);
        shifts.push({ value: entry.value, carousel });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const home = new HomePage(page);
  await shell.open('/');
  await expect(home.slides).toHaveCount(3);
  await expect(page.locator('[data-testid="home-carousel"].swiper-initialized')).toBeVisible();
  await expect(home.activeSlide).toBeInViewport();
  const shifts = await page.evaluate(async () => {
    // A frame callback runs before that frame is painted, so waiting for the second one lets a
    // full frame pass and its shifts be reported.
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    return (window as unknown as { __shifts: { value: number; carousel: boolean }[] }).__shifts;
  });
  // The carousel may not move at all, whereas the page as a whole may add up to just under 0.1.
  expect(shifts.filter((shift) => shift.carousel), 'slides that moved when the carousel started').toEqual([]);
  expect(shifts.reduce((sum, shift) => sum + shift.value, 0)).toBeLessThan(0.1);

  await expect(page.getByRole('button', { name: SUMMER })).toBeVisible();
  const picture = await home.activeSlide.locator('img').evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    // With `contain` the smaller ratio decides. A 1080 by 720 picture in a 360 by 180 box gets
    // min(0.33, 0.25) = 0.25, is drawn 270 wide and needs at least 539 natural pixels to pass
    // below.
    const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return { fit: getComputedStyle(img).objectFit, alt: img.alt, drawnWidth: img.naturalWidth * scale, naturalWidth: img.naturalWidth };
  });
  expect(picture).toMatchObject({ fit: 'contain', alt: SUMMER });
  // Sharp on a phone's screen: at least two picture pixels for each CSS pixel drawn.
  expect(picture.naturalWidth).toBeGreaterThanOrEqual(2 * picture.drawnWidth - 1);
});

test('the unread count sits beside the envelope, not over it', async ({ shell, page }) => {
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  const button = page.getByTestId('nav-messages');
  await expect(button.getByTestId('nav-unread-badge')).toHaveText('2');
  const [icon, badge] = await Promise.all([button.locator('ion-icon').boundingBox(), button.getByTestId('nav-unread-badge').boundingBox()]);
  // `boundingBox` gives null for an element that is not visible; this check makes the `!` marks
  // below valid.
  expect(icon && badge).toBeTruthy();
  expect(badge!.x).toBeGreaterThanOrEqual(icon!.x + icon!.width);
  // The extra pixel allows for rounding at the button's right edge.
  expect(badge!.x + badge!.width).toBeLessThanOrEqual((await button.boundingBox())!.x + (await button.boundingBox())!.width + 1);
});
