import { computed, reactive } from 'vue';
import { createForm, defineFormRules, rules } from '../commons/forms';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Clock } from '../commons/clock';
import { atTimeOf, localDateOf, type LocalDate } from '../commons/localDate';
import type { NetworkUtils } from '../commons/networkUtils';
import { defaultBirthDate } from '../commons/passengerRules';
import type { LanguageCode, Translate } from '../i18n/catalogue';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import { runWithLoading } from '../platform/loading';
import { showErrorToast, showTPConditions } from './accountPopups';
import type { CreateProfileFields, CreateProfileService } from './createProfileService';
import { copyPassengerInto, type PassengerToSelect } from './expressProfileCommand';

/** The full form (from the login modal) or the express form (from a purchase). */
export type CreateProfileFormKind = 'full' | 'express';

/** The registration record as the form edits it: the fields sent, the terms boxes, the express passenger choice. */
export interface RegistrationRecord extends CreateProfileFields {
  acceptLopd?: boolean;
  acceptTP?: boolean;
  passengersToSelect?: PassengerToSelect[];
  selectedPassenger?: PassengerToSelect;
}

type WireField = keyof CreateProfileFields;
export type RegistrationField = WireField | 'acceptLopd' | 'acceptTP';

/** What each form has, and so sends: a field it does not have never leaves the phone. */
const SENT_FIELDS: Readonly<Record<CreateProfileFormKind, readonly WireField[]>> = {
  full: [
    'email', 'name', 'firstSurname', 'secondSurname', 'documentType', 'nif', 'nie', 'sex', 'birthDay',
    'resident', 'addres', 'town', 'province', 'zipCode', 'country', 'phoneMovil',
  ],
  express: ['email', 'name', 'firstSurname', 'secondSurname', 'documentType', 'nif', 'nie', 'sex', 'resident', 'zipCode', 'phoneMovil'],
};


const TEXT_FIELDS = new Set<WireField>([
  'email', 'name', 'firstSurname', 'secondSurname', 'documentType', 'nif', 'nie', 'sex', 'addres', 'town', 'province', 'zipCode', 'country', 'phoneMovil',
]);

export interface CreateProfileControllerDeps {
  kind: CreateProfileFormKind;
  /** Edited in place: it is the opener's record. */
  profileCommand: RegistrationRecord;
  /** Stored with the temporary credentials, so that the activation goes on with the purchase. */
  isBuyPendingLogin: boolean;
  createProfileService: Pick<CreateProfileService, 'createProfile'>;
  networkUtils: NetworkUtils;
  appDataRepository: Pick<AppDataRepository, 'getTarjetaPlusTerms'>;
  shell: Pick<Shell, 'showWaitActivateSession' | 'isPassport' | 'showLopd'>;
  ui: Pick<Ui, 'showLoading' | 'hideLoading' | 'toast' | 'alert' | 'pickDate'>;
  clock: Clock;
  currentLanguage: () => LanguageCode;
  t: Translate;
  close: () => void;
}

function msOf(value: CreateProfileFields['birthDay']): number | undefined {
  if (value === undefined || value === null) return undefined;
  const ms = typeof value === 'number' ? value : value.getTime();
  return Number.isFinite(ms) && ms !== 0 ? ms : undefined;
}

export function createCreateProfileController(deps: CreateProfileControllerDeps) {
  const { t, ui, kind } = deps;
  const record = reactive(deps.profileCommand) as RegistrationRecord;
  const state = reactive({
    busy: false,
  });

  /** Shown and required exactly for a Canary resident identified by a passport or foreign document. */
  const isNieShown = computed(() => record.resident === true && deps.shell.isPassport(record.documentType ?? ''));

  const required = rules.required<RegistrationRecord>();
  const registrationRules = defineFormRules<RegistrationRecord>({
    email: [required, rules.email()],
    name: [required],
    firstSurname: [required],
    documentType: [required],
    nif: [required],
    nie: [rules.required({ when: () => isNieShown.value })],
    sex: [required],
    zipCode: [required],
    phoneMovil: [required],
    // The express form has no terms boxes.
    ...(kind === 'full' ? { acceptLopd: [rules.checked()], acceptTP: [rules.checked()] } : {}),
  });
  // Field errors show only after the first press of the button.
  const form = createForm(registrationRules, () => record, t);

  /** Texts go trimmed; a field left empty is left out, so is one the form does not have. */
  function buildRequest(): CreateProfileFields {
    const request: CreateProfileFields = {};
    const target = request as Record<WireField, unknown>;
    for (const field of SENT_FIELDS[kind]) {
      const value = record[field];
      if (TEXT_FIELDS.has(field)) {
        if (typeof value === 'string' && value.trim() !== '') target[field] = value.trim();
      } else if (field === 'birthDay') {
        const ms = msOf(record.birthDay);
        if (ms !== undefined) request.birthDay = ms;
      } else if (typeof value === 'boolean') {
        target[field] = value;
      }
    }
    return request;
  }

  async function register(): Promise<void> {
    let outcome: Awaited<ReturnType<CreateProfileService['createProfile']>> | undefined;
    try {
      outcome = await runWithLoading(deps, t('LOADING'), () =>
        deps.createProfileService.createProfile(buildRequest(), deps.isBuyPendingLogin),
      );
    } catch {
      // The service answers with outcomes; a throw still tells the member something.
      outcome = { kind: 'error', message: t('UNKNOWN_ERROR') };
    }
    if (outcome === undefined) return;
    if (outcome.kind === 'success') {
      deps.close();
      deps.shell.showWaitActivateSession();
    } else {
      showErrorToast({ ui, t }, t('CREATE_PROFILE.ERROR_TITLE'), outcome.message);
    }
  }

  async function confirmCreateProfile(): Promise<void> {
    if (state.busy) return;
    if (!form.submit()) return;
    state.busy = true;
    try {
      await register();
    } finally {
      state.busy = false;
    }
  }

  /** The chosen day keeps the time of day the date had; a cancel changes nothing. */
  async function selectBirthdayDate(): Promise<void> {
    const shown = msOf(record.birthDay) ?? defaultBirthDate(deps.clock.now());
    const chosen = await ui.pickDate({
      value: localDateOf(shown) as LocalDate,
      presentation: 'calendar',
      locale: deps.currentLanguage(),
      title: t('CREATE_PROFILE.BIRTHDATE'),
    });
    if (chosen !== undefined) record.birthDay = atTimeOf(chosen, shown);
  }

  function setField<K extends RegistrationField>(field: K, value: RegistrationRecord[K]): void {
    record[field] = value;
  }

  function passengerToSelectChanged(entry: PassengerToSelect | undefined): void {
    if (!entry) return;
    record.selectedPassenger = entry;
    copyPassengerInto(record, entry);
  }

  return {
    kind,
    record,
    state,
    isNieShown,
    isValid: form.isValid,
    errorOf: (field: RegistrationField) => form.errorOf(field),
    setField,
    birthDayMs: () => msOf(record.birthDay),
    confirmCreateProfile,
    closeCreateProfile: () => deps.close(),
    selectBirthdayDate,
    passengerToSelectChanged,
    showLopd: () => deps.shell.showLopd(),
    showTPConditions: () =>
      showTPConditions({ ui, t, tarjetaPlusTerms: () => deps.appDataRepository.getTarjetaPlusTerms() }),
  };
}

export type CreateProfileController = ReturnType<typeof createCreateProfileController>;
