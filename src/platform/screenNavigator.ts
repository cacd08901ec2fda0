import { shallowRef } from 'vue';
import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type { NavigateOptions, RouteParams, ScreenNavigator } from '../commons/navigationUtils';

function queryFor(allowed: readonly string[], params: RouteParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const name of allowed) {
    const value = params[name];
    if (value !== undefined) query[name] = String(value);
  }
  return query;
}

/** Longest a switch may hold the next one back; past it the next goes ahead anyway. */
export const SWITCH_HOLD_MS = 2000;

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Screen switches on the toolkit's router. A switch replaces the current entry, so no
 * screen offers a way back through history; `reload` re-creates the screen by changing
 * the key the shell gives the router outlet.
 *
 * One switch at a time: from its start until the outlet's transition has ended (or the router
 * settled without one) a new switch waits, and only the last one asked for meanwhile is made.
 * The toolkit's outlet takes a screen still visible in a running transition as already shown,
 * so a switch started then changed the address and lost its screen when the transition ended.
 */
export function createScreenNavigator(router: Router, routeQuery: Record<string, readonly string[]>, timers: Timers = globalThis as unknown as Timers) {
  let ionRouter: UseIonRouterResult | undefined;
  const outletKey = shallowRef(0);
  let busy = false;
  let waiting: (() => void) | undefined;
  let hold: unknown;

  function go(route: string, params: RouteParams, options: NavigateOptions, transitionToBack: boolean) {
    const location = { name: route, query: queryFor(routeQuery[route] ?? [], params) };
    const current = router.currentRoute.value.name;
    busy = true;
    timers.clearTimeout(hold);
    // A switch that never reports its end must not hold the app on its screen.
    hold = timers.setTimeout(settled, SWITCH_HOLD_MS);
    if (options.reload && current === route) outletKey.value++;
    if (ionRouter) ionRouter.navigate(location, transitionToBack ? 'back' : options.forward ? 'forward' : 'root', 'replace');
    else void router.replace(location);
  }

  /** The switch is over: the one asked for meanwhile starts, after the outlet's own bookkeeping. */
  function settled() {
    busy = false;
    timers.clearTimeout(hold);
    hold = undefined;
    if (!waiting) return;
    timers.setTimeout(() => {
      if (busy) return;
      const next = waiting;
      waiting = undefined;
      next?.();
    }, 0);
  }

  // A switch the router refused, or one to the screen already shown, plays no transition.
  router.afterEach((to, from, failure) => {
    if (failure || to.name === from.name) settled();
  });
  router.onError(() => settled());

  const navigator: ScreenNavigator = {
    navigate(route, params, options, transitionToBack) {
      if (busy) waiting = () => go(route, params, options, transitionToBack);
      else go(route, params, options, transitionToBack);
    },
    currentRouteName: () => {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
  };

  return {
    navigator,
    outletKey,
    attach(result: UseIonRouterResult) {
      ionRouter = result;
    },
    /** Follows the outlet element's transitions; the shell calls it whenever that element changes. */
    followOutlet(element: HTMLElement | undefined, previous: HTMLElement | undefined) {
      previous?.removeEventListener('ionNavDidChange', settled);
      element?.addEventListener('ionNavDidChange', settled);
      // A re-created outlet shows its screen without a transition.
      if (previous && previous !== element) settled();
    },
  };
}

export type ScreenNavigatorHandle = ReturnType<typeof createScreenNavigator>;
