/*
 * Runs the screen-entry state against a real router with in-memory history, so the order of
 * guards, `afterEach` and error handlers is the router's own. Each test navigates and then reads
 * the one mutable `state` object that the navigation bar follows. Transition ends do not come from
 * a content area: the tests report them by calling `transitionEnded`, at the moment they want to
 * examine.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, isNavigationFailure, NavigationFailureType, type Router } from 'vue-router';
import { lazyCode } from '../commons/lazyCode';
import { enterOnlyLoadedScreens } from '../platform/loadedScreens';
import type { ScreenState } from './shell';
import { createScreenEntry } from './screenEntry';
import { trackRouterScreenEntry } from './routerScreenEntry';

const Page = { render: () => null };

/**
 * The first navigation runs before tracking starts, so its outcome is reported by hand as not
 * animated. Each test therefore begins on home with `isEntered` true, and only its own navigations
 * reach `entry` through the router.
 */
async function setup(): Promise<{ router: Router; state: ScreenState; transitionEnded: () => void }> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: '/app/home' },
      { path: '/app/home', name: 'app.home', component: Page },
      { path: '/app/buy', name: 'app.buy', component: Page },
      { path: '/app/messages', name: 'app.messages', component: Page },
    ],
  });
  const state: ScreenState = { isHome: true, isEntered: false };
  const entry = createScreenEntry(state);
  await router.push('/');
  entry.navigated('app.home', false);
  trackRouterScreenEntry(router, entry);
  return { router, state, transitionEnded: () => entry.transitionEnded() };
}

describe('screen entry', () => {
  it('hides the buttons while another screen enters, until its transition ends', async () => {
    const { router, state, transitionEnded } = await setup();
    expect(state).toEqual({ isHome: true, isEntered: true });
    const seenBefore: ScreenState[] = [];
    // `beforeResolve` runs after the `beforeEach` guards and before `afterEach`, so this catches
    // the state that `willEnter` left. The copy is needed because `state` is changed in place.
    router.beforeResolve(() => void seenBefore.push({ ...state }));
    await router.replace({ name: 'app.buy' });
    expect(seenBefore).toEqual([{ isHome: false, isEntered: false }]);
    expect(state).toEqual({ isHome: false, isEntered: false });
    transitionEnded();
    expect(state).toEqual({ isHome: false, isEntered: true });
  });

  // The changed query is a real navigation whose route name stays `app.home`, so it is not
  // animated. The identical location is a duplicate, which the router reports to `afterEach` as a
  // failure. If either waited for a transition, the buttons would stay hidden.
  it.each([
    ['the same screen with other parameters', { name: 'app.home', query: { isSuccessLogin: 'true' } }],
    ['the screen already shown', { name: 'app.home' }],
  ])('%s shows at once: the content area plays no transition', async (_case, location) => {
    const { router, state } = await setup();
    await router.replace(location);
    expect(state).toEqual({ isHome: true, isEntered: true });
  });

  it('a cancelled switch leaves the screen shown as it was', async () => {
    const { router, state } = await setup();
    // Registered after the tracking guard, so `willEnter` has already hidden the buttons and
    // cleared `isHome` when this one refuses. The failure passed to `afterEach` has to restore
    // both.
    router.beforeEach((to) => to.name !== 'app.messages');
    await router.replace({ name: 'app.messages' });
    expect(state).toEqual({ isHome: true, isEntered: true });
  });

  it('a switch that throws (a guard\'s error) brings back the bar of the screen shown', async () => {
    const { router, state } = await setup();
    // A throw skips `afterEach` and rejects the `replace`, so here the restoring is done by the
    // `onError` handler.
    router.beforeEach((to) => {
      if (to.name === 'app.messages') throw new Error('a guard failed');
    });
    await expect(router.replace({ name: 'app.messages' })).rejects.toThrow('a guard failed');
    expect(state).toEqual({ isHome: true, isEntered: true });
    expect(router.currentRoute.value.name).toBe('app.home');
  });

  it('a screen whose code cannot load is not entered: the switch is cancelled without a rejection, the bar comes back, the next try loads it', async () => {
    const { router, state } = await setup();
    let offline = true;
    // The loader reads `offline` at each call, so the same route can fail first and load later.
    const about = lazyCode(() => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Page })));
    router.addRoute({ path: '/app/about', name: 'app.about', component: about as () => Promise<{ default: typeof Page }> });
    enterOnlyLoadedScreens(router, { 'app.about': about }, { debug: () => undefined });
    const failure = await router.replace({ name: 'app.about' });
    expect(isNavigationFailure(failure, NavigationFailureType.aborted)).toBe(true);
    expect(router.currentRoute.value.name).toBe('app.home');
    expect(state).toEqual({ isHome: true, isEntered: true });
    offline = false;
    // An undefined result means the navigation went through, so the earlier failed load was not
    // kept.
    expect(await router.replace({ name: 'app.about' })).toBeUndefined();
    expect(router.currentRoute.value.name).toBe('app.about');
  });

  it('a transition end left over from an earlier switch does not reveal the buttons', async () => {
    const { router, state, transitionEnded } = await setup();
    await router.replace({ name: 'app.buy' });
    // The next switch starts before the first one's transition has ended.
    let endedDuringSwitch = false;
    // Added only after the switch to `app.buy`, whose transition end is still awaited. By the time
    // this guard runs for `app.messages`, `willEnter` has dropped that wait, so the late end must
    // change nothing.
    router.beforeResolve(() => {
      transitionEnded();
      endedDuringSwitch = state.isEntered;
    });
    await router.replace({ name: 'app.messages' });
    expect(endedDuringSwitch).toBe(false);
    expect(state.isEntered).toBe(false);
    // `afterEach` has set the wait again for this switch, so this end is the one that reveals the
    // buttons.
    transitionEnded();
    expect(state).toEqual({ isHome: false, isEntered: true });
  });
});
