/*
 * Drives a purchase from the passenger form to the tap that issues the ticket, through the app's
 * visible controls. Each locator is built from `page` when asked for and no other state is held,
 * so the caller must keep the app's order: passengers and contact, next, the login alert, then the
 * card, the conditions and issue. Most fields and buttons are found by their Spanish names, so the
 * app must be showing Spanish.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { chooseInList } from './choiceList';

export interface PassengerData {
  name: string;
  surname1: string;
  documentType?: string;
  nif: string;
  sex: 'Hombre' | 'Mujer';
}

/** The passenger details, the login options pop-up and the payment modal of a purchase. */
export class PurchasePage {
  constructor(readonly page: Page) {}

  private modalWith(testId: string): Locator {
    // Picked by its content, because the date picker is an `ion-modal` too and the bare tag could
    // match both.
    return this.page.locator('ion-modal', { has: this.page.getByTestId(testId) });
  }

  get passengers(): Locator {
    return this.modalWith('modal-passengers');
  }

  passenger(index: number): Locator {
    // Counts from 0, the same index that test ids such as `passenger-0-sex` carry.
    return this.passengers.getByTestId('passenger-section').nth(index);
  }

  /** Opens a choice list and picks the entry whose name holds `entry`. */
  async select(select: Locator, entry: string) {
    await select.click();
    await chooseInList(this.page, entry);
  }

  async fillPassenger(index: number, data: PassengerData) {
    const section = this.passenger(index);
    await section.getByRole('textbox', { name: 'Nombre' }).fill(data.name);
    await section.getByRole('textbox', { name: 'Apellido 1' }).fill(data.surname1);
    // Without a document type the form keeps the one it already shows.
    if (data.documentType) await this.select(section.getByTestId(`passenger-${index}-documentType`), data.documentType);
    await section.getByRole('textbox', { name: 'Número de documento' }).fill(data.nif);
    await this.select(section.getByTestId(`passenger-${index}-sex`), data.sex);
  }

  /** Chooses a birth date on the picker's wheels-free path: the picker opens on a default day that is confirmed. */
  async confirmBirthDate(index: number) {
    await this.passenger(index).getByTestId(`passenger-${index}-birthDay`).click();
    const picker = this.page.locator('ion-modal', { has: this.page.getByTestId('date-picker-ok') });
    await expect(picker).toBeVisible();
    await picker.getByTestId('date-picker-ok').click();
    // Waits until the picker has left the page, so the next step does not tap into a closing
    // modal.
    await expect(picker).toHaveCount(0);
  }

  async fillVehicle(registration: string, brand: string, model: string) {
    const section = this.passengers.getByTestId('vehicle-section');
    await section.getByRole('textbox', { name: 'Matrícula' }).fill(registration);
    await section.getByRole('textbox', { name: 'Marca' }).fill(brand);
    await section.getByRole('textbox', { name: 'Modelo' }).fill(model);
  }

  async fillContact(phone: string, email: string) {
    const section = this.passengers.getByTestId('contact-section');
    await section.getByRole('textbox', { name: 'Teléfono' }).fill(phone);
    await section.getByRole('textbox', { name: 'E-mail' }).fill(email);
  }

  async next() {
    await this.passengers.getByRole('button', { name: 'Siguiente' }).click();
  }

  get loginOptions(): Locator {
    return this.page.locator('ion-alert', { hasText: 'Tarjeta DARO' });
  }

  async chooseLoginOption(name: 'Ahora no' | 'Registrarse' | 'Login') {
    await expect(this.loginOptions).toBeVisible();
    // Names match by substring unless `exact` is set, so a button whose longer label contains the
    // wanted word is not taken by mistake.
    await this.loginOptions.getByRole('button', { name, exact: true }).click();
    await expect(this.loginOptions).toHaveCount(0);
  }

  get payment(): Locator {
    return this.modalWith('modal-pay');
  }

  get total(): Locator {
    return this.payment.getByTestId('pay-total');
  }

  cardField(name: 'Número de tarjeta' | 'CVC' | 'Mes de caducidad' | 'Año de caducidad'): Locator {
    return this.payment.getByRole('textbox', { name });
  }

  async fillCard(number: string, cvc: string, month: string, year: string) {
    await this.cardField('Número de tarjeta').fill(number);
    await this.cardField('CVC').fill(cvc);
    await this.cardField('Mes de caducidad').fill(month);
    await this.cardField('Año de caducidad').fill(year);
  }

  async acceptConditions() {
    const conditions = this.payment.getByTestId('pay-conditions');
    // A click toggles, so this expects both boxes unticked; a second call would untick them again.
    await conditions.getByRole('checkbox').nth(0).click();
    await conditions.getByRole('checkbox').nth(1).click();
  }

  get pointsCard(): Locator {
    return this.payment.getByTestId('pay-points');
  }

  get issueButton() {
    return this.payment.getByRole('button', { name: 'Emitir billete' });
  }

  /**
   * Returns after the tap without waiting for the outcome, which the caller has to check.
   */
  async issue() {
    await this.issueButton.click();
  }
}
