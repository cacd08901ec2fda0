export type RouteParams = Record<string, string | number | boolean | undefined>;
export interface NavigateOptions {
  /** Re-create the target screen even when it is the one shown. */
  reload?: boolean;
  /** Slides the screen in forward (home's own buttons) instead of replacing it at once. */
  forward?: boolean;
}

/** The router side of a screen switch; the platform layer implements it on the toolkit's router. */
export interface ScreenNavigator {
  navigate(route: string, params: RouteParams, options: NavigateOptions, transitionToBack: boolean): void;
  currentRouteName(): string | undefined;
}

export const NAVIGATE_DELAY_MS = 300;

export interface NavigationUtils {
  navigateTo(url: string, params?: RouteParams, options?: NavigateOptions, transitionToBack?: boolean): void;
  /** Switches at once (home's own buttons, which slide the screen in); also the last one asked for. */
  switchNow(url: string, options?: NavigateOptions): void;
  isHome(): boolean;
}

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Top-level switches wait 300 ms so that a closing menu or modal finishes its animation
 * first; the target becomes the root of the history. The last switch asked for wins: one
 * asked for while another still waits replaces it.
 */
export function createNavigationUtils(navigator: ScreenNavigator, timers: Timers = globalThis as unknown as Timers): NavigationUtils {
  let waiting: unknown;
  const cancelWaiting = () => {
    if (waiting !== undefined) timers.clearTimeout(waiting);
    waiting = undefined;
  };
  return {
    navigateTo(url, params = {}, options = {}, transitionToBack = false) {
      cancelWaiting();
      waiting = timers.setTimeout(() => {
        waiting = undefined;
        navigator.navigate(url, params, options, transitionToBack);
      }, NAVIGATE_DELAY_MS);
    },
    switchNow(url, options = {}) {
      cancelWaiting();
      navigator.navigate(url, {}, options, false);
    },
    isHome: () => navigator.currentRouteName() === 'app.home',
  };
}
