import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
import { AccountModalsPage } from './accountModalsPage';
import type { ShellPage } from './shellPage';

/** The login modal as the other screens' tests use it: one member logged in by password. */
export class LoginPage {
  private readonly modals: AccountModalsPage;

  constructor(
    readonly page: Page,
    readonly shell?: ShellPage,
  ) {
    this.modals = new AccountModalsPage(page);
  }

  /** Logs the member in from the navigation bar and waits until the greeting has gone. */
  async logIn(username = 'mdiaz', password = 'Mar1a-Añaza', firstName = 'María') {
    await this.modals.loginWithPassword(username, password);
    await this.modals.greeted(firstName);
    await expect(this.page.getByTestId('menu-header')).toHaveText(firstName);
  }
}
