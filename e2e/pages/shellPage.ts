import { expect, type Locator, type Page } from '@playwright/test';

/** The frame around every screen: navigation bar, side menu, pop-ups. */
export class ShellPage {
  constructor(readonly page: Page) {}

  async open(path = '/') {
    await this.page.goto(path);
    await this.page.getByTestId('screen-home').or(this.page.locator('.ion-page:not(.ion-page-hidden) [data-testid^="screen-"]')).first().waitFor();
  }

  /** Opens home with the browser's clock at `time` (else now) and waits for the reference data, which the screens' lists need. */
  async startWithReferenceData(time?: number) {
    await this.page.clock.install(time === undefined ? {} : { time });
    await this.open('/');
    await expect.poll(() => this.page.evaluate(() => localStorage.getItem('appData') !== null)).toBe(true);
  }

  /** Enters a screen from the side menu (`app.buy`, `app.calendar`, …), as a traveller does. */
  async openFromMenu(route: string) {
    await this.openMenu();
    await this.page.getByTestId(`menu-${route}`).click();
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
