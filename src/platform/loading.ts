import type { NetworkUtils } from '../commons/networkUtils';
import type { Ui } from './dialogs';

export type LoadingUi = Pick<Ui, 'showLoading' | 'hideLoading'>;

export interface OnlineLoadingDeps {
  ui: LoadingUi;
  networkUtils: Pick<NetworkUtils, 'isOffline' | 'showOfflineAlert'>;
}

/** Offline: the offline pop-up and false, so that nothing is sent; otherwise true. */
export function onlineOrAlert(networkUtils: OnlineLoadingDeps['networkUtils']): boolean {
  if (!networkUtils.isOffline()) return true;
  networkUtils.showOfflineAlert();
  return false;
}

/**
 * The loading overlay with `text` while `call` runs, hidden once it settles, also when it
 * throws. No offline check: for calls that rely on the time-out.
 */
export async function withLoading<T>(ui: LoadingUi, text: string, call: () => Promise<T>): Promise<T> {
  void ui.showLoading(text);
  try {
    return await call();
  } finally {
    void ui.hideLoading();
  }
}

/** The offline check, then `withLoading`; resolves to undefined when nothing was sent. */
export async function runWithLoading<T>(deps: OnlineLoadingDeps, text: string, call: () => Promise<T>): Promise<T | undefined> {
  if (!onlineOrAlert(deps.networkUtils)) return undefined;
  return withLoading(deps.ui, text, call);
}

/**
 * For a call whose outcome arrives as a bus event: the offline check, the overlay and the
 * start; the event's listener hides the overlay, before it opens what comes next. False when
 * nothing was started.
 */
export function startWithLoading(deps: OnlineLoadingDeps, text: string, start: () => unknown): boolean {
  if (!onlineOrAlert(deps.networkUtils)) return false;
  void deps.ui.showLoading(text);
  start();
  return true;
}
