/*
 * Tests the member's saved passengers and vehicles: creating, editing, deleting, refusing
 * duplicates, and accessibility. A shared helper logs in and opens one list, and its starting size
 * is the base for later counts. The tests then compare three places after a change: the list, the
 * counter in preferences and the recorded request bodies. New data is typed in lower case on
 * purpose, since the lists show it in capitals while the requests carry it as typed.
 */
import type { Locator } from '@playwright/test';
import { expectNoSeriousAxeFaults } from './axe';
import { test, expect } from './fixtures';
import { BirthDatePickerPage } from './pages/birthDatePickerPage';
import { LoginPage } from './pages/loginPage';
import { PreferencesPage } from './pages/preferencesPage';
import { SavedPassengersPage } from './pages/savedPassengersPage';
import type { ShellPage } from './pages/shellPage';
import { recordApiCalls, type ApiCall } from './simulator';

/**
 * Returns whole bodies in sending order, so comparing with [] proves that no request was made, and
 * comparing with one element proves that there was exactly one.
 */
const bodiesOf = (calls: readonly ApiCall[], endpoint: string) => calls.filter((call) => call.endpoint === endpoint).map((call) => call.body);

/** Logs María in (four saved passengers, two vehicles) and opens one of her lists. */
async function memberList(shell: ShellPage, kind: 'passengers' | 'vehicles') {
  const preferences = new PreferencesPage(shell.page, shell);
  await shell.open('/');
  await new LoginPage(shell.page, shell).logIn();
  await preferences.openFromMenu();
  await preferences.entry(kind).click();
  const saved = new SavedPassengersPage(shell.page);
  // Waiting for the full list means the member's data has arrived before a test changes anything:
  // four passengers become five after a creation, two vehicles become three.
  await expect(saved.items(kind)).toHaveCount(kind === 'passengers' ? 4 : 2);
  return { preferences, saved };
}

test('a member creates, edits and deletes a saved passenger', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  const { preferences, saved } = await memberList(shell, 'passengers');

  await saved.openNew('passengers');
  const create = saved.form('create-passenger');
  // Unlike the registration form, this one shows its messages at once, before confirm is pressed.
  for (const field of ['name', 'surname1', 'nif', 'sex']) await expect(saved.required(create, field)).toHaveText('Este campo es obligatorio');
  // The document type is not reported as missing, unlike the other mandatory fields.
  await expect(saved.required(create, 'documentType')).toHaveCount(0);
  await saved.passengerInput(create, 'name').fill('Ana');
  await saved.passengerInput(create, 'surname1').fill('Suárez');
  await saved.passengerInput(create, 'surname2').fill('Quintana');
  await saved.choose(create, 'passenger-documentType', 'Pasaporte/Doc.Extranjero');
  await saved.passengerInput(create, 'nif').fill('p1234567z');
  await saved.choose(create, 'passenger-sex', 'Mujer');
  await expect(create.getByTestId('passenger-nie')).toHaveCount(0);
  // The nie field exists only after the resident switch is pressed for this foreign document, and
  // from then on it is mandatory.
  await create.getByTestId('passenger-resident').click();
  await expect(create.getByTestId('passenger-nie')).toBeVisible();
  await saved.confirm(create);
  await expect(saved.required(create, 'nie')).toBeVisible();
  // Confirming without the nie must stay in the form; nothing may have been sent yet.
  expect(bodiesOf(calls, 'createPassenger')).toEqual([]);
  await saved.passengerInput(create, 'nie').fill('y1234567x');
  await create.getByTestId('passenger-birthDay').click();
  const picker = new BirthDatePickerPage(page);
  await picker.pick(1996, 'marzo', 5);
  await expect(create.getByTestId('passenger-birthDay')).toContainText('05/03/1996');
  await saved.confirm(create);

  // The closed form comes first, as the list and the counter are checked behind it.
  await expect(create).toHaveCount(0);
  await expect(saved.items('passengers')).toHaveCount(5);
  await expect(saved.item('passengers', 'P1234567Z')).toContainText('Suárez Quintana');
  await expect(preferences.count('passengers')).toHaveText('5');
  // The body differs from what is shown: the documents go in lower case as typed, "Mujer" becomes
  // genderMale false, and the foreign document type becomes EXT. The resident switch is not sent.
  expect(bodiesOf(calls, 'createPassenger')).toEqual([
    {
      nif: 'p1234567z',
      name: 'Ana',
      firstSurname: 'Suárez',
      secondSurname: 'Quintana',
      genderMale: false,
      nie: 'y1234567x',
      documentType: 'EXT',
      birthDay: '1996-3-5 00:00:00',
      language: 'ES',
    },
  ]);

  await saved.option('passengers', 'P1234567Z', 'edit');
  const edit = saved.form('edit-passenger');
  await expect(edit).toBeVisible();
  await expect(saved.passengerInput(edit, 'nif')).toHaveValue('P1234567Z');
  // The document identifies the passenger in update and delete requests, so it can be seen but not
  // changed here. The type is locked as well.
  await expect(saved.passengerInput(edit, 'nif')).toHaveAttribute('readonly', '');
  await expect(saved.passengerInput(edit, 'nie')).toHaveValue('Y1234567X');
  await expect(edit.getByTestId('passenger-documentType')).toHaveJSProperty('disabled', true);
  // The switch is absent when editing, yet the nie saved earlier is still shown.
  await expect(edit.getByTestId('passenger-resident')).toHaveCount(0);
  await saved.passengerInput(edit, 'name').fill('Ana María');
  await saved.confirm(edit);
  await expect(edit).toHaveCount(0);
  await expect(saved.item('passengers', 'P1234567Z')).toContainText('Ana María');
  expect(bodiesOf(calls, 'updatePassenger')[0]).toMatchObject({ nif: 'P1234567Z', name: 'Ana María', documentType: 'EXT' });

  await saved.option('passengers', 'P1234567Z', 'delete');
  const alert = shell.alert();
  await expect(alert).toContainText('Eliminar Pasajero');
  await expect(alert).toContainText('Confirma que desea eliminar el pasajero con documento P1234567Z');
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  await expect(alert).toHaveCount(0);
  // Cancelling must send nothing; the same option is then chosen again and accepted.
  expect(bodiesOf(calls, 'deletePassenger')).toEqual([]);
  await saved.option('passengers', 'P1234567Z', 'delete');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(saved.items('passengers')).toHaveCount(4);
  await expect(saved.item('passengers', 'P1234567Z')).toHaveCount(0);
  await expect(preferences.count('passengers')).toHaveText('4');
  // The document in capitals, as saved, is all that a deletion needs besides the language.
  expect(bodiesOf(calls, 'deletePassenger')).toEqual([{ nif: 'P1234567Z', language: 'ES' }]);
});

test('a member creates, edits and deletes a vehicle; the edit form refuses "Sin vehículo"', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  const { preferences, saved } = await memberList(shell, 'vehicles');

  await saved.openNew('vehicles');
  const create = saved.form('create-vehicle');
  for (const field of ['registrationId', 'brand', 'model', 'type']) await expect(saved.required(create, field)).toBeVisible();
  await saved.vehicleInput(create, 'registrationId').fill('1234 bcd');
  await saved.vehicleInput(create, 'brand').fill('Renault');
  await saved.vehicleInput(create, 'model').fill('Clio');
  await saved.choose(create, 'vehicle-type', 'Turismo <= 2m');
  await saved.confirm(create);
  await expect(create).toHaveCount(0);
  await expect(saved.items('vehicles')).toHaveCount(3);
  await expect(saved.item('vehicles', '1234 BCD')).toContainText('Turismo <= 2m. de altura');
  await expect(preferences.count('vehicles')).toHaveText('3');
  // The plate is sent as typed, while the list already finds it as 1234 BCD. The chosen type
  // travels as the code T.
  expect(bodiesOf(calls, 'createVehicle')).toEqual([{ registration: '1234 bcd', brand: 'Renault', model: 'Clio', type: 'T', language: 'ES' }]);

  await saved.option('vehicles', '1234 BCD', 'edit');
  const edit = saved.form('edit-vehicle');
  await expect(edit).toBeVisible();
  await expect(saved.vehicleInput(edit, 'registrationId')).toHaveAttribute('readonly', '');
  // This choice can be picked from the list but counts as no type at all, so the field is reported
  // as missing and confirm sends nothing.
  await saved.choose(edit, 'vehicle-type', 'Sin vehículo');
  await expect(saved.required(edit, 'type')).toBeVisible();
  await saved.confirm(edit);
  await expect(edit).toBeVisible();
  expect(bodiesOf(calls, 'updateVehicle')).toEqual([]);
  await saved.choose(edit, 'vehicle-type', 'Motocicleta');
  await saved.vehicleInput(edit, 'model').fill('Clio Sport');
  await saved.confirm(edit);
  await expect(edit).toHaveCount(0);
  await expect(saved.item('vehicles', '1234 BCD')).toContainText('Motocicleta (>= 50cc)');
  await expect(saved.item('vehicles', '1234 BCD')).toContainText('Clio Sport');
  // A single body is expected although confirm was pressed twice. The brand was not touched but is
  // sent with the changed model and type.
  expect(bodiesOf(calls, 'updateVehicle')).toEqual([{ registration: '1234 BCD', brand: 'Renault', model: 'Clio Sport', type: 'M', language: 'ES' }]);

  await saved.option('vehicles', '1234 BCD', 'delete');
  const alert = shell.alert();
  await expect(alert).toContainText('Eliminar Vehículo');
  await expect(alert).toContainText('Confirma que desea eliminar el vehíuclo con matrícula 1234 BCD');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(saved.items('vehicles')).toHaveCount(2);
  await expect(preferences.count('vehicles')).toHaveText('2');
  expect(bodiesOf(calls, 'deleteVehicle')).toEqual([{ registration: '1234 BCD', language: 'ES' }]);
});

/**
 * Each row describes one kind of list: how to fill its form with an already saved document, and
 * the alert and endpoint that belong to it.
 */
const duplicates: {
  kind: 'passengers' | 'vehicles';
  fill: (saved: SavedPassengersPage, form: Locator) => Promise<void>;
  title: string;
  message: string;
  endpoint: string;
}[] = [
  {
    kind: 'passengers',
    // Lukas Becker is saved as C4RJ7X2P1.
    async fill(saved, form) {
      await saved.passengerInput(form, 'name').fill('Lukas');
      await saved.passengerInput(form, 'surname1').fill('Becker');
      await saved.choose(form, 'passenger-documentType', 'Pasaporte/Doc.Extranjero');
      await saved.passengerInput(form, 'nif').fill('c4rj7x2p1');
      await saved.choose(form, 'passenger-sex', 'Hombre');
    },
    title: 'Crear Pasajero',
    message: 'Ya existe un pasajero con el mismo documento.',
    endpoint: 'createPassenger',
  },
  {
    kind: 'vehicles',
    // Has to fill every mandatory field, or confirm would stop at a missing value before the
    // duplicate is noticed. The saved plate is 4821 KJM.
    async fill(saved, form) {
      await saved.vehicleInput(form, 'registrationId').fill('4821 kjm');
      await saved.vehicleInput(form, 'brand').fill('Seat');
      await saved.vehicleInput(form, 'model').fill('Ibiza');
      await saved.choose(form, 'vehicle-type', 'Turismo <= 2m');
    },
    title: 'Crear Vehículo',
    message: 'Ya existe un vehículo con la misma matrícula.',
    endpoint: 'createVehicle',
  },
];

// Registers one test per row, so a failure names the kind of list it concerns.
for (const { kind, fill, title, message, endpoint } of duplicates) {
  test(`${kind}: a document differing from a saved one only in case is refused without a request`, async ({ shell, page }) => {
    const calls = recordApiCalls(page);
    const { saved } = await memberList(shell, kind);
    await saved.openNew(kind);
    const form = saved.form(kind === 'passengers' ? 'create-passenger' : 'create-vehicle');
    await fill(saved, form);
    await saved.confirm(form);
    const alert = shell.alert();
    await expect(alert).toContainText(title);
    await expect(alert).toContainText(message);
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(form).toBeVisible();
    // The empty result shows that the app itself finds the duplicate, by comparing with the saved
    // list without regard to case.
    expect(bodiesOf(calls, endpoint)).toEqual([]);
    await expect(saved.items(kind)).toHaveCount(kind === 'passengers' ? 4 : 2);
  });
}

// Checks both lists and their four forms within one login. Screens are closed from the innermost
// outwards, since an open form covers the list and an open list covers the preferences entries.
test('the passenger and vehicle lists and forms have no serious accessibility fault', async ({ shell, page }) => {
  const { preferences, saved } = await memberList(shell, 'passengers');
  await expectNoSeriousAxeFaults(page, 'saved passengers list');
  await saved.openNew('passengers');
  await expectNoSeriousAxeFaults(page, 'create passenger form');
  await page.getByTestId('create-passenger-back').click();
  await saved.option('passengers', 'C4RJ7X2P1', 'edit');
  await expect(saved.form('edit-passenger')).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'edit passenger form');
  await page.getByTestId('edit-passenger-back').click();
  await page.getByTestId('passengers-back').click();
  // The passenger list must be gone before the vehicles entry beneath it is pressed.
  await expect(saved.list('passengers')).toHaveCount(0);

  await preferences.entry('vehicles').click();
  await expect(saved.items('vehicles')).toHaveCount(2);
  await expectNoSeriousAxeFaults(page, 'saved vehicles list');
  await saved.openNew('vehicles');
  await expectNoSeriousAxeFaults(page, 'create vehicle form');
  await page.getByTestId('create-vehicle-back').click();
  await saved.option('vehicles', '4821 KJM', 'edit');
  await expect(saved.form('edit-vehicle')).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'edit vehicle form');
});
