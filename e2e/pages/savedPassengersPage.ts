/*
 * Works the saved passengers and saved vehicles modals through one set of methods, where the kind
 * picks the test ids. The create and edit forms are found by name and then passed as a locator to
 * the input, choice and confirm methods, so the same methods serve each form.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { chooseInList } from './choiceList';

type PassengerInput = 'name' | 'surname1' | 'surname2' | 'nif' | 'nie';
type VehicleInput = 'registrationId' | 'brand' | 'model';

/** The saved passengers and vehicles modals, their forms and their option buttons. */
export class SavedPassengersPage {
  constructor(readonly page: Page) {}

  list(kind: 'passengers' | 'vehicles'): Locator {
    return this.page.getByTestId(`modal-${kind}`);
  }

  items(kind: 'passengers' | 'vehicles'): Locator {
    return this.list(kind).getByTestId(kind === 'passengers' ? 'passenger-item' : 'vehicle-item');
  }

  item(kind: 'passengers' | 'vehicles', text: string): Locator {
    // The text matches as a substring, so it has to single out one item: a click on a locator that
    // matches two fails.
    return this.items(kind).filter({ hasText: text });
  }

  /** Taps one of the item's option buttons; a tap on the item slides them in first (they stay after use). */
  async option(kind: 'passengers' | 'vehicles', text: string, option: 'edit' | 'delete') {
    const item = this.item(kind, text);
    const button = item.getByTestId(`${kind === 'passengers' ? 'passenger' : 'vehicle'}-${option}`);
    // This check answers at once without waiting and does not consider the viewport; the assertion
    // after it is what waits until the button has slid into view.
    if (!(await button.isVisible())) await item.locator('ion-item').click();
    await expect(button).toBeInViewport();
    await button.click();
  }

  async openNew(kind: 'passengers' | 'vehicles') {
    await this.page.getByTestId(`${kind}-new`).click();
    // For `vehicles` this taps `vehicles-new` and waits for `modal-create-vehicle`.
    await expect(this.form(kind === 'passengers' ? 'create-passenger' : 'create-vehicle')).toBeVisible();
  }

  form(name: 'create-passenger' | 'edit-passenger' | 'create-vehicle' | 'edit-vehicle'): Locator {
    return this.page.getByTestId(`modal-${name}`);
  }

  passengerInput(form: Locator, field: PassengerInput): Locator {
    return form.locator(`[data-testid="passenger-${field}"] input`);
  }

  vehicleInput(form: Locator, field: VehicleInput): Locator {
    return form.locator(`[data-testid="vehicle-${field}"] input`);
  }

  required(form: Locator, field: string): Locator {
    return form.getByTestId(`required-${field}`);
  }

  /** Picks a choice of one of the form's choice lists. */
  async choose(form: Locator, testId: string, label: string) {
    await form.getByTestId(testId).click();
    await chooseInList(this.page, label);
  }

  async confirm(form: Locator) {
    // Matching on the end of the test id lets one method confirm any of the forms, provided the
    // form holds a single such element.
    await form.locator('[data-testid$="-confirm"]').click();
  }
}
