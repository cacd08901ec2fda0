import type { Locator, Page } from '@playwright/test';
import { chooseInList } from './choiceList';
import { expect } from '../fixtures';

export type LoginTypeName = 'E-mail' | 'Nombre usuario' | 'DNI/NIF';

/** The account modals (login, required e-mail, wait for activation, new terms) and the wrong-session banner. */
export class AccountModalsPage {
  constructor(readonly page: Page) {}

  private modalWith(testId: string): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId(testId) });
  }

  get loginModal(): Locator {
    return this.modalWith('login-ok');
  }

  get requiredEmailModal(): Locator {
    return this.modalWith('required-email-ok');
  }

  get waitActivateModal(): Locator {
    return this.modalWith('wait-activate-ok');
  }

  get acceptTermsModal(): Locator {
    return this.modalWith('accept-terms-ok');
  }

  get wrongSessionBanner(): Locator {
    return this.page.getByTestId('wrong-session-banner');
  }

  get welcome(): Locator {
    return this.page.getByTestId('home-welcome');
  }

  /** The native input inside one of the toolkit's input elements (a password field has no textbox role),
   * not the disabled copy the toolkit may show beside a focused one. */
  input(testId: string): Locator {
    return this.page.getByTestId(testId).locator('input:not(.cloned-input)');
  }

  async openFromNavBar() {
    await this.page.getByTestId('nav-login').click();
    await expect(this.loginModal).toBeVisible();
  }

  async chooseType(name: LoginTypeName) {
    await this.loginModal.getByTestId('login-type').click();
    await chooseInList(this.page, name);
  }

  async loginWithPassword(username: string, password: string) {
    await this.openFromNavBar();
    await this.submitPasswordLogin(username, password);
  }

  /** In the open login modal: by user name and password, then OK. */
  async submitPasswordLogin(username: string, password: string) {
    await this.chooseType('Nombre usuario');
    await this.input('login-username').fill(username);
    await this.input('login-password').fill(password);
    await this.loginModal.getByTestId('login-ok').click();
  }

  async loginWithEmail(email: string) {
    await this.openFromNavBar();
    await this.input('login-email').fill(email);
    await this.loginModal.getByTestId('login-ok').click();
  }

  /** Waits for the greeting after a login to come and go: the member is then on the home screen. */
  async greeted(firstName: string) {
    await expect(this.welcome).toHaveText(`Hola de nuevo ${firstName}`);
    await expect(this.welcome).toHaveCount(0);
  }

  async resume() {
    await this.page.evaluate(() => document.dispatchEvent(new Event('resume')));
  }

  stored(key: string): Promise<unknown> {
    return this.page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
  }
}
