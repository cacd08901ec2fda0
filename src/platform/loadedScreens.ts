import type { Router } from 'vue-router';

/**
 * A screen whose code cannot load is not entered: the guard loads it first and cancels the
 * switch when that fails (the loader has shown the notice), so the app stays where it was and
 * the router's promise does not reject. A rejected component load would reach the toolkit's
 * router, which does not catch it.
 */
export function enterOnlyLoadedScreens(
  router: Router,
  code: Record<string, () => Promise<unknown>>,
  log: { debug(scope: string, ...parts: unknown[]): void },
): () => void {
  return router.beforeEach(async (to) => {
    const load = typeof to.name === 'string' ? code[to.name] : undefined;
    if (!load) return true;
    try {
      await load();
      return true;
    } catch (failure) {
      log.debug('router', 'screen not loaded', String(to.name), String(failure));
      return false;
    }
  });
}
