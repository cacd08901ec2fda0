/*
 * Tests the preferences screen through a shared kit that records what the controller does: modals,
 * alerts, overlay steps, requests, syncs and login requests. A test describes its starting point
 * in the kit's options, such as saved user data, offline state or prepared server answers, then
 * calls the controller and compares the records. The cases go from the list counts and the modals
 * through logout to the profile and e-mail forms. Refusals and offline cases also check what must
 * not happen, such as a request or a sync.
 */
import { describe, expect, it } from 'vitest';
import { failed, ok } from '../testing/fakeRestClient';
import type { UserData } from '../userData/userDataRecords';
import { preferencesTestKit } from '../testing/preferencesTestKit';

/**
 * Has no country, birth date or nie on purpose: the tests on the Spain default, the birth date
 * picker and the required NIE rely on their absence.
 */
const PROFILE = { username: 'mdiaz', firstname: 'María', surname1: 'Díaz', docId: '12345678Z', documentType: 'NIF', sex: 'M', zipCode: '38001', phoneMovil: '600111222', email: 'old@example.com' };
const USER_DATA: UserData = {
  profile: PROFILE,
  passengers: [{ nif: 'A1', name: 'Luis' }],
  vehicles: [{ registrationId: '1234ABC' }, { registrationId: '5678DEF' }],
};
/**
 * The expected texts are translation keys, so these tests do not depend on the wording of a
 * language.
 */
const OFFLINE_ALERT = { title: 'NO_CONNECTION.TITLE', body: 'NO_CONNECTION.TEMPLATE', buttonText: 'NO_CONNECTION.OK' };

describe('preferences screen', () => {
  it('shows the counts of the saved lists and reloads them only after a successful sync', () => {
    // The spread gives this test its own top-level object, so replacing passengers below leaves
    // the shared USER_DATA as it was.
    const kit = preferencesTestKit({ userData: { ...USER_DATA } });
    expect(kit.state.data).toEqual({ countPassengers: 1, countVehicles: 2 });
    kit.userData.passengers = [];
    kit.bus.emit('event:userDataManager:sync:notModified');
    // The saved list is already empty, but the count on the screen stays at 1 until a sync
    // succeeds.
    expect(kit.state.data.countPassengers).toBe(1);
    kit.bus.emit('event:userDataManager:sync:success');
    expect(kit.state.data).toEqual({ countPassengers: 0, countVehicles: 2 });
  });

  it('opens the profile, passengers and vehicles modals without a member, each asking for the login', async () => {
    // Saved user data is present although nobody is logged in, so the undefined profile below
    // results from the login state and not from missing data.
    const kit = preferencesTestKit({ logged: false, userData: { ...USER_DATA } });
    expect(kit.state.profile).toBeUndefined();
    await kit.controller.profile.showProfile();
    await kit.controller.passengers.showList();
    await kit.controller.vehicles.showList();
    // The login requests do not keep the modals from opening, and modals of different kinds stay
    // open side by side.
    expect(kit.openModalNames()).toEqual(['ProfileModal', 'PassengersModal', 'VehiclesModal']);
    expect(kit.record.loginRequests).toBe(3);
  });

  it('names every modal it opens by its title, for screen readers', async () => {
    const kit = preferencesTestKit({ userData: { ...USER_DATA } });
    const { profile, passengers, vehicles } = kit.controller;
    await profile.showProfile();
    await profile.showUpdateProfile();
    await profile.showUpdateEmail();
    await passengers.showList();
    await passengers.showCreate();
    await passengers.showEdit({ nif: 'A1', name: 'Luis' });
    await vehicles.showList();
    await vehicles.showCreate();
    await vehicles.showEdit({ registrationId: '1234ABC' });
    // The options are compared in the order of the calls above, so a new modal in that sequence
    // needs its section name at the same place in the list.
    expect(kit.fakeUi.of('openModal').map((call) => call.options)).toEqual(
      ['PROFILE', 'UPDATE_PROFILE', 'UPDATE_EMAIL', 'PASSENGERS', 'CREATE_PASSENGER', 'EDIT_PASSENGER', 'VEHICLES', 'CREATE_VEHICLE', 'EDIT_VEHICLE'].map(
        (section) => ({ backdropDismiss: false, label: `${section}.TITLE` }),
      ),
    );
  });
});

describe('logout', () => {
  it('asks first; a cancel changes nothing', async () => {
    const kit = preferencesTestKit({ confirmAnswers: [false] });
    await kit.controller.logout();
    expect(kit.fakeUi.of('confirm')[0]?.options).toEqual({ title: 'LOGOUT.TITLE', body: 'LOGOUT.CONFIRM', okText: 'OK', cancelText: 'CANCEL' });
    expect(kit.record.logouts).toBe(0);
    // An empty overlay record shows that the loading overlay must wait for the answer to the
    // confirmation.
    expect(kit.overlay()).toEqual([]);
  });

  it('offline shows the offline pop-up and keeps the session', async () => {
    const kit = preferencesTestKit({ offline: true });
    await kit.controller.logout();
    expect(kit.alerts()).toEqual([OFFLINE_ALERT]);
    expect(kit.record.logouts).toBe(0);
    expect(kit.session.logged).toBe(true);
  });

  it('closes the overlay and confirms once the session has ended', async () => {
    // Without options the kit is logged in and online, and the confirmation is accepted.
    const kit = preferencesTestKit();
    await kit.controller.logout();
    // The 'hide' entry matters as much as the 'show': an overlay left open would cover the message
    // that follows.
    expect(kit.overlay()).toEqual(['show PREFERENCES.LOGOUT_LOADING', 'hide']);
    expect(kit.alerts()).toEqual([{ title: 'LOGOUT.TITLE', body: 'LOGOUT.MESSAGE', buttonText: 'OK' }]);
  });

  it('shows the failure followed by a blank and the reason', async () => {
    const kit = preferencesTestKit({ logoutOutcome: { success: false, message: 'Service Unavailable' } });
    await kit.controller.logout();
    expect(kit.overlay()).toEqual(['show PREFERENCES.LOGOUT_LOADING', 'hide']);
    // The body is the translated message, one blank and the reason: 'LOGOUT.ERROR_MESSAGE' plus
    // 'Service Unavailable'.
    expect(kit.alerts()).toEqual([{ title: 'LOGOUT.ERROR_TITLE', body: 'LOGOUT.ERROR_MESSAGE Service Unavailable', buttonText: 'OK' }]);
    // A failed logout must leave the member logged in.
    expect(kit.session.logged).toBe(true);
  });
});

describe('the update profile form', () => {
  const countries = [{ code: 'ESP', description: 'España' }];

  it('opens filled from the profile with Spain for a profile without country, and with no birth date when it has none', async () => {
    const kit = preferencesTestKit({ userData: { profile: { ...PROFILE } }, countries });
    await kit.controller.profile.showUpdateProfile();
    expect(kit.state.countries).toEqual(countries);
    // The form has its own field names: surname1 arrives as firstSurname and docId as nif. The
    // country holds the description 'España', not the code 'ESP'.
    expect(kit.state.profileCommand).toMatchObject({ name: 'María', firstSurname: 'Díaz', nif: '12345678Z', sex: 'M', country: 'España' });
    // Stricter than comparing with undefined: the key itself must be missing from the form.
    expect(kit.state.profileCommand).not.toHaveProperty('birthDay');
    expect(kit.openModalNames()).toEqual(['UpdateProfileModal']);
    expect(kit.record.loginRequests).toBe(0);
  });

  it('opens a profile without sex with no sex chosen, and refuses to send until one is', async () => {
    // Takes the sex key out of a copy, so the profile really lacks it and PROFILE stays whole for
    // the other tests.
    const { sex: _sex, ...withoutSex } = PROFILE;
    const kit = preferencesTestKit({ userData: { profile: withoutSex }, answers: { updateProfile: ok({ success: true }) } });
    await kit.controller.profile.showUpdateProfile();
    expect(kit.state.profileCommand.sex).toBeUndefined();
    await kit.controller.profile.confirmUpdateProfile();
    expect(kit.restClientService.calls).toEqual([]);
    // The attempt is remembered even though nothing was sent.
    expect(kit.state.confirmed.updateProfile).toBe(true);
    kit.state.profileCommand.sex = 'H';
    await kit.controller.profile.confirmUpdateProfile();
    // Exactly one request: the refused attempt added none, and the same open form can be sent once
    // the sex is chosen.
    expect(kit.restClientService.callsTo('updateProfile')).toHaveLength(1);
  });

  it('starts empty without a member and asks for the login after opening', async () => {
    const kit = preferencesTestKit({ logged: false, userData: { profile: { ...PROFILE } }, countries });
    await kit.controller.profile.showUpdateProfile();
    // A saved profile exists, but without a login none of it may reach the form.
    expect(kit.state.profileCommand).toEqual({});
    expect(kit.openModalNames()).toEqual(['UpdateProfileModal']);
    expect(kit.record.loginRequests).toBe(1);
  });

  it('on success starts a member data sync and hides the form; the profile modal stays', async () => {
    const kit = preferencesTestKit({ userData: { profile: { ...PROFILE } }, answers: { updateProfile: ok({ success: true }) } });
    await kit.controller.profile.showProfile();
    // Opened on top of the profile modal, so that the end of the test can tell closing the form
    // from closing everything.
    await kit.controller.profile.showUpdateProfile();
    kit.state.profileCommand.town = 'Adeje';
    await kit.controller.profile.confirmUpdateProfile();
    expect(kit.overlay()).toEqual(['show UPDATE_PROFILE.LOADING', 'hide']);
    // The unchanged name travels with the edited town, so the request is not limited to the
    // changed fields.
    expect(kit.restClientService.calls[0]?.data).toMatchObject({ name: 'María', town: 'Adeje' });
    // The sync is what brings the saved changes back into the member data.
    expect(kit.record.syncs).toBe(1);
    expect(kit.openModalNames()).toEqual(['ProfileModal']);
  });

  // An answer with success false shows its own errorMessage; failed(500) brings no such text, so
  // the general message key is used.
  it.each([
    ['with the server message', ok({ success: false, errorMessage: 'El NIF no es válido' }), 'El NIF no es válido'],
    ['without a message', failed(500), 'UPDATE_PROFILE.ERROR_MESSAGE'],
  ])('a refusal %s shows it and keeps the form open with its data', async (_case, answer, body) => {
    const kit = preferencesTestKit({ userData: { profile: { ...PROFILE } }, answers: { updateProfile: answer } });
    await kit.controller.profile.showUpdateProfile();
    // An edit made before sending, to prove below that a refusal does not refill the form from the
    // profile.
    kit.state.profileCommand.town = 'Adeje';
    await kit.controller.profile.confirmUpdateProfile();
    expect(kit.alerts()).toEqual([{ title: 'UPDATE_PROFILE.ERROR_TITLE', body, buttonText: 'OK' }]);
    expect(kit.record.syncs).toBe(0);
    expect(kit.openModalNames()).toEqual(['UpdateProfileModal']);
    expect(kit.state.profileCommand.town).toBe('Adeje');
  });

  it('offline sends nothing', async () => {
    // A successful answer is prepared, so the empty call list below comes from the offline check
    // and not from a lack of answers.
    const kit = preferencesTestKit({ offline: true, userData: { profile: { ...PROFILE } }, answers: { updateProfile: ok({ success: true }) } });
    await kit.controller.profile.showUpdateProfile();
    await kit.controller.profile.confirmUpdateProfile();
    expect(kit.alerts()).toEqual([OFFLINE_ALERT]);
    expect(kit.restClientService.calls).toEqual([]);
    // The connection is checked before the loading overlay is shown, so there is not even a show
    // and hide pair.
    expect(kit.overlay()).toEqual([]);
  });

  it('requires the NIE of a resident with a passport, and then sends it', async () => {
    const kit = preferencesTestKit({ userData: { profile: { ...PROFILE } }, answers: { updateProfile: ok({ success: true }) } });
    await kit.controller.profile.showUpdateProfile();
    // Changes the existing form object in place, as edits in the form would. Being a resident with
    // document type 'EXT' is what makes the nie compulsory.
    Object.assign(kit.state.profileCommand, { resident: true, documentType: 'EXT' });
    await kit.controller.profile.confirmUpdateProfile();
    // The nie is still missing, so the first confirmation stops before any request.
    expect(kit.restClientService.calls).toEqual([]);
    kit.state.profileCommand.nie = 'X1234567L';
    await kit.controller.profile.confirmUpdateProfile();
    expect(kit.restClientService.calls[0]?.data).toMatchObject({ resident: true, documentType: 'EXT', nie: 'X1234567L' });
  });

  it('picks the birth date from 25 years back when the profile has none; a cancel keeps it unset', async () => {
    // Months count from 0, so 5 is June. Going 25 years back from 15 June 2024 gives the
    // '1999-06-15' expected as the starting value.
    const now = new Date(2024, 5, 15, 10, 30).getTime();
    // The picker answers are used in order: undefined is the cancel, the date is the second try.
    const kit = preferencesTestKit({ now, userData: { profile: { ...PROFILE } }, pickedDates: [undefined, '1985-03-01'] });
    await kit.controller.profile.showUpdateProfile();
    await kit.controller.profile.selectBirthdayDate();
    expect(kit.fakeUi.of('pickDate')[0]?.options).toEqual({ value: '1999-06-15', presentation: 'wheels', locale: 'en', title: 'UPDATE_PROFILE.BIRTHDATE' });
    expect(kit.state.profileCommand.birthDay).toBeUndefined();
    await kit.controller.profile.selectBirthdayDate();
    // The picked day is stored as local midnight (month 2 is March). Parsing '1985-03-01' directly
    // with Date would give midnight UTC, a different time wherever the local zone is not at UTC.
    expect(kit.state.profileCommand.birthDay).toBe(new Date(1985, 2, 1).getTime());
  });
});

describe('the e-mail change request', () => {
  it('starts with the current address; success hides the form and asks to check the mail, without a sync', async () => {
    const kit = preferencesTestKit({ userData: { profile: { ...PROFILE } }, answers: { createUpdateEmailRequest: ok({ success: true }) } });
    await kit.controller.profile.showProfile();
    await kit.controller.profile.showUpdateEmail();
    // The whole object is compared: the form carries the address and nothing else from the
    // profile.
    expect(kit.state.updateEmailCommand).toEqual({ email: 'old@example.com' });
    kit.state.updateEmailCommand.email = 'new@example.com';
    await kit.controller.profile.confirmUpdateEmail();
    expect(kit.restClientService.calls[0]).toMatchObject({ endpointName: 'createUpdateEmailRequest', data: { email: 'new@example.com' } });
    expect(kit.overlay()).toEqual(['show UPDATE_EMAIL.LOADING', 'hide']);
    // Success only means that the request was accepted, so the pop-up sends the member to the
    // mailbox.
    expect(kit.alerts()).toEqual([{ title: 'UPDATE_EMAIL.CHECK_EMAIL_TITLE', body: 'UPDATE_EMAIL.CHECK_EMAIL_MESSAGE', buttonText: 'OK' }]);
    expect(kit.openModalNames()).toEqual(['ProfileModal']);
    expect(kit.record.syncs).toBe(0);
    // The profile on the screen keeps the old address after a successful request, in line with the
    // missing sync.
    expect(kit.state.profile?.email).toBe('old@example.com');
  });

  it('an empty address sends nothing', async () => {
    // The empty profile address becomes the starting value of the form. The prepared success shows
    // that only the empty field stops the request.
    const kit = preferencesTestKit({ userData: { profile: { ...PROFILE, email: '' } }, answers: { createUpdateEmailRequest: ok({ success: true }) } });
    await kit.controller.profile.showUpdateEmail();
    await kit.controller.profile.confirmUpdateEmail();
    expect(kit.restClientService.calls).toEqual([]);
    // The refusal is silent: no error pop-up appears for an empty address.
    expect(kit.alerts()).toEqual([]);
  });

  // As with the profile form, a text from the server goes before the general message.
  it.each([
    ['with the server message', ok({ success: false, errorMessage: 'Ya existe una cuenta con ese e-mail' }), 'Ya existe una cuenta con ese e-mail'],
    ['without a message', failed(0), 'UPDATE_EMAIL.ERROR_MESSAGE'],
  ])('a refusal %s is shown and the form stays', async (_case, answer, body) => {
    const kit = preferencesTestKit({ userData: { profile: { ...PROFILE } }, answers: { createUpdateEmailRequest: answer } });
    await kit.controller.profile.showUpdateEmail();
    await kit.controller.profile.confirmUpdateEmail();
    expect(kit.alerts()).toEqual([{ title: 'UPDATE_EMAIL.ERROR_TITLE', body, buttonText: 'OK' }]);
    // The form stays open so that the address can be corrected and sent again.
    expect(kit.openModalNames()).toEqual(['UpdateEmailModal']);
  });
});

describe('the screen modals', () => {
  it('are at most one of each kind: a second tap opens it anew', async () => {
    const kit = preferencesTestKit({ userData: { ...USER_DATA } });
    await kit.controller.profile.showProfile();
    await kit.controller.profile.showProfile();
    expect(kit.openModalNames()).toEqual(['ProfileModal']);
    // Two openings but one modal left: the second call replaces the first modal instead of reusing
    // it or stacking another on top.
    expect(kit.fakeUi.of('openModal')).toHaveLength(2);
  });

  it('all close when the screen is left', async () => {
    const kit = preferencesTestKit({ userData: { ...USER_DATA } });
    await kit.controller.profile.showProfile();
    // A second kind of modal is open too, so closing just the latest one would not pass.
    await kit.controller.passengers.showList();
    await kit.controller.closeModals();
    expect(kit.openModalNames()).toEqual([]);
  });
});
