/*
 * Connects global events to the shell's summary, dialogs and navigation. Events about login,
 * logout, sync and read messages end in a refresh of the shared member summary, and a change of
 * session also forces an announcement update. The push events store the device token or start a
 * sync and show a toast. Handlers start their asynchronous work without waiting for it, so
 * navigation and toasts are never held up by the network.
 */
import type { AnnouncementManager } from '../announcements/announcementManager';
import type { EventScope } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { NavigationUtils } from '../commons/navigationUtils';
import type { Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { Ui } from '../platform/dialogs';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserInfoState } from './userInfoState';

export interface ShellEventsDeps {
  events: EventScope;
  userInfoState: Pick<UserInfoState, 'reload' | 'justLoggedIn'>;
  announcementManager: Pick<AnnouncementManager, 'forceUpdate'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  loginRepository: Pick<LoginRepository, 'saveNotificationToken'>;
  navigationUtils: Pick<NavigationUtils, 'navigateTo'>;
  ui: Pick<Ui, 'alert' | 'toast'>;
  t: Translate;
  log: Log;
  goHome(isSuccessLogin?: boolean): void;
  showAcceptNewTerms(): void;
  showWaitActivateSession(): void;
}

/** The shell's reactions to the application's global events; they last for the whole run. */
export function registerShellEvents(deps: ShellEventsDeps): void {
  const { events, userInfoState, announcementManager, t } = deps;

  // Both ways of logging in end here. The summary is switched first, so the home screen opens with
  // the member form already in place. That form lacks the unread count until a later reload.
  function sessionStarted(isBuyPendingLogin: boolean): void {
    userInfoState.justLoggedIn();
    void announcementManager.forceUpdate();
    // A purchase that asked for the login goes on where it was.
    if (isBuyPendingLogin !== true) deps.goHome(true);
  }

  function sessionEnded(): void {
    // The reload asks isLogged, so the login has to be cleared before the event is raised;
    // otherwise the summary would be filled with the member form again.
    userInfoState.reload();
    void announcementManager.forceUpdate();
  }

  events.on('event:loginManager:login:success', sessionStarted);
  events.on('event:loginManager:loginTemporallyAppSession:success', sessionStarted);
  events.on('event:loginManager:acceptNewTerms:pending', () => deps.showAcceptNewTerms());
  events.on('event:loginManager:loginTemporallyAppSession:pending', () => deps.showWaitActivateSession());
  events.on('event:userDataManager:sync:success', () => userInfoState.reload());
  // An unchanged answer needs the reload too: after a login the unread count is left out, and this
  // may be the first sync outcome that can fill it in.
  events.on('event:userDataManager:sync:notModified', () => userInfoState.reload());
  events.on('event:messagesManager:markAsReaded:success', () => userInfoState.reload());
  // Logout goes home without the success flag, unlike a login, which passes true.
  events.on('event:loginManager:logout:success', () => {
    sessionEnded();
    deps.goHome();
  });
  // The wrong-session banner that asked for the clearing shows the home screen itself.
  events.on('event:loginManager:clearSession:success', sessionEnded);

  events.on('event:pushService:notificationToken', ({ notificationToken }) => {
    // A store that throws is caught here, so the failure stays inside this handler and ends as a
    // debug line.
    try {
      deps.loginRepository.saveNotificationToken(notificationToken);
    } catch (failure) {
      // Without it the next login only goes without push notices.
      deps.log.debug('shell: push token not stored', String(failure));
    }
  });
  events.on('event:pushService:notification', ({ message }) => {
    // The sync runs beside the toast. Its outcome events then reload the summary, which is how a
    // newly arrived message gets into the unread count.
    void deps.userDataManager.sync();
    deps.ui.toast({
      title: t('PUSH_MESSAGE.TITLE'),
      message: typeof message === 'string' ? message : '',
      kind: 'info',
      // Only a tap leads to the messages screen; until then the member stays where they are.
      onTap: () => deps.navigationUtils.navigateTo('app.messages'),
    });
  });

  // One alert per answer with 410, whatever else its caller shows.
  events.on('event:restService:deprecatedMethod', () => {
    void deps.ui.alert({ title: t('DEPRECATED_METHOD.TITLE'), body: t('DEPRECATED_METHOD.TEMPLATE'), buttonText: t('OK') });
  });
}
