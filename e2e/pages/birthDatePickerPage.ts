import { expect, type Locator, type Page } from '@playwright/test';

/** The birth date picker of the profile and passenger forms: day, month and year wheels. */
export class BirthDatePickerPage {
  constructor(readonly page: Page) {}

  get modal(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('modal-date-picker') });
  }

  get picker(): Locator {
    return this.page.getByTestId('date-picker');
  }

  private option(column: 'day' | 'month' | 'year', text: string): Locator {
    return this.picker.locator(`.${column}-column ion-picker-column-option`).getByText(text, { exact: true });
  }

  /** Turns the wheels to the date (month by its name in the picker's language) and confirms it. */
  async pick(year: number, monthName: string, day: number) {
    for (const [column, text] of [['year', String(year)], ['month', monthName], ['day', String(day)]] as const) {
      const active = this.picker.locator(`.${column}-column ion-picker-column-option.option-active`);
      // The wheel first turns to the date it opens with (once it is seen on screen). A tap before
      // that, or one on the entry already chosen, scrolls the wheel to bring the entry into view,
      // which the wheel takes as a swipe: it settles on whatever ends up in its middle (a
      // neighbour), and the tap on an entry already chosen turns nothing back.
      await expect(active).toHaveCount(1);
      if ((await active.textContent())?.trim() !== text) await this.option(column, text).click();
      await expect(active).toHaveText(text);
    }
    await this.page.getByTestId('date-picker-ok').click();
    await expect(this.modal).toHaveCount(0);
  }

  async cancel() {
    await this.page.getByTestId('date-picker-cancel').click();
    await expect(this.modal).toHaveCount(0);
  }
}
