/*
 * Passes on the connection state and shows an alert with translated texts when a caller asks for
 * it.
 */
import type { Translate } from '../i18n/catalogue';

export interface NetworkStatus {
  isOffline(): boolean;
}

export interface NetworkUtils {
  isOffline(): boolean;
  showOfflineAlert(): void;
}

export function createNetworkUtils(deps: {
  network: NetworkStatus;
  alert(options: { title: string; body: string; buttonText: string }): Promise<void>;
  t: Translate;
}): NetworkUtils {
  return {
    // Asked afresh on every call, so the answer is never a stale copy.
    isOffline: () => deps.network.isOffline(),
    // Returns without waiting for the alert's promise.
    showOfflineAlert() {
      // The body's <br/> is the line break between its two sentences.
      void deps.alert({
        title: deps.t('NO_CONNECTION.TITLE'),
        body: deps.t('NO_CONNECTION.TEMPLATE'),
        buttonText: deps.t('NO_CONNECTION.OK'),
      });
    },
  };
}
