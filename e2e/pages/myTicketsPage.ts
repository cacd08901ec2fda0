/*
 * Drives the ticket list and the detail modal above it. Cards and the empty notice are looked up
 * inside the screen, while the detail is whichever modal holds the `ticket-detail` element. Opened
 * addresses are read back from a page global that recordSystemBrowser installs, so that call has
 * to come before the page loads.
 */
import type { Locator, Page } from '@playwright/test';
import type { ShellPage } from './shellPage';

/** The My tickets screen and the ticket detail modal over it. */
export class MyTicketsPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  get screen(): Locator {
    return this.shell.screen('myTickets');
  }

  get cards(): Locator {
    return this.screen.getByTestId('ticket-card');
  }

  get empty(): Locator {
    return this.screen.getByTestId('my-tickets-empty');
  }

  async openFromMenu() {
    await this.shell.openMenu();
    await this.page.getByTestId('menu-app.myTickets').click();
    await this.screen.waitFor();
  }

  get detail(): Locator {
    return this.page.locator('ion-modal').filter({ has: this.page.getByTestId('ticket-detail') });
  }

  detailPart(name: 'summary' | 'localizer' | 'resident-notice' | 'large-family-notice' | 'vehicle' | 'supplements'): Locator {
    return this.detail.getByTestId(`ticket-${name}`);
  }

  async closeDetail() {
    await this.detail.getByRole('button', { name: 'Volver' }).click();
  }

  /** Records the addresses the app hands to the system browser instead of opening them. */
  static async recordSystemBrowser(page: Page) {
    // An init script runs before the page's own scripts on every load, so calling this after
    // loading takes effect only from the next load, and a reload starts an empty list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
  }

  openedInSystemBrowser(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  }
}
