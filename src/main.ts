import { createApp, type AppContext } from 'vue';
import { IonicVue } from '@ionic/vue';
import { createRouter, createWebHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// Dark colours whenever the system is in dark mode; our own colours for both follow in app.css.
import '@ionic/vue/css/palettes/dark.system.css';
import './theme/app.css';

import App from './App.vue';
import { routes, ROUTE_QUERY, screenCode } from './app/routes';
import { enterOnlyLoadedScreens } from './platform/loadedScreens';
import { createServices } from './app/services';
import { config } from './app/config';
import { log, setDebugLogging } from './commons/log';
import { onMissingCode } from './commons/lazyCode';
import { VIEW_BASICS } from './commons/inject';
import { SHELL } from './menu/shell';
import { createLifecycle } from './app/lifecycle';
import { createBackButtonAction } from './app/backButton';
import { createScreenNavigator } from './platform/screenNavigator';
import { createToastStack } from './platform/toastStack';
import { createIonicUi, ionicOverlays, preloadOverlays } from './platform/dialogs';
import { createMissingCodeNotice } from './platform/missingCodeNotice';
import { createNetworkStatus } from './platform/network';
import { createStorageBackend } from './platform/storage';
import { exitApp, preparePlatform } from './platform/device';
import { listenToAppState } from './platform/appState';
import { listenToBackButton } from './platform/backButton';
import { afterFirstScreen } from './platform/firstScreen';
import { pickerLabels } from './platform/datetime/toolkitLabels';
import { yieldToInput } from './platform/yieldToInput';

async function start() {
  setDebugLogging(config.debugLogging);
  // On a phone the store's mirror must be loaded before anything reads it.
  const storageBackend = await createStorageBackend();
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
  enterOnlyLoadedScreens(router, screenCode, log);
  const navigatorHandle = createScreenNavigator(router, ROUTE_QUERY);
  const toasts = createToastStack();
  // Modals render inside the app's context, which exists once the app is created below.
  const created: { context?: AppContext } = {};
  const ui = createIonicUi(
    toasts,
    () => {
      if (!created.context) throw new Error('the app is not created yet');
      return created.context;
    },
    { ok: () => services.t('OK'), cancel: () => services.t('CANCEL'), pickerLabel: (label) => pickerLabels(services.t)(label) },
  );
  const network = createNetworkStatus();
  const services = createServices({
    storageBackend,
    screenNavigator: navigatorHandle.navigator,
    network,
    ui,
    toasts,
  });
  onMissingCode(createMissingCodeNotice({ ui, isOffline: () => network.isOffline(), t: services.t }));
  // The build's own preload step (a screen's style sheet, a shared chunk) reports here before
  // the import rejects; the loader that asked for it shows the notice and loads again next time.
  // Not prevented: the import would then resolve to nothing instead of failing.
  window.addEventListener('vite:preloadError', (event) => log.debug('preload', 'failed', String((event as Event & { payload?: unknown }).payload)));

  const app = createApp(App, { navigatorHandle, shell: services.shell, toasts: services.toasts })
    .use(IonicVue, { innerHTMLTemplatesEnabled: true, hardwareBackButton: true, swipeBackEnabled: false })
    .use(router);
  app.provide(VIEW_BASICS, { t: services.t, bus: services.bus });
  app.provide(SHELL, services.shell);
  for (const feature of services.features) feature.provideTo(app);
  created.context = app._context;
  await router.isReady();
  app.mount('#app');

  // Nothing the first screen does not need runs before it is shown: the platform's settings
  // and listeners and the device-ready sequence (its order unchanged) start once it is.
  // Each part in its own task, so a first tap is answered between them.
  await afterFirstScreen();
  // The pop-ups' code, a moment later, so that the offline pop-up can show once offline.
  setTimeout(() => void preloadOverlays(), 1000);
  await preparePlatform();
  await yieldToInput();
  listenToBackButton(
    createBackButtonAction({
      overlays: ionicOverlays,
      isHome: () => services.navigationUtils.isHome(),
      navigateTo: (...args) => services.navigationUtils.navigateTo(...args),
      confirm: ui.confirm,
      exitApp: () => void exitApp(),
      t: services.t,
    }),
  );

  await yieldToInput();
  const lifecycle = createLifecycle({ ...services.steps, yieldToInput });
  await listenToAppState({ resume: lifecycle.resume, pause: lifecycle.pause });
  await yieldToInput();
  await lifecycle.deviceReady();
}

void start();
