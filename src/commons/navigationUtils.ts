export type RouteParams = Record<string, string | number | boolean | undefined>;
export interface NavigateOptions {
  /** Re-create the target screen even when it is the one shown. */
  reload?: boolean;
}

/** The router side of a screen switch; the platform layer implements it on the toolkit's router. */
export interface ScreenNavigator {
  navigate(route: string, params: RouteParams, options: NavigateOptions, transitionToBack: boolean): void;
  currentRouteName(): string | undefined;
}

export const NAVIGATE_DELAY_MS = 300;

export interface NavigationUtils {
  navigateTo(url: string, params?: RouteParams, options?: NavigateOptions, transitionToBack?: boolean): void;
  isHome(): boolean;
}

/**
 * Top-level switches wait 300 ms so that a closing menu or modal finishes its animation
 * first; the target becomes the root of the history.
 */
export function createNavigationUtils(
  navigator: ScreenNavigator,
  timers: { setTimeout(fn: () => void, ms: number): unknown } = globalThis,
): NavigationUtils {
  return {
    navigateTo(url, params = {}, options = {}, transitionToBack = false) {
      timers.setTimeout(() => navigator.navigate(url, params, options, transitionToBack), NAVIGATE_DELAY_MS);
    },
    isHome: () => navigator.currentRouteName() === 'app.home',
  };
}
