import { shallowRef } from 'vue';
import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type { RouteParams, ScreenNavigator } from '../commons/navigationUtils';

function queryFor(allowed: readonly string[], params: RouteParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const name of allowed) {
    const value = params[name];
    if (value !== undefined) query[name] = String(value);
  }
  return query;
}

/**
 * Screen switches on the toolkit's router. A switch replaces the current entry, so no
 * screen offers a way back through history; `reload` re-creates the screen by changing
 * the key the shell gives the router outlet.
 */
export function createScreenNavigator(router: Router, routeQuery: Record<string, readonly string[]>) {
  let ionRouter: UseIonRouterResult | undefined;
  const outletKey = shallowRef(0);

  const navigator: ScreenNavigator = {
    navigate(route, params, options, transitionToBack) {
      const location = { name: route, query: queryFor(routeQuery[route] ?? [], params) };
      const current = router.currentRoute.value.name;
      if (options.reload && current === route) outletKey.value++;
      if (ionRouter) ionRouter.navigate(location, transitionToBack ? 'back' : 'root', 'replace');
      else void router.replace(location);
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
  };
}

export type ScreenNavigatorHandle = ReturnType<typeof createScreenNavigator>;
