import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { choiceList } from './pages/choiceList';
import type { ShellPage } from './pages/shellPage';

interface Row {
  name: string;
  /** Opens the screen or modal under the list, then the list; gives the select, its value and what stays beneath it. */
  open: (shell: ShellPage, page: Page) => Promise<{ list: Locator; select: Locator; value: unknown; beneath: Locator }>;
}

const ROWS: Row[] = [
  {
    name: 'a choice list over a modal (the login type)',
    async open(_shell, page) {
      const account = new AccountModalsPage(page);
      await account.openFromNavBar();
      const select = account.loginModal.getByTestId('login-type');
      await select.click();
      return { list: choiceList(page, 'Tipo'), select, value: 'EMAIL', beneath: account.loginModal };
    },
  },
  {
    name: "a choice list over a screen (the timetable's origin)",
    async open(shell, page) {
      await shell.openMenu();
      await page.getByTestId('menu-app.calendar').click();
      await expect(shell.screen('calendar')).toBeVisible();
      const select = shell.screen('calendar').getByTestId('calendar-origin');
      const value = await select.evaluate((el) => (el as unknown as { value: unknown }).value);
      await select.click();
      return { list: choiceList(page, 'Origen'), select, value, beneath: shell.screen('calendar') };
    },
  },
];

for (const row of ROWS) {
  test(`the back button closes ${row.name} first, then what is beneath it, then goes home`, async ({ shell, page }) => {
    await shell.open('/');
    const { list, select, value, beneath } = await row.open(shell, page);
    await expect(list).toBeVisible();
    // An entry ticked but not confirmed: the press must drop it with the list.
    await list.getByRole('radio', { checked: false }).first().click();

    await shell.pressBackButton();
    await expect(list).toHaveCount(0);
    await expect(beneath).toBeVisible();
    await expect(select).toHaveJSProperty('value', value);

    await shell.pressBackButton();
    await expect(beneath).toHaveCount(0);
    await expect(shell.screen('home')).toBeVisible();
    // Nothing left over home, and no question to leave yet.
    await expect(page.locator('ion-popover, ion-alert, ion-action-sheet, ion-modal')).toHaveCount(0);
  });
}
