import type { Locator, Page } from '@playwright/test';

/** The frame around every screen: navigation bar, side menu, pop-ups. */
export class ShellPage {
  constructor(readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
    await this.page.getByTestId('screen-home').or(this.page.locator('.ion-page:not(.ion-page-hidden) [data-testid^="screen-"]')).first().waitFor();
  }

  screen(name: string): Locator {
    return this.page.locator(`[data-testid="screen-${name}"]:not(.ion-page-hidden)`);
  }

  get title(): Locator {
    return this.page.getByTestId('screen-title');
  }

  async openMenu() {
    await this.page.getByTestId('menu-button').click();
    await this.page.locator('ion-menu.show-menu').waitFor();
  }

  menuEntries(): Locator {
    return this.page.locator('ion-menu [data-testid^="menu-app."]');
  }

  async pressBackButton() {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  alert(): Locator {
    return this.page.locator('ion-alert');
  }
}
