/*
 * Builds the app's long-lived objects from the platform ports and passes them to one another by
 * argument. Construction runs from the bottom up: storage and the REST client first, then the
 * repositories, services and managers of each domain, then the shell, the purchase and the feature
 * provisions. Managers and listeners share one event bus, and stored state is reached through
 * shared repositories, so the parts must be given the same instances. The language is passed as
 * functions, as it can change after everything is built. The caller gets back the lifecycle steps,
 * the shell and the features, among others.
 */
import { config } from './config';
import { catalogue } from '../i18n';
import { createEventBus } from '../commons/eventBus';
import { createLocalStorageService } from '../commons/localStorageService';
import { fullStoreRanking, keptWhenCleared, storageKeys } from '../commons/storageKeys';
import { createDateUtils } from '../commons/dateUtils';
import { createRestClientService } from '../commons/restClientService';
import { createNavigationUtils, type ScreenNavigator } from '../commons/navigationUtils';
import { createNetworkUtils, type NetworkStatus } from '../commons/networkUtils';
import { log } from '../commons/log';
import type { StorageBackend } from '../platform/storageBackend';
import type { Ui } from '../platform/dialogs';
import type { ToastStack } from '../platform/toastStack';
import { createLanguageRepository } from '../preferences/languageRepository';
import { createAppDataRepository } from '../appData/appDataRepository';
import { createAppDataService } from '../appData/appDataService';
import { createAppDataManager } from '../appData/appDataManager';
import { createAnnouncementService } from '../announcements/announcementService';
import { createAnnouncementRepository } from '../announcements/announcementRepository';
import { createAnnouncementManager } from '../announcements/announcementManager';
import { createReadMessagesRepository } from '../messages/readMessagesRepository';
import { createMessagesService } from '../messages/messagesService';
import { createMessagesManager } from '../messages/messagesManager';
import { createPushService } from '../push/pushService';
import { currentPushPlatform, selectPushTransport } from '../platform/push';
import { appVersion, isNative } from '../platform/device';
import { openInAppBrowser } from '../platform/browser';
import { createDeviceInfo, type DeviceInfo } from '../platform/deviceInfo';
import { createLoginRepository } from '../login/loginRepository';
import { createLoginService } from '../login/loginService';
import { createLoginManager } from '../login/loginManager';
import { createUserDataRepository } from '../userData/userDataRepository';
import { createUserDataService } from '../userData/userDataService';
import { createUserDataManager } from '../userData/userDataManager';
import { createCreateProfileService } from '../createProfile/createProfileService';
// The registration service is itself named createProfileService, hence the alias.
import { createProfileService as makeProfileService } from '../profile/profileService';
import { createPassengerService } from '../profile/passengerService';
import { createVehicleService } from '../profile/vehicleService';
import { createListTimeTableService } from '../calendar/listTimeTableService';
import type { PurchaseStepsDeps } from '../buy/purchaseSteps';
import type { LifecycleSteps } from './lifecycle';
import { systemClock, type Clock } from '../commons/clock';
import { featureServices, provision, useFeatureNamed, type FeatureProvision } from '../commons/inject';
import { openSystemBrowser } from '../platform/browser';
// Types only: each feature's code loads with its first view (see `featureServices`).
import type { AboutFeatureDeps } from '../about/aboutFeature';
import type { CalendarFeatureDeps } from '../calendar/calendarFeature';
import type { CreateProfileFeatureDeps } from '../createProfile/createProfileFeature';
import type { HomeFeatureDeps } from '../home/homeFeature';
import type { LoginFeatureDeps } from '../login/loginFeature';
import type { MessagesFeatureDeps } from '../messages/messagesFeature';
import type { PlusCardFeatureDeps } from '../plusCard/plusCardFeature';
import type { PreferencesFeatureDeps } from '../preferences/preferencesFeature';
import type { MemberRecordsSection } from '../preferences/preferencesController';
import type { ProfileFeature, ProfileFeatureDeps } from '../profile/profileFeature';
import { profileModalLoaders } from '../profile/profileModalLoaders';
import type { UserInfoFeatureDeps } from '../userInfo/userInfoFeature';
import type { WrongSessionFeatureDeps } from '../wrongSession/wrongSessionFeature';
import { createDisplayFormat } from '../menu/displayFormat';
import { createShell } from '../menu/shellController';
import { accountModalLoaders } from '../menu/accountModalLoaders';
import { createLazySanitizer } from '../menu/lazySanitizer';
import type { MyTicketsFeatureDeps } from '../myTickets/myTicketsFeature';
import { buyFeature, createBuyFeature } from '../buy/buyFeature';
import { wireTripReminders } from './tripRemindersWiring';
import { createKeptDocuments, refreshOnTicketChanges } from '../myTickets/documents/keptDocuments';

/**
 * What the caller must hand in from the platform side. Three may be left out: clock then becomes
 * systemClock and deviceInfo comes from createDeviceInfo(), while a missing fetchFn goes on to the
 * REST client as undefined.
 */
export interface PlatformPorts {
  storageBackend: StorageBackend;
  screenNavigator: ScreenNavigator;
  network: NetworkStatus;
  ui: Ui;
  toasts: ToastStack;
  fetchFn?: typeof fetch;
  clock?: Clock;
  deviceInfo?: DeviceInfo;
}

/** The one place where the app's singletons are made and wired together. */
/** Runs `load` a moment after start, off the path to the first screen. */
function afterStart<T>(load: () => Promise<T>, delayMs = 1500): () => Promise<T> {
  // The wait begins when the returned function is called, not when afterStart is: called 200 ms
  // into the run with the default delay, `load` starts no sooner than 1700 ms. A rejection of
  // `load` reaches the caller unchanged. Nothing is kept here, so each further call waits and
  // loads again.
  return () => new Promise<T>((resolve, reject) => setTimeout(() => load().then(resolve, reject), delayMs));
}

/**
 * Each call makes a new bus, storage service and set of repositories, while `catalogue` and
 * `config` are module-level and shared. Parts taken from two calls would listen on different
 * buses, so everything that works together has to come from one result.
 */
export function createServices(ports: PlatformPorts) {
  const bus = createEventBus();
  const t = catalogue.t;
  let fullNoticeShown = false;
  const localStorageService = createLocalStorageService(ports.storageBackend, {
    keep: keptWhenCleared,
    whenFull: {
      ...fullStoreRanking(catalogue.currentLanguage),
      // Once a run: what was dropped comes again, what could not be stored stays in memory, and more refusals say nothing new.
      onFull: (_key, notice) => {
        if (fullNoticeShown) return;
        fullNoticeShown = true;
        // Any notice other than 'roomMade' takes the general message. Since only the first call
        // gets this far, a run that starts with 'roomMade' never shows STORAGE_FULL.MESSAGE, even
        // if a later call brings another notice.
        const message = notice === 'roomMade' ? 'STORAGE_FULL.ROOM_MADE' : 'STORAGE_FULL.MESSAGE';
        ports.toasts.push({ title: t('STORAGE_FULL.TITLE'), message: t(message), kind: 'error' });
      },
    },
  });
  // The locale is asked for through a function, so dates can follow setDateLocale, which
  // deviceReady calls after this object is made.
  const dateUtils = createDateUtils({ text: (key) => t(key), dateLocale: () => catalogue.dateLocale() });
  const restClientService = createRestClientService({
    serverUrl: config.serverUrl,
    timeoutMs: config.timeoutEndpointRest,
    // The request language, not the one shown: while deviceReady holds it, the screen can be in
    // English and requests still go out in Spanish. Using currentLanguage here would end that
    // split.
    currentLanguage: () => catalogue.requestLanguage(),
    bus,
    fetchFn: ports.fetchFn,
    log,
  });
  const navigationUtils = createNavigationUtils(ports.screenNavigator);
  // alert is called through ports.ui so that it keeps its receiver; handing over ports.ui.alert
  // bare would lose it.
  const networkUtils = createNetworkUtils({ network: ports.network, alert: (o) => ports.ui.alert(o), t });
  const languageRepository = createLanguageRepository(localStorageService, config.languageKey);
  // One clock for the parts below that take one, so a clock given in the ports governs
  // announcements, ticket documents, purchase and reminders together.
  const clock = ports.clock ?? systemClock;
  const displayFormat = createDisplayFormat({ dateUtils, t, clock });
  const deviceInfo = ports.deviceInfo ?? createDeviceInfo();
  const { versionNumber } = config;

  // Both languages go in as functions, since they can differ during start and change later; a
  // value read here would stay at what it was when the services were built.
  const appDataRepository = createAppDataRepository({ localStorageService, currentLanguage: catalogue.currentLanguage, requestLanguage: catalogue.requestLanguage });
  const appDataService = createAppDataService({ restClientService, t, log });
  const appDataManager = createAppDataManager({ appDataService, appDataRepository, bus, log });

  // This instance tells whether a member is logged in, is the credentials source for announcements
  // and messages, and is given to loginManager as well. Keep to the one instance, so that all of
  // them work from the same login.
  const loginRepository = createLoginRepository({ localStorageService });
  const loginService = createLoginService({ restClientService, dateUtils, t, loginRepository, deviceInfo, versionNumber, log });

  const readMessagesRepository = createReadMessagesRepository({ localStorageService });
  const userDataRepository = createUserDataRepository({ localStorageService, clock, readMessagesRepository });
  const userDataService = createUserDataService({ restClientService, dateUtils, t, log });
  const userDataManager = createUserDataManager({ userDataService, userDataRepository, loginRepository, bus, t, log });

  const announcementService = createAnnouncementService({ restClientService, t, log });
  const announcementRepository = createAnnouncementRepository({ localStorageService, clock, log });
  const announcementManager = createAnnouncementManager({
    announcementService,
    announcementRepository,
    credentialsSource: loginRepository,
    clock,
    millisToUpdateAnnouncements: config.millisToUpdateAnnouncements,
    bus,
    log,
  });

  const messagesService = createMessagesService({ restClientService, log });
  const messagesManager = createMessagesManager({
    messagesService,
    readMessagesRepository,
    credentialsSource: loginRepository,
    messagesSource: userDataRepository,
    bus,
    log,
  });

  // Has to be made before loginManager, which takes it. Making it picks the transport, but this
  // function never calls init: that is the first of the start-up steps, run by deviceReady.
  const pushService = createPushService({
    transport: selectPushTransport({ native: isNative(), simulator: config.pushSimulator, serverOrigin: config.serverOrigin, log }),
    platform: currentPushPlatform(),
    androidSenderId: config.androidSenderId,
    bus,
    log,
  });

  const loginManager = createLoginManager({
    loginService,
    loginRepository,
    userDataRepository,
    userDataManager,
    pushService,
    localStorageService,
    bus,
    t,
    log,
  });
  const profileService = makeProfileService({ restClientService, dateUtils, log });
  const passengerService = createPassengerService({ restClientService, dateUtils, log });
  const vehicleService = createVehicleService({ restClientService, log });
  const listTimeTableService = createListTimeTableService({ restClientService, dateUtils, t, log });
  const createProfileService = createCreateProfileService({ restClientService, dateUtils, loginRepository, deviceInfo, versionNumber, log });

  const ticketDocuments = createKeptDocuments({
    localStorageService,
    ticketsWithoutLoginKey: config.ticketsWithoutLoginKey,
    // Login is checked at each call, so once isLogged turns false the list is empty, even if
    // userDataRepository still holds tickets.
    memberTickets: () => (loginRepository.isLogged() ? userDataRepository.listTickets() : []),
    now: () => clock.now(),
    openAddress: (url) => void openSystemBrowser(url),
    log,
    serverOrigin: config.serverOrigin,
  });
  // Besides what this ties to the bus, the documents are refreshed by the start and resume steps
  // and by ticketArrived below, so refresh has to bear being called often and close together.
  refreshOnTicketChanges(bus, ticketDocuments);

  // Typed as LifecycleSteps so that a missing operation fails to compile. The optional
  // yieldToInput is not given here; unless the user of `steps` adds one, deviceReady awaits an
  // already resolved promise between two steps.
  const steps: LifecycleSteps = {
    pushService,
    announcementManager,
    userDataManager,
    appDataManager,
    loginManager,
    languageRepository,
    catalogue,
    log,
    ticketDocuments,
  };

  // Made before any view, so its reactions run first among the shell-level listeners.
  const shell = createShell({
    bus,
    t,
    ui: ports.ui,
    log,
    displayFormat,
    numberLocale: () => catalogue.dateLocale(),
    navigationUtils,
    appDataRepository,
    loginRepository,
    userDataRepository,
    userDataManager,
    announcementManager,
    accountModalLoaders,
    // Loaded once the first screen is up: no server error can be shown before that.
    sanitizeHtml: createLazySanitizer({ load: afterStart(() => import('../commons/sanitizeHtml')), log }).sanitize,
    openInAppBrowser,
    readAppVersion: () => appVersion(__APP_VERSION__),
    contactTelephone: config.contactTelephone,
    legalNoticeUrl: config.legalNoticeUrl,
  });

  // The quote, passenger details and payment, made by the search screen (`purchaseStepsOf`).
  const purchaseSteps: PurchaseStepsDeps = {
    restClientService,
    dateUtils,
    ui: ports.ui,
    t,
    // The shown language, in contrast to the REST client, which sends the request language; the
    // two can differ while deviceReady is running.
    currentLanguage: () => catalogue.currentLanguage(),
    clock,
    log,
    loginRepository,
    userDataRepository,
    userDataManager,
    appDataRepository,
    localStorageService,
    ticketsWithoutLoginKey: config.ticketsWithoutLoginKey,
    navigationUtils,
    shell,
    // Runs the same refresh as start and resume, so a ticket that comes from a purchase need not
    // wait for the next resume.
    ticketArrived: () => ticketDocuments.refresh(),
  };

  // Made here and handed over ready through `provision` below, while the features listed with
  // featureServices only get their dependencies now and are built on first use. It takes
  // purchaseSteps, which must therefore be complete before this call.
  const buy = createBuyFeature({
    restClientService,
    localStorageService,
    appDataRepository,
    loginRepository,
    userDataRepository,
    networkUtils,
    dateUtils,
    ui: ports.ui,
    t,
    clock,
    currentLanguage: () => catalogue.currentLanguage(),
    config,
    log,
    purchaseSteps,
    bus,
  });

  // Each feature builds its screens' controllers from the services named here, on its first
  // use; its views take the factories, the shell and the texts, never this whole set.
  const currentLanguage = () => catalogue.currentLanguage();
  const ui = ports.ui;
  // Building this array has an effect of its own: wireTripReminders subscribes to the bus while
  // the list is evaluated. The list stands after createShell, so the shell is made before those
  // listeners are added. A name such as 'profile' is also a lookup key, used in the preferences
  // entry, so renaming an entry means changing its readers too.
  const features: FeatureProvision[] = [
    featureServices<AboutFeatureDeps>('about', { settings: config, t, shell, openSystemBrowser }),
    featureServices<CalendarFeatureDeps>('calendar', {
      appDataRepository,
      listTimeTableService,
      networkUtils,
      ui,
      bus,
      t,
      clock,
      currentLanguage,
      navigationUtils,
      log,
      shell,
    }),
    featureServices<CreateProfileFeatureDeps>('createProfile', { createProfileService, networkUtils, appDataRepository, shell, ui, clock, currentLanguage, t }),
    featureServices<HomeFeatureDeps>('home', { announcementRepository, userDataRepository, currentLanguage, t, ui, openSystemBrowser, log }),
    featureServices<LoginFeatureDeps>('login', { loginManager, networkUtils, appDataRepository, shell, ui, clock, t }),
    featureServices<MessagesFeatureDeps>('messages', { messagesSource: userDataRepository, messagesManager, shell, openSystemBrowser }),
    featureServices<PlusCardFeatureDeps>('plusCard', { userDataRepository, appDataRepository, t, ui, shell }),
    featureServices<ProfileFeatureDeps>('profile', {
      ui,
      t,
      networkUtils,
      loginRepository,
      shell,
      userDataRepository,
      userDataManager,
      appDataRepository,
      profileService,
      passengerService,
      vehicleService,
      clock,
      currentLanguage,
      timers: globalThis,
      components: profileModalLoaders,
    }),
    // The member's records on the preferences screen come from the profile feature, which the
    // preferences route loads with its screen (`routes.ts`).
    featureServices<PreferencesFeatureDeps<MemberRecordsSection>>('preferences', {
      ui,
      t,
      networkUtils,
      loginManager,
      // Looked up only when the preferences screen asks, since the profile feature is not yet
      // built while this list is made. The route app.preferences imports profileFeature before
      // PreferencesPage; without that order the lookup could run before the feature's code is
      // there.
      memberRecords: (screen) => useFeatureNamed<ProfileFeature>('profile').createMemberRecords(screen),
      log,
      catalogue,
      languageRepository,
    }),
    featureServices<UserInfoFeatureDeps>('userInfo', { appDataRepository, t, ui, openSystemBrowser }),
    featureServices<WrongSessionFeatureDeps>('wrongSession', { loginManager, navigationUtils, ui, t }),
    featureServices<MyTicketsFeatureDeps>('myTickets', {
      localStorageService,
      ticketsWithoutLoginKey: config.ticketsWithoutLoginKey,
      loginRepository,
      userDataRepository,
      appDataRepository,
      ui,
      t,
      log,
      ticketDocuments,
      clock,
    }),
    provision(buyFeature, buy),
    wireTripReminders({
      bus,
      ui,
      t,
      log,
      clock,
      localStorageService,
      loginRepository,
      userDataRepository,
      appDataRepository,
      formatHours: displayFormat.formatHours,
      ticketsWithoutLoginKey: config.ticketsWithoutLoginKey,
      settingsKey: storageKeys.tripRemindersKey,
    }),
  ];

  return {
    t,
    bus,
    navigationUtils,
    toasts: ports.toasts,
    steps,
    shell,
    features,
  };
}

/**
 * Follows the return value of createServices, so a member added or dropped there changes this type
 * with no second list to edit.
 */
export type Services = ReturnType<typeof createServices>;
