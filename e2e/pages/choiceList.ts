import { expect, type Locator, type Page } from '@playwright/test';

/** The open choice list of a select: the toolkit's pop-up of radio buttons, named by the select's label. */
export function choiceList(page: Page, name?: string): Locator {
  return page.getByRole('alertdialog', name === undefined ? {} : { name, exact: true }).filter({ has: page.getByRole('radiogroup') });
}

/** Ticks the entry of the open choice list whose name holds `name`, confirms it and waits for the list to close. */
export async function chooseInList(page: Page, name: string, ok = 'Aceptar') {
  const list = choiceList(page);
  await list.getByRole('radio', { name }).click();
  await list.getByRole('button', { name: ok, exact: true }).click();
  await expect(list).toHaveCount(0);
}
