/*
 * Exercises the registration form controller in its full and express forms, from field checks to
 * the request handed to the service. `setup` builds a controller around fake collaborators and
 * returns it with the opener's record, the faked UI and two logs: `sent` for service calls,
 * `calls` for closing and shell windows. A test then presses confirm, opens the date picker or
 * picks a passenger, and compares those logs with what is expected. Validation, translations and
 * the offline check run with the real modules, so changing an English text or a form rule can fail
 * tests here.
 */
import { describe, expect, it } from 'vitest';
import { createNetworkUtils } from '../commons/networkUtils';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createFakeUi } from '../testing/fakeUi';
import type { SessionOutcome } from '../commons/wire';
import { createCreateProfileController, type CreateProfileFormKind, type RegistrationField, type RegistrationRecord } from './createProfileController';
import type { CreateProfileFields } from './createProfileService';
import { buildExpressProfileCommand } from './expressProfileCommand';

/**
 * The real English catalogue, so literals such as 'This field is required' below must match
 * `en.json` word for word.
 */
const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
/**
 * Months count from zero, so this is 10 May 2024, 10:30 local time. Both moments are built from
 * local parts, which keeps the expected calendar days the same in whatever time zone the tests
 * run.
 */
const NOW = new Date(2024, 4, 10, 10, 30, 0).getTime();
/**
 * Exactly 25 years before NOW, so the default birth date and the date in `fullRecord` give the
 * same picker day, 1999-05-10.
 */
const BIRTHDAY = new Date(1999, 4, 10, 10, 30, 0).getTime();
const TERMS = '<p>TP</p>';

/** A registration as the login modal opens it, filled in completely. */
const fullRecord = (): RegistrationRecord => ({
  birthDay: BIRTHDAY,
  country: 'Spain',
  email: 'ana@example.com',
  name: 'Ana',
  firstSurname: 'Pérez',
  secondSurname: '',
  documentType: 'NIF',
  nif: '12345678Z',
  sex: 'M',
  zipCode: '38001',
  phoneMovil: '600111222',
  acceptLopd: true,
  acceptTP: true,
});

/**
 * Goes through the real builder, so the express tests also depend on how it fills the record: the
 * first passenger, Luis, becomes the identity, and both stay in `passengersToSelect`. No postal
 * code comes out of it that would satisfy the form, so callers add one.
 */
const expressRecord = () =>
  buildExpressProfileCommand({
    contact: { email: 'buyer@example.com', phone: '600999888' },
    passengers: [
      { name: 'Luis', surname1: 'Gil', surname2: 'Mora', nif: 'X1234567L', sex: 'H', nie: '', documentType: { value: 'EXT' } },
      { name: 'Eva', surname1: 'Gil', surname2: '', nif: '87654321X', sex: 'M', nie: null, documentType: { value: 'NIF' } },
    ],
    resident: false,
  });

function setup(options: { kind?: CreateProfileFormKind; record?: RegistrationRecord; offline?: boolean; answer?: SessionOutcome<void> } = {}) {
  const kind = options.kind ?? 'full';
  // A record passed in is used as it stands, not merged with the defaults; tests that want a
  // single change spread `fullRecord()` or `expressRecord()` themselves. The default express
  // record gets a postal code because that form requires one too.
  const record = options.record ?? (kind === 'full' ? fullRecord() : { ...expressRecord(), zipCode: '38001' });
  const fake = createFakeUi();
  const sent: { request: CreateProfileFields; isBuyPendingLogin: boolean | undefined }[] = [];
  const calls: string[] = [];
  const controller = createCreateProfileController({
    kind,
    profileCommand: record,
    isBuyPendingLogin: kind === 'express',
    createProfileService: {
      createProfile: async (request, isBuyPendingLogin) => {
        // Logged before answering, so a request counts as sent even when the configured outcome is
        // an error.
        sent.push({ request, isBuyPendingLogin });
        return options.answer ?? { kind: 'success', data: undefined };
      },
    },
    networkUtils: createNetworkUtils({ network: { isOffline: () => options.offline === true }, alert: fake.ui.alert, t }),
    appDataRepository: { getTarjetaPlusTerms: () => TERMS },
    shell: {
      // Shares one array with `showLopd` and `close`, so a test can assert the order in which the
      // modal closes and the next window opens.
      showWaitActivateSession: () => void calls.push('showWaitActivateSession'),
      showLopd: () => void calls.push('showLopd'),
      // Accepts a bare code or an object carrying it in `value`; only 'EXT' counts as a passport,
      // which is what switches the NIE field on for residents.
      isPassport: (type) => (typeof type === 'string' ? type : type?.value) === 'EXT',
    },
    ui: fake.ui,
    clock: { now: () => NOW },
    // Deliberately different from the English texts of `t`: the picker's locale must come from
    // here and not from the catalogue.
    currentLanguage: () => 'es',
    t,
    close: () => void calls.push('close'),
  });
  // `record` is the plain object the controller wraps with `reactive`. Writes through the wrapper
  // land in it, so tests read the results of an edit here directly.
  return { controller, record, fake, sent, calls };
}

describe('full registration', () => {
  it('sends the record with the birth date and country it was opened with, pending no purchase', async () => {
    const { controller, sent, fake, calls } = setup();
    await controller.confirmCreateProfile();
    // The empty second surname and the two terms boxes are missing from the request: emptied texts
    // are dropped, and the boxes only serve validation.
    expect(sent).toEqual([
      {
        request: {
          email: 'ana@example.com',
          name: 'Ana',
          firstSurname: 'Pérez',
          documentType: 'NIF',
          nif: '12345678Z',
          sex: 'M',
          birthDay: BIRTHDAY,
          zipCode: '38001',
          country: 'Spain',
          phoneMovil: '600111222',
        },
        isBuyPendingLogin: false,
      },
    ]);
    expect(fake.calls).toEqual([{ kind: 'showLoading', text: 'Loading...' }, { kind: 'hideLoading' }]);
    // Order matters: the registration modal closes first, then the activation window opens.
    expect(calls).toEqual(['close', 'showWaitActivateSession']);
  });

  it('shows no field error before the first press', () => {
    const { controller } = setup({ record: {} });
    // `isValid` follows the rules from the start, while `errorOf` stays silent until a submit, so
    // an untouched form is invalid yet shows no marks.
    expect(controller.errorOf('email')).toBeUndefined();
    expect(controller.isValid.value).toBe(false);
  });

  it.each<[string, RegistrationField, Partial<RegistrationRecord>, string]>([
    ['e-mail empty', 'email', { email: '' }, 'This field is required'],
    ['e-mail malformed', 'email', { email: 'ana@@example' }, 'Not valid e-mail.'],
    ['name blank', 'name', { name: '  ' }, 'This field is required'],
    ['first surname missing', 'firstSurname', { firstSurname: undefined }, 'This field is required'],
    ['document type missing', 'documentType', { documentType: undefined }, 'This field is required'],
    ['document number empty', 'nif', { nif: '' }, 'This field is required'],
    ['sex not chosen', 'sex', { sex: '' }, 'This field is required'],
    ['postal code empty', 'zipCode', { zipCode: '' }, 'This field is required'],
    ['mobile phone empty', 'phoneMovil', { phoneMovil: '' }, 'This field is required'],
    ['privacy box unticked', 'acceptLopd', { acceptLopd: false }, 'This field is required'],
    ['TP box unticked', 'acceptTP', { acceptTP: undefined }, 'This field is required'],
    ['resident with passport and no NIE', 'nie', { resident: true, documentType: 'EXT', nie: '' }, 'This field is required'],
  ])('%s: the field is marked and nothing is sent', async (_name, field, change, error) => {
    // The change is spread last, so a member given as `undefined` also overwrites the valid value.
    // The NIE row changes three members, since that rule applies only to a resident with a
    // passport.
    const { controller, sent, fake } = setup({ record: { ...fullRecord(), ...change } });
    await controller.confirmCreateProfile();
    expect(controller.errorOf(field)).toBe(error);
    expect(sent).toEqual([]);
    // Nothing at all reaches the UI: a failed submit returns before the loading indicator or the
    // offline check is involved.
    expect(fake.calls).toEqual([]);
  });

  it('optional fields stay unmarked', async () => {
    const { controller } = setup({ record: {} });
    await controller.confirmCreateProfile();
    // `nie` counts as optional here because an empty record has no resident tick, so its
    // conditional rule is off.
    const optional: RegistrationField[] = ['secondSurname', 'addres', 'town', 'province', 'country', 'birthDay', 'resident', 'nie'];
    expect(optional.map((field) => controller.errorOf(field))).toEqual(optional.map(() => undefined));
  });

  it('offline: the offline alert and nothing sent', async () => {
    const { controller, sent, fake } = setup({ offline: true });
    await controller.confirmCreateProfile();
    expect(fake.of('alert').map((c) => c.options.title)).toEqual([t('NO_CONNECTION.TITLE')]);
    // The offline check comes ahead of the loading indicator, so no spinner flashes up behind the
    // alert.
    expect(fake.of('showLoading')).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('failure: the error toast with the message; the modal stays with its data', async () => {
    const { controller, fake, calls, record } = setup({ answer: { kind: 'error', message: 'Error' } });
    await controller.confirmCreateProfile();
    // Compared as a whole list, so the order is fixed too: the loading indicator is gone before
    // the toast appears. The duration is written out, so changing the shared toast constant shows
    // up here.
    expect(fake.calls).toEqual([
      { kind: 'showLoading', text: 'Loading...' },
      { kind: 'hideLoading' },
      {
        kind: 'toast',
        options: { title: 'Register Profile', message: 'Error', position: 'bottom', duration: 5000, closeButton: false, kind: 'error' },
      },
    ]);
    expect(calls).toEqual([]);
    expect(record).toEqual(fullRecord());
  });

  it('a second press while the first is under way sends nothing more', async () => {
    const { controller, sent } = setup();
    // Both presses start in the same turn. The first sets `busy` before it reaches its first
    // await, so the second finds it set and returns.
    await Promise.all([controller.confirmCreateProfile(), controller.confirmCreateProfile()]);
    expect(sent).toHaveLength(1);
  });

  it('sends texts trimmed and leaves emptied ones out', async () => {
    const { controller, sent } = setup({ record: { ...fullRecord(), email: ' ana@example.com ', town: '   ', addres: ' Calle Real 3 ' } });
    await controller.confirmCreateProfile();
    expect(sent[0]?.request).toMatchObject({ email: 'ana@example.com', addres: 'Calle Real 3' });
    // A town of three spaces trims to an empty text, and the key must then be absent, not present
    // with an empty value.
    expect(sent[0]?.request).not.toHaveProperty('town');
  });
});

describe('NIE rule', () => {
  it.each([
    [true, 'EXT', true],
    [false, 'EXT', false],
    [true, 'NIF', false],
    [true, 'NIEF', false],
  ])('resident %s with %s: NIE shown and required %s', async (resident, documentType, shown) => {
    // With `nie` empty, the number of requests reveals the rule: required means the press is
    // blocked and 0 are sent, otherwise 1.
    const { controller, sent } = setup({ record: { ...fullRecord(), resident, documentType, nie: '' } });
    expect(controller.isNieShown.value).toBe(shown);
    await controller.confirmCreateProfile();
    expect(sent).toHaveLength(shown ? 0 : 1);
  });

  it('unticking resident hides it again, and what it holds is still sent', async () => {
    const { controller, sent } = setup({ record: { ...fullRecord(), documentType: 'EXT', nie: 'Y7654321G' } });
    controller.setField('resident', true);
    expect(controller.isNieShown.value).toBe(true);
    // Goes through `setField` because `isNieShown` is a cached computed value: writing to the
    // plain record would not tell it to recompute.
    controller.setField('resident', false);
    expect(controller.isNieShown.value).toBe(false);
    await controller.confirmCreateProfile();
    // The request is built from the form's field list without asking whether NIE is shown, so a
    // hidden value still goes out. `resident: false` is sent as well, since booleans are not
    // treated as empty.
    expect(sent[0]?.request).toMatchObject({ nie: 'Y7654321G', resident: false, documentType: 'EXT' });
  });
});

describe('birth date picker', () => {
  it('starts at the record date as a calendar; the chosen day keeps its time of day, and a cancel changes nothing', async () => {
    const { controller, record, fake } = setup();
    // Answers are used up in order: the first opening is cancelled, the second picks a day.
    fake.answerDates(undefined, '1988-02-29');
    await controller.selectBirthdayDate();
    expect(fake.of('pickDate')[0]?.options).toEqual({ value: '1999-05-10', presentation: 'calendar', locale: 'es', title: t('CREATE_PROFILE.BIRTHDATE') });
    expect(record.birthDay).toBe(BIRTHDAY);
    await controller.selectBirthdayDate();
    // The picker returns a day only; 10:30 is carried over from the previous birth date.
    expect(record.birthDay).toBe(new Date(1988, 1, 29, 10, 30, 0).getTime());
  });

  it('without a date it starts 25 years back', async () => {
    // With `null` the controller falls back to a default reckoned from the clock: 10 May 2024
    // gives 10 May 1999.
    const { controller, fake } = setup({ record: { ...fullRecord(), birthDay: null } });
    await controller.selectBirthdayDate();
    expect(fake.of('pickDate')[0]?.options.value).toBe('1999-05-10');
  });
});

describe('terms links', () => {
  it('open the legal notice window and the TP terms pop-up', async () => {
    const { controller, calls, fake } = setup();
    controller.showLopd();
    await controller.showTPConditions();
    expect(calls).toEqual(['showLopd']);
    expect(fake.of('alert')).toEqual([{ kind: 'alert', options: { title: 'TP Terms', body: TERMS, buttonText: 'OK' } }]);
  });
});

describe('express registration', () => {
  it('sends only the fields of the short form, pending the purchase', async () => {
    // Birth date, address, town, province and country are filled in on purpose: the short form
    // does not have them, so they must not appear in the request below.
    const record = { ...expressRecord(), zipCode: '38001', birthDay: BIRTHDAY, addres: 'Calle 1', town: 'La Laguna', province: 'Tenerife', country: 'Spain' };
    const { controller, sent, calls } = setup({ kind: 'express', record });
    await controller.confirmCreateProfile();
    expect(sent).toEqual([
      {
        request: {
          email: 'buyer@example.com',
          name: 'Luis',
          firstSurname: 'Gil',
          secondSurname: 'Mora',
          documentType: 'EXT',
          nif: 'X1234567L',
          sex: 'H',
          resident: false,
          zipCode: '38001',
          phoneMovil: '600999888',
        },
        isBuyPendingLogin: true,
      },
    ]);
    expect(calls).toEqual(['close', 'showWaitActivateSession']);
  });

  it('needs no terms boxes but the same required fields', async () => {
    const { controller, sent } = setup({ kind: 'express', record: { ...expressRecord(), zipCode: '' } });
    await controller.confirmCreateProfile();
    expect(controller.errorOf('zipCode')).toBe('This field is required');
    // The box is unticked here as well, but the express form defines no rule for it, so even after
    // a press it carries no error.
    expect(controller.errorOf('acceptLopd')).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('choosing a passenger overwrites the identity but not the e-mail or phone', () => {
    const { controller, record } = setup({ kind: 'express' });
    // A leftover value, to show that choosing Eva, whose `nie` is null, clears it to an empty text
    // instead of keeping the previous passenger's number.
    record.nie = 'old';
    const eva = record.passengersToSelect?.[1];
    controller.passengerToSelectChanged(eva);
    // Eva's document type arrives as an object and is stored as its bare code, 'NIF'; the contact
    // data still belongs to the buyer.
    expect(record).toMatchObject({
      email: 'buyer@example.com',
      phoneMovil: '600999888',
      name: 'Eva',
      firstSurname: 'Gil',
      secondSurname: '',
      nif: '87654321X',
      sex: 'M',
      nie: '',
      documentType: 'NIF',
      resident: false,
      selectedPassenger: eva,
    });
  });
});
