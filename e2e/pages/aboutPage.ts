/*
 * Reaches the About screen through the shell's side menu and waits for it; the named parts are
 * looked up by test id on the whole page, not within the screen.
 */
import type { Locator, Page } from '@playwright/test';
import type { ShellPage } from './shellPage';

/** The About screen. */
export class AboutPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  get screen(): Locator {
    return this.shell.screen('about');
  }

  part(name: 'version' | 'telephone' | 'email' | 'legal' | 'developer'): Locator {
    return this.page.getByTestId(`about-${name}`);
  }

  async openFromMenu() {
    await this.shell.openMenu();
    await this.page.getByTestId('menu-app.about').click();
    await this.screen.waitFor();
  }
}
