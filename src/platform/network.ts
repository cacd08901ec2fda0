import type { NetworkStatus } from '../commons/networkUtils';
import { isNative } from './device';

/**
 * The offline check must answer at once, so the phone's status is kept from its change
 * notices; until the first one arrives the browser's flag stands in.
 */
export function createNetworkStatus(): NetworkStatus {
  let connected: boolean | undefined;
  if (isNative()) {
    void import('@capacitor/network').then(async ({ Network }) => {
      await Network.addListener('networkStatusChange', (status) => (connected = status.connected));
      connected = (await Network.getStatus()).connected;
    });
  }
  return { isOffline: () => !(connected ?? navigator.onLine) };
}
