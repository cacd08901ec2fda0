import type { Page } from '@playwright/test';

/** The text stored under `key`, as it is. */
export const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Writes `text` under `key` as it is, not as JSON: what a damaged store holds. */
export const writeRawText = (page: Page, key: string, text: string) =>
  page.evaluate(({ key, text }) => localStorage.setItem(key, text), { key, text });

/**
 * Fills the origin's storage with a foreign key until only `leave` UTF-16 units are free
 * (Chromium refuses a write past 5 Mi units of keys and values), the announcements removed
 * first where asked.
 */
export async function fillStorage(page: Page, leave: number, options: { withoutAnnouncements?: boolean } = {}) {
  await page.evaluate(
    ({ leave, withoutAnnouncements }) => {
      if (withoutAnnouncements) localStorage.removeItem('announcements');
      localStorage.removeItem('filler');
      let fits = 0;
      let refused = 6 * 1024 * 1024;
      while (refused - fits > 1) {
        const size = Math.floor((fits + refused) / 2);
        try {
          localStorage.setItem('filler', 'x'.repeat(size));
          fits = size;
        } catch {
          refused = size;
        }
      }
      localStorage.setItem('filler', 'x'.repeat(Math.max(0, fits - leave)));
    },
    { leave, withoutAnnouncements: options.withoutAnnouncements === true },
  );
}
