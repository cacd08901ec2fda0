/*
 * Covers a member's preferences: editing the profile and e-mail, profiles with fields left out,
 * the language switch, logout and accessibility. The functional tests start recording API calls
 * before the app is opened, act through the page objects, then compare both the screen and the
 * request bodies. Where the server's data is forced, that is done before the member logs in,
 * because the login's sync is what brings it to the app.
 */
import type { APIRequestContext } from '@playwright/test';
import { expectNoSeriousAxeFaults } from './axe';
import { SIM_URL, test, expect } from './fixtures';
import { BirthDatePickerPage } from './pages/birthDatePickerPage';
import { memberOnPreferences } from './pages/preferencesPage';
import { ProfilePage } from './pages/profilePage';
import type { ShellPage } from './pages/shellPage';
import { recordApiCalls, setAppDataFields, setScenario, type ApiCall } from './simulator';

/**
 * Keeps the order of recording, so index 0 is the first call to that endpoint.
 */
const callsTo = (calls: readonly ApiCall[], endpoint: string) => calls.filter((call) => call.endpoint === endpoint);


/**
 * Reads the simulator's own record of mails, which shows what the server did rather than what the
 * app displays.
 */
async function mailbox(request: APIRequestContext) {
  const response = await request.get(`${SIM_URL}/__sim/mailbox.json`);
  return (await response.json()) as { sessions: { memberId: string; kind: string; email: string; mails: { to: string }[] }[] };
}

test.describe('profile', () => {
  test('a member edits the profile and sees the new values after the sync', async ({ shell, page }) => {
    const calls = recordApiCalls(page);
    const preferences = await memberOnPreferences(shell);
    const profile = new ProfilePage(page);
    await expect(preferences.count('passengers')).toHaveText('4');
    await expect(preferences.count('vehicles')).toHaveText('2');

    await preferences.entry('profile').click();
    await expect(profile.shown('username')).toHaveText('mdiaz');
    await expect(profile.shown('name')).toHaveText('María Díaz Hernández');
    await expect(profile.shown('sex')).toHaveText('Mujer');
    await expect(profile.shown('birthDate')).toHaveText('sáb. 17 abr. 1982');
    await expect(profile.shown('town')).toHaveText('38109 (Santa Cruz de Tenerife)');
    await expect(profile.shown('country')).toHaveText('Santa Cruz de Tenerife (España)');

    await profile.openForm();
    await expect(profile.input('name')).toHaveValue('María');
    await expect(profile.input('nif')).toHaveValue('43829517G');
    await expect(profile.select('country')).toHaveJSProperty('value', 'España');
    // With document type NIF the form has no nie field, yet the update below still carries nie as
    // an empty string.
    await expect(profile.form.getByTestId('update-profile-nie')).toHaveCount(0);
    await profile.input('name').fill('María José');
    await profile.input('town').fill('San Cristóbal de La Laguna');
    await profile.input('phoneMovil').fill('611222333');
    // The second surname may be empty: it is sent as '' and the shown name becomes "María José
    // Díaz".
    await profile.input('secondSurname').fill('');
    await profile.birthDay.click();
    // The picked day appears in three formats: 20/04/1982 in the form, "mar. 20 abr. 1982" in the
    // profile, and 1982-4-20 00:00:00, without padding zeros, in the request.
    await new BirthDatePickerPage(page).pick(1982, 'abril', 20);
    await expect(profile.birthDay).toContainText('20/04/1982');
    await profile.confirm();

    await expect(profile.form).toHaveCount(0);
    await expect(profile.shown('name')).toHaveText('María José Díaz');
    await expect(profile.shown('town')).toHaveText('38109 (San Cristóbal de La Laguna)');
    await expect(profile.shown('phone')).toHaveText('611222333');
    await expect(profile.shown('birthDate')).toHaveText('mar. 20 abr. 1982');
    const [update] = callsTo(calls, 'updateProfile');
    // The whole body is compared, so fields the test did not touch, such as the address and zip
    // code, must be sent too.
    expect(update?.body).toEqual({
      name: 'María José',
      firstSurname: 'Díaz',
      secondSurname: '',
      nif: '43829517G',
      sex: 'M',
      birthDay: '1982-4-20 00:00:00',
      resident: true,
      addres: 'Calle Rambla de Añaza, 14, 2.º B',
      town: 'San Cristóbal de La Laguna',
      province: 'Santa Cruz de Tenerife',
      zipCode: '38109',
      country: 'España',
      phoneMovil: '611222333',
      nie: '',
      documentType: 'NIF',
      language: 'ES',
    });
    // The new values came from the server through a sync, not from the form.
    expect(calls.slice(calls.indexOf(update!)).some((c) => c.endpoint === 'showUserData' && c.status === 200)).toBe(true);
  });

  test('a new e-mail is only requested: the old one stays shown and a mail goes to the new one', async ({ shell, page, request }) => {
    const calls = recordApiCalls(page);
    const preferences = await memberOnPreferences(shell);
    const profile = new ProfilePage(page);
    await preferences.entry('profile').click();
    await profile.openEmailForm();
    await expect(profile.emailInput).toHaveValue('maria.diaz@example.com');
    await profile.emailInput.fill('maria.hernandez@example.com');
    await profile.emailForm.getByTestId('update-email-confirm').click();

    const alert = shell.alert();
    await expect(alert).toContainText('Actualizar E-mail');
    await expect(alert).toContainText('Revise el correo electrónico para confirmar la actualización.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(profile.emailForm).toHaveCount(0);
    // The profile keeps the old address because the change still has to be confirmed from the
    // mail.
    await expect(profile.shown('email')).toHaveText('maria.diaz@example.com');
    expect(callsTo(calls, 'createUpdateEmailRequest').map((c) => c.body)).toEqual([{ email: 'maria.hernandez@example.com', language: 'ES' }]);
    const { sessions } = await mailbox(request);
    // The mailbox holds sessions of several kinds, so it is narrowed to this member and to e-mail
    // changes; exactly one may match.
    expect(sessions.filter((s) => s.memberId === '100001' && s.kind === 'requiredEmail').map((s) => s.email)).toEqual(['maria.hernandez@example.com']);
  });

  test('refusals show the server reason and keep the form with its data; an empty required field sends nothing', async ({ shell, page }) => {
    const calls = recordApiCalls(page);
    const preferences = await memberOnPreferences(shell);
    const profile = new ProfilePage(page);
    await preferences.entry('profile').click();
    await profile.openForm();

    await profile.input('phoneMovil').fill('');
    // The message appears as soon as the field is emptied, before confirm is pressed.
    await expect(profile.required('phoneMovil')).toHaveText('Este campo es obligatorio');
    await profile.confirm();
    await expect(profile.form).toBeVisible();
    expect(callsTo(calls, 'updateProfile')).toEqual([]);

    // A valid telephone is put back first, so that the next refusal can come only from the
    // document.
    await profile.input('phoneMovil').fill('622418905');
    await profile.input('nif').fill('42756183b');
    await profile.confirm();
    // A locator is looked up anew at each use, so this one also serves for the e-mail alert
    // further down.
    const alert = shell.alert();
    await expect(alert).toContainText('Actualizar Perfil');
    await expect(alert).toContainText('Ya existe un usuario registrado con este documento.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(profile.form).toBeVisible();
    // The refused value stays exactly as typed, lower-case letter included; the profile below
    // still shows the old document once the form is closed.
    await expect(profile.input('nif')).toHaveValue('42756183b');
    await profile.closeForm();
    await expect(profile.shown('docId')).toHaveText('43829517G');

    await profile.openEmailForm();
    // The member's own address in capitals is refused as unchanged, so the comparison ignores
    // case.
    await profile.emailInput.fill('MARIA.DIAZ@example.com');
    await profile.emailForm.getByTestId('update-email-confirm').click();
    await expect(alert).toContainText('Actualizar E-mail');
    await expect(alert).toContainText('Su cuenta ya tiene este e-mail.');
    await alert.getByRole('button', { name: 'Aceptar' }).click();
    await expect(profile.emailInput).toHaveValue('MARIA.DIAZ@example.com');
  });
});

test.describe('a profile the server sends incomplete', () => {
  /** The member data as the server sends it, with María's profile changed as given. */
  function memberData(change: (profile: Record<string, unknown>) => void) {
    // Built anew on each call, so a field deleted for one test is still there for the next.
    const profile: Record<string, unknown> = {
      username: 'mdiaz',
      firstname: 'María',
      surname1: 'Díaz',
      // Another second surname, so the test can see when the forced data has arrived.
      surname2: 'Herrera',
      docId: '43829517G',
      nie: '',
      documentType: 'NIF',
      sex: 'M',
      birthDate: '1982-04-17 00:00:00',
      resident: true,
      address: 'Calle Rambla de Añaza, 14, 2.º B',
      zipCode: '38109',
      town: 'Santa Cruz de Tenerife',
      province: 'Santa Cruz de Tenerife',
      country: 'España',
      phoneMovil: '622418905',
      email: 'maria.diaz@example.com',
      plusCard: '7001004382951',
      plusCardExpires: '2028-12-31 23:59:59',
      plusCardPoints: 1250,
      plusCardPendingPoints: 180,
    };
    // The callback edits the object in place and its result is ignored, which is why callers can
    // pass a bare delete expression.
    change(profile);
    return { userData: { hash: 'forced-profile', profile, tickets: [], messages: [], passengers: [], vehicles: [] } };
  }

  // Returns with the profile view open but not the form: callers check the shown values first and
  // then call openForm themselves.
  async function openFormWith(shell: ShellPage, request: APIRequestContext, change: (profile: Record<string, unknown>) => void) {
    // Must come before the member logs in, or the first sync would bring the simulator's normal
    // profile.
    await setScenario(request, { endpoint: 'showUserData', body: memberData(change) });
    const preferences = await memberOnPreferences(shell);
    const profile = new ProfilePage(shell.page);
    await preferences.entry('profile').click();
    await expect(profile.shown('name')).toHaveText('María Díaz Herrera');
    return profile;
  }

  test('without sex: shown as woman, the form asks for it and sends nothing until chosen', async ({ shell, page, request }) => {
    const calls = recordApiCalls(page);
    const profile = await openFormWith(shell, request, (p) => delete p.sex);
    await expect(profile.shown('sex')).toHaveText('Mujer');
    await profile.openForm();
    // The profile view falls back to "Mujer", but that fallback must not reach the form: the
    // select has no value, so the member has to choose.
    await expect(profile.select('sex')).toHaveJSProperty('value', undefined);
    await expect(profile.required('sex')).toBeVisible();
    await profile.confirm();
    await expect(profile.form).toBeVisible();
    expect(callsTo(calls, 'updateProfile')).toEqual([]);

    await profile.choose('sex', 'Hombre');
    await expect(profile.required('sex')).toHaveCount(0);
    await profile.confirm();
    await expect(profile.form).toHaveCount(0);
    // "Hombre" is sent as H; the first profile test shows M for "Mujer".
    expect(callsTo(calls, 'updateProfile')[0]?.body).toMatchObject({ sex: 'H' });
  });

  // An undefined countries leaves the simulator's reference data as it is. The value in chosen
  // serves three times: in the test's title, as the select's starting value and as the country
  // expected in the request.
  const countryCases = [
    { reference: 'with Spain', countries: undefined, chosen: 'España' },
    { reference: 'without Spain', countries: [{ code: 'DEU', description: 'Alemania' }, { code: 'PRT', description: 'Portugal' }], chosen: undefined },
  ];
  for (const { reference, countries, chosen } of countryCases) {
    test(`without country, reference data ${reference}: the form starts with ${chosen ?? 'no country'}`, async ({ shell, page, request }) => {
      // The reference data has to be replaced before the app is opened, since the form takes its
      // countries from it.
      if (countries) await setAppDataFields(request, { countries });
      const calls = recordApiCalls(page);
      const profile = await openFormWith(shell, request, (p) => delete p.country);
      // Without a country the parentheses go too: the complete profile shows "Santa Cruz de
      // Tenerife (España)".
      await expect(profile.shown('country')).toHaveText('Santa Cruz de Tenerife');
      await profile.openForm();
      await expect(profile.select('country')).toHaveJSProperty('value', chosen);
      await profile.confirm();
      // The form closes in both cases, so a missing country does not block the update as a missing
      // sex does.
      await expect(profile.form).toHaveCount(0);
      const body = callsTo(calls, 'updateProfile')[0]?.body;
      expect(body?.country).toBe(chosen);
      // Tells an absent key from one sent with an empty value. If no request was made, the
      // expression is undefined and fails for both cases.
      expect(body && 'country' in body).toBe(chosen !== undefined);
    });
  }

  test('without birth date: nothing shown, the picker starts 25 years back and a cancel leaves it unset', async ({ shell, page, request }) => {
    // On 29 February the picker starts on the 28th, 25 years back: 1999 has no 29 February.
    await page.clock.install({ time: new Date(2024, 1, 29, 10, 0) });
    const calls = recordApiCalls(page);
    const profile = await openFormWith(shell, request, (p) => delete p.birthDate);
    await expect(profile.shown('birthDate')).toHaveText('');
    await profile.openForm();
    await expect(profile.birthDay.locator('ion-note')).toHaveText('');

    await profile.birthDay.click();
    const picker = new BirthDatePickerPage(page);
    await expect(picker.picker).toHaveJSProperty('value', '1999-02-28');
    // The picker already stood on 1999-02-28, but that is just its starting point; cancelling must
    // not copy it into the form.
    await picker.cancel();
    await expect(profile.birthDay.locator('ion-note')).toHaveText('');

    await profile.confirm();
    await expect(profile.form).toHaveCount(0);
    const body = callsTo(calls, 'updateProfile')[0]?.body;
    // A missing request fails here, with a clearer message than the key check below would give.
    expect(body).toBeDefined();
    expect(body && 'birthDay' in body).toBe(false);
  });
});

test('switches to English and back: texts, stored choice and the language of the next requests', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  const preferences = await memberOnPreferences(shell);
  const profile = new ProfilePage(page);

  await preferences.chooseLanguage('English');
  await expect(shell.title).toHaveText('Preferences');
  await expect(preferences.entry('profile')).toContainText('My profile');
  await expect(preferences.entry('language')).toContainText('English');
  await expect(preferences.logoutButton).toHaveText('Log out');
  // The value is stored as JSON, so the quotation marks are part of the string.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"');
  await preferences.entry('profile').click();
  await expect(profile.modal.locator('ion-list-header').first()).toHaveText('Personal Data');
  await expect(profile.shown('sex')).toHaveText('Female');
  await expect(profile.shown('birthDate')).toHaveText('Sat 17 Apr 1982');
  await page.getByTestId('profile-back').click();
  await expect(profile.modal).toHaveCount(0);

  // Remembers how many calls were made so far, so that the Spanish ones from the login are left
  // out below.
  const sent = calls.length;
  await page.evaluate(() => document.dispatchEvent(new Event('resume')));
  // Waiting for at least one sync matters: with no new calls, the comparison below would match two
  // empty lists.
  await expect.poll(() => callsTo(calls.slice(sent), 'showUserData').length).toBeGreaterThan(0);
  // Builds a list of 'EN' as long as the new calls, so two calls must give ['EN', 'EN']. Requests
  // use capitals although the stored choice is lower case.
  expect(calls.slice(sent).map((c) => c.body.language)).toEqual(calls.slice(sent).map(() => 'EN'));

  await preferences.chooseLanguage('Español');
  await expect(shell.title).toHaveText('Preferencias');
  await expect(preferences.entry('language')).toContainText('Idioma');
  await expect(preferences.entry('language')).toContainText('Español');
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"es"');
});

test('logout asks first; after it the menu is anonymous and preferences offer no logout', async ({ shell, page }) => {
  const calls = recordApiCalls(page);
  const preferences = await memberOnPreferences(shell);
  const alert = shell.alert();

  await preferences.logoutButton.click();
  await expect(alert).toContainText('Cerrar Sesión');
  await expect(alert).toContainText('¿Está seguro que quiere cerrar la sesión?');
  await alert.getByRole('button', { name: 'Cancelar' }).click();
  // The first question must be gone before logout is pressed again, because the same locator is
  // used for the next one.
  await expect(alert).toHaveCount(0);
  await expect(preferences.logoutButton).toBeVisible();
  expect(callsTo(calls, 'logout')).toEqual([]);

  await preferences.logoutButton.click();
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // The question and the result both have an "Aceptar" button; waiting for this text makes the
  // next press go to the result.
  await expect(alert).toContainText('Se ha cerrado la sesión correctamente.');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(shell.screen('home')).toBeVisible();
  // One call in total: the cancelled attempt sent none.
  expect(callsTo(calls, 'logout').map((c) => c.status)).toEqual([200]);
  expect(await page.evaluate(() => localStorage.getItem('credentials'))).toBeNull();

  await shell.openMenu();
  // The header showed the member's first name during the session; this text takes its place
  // without one.
  await expect(page.getByTestId('menu-header')).toHaveText('¿Usuario?');
  await page.getByTestId('menu-app.preferences').click();
  await expect(shell.screen('preferences')).toBeVisible();
  await expect(preferences.logoutButton).toHaveCount(0);
});

test('the preferences screen, the profile and its forms have no serious accessibility fault', async ({ shell, page }) => {
  const preferences = await memberOnPreferences(shell);
  const profile = new ProfilePage(page);
  await expectNoSeriousAxeFaults(page, 'preferences screen');

  await preferences.entry('language').click();
  await expect(preferences.languageModal).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'language modal');
  await page.getByTestId('language-back').click();
  // Waits until the modal has left the page, so it neither covers the next entry nor counts in the
  // next accessibility check.
  await expect(preferences.languageModal).toHaveCount(0);

  await preferences.entry('profile').click();
  await expect(profile.shown('username')).toHaveText('mdiaz');
  await expectNoSeriousAxeFaults(page, 'profile modal');
  await profile.openForm();
  await expectNoSeriousAxeFaults(page, 'profile form');
  await profile.birthDay.click();
  await expect(new BirthDatePickerPage(page).modal).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'birth date picker');
  // Cancelling leaves the birth date unchanged and uncovers the form, which must be closed before
  // the e-mail form can be opened from the profile.
  await new BirthDatePickerPage(page).cancel();
  await profile.closeForm();
  await profile.openEmailForm();
  await expectNoSeriousAxeFaults(page, 'e-mail form');
});
