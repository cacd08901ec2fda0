import type { EventScope } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { NetworkUtils } from '../commons/networkUtils';
import type { Translate } from '../i18n/catalogue';
import type { LoginManager } from '../login/loginManager';
import type { Ui } from '../platform/dialogs';
import { startWithLoading } from '../platform/loading';
import { createModalSlots, type ModalSlots } from '../platform/modalSlots';

/**
 * The member's records the screen lists (profile, saved passengers and vehicles, with their
 * modals); the profile feature makes them, in the screen's modal slots.
 */
export interface MemberRecordsSection {
  readonly state: { readonly data: { countPassengers: number; countVehicles: number } };
  profile: { showProfile(): Promise<void> };
  passengers: { showList(): Promise<void> };
  vehicles: { showList(): Promise<void> };
  load(): void;
  listen(scope: Pick<EventScope, 'on'>): void;
}

export interface PreferencesControllerDeps<Records extends MemberRecordsSection> {
  ui: Pick<Ui, 'alert' | 'confirm' | 'showLoading' | 'hideLoading' | 'openModal'>;
  t: Translate;
  networkUtils: Pick<NetworkUtils, 'isOffline' | 'showOfflineAlert'>;
  loginManager: Pick<LoginManager, 'logout'>;
  memberRecords: (screen: { modals: ModalSlots }) => Records;
  log: Log;
}

/** The preferences screen: its entries, the logout, and the modals that share its slots. */
export function createPreferencesController<Records extends MemberRecordsSection>(deps: PreferencesControllerDeps<Records>) {
  const slots = createModalSlots({ ui: deps.ui, log: deps.log });
  const records = deps.memberRecords({ modals: slots });
  const alertOk = (titleKey: string, body: string) => void deps.ui.alert({ title: deps.t(titleKey), body, buttonText: deps.t('OK') });

  async function logout(): Promise<void> {
    const confirmed = await deps.ui.confirm({
      title: deps.t('LOGOUT.TITLE'),
      body: deps.t('LOGOUT.CONFIRM'),
      okText: deps.t('OK'),
      cancelText: deps.t('CANCEL'),
    });
    if (!confirmed) return;
    // The outcome comes back as a bus event (see `listen`).
    startWithLoading(deps, deps.t('PREFERENCES.LOGOUT_LOADING'), () => void deps.loginManager.logout());
  }

  /** The screen's reactions to the bus, for as long as the given scope lives. */
  function listen(scope: EventScope): void {
    records.listen(scope);
    scope.on('event:loginManager:logout:success', () => {
      void deps.ui.hideLoading();
      alertOk('LOGOUT.TITLE', deps.t('LOGOUT.MESSAGE'));
    });
    scope.on('event:loginManager:logout:error', (message) => {
      void deps.ui.hideLoading();
      alertOk('LOGOUT.ERROR_TITLE', `${deps.t('LOGOUT.ERROR_MESSAGE')} ${message}`);
    });
  }

  return {
    records,
    loadProfile: () => records.load(),
    logout,
    listen,
    /** The screen's modal slots: a modal the view opens through them also goes with the screen. */
    modalSlots: slots,
    /** Hides every modal this screen opened (the screen is being left). */
    closeModals: () => slots.closeAll(),
  };
}

export type PreferencesController<Records extends MemberRecordsSection = MemberRecordsSection> = ReturnType<typeof createPreferencesController<Records>>;
