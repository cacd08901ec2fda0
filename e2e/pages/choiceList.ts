import { expect, type Page } from '@playwright/test';

/** Taps the entry of the open choice list (a select's popover) whose name holds `name`, and waits for the list to close. */
export async function chooseInList(page: Page, name: string) {
  const list = page.locator('ion-popover');
  await list.getByRole('radio', { name }).click();
  await expect(list).toHaveCount(0);
}
