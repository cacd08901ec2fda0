/*
 * Keeps the state behind the passenger details forms and carries out what their buttons ask for,
 * from filling in the member's data to requesting the price quote. The forms edit the purchase
 * record in place, and the errors are derived from that record. `NEXT` lets
 * `confirmPassengersStep` judge the record, then shows an alert, offers the login options or asks
 * for the quote. The record's `isValidPassengersTicketsForm` flag remembers an accepted form while
 * a login is pending, so that a login event can go straight on to the quote instead of reloading
 * the profile.
 */
import { computed, ref, shallowRef, toRef } from 'vue';
import { createPathMessages } from '../commons/forms';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { Region } from '../appData/appDataRecord';
import type { EventScope } from '../commons/eventBus';
import { defaultBirthDate } from '../commons/passengerRules';
import { buildExpressProfileCommand, type CreateProfileExpressCommand } from '../createProfile/expressProfileCommand';
import type { LoginRepository } from '../login/loginRepository';
import type { Shell } from '../menu/shell';
import type { Chosen, Ui } from '../platform/dialogs';
import type { UserDataRepository } from '../userData/userDataRepository';
import {
  getPassengersToSelect,
  getVehiclesToSelect,
  passengerToSelectChanged,
  vehicleToSelectChanged,
  type PassengerToSelect,
  type VehicleToSelect,
} from './passengerChoices';
import {
  confirmPassengersStep,
  isChildrenAccompanied,
  isNieAsked,
  listDocumentTypes,
  passengerDetailsErrors,
  type FieldErrors,
  type PassengerFormContext,
} from './passengerRules';
import type { DocumentTypeCode, PassengerEntry, PurchaseFlow } from './purchaseData';

/** Longer edits are undone by the fields. */
export const MILITARY_DOCUMENT_MAX = 20;
export const LARGE_FAMILY_DOCUMENT_MAX = 35;

/** The three answers of the login options pop-up. */
export type LoginOption = 'later' | 'register' | 'login';

export interface PassengerDetailsDeps {
  flow: PurchaseFlow;
  ui: Pick<Ui, 'alert'>;
  /** The login options pop-up, answered at the tap; the value is undefined when it was dismissed without an answer. */
  chooseLoginOption(): Promise<Chosen<LoginOption>>;
  /** A day from the birth date or expiry picker, as a local date at midnight; undefined for a cancel. */
  pickDay(initial: Date, kind: 'birthDay' | 'expire'): Promise<Date | undefined>;
  /** Opens the short registration of a purchase over this modal. */
  showCreateProfileExpress(profileCommand: CreateProfileExpressCommand): void;
  t: (key: string, params?: Record<string, string | number>) => string;
  clock: { now(): number };
  loginRepository: Pick<LoginRepository, 'isLogged'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile' | 'listPassengers' | 'listVehicles'>;
  appDataRepository: Pick<AppDataRepository, 'getRequiredAccompaniedAge' | 'getAppData'>;
  shell: Pick<Shell, 'showLogin' | 'goHome'>;
  /**
   * The login and sync handlers are registered through this scope and are not removed here, so how
   * long they listen is up to the scope.
   */
  scope: Pick<EventScope, 'on'>;
  log: { debug(scope: string, ...parts: unknown[]): void };
}


/** The passenger details modal's logic; the view binds to `flow.purchaseData` directly. */
export function createPassengerDetailsController(deps: PassengerDetailsDeps) {
  const { flow, t } = deps;
  // Read anew at each use, so the code follows the flow if it replaces its record.
  const pd = () => flow.purchaseData;
  // The forms edit these records in place; a record restored from an older search may lack one.
  const record = pd();
  record.vehicleInfo ??= { driver: '0' };
  // Needed besides the line above: a record readied for the passengers has an empty `vehicleInfo`,
  // which exists but has no driver.
  record.vehicleInfo.driver ??= '0';
  record.largeFamily ??= {};
  record.military ??= {};
  record.contact ??= {};
  // A copy of the login state, not a live view of it. `loadProfileData` and `onLogin` have to
  // refresh it.
  const logged = ref(deps.loginRepository.isLogged());
  // These lists are replaced as a whole; a change inside one would not be noticed by the views.
  const passengersToSelect = shallowRef<PassengerToSelect[]>([]);
  const vehiclesToSelect = shallowRef<VehicleToSelect[]>([]);
  const regions = shallowRef<Region[]>(deps.appDataRepository.getAppData()?.autonomousCommunities ?? []);

  // Reading `logged.value` in here makes the computed errors below follow a login.
  const context = (): PassengerFormContext => ({
    logged: logged.value,
    resident: flow.isBonusCanaryResidentSelected(),
    largeFamily: flow.isBonusLargeFamilySelected(),
    military: flow.isBonusMilitarySelected(),
  });
  // Worked out from the record even before the first `NEXT`; it is `messages` that holds the texts
  // back until `submit` has been called.
  const errors = computed<FieldErrors>(() => passengerDetailsErrors(pd(), context()));
  /** The messages under a field: none before the first `NEXT`. */
  const messages = createPathMessages(() => errors.value);
  const messagesOf = messages.messagesOf;

  // Refreshes the lists to choose from, then fills in the member's data only where the identifying
  // field is still empty. A first passenger without a `nif` is filled and one with a `nif` stays
  // as typed. The vehicle is judged separately by its `id`, so either may be filled without the
  // other.
  function loadProfileData(): void {
    logged.value = deps.loginRepository.isLogged();
    passengersToSelect.value = getPassengersToSelect(logged.value, deps.userDataRepository.getProfile(), deps.userDataRepository.listPassengers());
    vehiclesToSelect.value = getVehiclesToSelect(logged.value, deps.userDataRepository.listVehicles());
    const first = pd().passengers?.[0];
    if (first && (first.nif ?? '') === '') flow.loadProfilePassenger();
    const vehicleInfo = pd().vehicleInfo;
    if (vehicleInfo && (vehicleInfo.id ?? '') === '') flow.loadProfileVehicle();
  }

  // `closing` is the promise of a pop-up still going away; the payment modal waits for it, while
  // the request itself does not.
  async function loadBudget(closing?: Promise<void>): Promise<void> {
    await flow.loadBudget(closing);
  }

  function onLogin(isBuyPendingLogin: boolean): void {
    // Both are needed: the login was started from a purchase, and the form had already been
    // accepted. Otherwise the login only refreshes the choices and the empty fields.
    if (isBuyPendingLogin === true && pd().isValidPassengersTicketsForm === true) {
      // This branch skips `loadProfileData`, so the login state has to be refreshed here.
      logged.value = deps.loginRepository.isLogged();
      void loadBudget();
    } else loadProfileData();
  }
  deps.scope.on('event:loginManager:login:success', onLogin);
  deps.scope.on('event:loginManager:loginTemporallyAppSession:success', onLogin);
  // Once the form has been accepted, a sync no longer changes the lists or the fields, as a quote
  // may already have been built from them.
  deps.scope.on('event:userDataManager:sync:success', () => {
    if (pd().isValidPassengersTicketsForm !== true) loadProfileData();
  });

  function alertOk(body: string): Promise<void> {
    return deps.ui.alert({ title: t('ERROR'), body, buttonText: t('OK') });
  }

  async function showAlertLoginOptions(): Promise<void> {
    // The answer comes at the tap, while `closed` settles later, when the pop-up has gone. A
    // dismissal gives an undefined choice, which matches no branch below, so the passenger details
    // simply stay.
    const { value: choice, closed } = await deps.chooseLoginOption();
    deps.log.debug('passengerDetailsController', 'login option', choice);
    // The quote is asked for while the pop-up closes; the other answers open theirs once it has gone.
    if (choice === 'later') await loadBudget(closed);
    else if (choice === 'register') {
      await closed;
      // Read after the wait, so the registration starts from the contact and passengers as they
      // are by then.
      const data = pd();
      deps.showCreateProfileExpress(buildExpressProfileCommand({ contact: data.contact, passengers: data.passengers, resident: flow.isBonusCanaryResidentSelected() }));
    } else if (choice === 'login') {
      await closed;
      deps.shell.showLogin(true);
    }
  }

  async function confirmPassengers(): Promise<void> {
    // Comes before the check, so the messages under the fields appear even when the step ends in
    // an alert.
    messages.submit();
    const step = confirmPassengersStep(pd(), {
      ...context(),
      now: deps.clock.now(),
      requiredAccompaniedAge: deps.appDataRepository.getRequiredAccompaniedAge(),
    });
    deps.log.debug('passengerDetailsController', 'confirmPassengers', step.kind);
    // An alert ends the attempt and leaves the validity flag as it was; the user corrects the form
    // and presses `NEXT` again.
    if (step.kind === 'alert') await alertOk(t(step.key, step.params));
    else if (step.kind === 'loginOptions') {
      // Has to be set before the pop-up opens, because a login that follows from it reaches
      // `onLogin`, which goes on to the quote only when this is true.
      pd().isValidPassengersTicketsForm = true;
      await showAlertLoginOptions();
    } else if (step.kind === 'quote') await loadBudget();
  }

  // The first filling, when the controller is created; later ones come from the login and sync
  // events or from the view.
  loadProfileData();

  return {
    submitted: toRef(messages.state, 'submitted'),
    logged,
    errors,
    messagesOf,
    passengersToSelect,
    vehiclesToSelect,
    regions,
    confirmPassengers,
    loadProfileData,
    // Kids are 'N' and infants 'I', so one adult with one infant gives true, and a trip without a
    // passenger list gives false.
    isKidOrInfantTrip: () => (pd().passengers ?? []).some((p) => p.type === 'N' || p.type === 'I'),
    isChildrenAccompanied: (type: string) => isChildrenAccompanied(type, pd().passengers ?? []),
    listDocumentTypes: (passenger: PassengerEntry): DocumentTypeCode[] => listDocumentTypes(passenger, flow.isBonusCanaryResidentSelected()),
    isNieAsked: (passenger: PassengerEntry) => isNieAsked(passenger, flow.isBonusCanaryResidentSelected()),
    isBicycle: () => pd().vehicle === 'B',
    // The whole passenger list goes along with the changed entry. Clearing the selection leaves
    // the entry as it was.
    passengerToSelectChanged(passenger: PassengerEntry, chosen: PassengerToSelect | undefined): void {
      if (chosen) passengerToSelectChanged(passenger, chosen, pd().passengers ?? []);
    },
    vehicleToSelectChanged(chosen: VehicleToSelect | undefined): void {
      // Created again if absent, since the defaults set at the start apply only to the record of
      // that moment.
      const vehicleInfo = (pd().vehicleInfo ??= { driver: '0' });
      if (chosen) vehicleToSelectChanged(vehicleInfo, chosen);
    },
    async selectBirthdayDate(passenger: PassengerEntry): Promise<void> {
      // The picker gets a new date, so changing it cannot alter the stored birthday. Without a
      // birthday it opens at a default worked out from the current time; a cancel keeps the old
      // value.
      const initial = passenger.birthDay ? new Date(passenger.birthDay) : new Date(defaultBirthDate(deps.clock.now()));
      const chosen = await deps.pickDay(initial, 'birthDay');
      if (chosen) passenger.birthDay = chosen;
    },
    async selectExpireDate(): Promise<void> {
      const military = (pd().military ??= {});
      // Opens at the saved expiry or else at the current day, and writes only when a day was
      // picked.
      const chosen = await deps.pickDay(military.expire ? new Date(military.expire) : new Date(deps.clock.now()), 'expire');
      if (chosen) military.expire = chosen;
    },
    showLoginFromLink: () => deps.shell.showLogin(true),
    backToAvailableTickets(): void {
      // The departures are asked for before this modal starts to close, and the closing is not
      // awaited. The passengers stay in the record, unlike on the departures' own back arrow.
      flow.showAvailableTickets();
      void flow.closeModalPassengersTickets();
    },
    closePassengersTickets(): void {
      // The search is recorded before anything closes. Going home follows at once, without waiting
      // for the modal to finish closing.
      flow.saveBuyHistory();
      void flow.closeModalPassengersTickets();
      deps.shell.goHome();
    },
  };
}

/**
 * Derived from the returned object, so adding or removing a member there changes what the views
 * can use.
 */
export type PassengerDetailsController = ReturnType<typeof createPassengerDetailsController>;
