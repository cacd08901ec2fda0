import { config } from './config';
import { catalogue } from '../i18n';
import { createEventBus } from '../commons/eventBus';
import { createLocalStorageService } from '../commons/localStorageService';
import { createDateUtils } from '../commons/dateUtils';
import { createRestClientService } from '../commons/restClientService';
import { createNavigationUtils, type ScreenNavigator } from '../commons/navigationUtils';
import { createNetworkUtils, type NetworkStatus } from '../commons/networkUtils';
import { log } from '../commons/log';
import type { StorageBackend } from '../platform/storageBackend';
import type { Ui } from '../platform/dialogs';
import type { ToastStack } from '../platform/toastStack';
import { createLanguageRepository } from '../preferences/languageRepository';
import type { LifecycleSteps } from './lifecycle';
import { systemClock, type Clock } from './clock';
import { createDisplayFormat } from '../menu/displayFormat';

export interface PlatformPorts {
  storageBackend: StorageBackend;
  screenNavigator: ScreenNavigator;
  network: NetworkStatus;
  ui: Ui;
  toasts: ToastStack;
  fetchFn?: typeof fetch;
  clock?: Clock;
}

const pending = () => undefined;

/** The one place where the app's singletons are made and wired together. */
export function createServices(ports: PlatformPorts) {
  const bus = createEventBus();
  const localStorageService = createLocalStorageService(ports.storageBackend, { keep: [config.appDataKey] });
  const t = catalogue.t;
  const dateUtils = createDateUtils({ text: (key) => t(key), dateLocale: () => catalogue.dateLocale() });
  const restClientService = createRestClientService({
    serverUrl: config.serverUrl,
    timeoutMs: config.timeoutEndpointRest,
    currentLanguage: () => catalogue.currentLanguage(),
    bus,
    fetchFn: ports.fetchFn,
    log,
  });
  const navigationUtils = createNavigationUtils(ports.screenNavigator);
  const networkUtils = createNetworkUtils({ network: ports.network, alert: (o) => ports.ui.alert(o), t });
  const languageRepository = createLanguageRepository(localStorageService, config.languageKey);
  const clock = ports.clock ?? systemClock;
  const displayFormat = createDisplayFormat({ dateUtils, t, clock });

  // Features not built yet take part in the start-up sequence as no-ops.
  const steps: LifecycleSteps = {
    pushService: { init: pending },
    announcementManager: { updateIfRequired: pending },
    userDataManager: { sync: pending, forceSyncIfRequired: pending },
    appDataManager: { update: pending },
    loginManager: { checkTemporallyAppSession: pending, checkTermConditionsVersion: pending },
    languageRepository,
    catalogue,
    log,
  };

  return {
    config,
    catalogue,
    t,
    bus,
    log,
    localStorageService,
    dateUtils,
    displayFormat,
    clock,
    restClientService,
    navigationUtils,
    networkUtils,
    languageRepository,
    ui: ports.ui,
    toasts: ports.toasts,
    steps,
  };
}

export type Services = ReturnType<typeof createServices>;
