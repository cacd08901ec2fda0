import { expect, type Locator, type Page } from '@playwright/test';
import { chooseInList } from './choiceList';
import type { ShellPage } from './shellPage';

export type Counter = 'adults' | 'kids' | 'infants' | 'elderly' | 'youths';
export type Direction = 'outbound' | 'inbound';

/** The trip search screen, its list controls, the departures and fares modal and the recent searches. */
export class BuyPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  get screen(): Locator {
    return this.shell.screen('buy');
  }

  row(which: 'origin' | 'origin-harbour' | 'destination' | 'destination-harbour' | 'bonus'): Locator {
    return this.screen.getByTestId(`buy-${which}`);
  }

  get roundTrip(): Locator {
    return this.screen.getByRole('checkbox', { name: 'Ida y vuelta' });
  }

  date(direction: Direction): Locator {
    return this.screen.getByTestId(`buy-${direction}`);
  }

  count(counter: Counter): Locator {
    return this.screen.getByTestId(`buy-count-${counter}`).locator('output');
  }

  async increment(label: string, times = 1) {
    for (let i = 0; i < times; i++) await this.screen.getByRole('button', { name: `${label} +`, exact: true }).click();
  }

  async decrement(label: string, times = 1) {
    for (let i = 0; i < times; i++) await this.screen.getByRole('button', { name: `${label} -`, exact: true }).click();
  }

  get vehicle(): Locator {
    return this.screen.getByTestId('buy-vehicle');
  }

  async chooseVehicle(name: string) {
    await this.vehicle.click();
    await chooseInList(this.page, name);
  }

  /** The open modal list of a list control. */
  get list(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('select-list') });
  }

  /** Opens a single-choice row and chooses the entry. */
  async choose(which: 'origin' | 'origin-harbour' | 'destination' | 'destination-harbour', entry: string) {
    await this.row(which).click();
    await this.list.getByRole('radio', { name: entry, exact: true }).click();
    await expect(this.list).toHaveCount(0);
  }

  async search() {
    await this.screen.getByRole('button', { name: 'Comprar' }).click();
  }

  // The departures and fares modal.

  get fares(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('modal-fares') });
  }

  direction(direction: Direction): Locator {
    return this.fares.getByTestId(`fares-${direction}`);
  }

  departures(direction: Direction): Locator {
    return this.direction(direction).getByTestId('departure');
  }

  get total(): Locator {
    return this.fares.getByTestId('fares-total');
  }

  get chooser(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('modal-fare-chooser') });
  }

  /** The price of the fare chooser's fare at that position. */
  farePrice(index: number): Locator {
    return this.chooser.getByTestId('fare-row').nth(index).getByTestId('fare-price');
  }

  /** Taps a bookable departure and chooses its fare at that position (the order the server gives). */
  async chooseFare(direction: Direction, departureIndex: number, fareIndex: number) {
    await this.chooseFareOf(this.departures(direction).nth(departureIndex), fareIndex);
  }

  /** Taps the departure and chooses its fare at that position. */
  async chooseFareOf(departure: Locator, fareIndex: number) {
    await departure.click();
    await expect(this.chooser).toBeVisible();
    await this.farePrice(fareIndex).click();
    await expect(this.chooser).toHaveCount(0);
  }

  supplement(name: string): Locator {
    return this.fares.getByRole('checkbox', { name });
  }

  /** The whole row of the ferrybus service or of a supplement, found by its name. */
  supplementRow(name: string): Locator {
    return this.fares.locator('[data-testid="supplement"], [data-testid="supplement-vezozada"]').filter({ hasText: name });
  }

  async next() {
    await this.fares.getByRole('button', { name: 'Siguiente' }).click();
  }

  // The resident pop-up and the recent searches.

  get residentInfo(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('modal-resident-info') });
  }

  async closeResidentInfo() {
    await expect(this.residentInfo).toBeVisible();
    await this.residentInfo.getByRole('button', { name: 'Aceptar' }).click();
    await expect(this.residentInfo).toHaveCount(0);
  }

  get history(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('modal-history') });
  }

  // The range picker.

  get range(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('modal-date-range-picker') });
  }

  /** Taps a day of the month shown in the range picker. */
  async tapRangeDay(year: number, month: number, day: number) {
    await this.range.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`).click();
  }

  async confirmRange() {
    await this.range.getByTestId('date-picker-ok').click();
    await expect(this.range).toHaveCount(0);
  }
}

/** Enters the trip search from the menu at `time`, as a traveller does, once the reference data has arrived. */
export async function openBuyScreen(shell: ShellPage, time: number): Promise<BuyPage> {
  await shell.startWithReferenceData(time);
  await shell.openFromMenu('app.buy');
  const buy = new BuyPage(shell.page, shell);
  await expect(buy.screen).toBeVisible();
  return buy;
}
