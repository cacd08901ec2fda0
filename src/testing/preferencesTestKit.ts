/*
 * Builds the preferences controller over the real profile, passenger and vehicle services, with
 * fakes at the edges: the REST client, the pop-ups, the login manager, the stored data and the
 * clock. The network check and the login repository read one shared session object, which the fake
 * logout changes, so a test can end the session or go offline midway. The controller is already
 * listening on the bus and has started its profile load when the kit is returned, beside
 * everything the fakes recorded.
 */
import type { Component } from 'vue';
import type { Country } from '../appData/appDataRecord';
import { createDateUtils } from '../commons/dateUtils';
import { createEventBus, type AppEvents, type EventBus } from '../commons/eventBus';
import { createNetworkUtils } from '../commons/networkUtils';
import type { Translate } from '../i18n/catalogue';
import type { UserData } from '../userData/userDataRecords';
import { createFakeRestClient, type FakeAnswer } from './fakeRestClient';
import { createFakeUi } from './fakeUi';
import { createPassengerService } from '../profile/passengerService';
import { createProfileService } from '../profile/profileService';
import { createVehicleService } from '../profile/vehicleService';
import { createPreferencesController } from '../preferences/preferencesController';
import { createMemberRecords, type MemberRecords } from '../profile/memberRecords';
import type { ProfileModalLoaders } from '../profile/profileModalLoaders';

/**
 * Handed out as a spread copy by the kit's login repository, so code that alters its credentials
 * does not change what later calls get.
 */
export const MEMBER = { memberId: 100001, sessionCode: 'S-1' } as const;

/**
 * Makes a loader: each call of the inner function resolves to a component holding just a name,
 * which openModalNames reads back.
 */
const stand = (name: string) => () => Promise.resolve<Component>({ name });

/** Stand-ins for the modal components: the tests only look at which one was opened. */
export const MODALS: ProfileModalLoaders = {
  profile: stand('ProfileModal'),
  updateProfile: stand('UpdateProfileModal'),
  updateEmail: stand('UpdateEmailModal'),
  passengers: stand('PassengersModal'),
  createPassenger: stand('CreatePassengerModal'),
  editPassenger: stand('EditPassengerModal'),
  vehicles: stand('VehiclesModal'),
  createVehicle: stand('CreateVehicleModal'),
  editVehicle: stand('EditVehicleModal'),
};

export interface KitOptions {
  /**
   * Left out, a member is logged in.
   */
  logged?: boolean;
  offline?: boolean;
  /**
   * Kept by reference and read again at each repository call, so a test may change the record
   * after the kit is built.
   */
  userData?: UserData;
  countries?: Country[];
  /** The server's answers by endpoint; an endpoint left out answers as no connection. */
  answers?: Record<string, FakeAnswer>;
  confirmAnswers?: boolean[];
  /** What the date picker answers, in turn ("YYYY-MM-DD"); undefined is a cancel. */
  pickedDates?: (string | undefined)[];
  /** How the login coordinator's logout ends: its event and payload. */
  logoutOutcome?: { success: true } | { success: false; message: string };
  /**
   * The clock's time in milliseconds. Left out, it is 15 June 2024 at 10:30 local time, as month 5
   * counts from zero.
   */
  now?: number;
}

/** The preferences screen's controller over recording fakes; texts are their keys. */
export function preferencesTestKit(options: KitOptions = {}) {
  const t: Translate = (key) => key;
  const fakeUi = createFakeUi({ confirmAnswers: options.confirmAnswers, dateAnswers: options.pickedDates });
  const bus: EventBus<AppEvents> = createEventBus({ log: { debug: () => undefined } });
  // The closures below look these flags up at each call, so setting session.offline in a test
  // takes effect at once.
  const session = { logged: options.logged ?? true, offline: options.offline ?? false };
  const userData: UserData = options.userData ?? {};
  const restClientService = createFakeRestClient(options.answers ?? {});
  const dateUtils = createDateUtils({ text: t, dateLocale: () => 'es' });
  const serviceDeps = { restClientService, dateUtils, log: { debug: () => undefined } };
  const feature = {
    profileService: createProfileService(serviceDeps),
    passengerService: createPassengerService(serviceDeps),
    vehicleService: createVehicleService(serviceDeps),
  };
  const record = {
    syncs: 0,
    loginRequests: 0,
    logouts: 0,
  };

  const ui = fakeUi.ui;
  // Alerts from the network check go to the same fake as the controller's own, so alerts() lists
  // both.
  const networkUtils = createNetworkUtils({ network: { isOffline: () => session.offline }, alert: fakeUi.ui.alert, t });
  const log = { debug: () => undefined };
  const preferences = createPreferencesController<MemberRecords>({
    ui,
    t,
    networkUtils,
    loginManager: {
      // The flag is cleared before the event goes out, so a listener that asks isLogged already
      // gets false. A failed logout leaves the session as it was and sends the message along.
      async logout() {
        record.logouts += 1;
        const outcome = options.logoutOutcome ?? { success: true };
        if (outcome.success) {
          session.logged = false;
          bus.emit('event:loginManager:logout:success');
        } else bus.emit('event:loginManager:logout:error', outcome.message);
      },
    },
    log,
    memberRecords: ({ modals }) =>
      createMemberRecords({
        ...feature,
        ui,
        t,
        networkUtils,
        loginRepository: {
          isLogged: () => session.logged,
          getCredentials: () => (session.logged ? { ...MEMBER } : undefined),
        },
        shell: { showLoginIfNotLogged: () => void (record.loginRequests += session.logged ? 0 : 1) },
        userDataRepository: {
          getProfile: () => userData.profile,
          listPassengers: () => userData.passengers ?? [],
          listVehicles: () => userData.vehicles ?? [],
        },
        userDataManager: {
          // Counts the call and leaves userData alone; a test that expects new records after a
          // sync must put them there itself.
          async sync() {
            record.syncs += 1;
          },
        },
        appDataRepository: { listCountries: () => options.countries ?? [] },
        clock: { now: () => options.now ?? new Date(2024, 5, 15, 10, 30).getTime() },
        currentLanguage: () => 'en',
        timers: { setTimeout: (handler, ms) => setTimeout(handler, ms) },
        components: MODALS,
        modals,
      }),
  });
  /** The screen's controller with the member's records beside it, as the screen reaches them. */
  const controller = { ...preferences.records, ...preferences };
  controller.listen(bus.scope('screen'));
  controller.loadProfile();

  /** The modal components open now, by name. */
  const openModalNames = () => fakeUi.openModals.map((modal) => (modal.component as Component & { name: string }).name);
  const alerts = () => fakeUi.of('alert').map((call) => call.options);
  // The loading calls in order, as short texts. Since t returns its key, a covered request reads
  // as "show " plus the key, then "hide".
  const overlay = () => fakeUi.calls.filter((call) => call.kind === 'showLoading' || call.kind === 'hideLoading').map((call) => (call.kind === 'showLoading' ? `show ${call.text}` : 'hide'));

  return { controller, state: controller.state, fakeUi, bus, session, userData, restClientService, record, openModalNames, alerts, overlay };
}
