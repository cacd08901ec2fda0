import { expect, type Locator, type Page } from '@playwright/test';
import { chooseInList } from './choiceList';

export type ProfileField =
  | 'name'
  | 'firstSurname'
  | 'secondSurname'
  | 'nif'
  | 'nie'
  | 'addres'
  | 'town'
  | 'province'
  | 'zipCode'
  | 'phoneMovil';

/** The form's field labels (Spanish, the language the tests run in). */
const LABELS: Readonly<Record<ProfileField, string>> = {
  name: 'Nombre',
  firstSurname: 'Primer apellido',
  secondSurname: 'Segundo apellido',
  nif: 'Número de documento',
  nie: 'NIE',
  addres: 'Dirección',
  town: 'Localidad',
  province: 'Provincia',
  zipCode: 'Código postal',
  phoneMovil: 'Teléfono móvil',
};

/** The profile modal, the profile form and the e-mail change form. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  get modal(): Locator {
    return this.page.getByTestId('modal-profile');
  }

  shown(field: 'username' | 'name' | 'docId' | 'nie' | 'sex' | 'birthDate' | 'address' | 'town' | 'country' | 'phone' | 'email'): Locator {
    return this.modal.getByTestId(`profile-${field}`);
  }

  get form(): Locator {
    return this.page.getByTestId('modal-update-profile');
  }

  input(field: ProfileField): Locator {
    // By role and name; while it scrolls a focused input into view the toolkit shows a disabled
    // copy of it with the same name, which is not the field.
    return this.form.getByRole('textbox', { name: LABELS[field], exact: true, disabled: false });
  }

  select(field: 'documentType' | 'sex' | 'country'): Locator {
    return this.form.getByTestId(`update-profile-${field}`);
  }

  required(field: string): Locator {
    return this.form.getByTestId(`required-${field}`);
  }

  get birthDay(): Locator {
    return this.form.getByTestId('update-profile-birthDay');
  }

  get emailForm(): Locator {
    return this.page.getByTestId('modal-update-email');
  }

  get emailInput(): Locator {
    return this.emailForm.getByRole('textbox', { name: 'E-mail', exact: true, disabled: false });
  }

  async openForm() {
    await this.page.getByTestId('profile-edit').click();
    await expect(this.form).toBeVisible();
  }

  async choose(field: 'documentType' | 'sex' | 'country', label: string) {
    await this.select(field).click();
    await chooseInList(this.page, label);
  }

  async closeForm() {
    await this.page.getByTestId('update-profile-back').click();
    await expect(this.form).toHaveCount(0);
  }

  async confirm() {
    await this.form.getByTestId('update-profile-confirm').click();
  }

  async openEmailForm() {
    await this.modal.getByTestId('profile-update-email').click();
    await expect(this.emailForm).toBeVisible();
  }
}
