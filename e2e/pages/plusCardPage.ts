/*
 * Reaches the loyalty card screen through the shell's side menu and waits for it; the card's parts
 * are looked up by test id within that screen only.
 */
import type { Locator, Page } from '@playwright/test';
import type { ShellPage } from './shellPage';

/** The loyalty card screen. */
export class PlusCardPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  get screen(): Locator {
    return this.shell.screen('plusCard');
  }

  part(name: 'holder' | 'points' | 'pending' | 'number' | 'expires' | 'terms' | 'not-logged'): Locator {
    return this.screen.getByTestId(`plus-card-${name}`);
  }

  async openFromMenu() {
    await this.shell.openMenu();
    await this.page.getByTestId('menu-app.plusCard').click();
    await this.screen.waitFor();
  }
}
