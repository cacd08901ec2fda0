/*
 * Finds and opens the passenger information screen. Entries and the empty notice are searched
 * inside the visible screen, while the pop-up is searched from the page, because Ionic places an
 * alert outside the screen's element.
 */
import type { Locator, Page } from '@playwright/test';
import type { ShellPage } from './shellPage';

/** The passenger information screen and the pop-up of an entry's text. */
export class UserInfoPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  get screen(): Locator {
    return this.shell.screen('userInfo');
  }

  get entries(): Locator {
    return this.screen.getByTestId('user-info-entry');
  }

  entry(title: string): Locator {
    return this.entries.filter({ hasText: title });
  }

  /** 'pdf' or 'document', from the icon the entry shows. */
  async iconOf(entry: Locator): Promise<'pdf' | 'document' | 'none'> {
    // count() does not wait, so the entry must already be rendered; with neither icon the result
    // is 'none'.
    if ((await entry.getByTestId('user-info-pdf').count()) > 0) return 'pdf';
    if ((await entry.getByTestId('user-info-document').count()) > 0) return 'document';
    return 'none';
  }

  get empty(): Locator {
    return this.screen.getByTestId('user-info-empty');
  }

  get popup(): Locator {
    return this.page.locator('ion-alert', { hasText: 'Información para el pasajero' });
  }

  async openFromMenu() {
    await this.shell.openMenu();
    await this.page.getByTestId('menu-app.userInfo').click();
    await this.screen.waitFor();
  }
}
