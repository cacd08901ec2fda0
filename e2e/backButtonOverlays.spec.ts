import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import type { ShellPage } from './pages/shellPage';

interface Row {
  name: string;
  /** Opens the screen or modal under the list, then the list; gives what stays beneath it. */
  open: (shell: ShellPage, page: Page) => Promise<{ list: ReturnType<Page['locator']>; beneath: ReturnType<Page['locator']> }>;
}

const ROWS: Row[] = [
  {
    name: "a select's popover over a modal (the login type)",
    async open(_shell, page) {
      const account = new AccountModalsPage(page);
      await account.openFromNavBar();
      await account.loginModal.getByTestId('login-type').click();
      return { list: page.locator('ion-popover'), beneath: account.loginModal };
    },
  },
  {
    name: "a select's alert over a screen (the timetable's origin)",
    async open(shell, page) {
      await shell.openMenu();
      await page.getByTestId('menu-app.calendar').click();
      await expect(shell.screen('calendar')).toBeVisible();
      await shell.screen('calendar').getByTestId('calendar-origin').click();
      return { list: page.locator('ion-alert'), beneath: shell.screen('calendar') };
    },
  },
];

for (const row of ROWS) {
  test(`the back button closes ${row.name} first, then what is beneath it, then goes home`, async ({ shell, page }) => {
    await shell.open('/');
    const { list, beneath } = await row.open(shell, page);
    await expect(list).toBeVisible();

    await shell.pressBackButton();
    await expect(list).toHaveCount(0);
    await expect(beneath).toBeVisible();

    await shell.pressBackButton();
    await expect(beneath).toHaveCount(0);
    await expect(shell.screen('home')).toBeVisible();
    // Nothing left over home, and no question to leave yet.
    await expect(page.locator('ion-popover, ion-alert, ion-modal')).toHaveCount(0);
  });
}
