/*
 * Walks through the registration form from the login modal to the activation notice. It counts the
 * "required" messages as fields are filled, which shows when validation starts and that it follows
 * the values afterwards. The recorded calls prove that an incomplete form sends nothing and a
 * complete one sends a single request.
 */
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { chooseInList } from './pages/choiceList';
import { recordApiCalls } from './simulator';

test('registration: messages only after the first press, then following the values; a filled form registers', async ({ shell, page }) => {
  const account = new AccountModalsPage(page);
  const calls = recordApiCalls(page);
  await shell.open('/');
  await account.openFromNavBar();
  await account.loginModal.getByTestId('login-create-profile').click();
  // Found by the button it contains, because the login modal is an ion-modal too.
  const form = page.locator('ion-modal', { has: page.getByTestId('create-profile-confirm') });
  await expect(form).toBeVisible();
  const required = form.getByText('Este campo es obligatorio');
  await expect(required).toHaveCount(0);

  await form.getByTestId('create-profile-confirm').click();
  // E-mail, name, surname, document type, number, sex, zip code, telephone and both boxes.
  await expect(required).toHaveCount(10);
  expect(calls.filter((call) => call.endpoint === 'createProfile')).toEqual([]);

  // The toolkit adds a disabled copy of a focused input; only the real one counts.
  const field = (name: string) => form.getByRole('textbox', { name, exact: true, disabled: false });
  await field('E-mail').fill('ana@');
  // A value that is present but malformed gets its own message instead of the "required" one.
  await expect(form.getByText('El e-mail no es válido')).toBeVisible();
  await field('E-mail').fill('ana.registro@example.com');
  await expect(form.getByText('El e-mail no es válido')).toHaveCount(0);
  await field('Nombre').fill('Ana');
  await field('Primer apellido').fill('Suárez');
  await field('Número de documento').fill('12345678Z');
  await field('Código postal').fill('35001');
  await field('Teléfono móvil').fill('600000000');
  // Six of the ten are filled by now; document type, sex and the two boxes remain.
  await expect(required).toHaveCount(4);

  await form.getByTestId('create-profile-documentType').click();
  await chooseInList(page, 'DNI/NIF');
  await form.getByTestId('create-profile-sex').click();
  await chooseInList(page, 'Mujer');
  await form.getByTestId('terms-acceptLopd').click();
  await form.getByTestId('terms-acceptTP').click();
  await expect(required).toHaveCount(0);

  await form.getByTestId('create-profile-confirm').click();
  await expect(account.waitActivateModal).toBeVisible();
  const sent = calls.filter((call) => call.endpoint === 'createProfile');
  expect(sent).toHaveLength(1);
  // The form has no separate user name here: the e-mail is sent as both.
  expect(sent[0]?.body).toMatchObject({ email: 'ana.registro@example.com', username: 'ana.registro@example.com', documentType: 'NIF', sex: 'M' });
});
