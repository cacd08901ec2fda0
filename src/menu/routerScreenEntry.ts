import type { RouteLocationNormalized, Router } from 'vue-router';
import type { ScreenEntry } from './screenEntry';

const nameOf = (route: RouteLocationNormalized): string | undefined => (typeof route.name === 'string' ? route.name : undefined);

/**
 * Follows the router: before each switch the screen is about to enter; after it, the content
 * area either plays a transition (from one screen to another) or just shows the screen (the
 * first one, or the same screen again with other parameters or re-created), which has then
 * entered. A navigation that did not happen leaves the screen shown as it was, also one that
 * threw (a guard's or a loader's error never reaches `afterEach`): the bar shows that screen's
 * buttons and title again.
 */
export function trackRouterScreenEntry(router: Router, entry: ScreenEntry): () => void {
  const removeBefore = router.beforeEach((to) => {
    entry.willEnter(nameOf(to));
  });
  const removeAfter = router.afterEach((to, from, failure) => {
    if (failure) {
      entry.navigated(nameOf(router.currentRoute.value), false);
      return;
    }
    const leaving = nameOf(from);
    entry.navigated(nameOf(to), leaving !== undefined && leaving !== nameOf(to));
  });
  const removeError = router.onError(() => {
    entry.navigated(nameOf(router.currentRoute.value), false);
  });
  return () => {
    removeBefore();
    removeAfter();
    removeError();
  };
}
