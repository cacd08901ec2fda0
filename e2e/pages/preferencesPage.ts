/*
 * Takes a test to the preferences screen and on to its entries, counts, logout button and language
 * modal. The helper function opens the app at its root, logs in and then goes through the side
 * menu, in that order; the class itself does no login.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { LoginPage } from './loginPage';
import type { ShellPage } from './shellPage';

/** Logs María in and shows the preferences screen. */
export async function memberOnPreferences(shell: ShellPage): Promise<PreferencesPage> {
  const preferences = new PreferencesPage(shell.page, shell);
  await shell.open('/');
  // Returns once the greeting has gone and the menu header shows the first name, so the menu
  // opened next already belongs to the logged-in member.
  await new LoginPage(shell.page, shell).logIn();
  await preferences.openFromMenu();
  return preferences;
}

/** The preferences screen, its language modal and the logout. */
export class PreferencesPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  async openFromMenu() {
    await this.shell.openMenu();
    await this.page.getByTestId('menu-app.preferences').click();
    await expect(this.shell.screen('preferences')).toBeVisible();
  }

  entry(name: 'profile' | 'passengers' | 'vehicles' | 'language'): Locator {
    return this.shell.screen('preferences').getByTestId(`preferences-${name}`);
  }

  count(list: 'passengers' | 'vehicles'): Locator {
    return this.shell.screen('preferences').getByTestId(`preferences-count-${list}`);
  }

  get logoutButton(): Locator {
    return this.shell.screen('preferences').getByTestId('preferences-logout');
  }

  get languageModal(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('language-back') });
  }

  /** Opens the language modal and picks the language by its display name. */
  async chooseLanguage(name: 'Español' | 'English') {
    await this.entry('language').click();
    await expect(this.languageModal).toBeVisible();
    // The tap on the radio is the whole choice: no confirm button follows, and the modal is
    // expected to close on its own.
    await this.languageModal.locator('ion-radio', { hasText: name }).click();
    await expect(this.languageModal).toHaveCount(0);
  }
}
