/*
 * Builds the one object that screens use for member data, formatting, dialogs and navigation.
 * createShell first makes the shared reactive state and the account modals, then hands both to
 * registerShellEvents, so global events change the same userInfo that the screens read. Only after
 * that does it load the stored member state and ask for the app version. The returned object
 * merges the format, fare and label helpers with small functions over the dependencies. Neither
 * the version nor a dialog is waited for, so the shell is usable as soon as createShell returns.
 */
import { reactive, ref } from 'vue';
import type { AnnouncementManager } from '../announcements/announcementManager';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { DateLocale } from '../commons/dateUtils';
import type { EventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { NavigationUtils } from '../commons/navigationUtils';
import type { Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { InAppBrowserOptions } from '../platform/browser';
import type { Ui } from '../platform/dialogs';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserDataRepository } from '../userData/userDataRepository';
import { createAccountModals, type AccountModalLoaders } from './accountModals';
import { createAmountFormat } from '../purchaseDisplay/amountFormat';
import type { DisplayFormat } from './displayFormat';
import { createErrorTemplate } from './errorTemplate';
import { createFareDisplay } from '../purchaseDisplay/fareDisplay';
import { createScreenEntry, type ScreenEntry } from './screenEntry';
import type { ScreenState, Shell } from './shell';
import { registerShellEvents } from './shellEvents';
import { createTravelLabels } from '../purchaseDisplay/travelLabels';
import { createUserInfoState } from './userInfoState';

/** The legal notice window's close button: the same caption in both languages. */
export const LEGAL_NOTICE_CLOSE_CAPTION = '< Volver';

export interface ShellDeps {
  bus: Pick<EventBus, 'scope'>;
  t: Translate;
  ui: Ui;
  log: Log;
  displayFormat: DisplayFormat;
  numberLocale: () => DateLocale;
  navigationUtils: Pick<NavigationUtils, 'navigateTo' | 'switchNow'>;
  appDataRepository: Pick<AppDataRepository, 'findFare' | 'getVezozadaTerms' | 'getResidentTerms'>;
  loginRepository: Pick<LoginRepository, 'isLogged' | 'saveNotificationToken'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile' | 'countUnreadMessages' | 'getLastUpdate'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  announcementManager: Pick<AnnouncementManager, 'forceUpdate'>;
  accountModalLoaders: AccountModalLoaders;
  sanitizeHtml: (html: string) => string;
  /** A browser window inside the app; false when the address is not a web address. */
  openInAppBrowser: (url: string, options: InAppBrowserOptions) => Promise<boolean>;
  readAppVersion: () => Promise<string>;
  contactTelephone: string;
  legalNoticeUrl: string;
}

/** The shell as the composition root holds it: what screens see, and how the router feeds it. */
export interface ShellController extends Shell {
  readonly screenEntry: ScreenEntry;
}

/** The frame around every screen; created once at start, it lives and listens for the whole run. */
export function createShell(deps: ShellDeps): ShellController {
  const { t, ui, log } = deps;
  const userInfoState = createUserInfoState(deps);
  // The same reactive object is returned as screen and given to createScreenEntry, so a change
  // made through one is seen through the other. Replacing it with a copy would break that link.
  const screen = reactive<ScreenState>({ isHome: true, isEntered: false });
  const appVersion = ref('');
  const accountModals = createAccountModals({ ui, loaders: deps.accountModalLoaders, loginRepository: deps.loginRepository, log, t });

  // Without an argument, isSuccessLogin travels as undefined, so the home screen can tell a plain
  // return from one that follows a login, where it is true.
  const goHome = (isSuccessLogin?: boolean) => deps.navigationUtils.navigateTo('app.home', { isSuccessLogin }, {}, true);
  // The title is a catalogue key and gets translated, while the body is shown as it is given.
  // Nobody waits for the alert to close.
  const information = (title: string, body: string) => void ui.alert({ title: t(title), body, buttonText: t('OK') });

  // The named entries come after the spread, so they win should deps ever gain a key of the same
  // name.
  registerShellEvents({
    ...deps,
    events: deps.bus.scope('shell'),
    userInfoState,
    goHome,
    showAcceptNewTerms: accountModals.showAcceptNewTerms,
    showWaitActivateSession: accountModals.showWaitActivateSession,
  });
  // The summary starts in the anonymous form. This call fills it from the stored login, so a
  // member who is still logged in has name and unread count at start without waiting for an event.
  userInfoState.reload();
  deps
    .readAppVersion()
    .then((version) => (appVersion.value = version))
    .catch((failure: unknown) => log.debug('shell: version not read', String(failure)));

  return {
    userInfo: userInfoState.userInfo,
    appVersion,
    screen,
    screenEntry: createScreenEntry(screen),
    ...deps.displayFormat,
    ...createAmountFormat(deps),
    ...createFareDisplay(deps),
    ...createTravelLabels(deps),
    // The terms are read when the member asks for them, so an alert shows what the repository
    // holds at that moment and not what it held at start.
    showVezozadaInfo: () => information('BUY.VEZOZADA', deps.appDataRepository.getVezozadaTerms()),
    showCanaryResidentInfo: () => information('BUY.RESIDENT_TITLE', deps.appDataRepository.getResidentTerms()),
    errorTemplate: createErrorTemplate(deps),
    goHome,
    // The wrapper drops whatever the caller passes, such as a click event, which goHome would
    // otherwise take for isSuccessLogin.
    backToHome: () => goHome(),
    navigateTo: (name) => deps.navigationUtils.navigateTo(name),
    openScreen: (name) => deps.navigationUtils.switchNow(name, { forward: true }),
    // The caller gets no result: a refused address (false) and a rejected promise both end as a
    // debug line, so neither becomes an unhandled rejection.
    showLopd() {
      void deps
        .openInAppBrowser(deps.legalNoticeUrl, { closeButtonText: LEGAL_NOTICE_CLOSE_CAPTION })
        .then((opened) => opened || log.debug('shell: the legal notice address is not a web address'))
        .catch((failure: unknown) => log.debug('shell: legal notice not opened', String(failure)));
    },
    ...accountModals,
  };
}
