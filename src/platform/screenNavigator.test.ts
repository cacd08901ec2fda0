/*
 * Drives the navigator against a real router on a memory history, with faked timers and a bare
 * event target as the outlet. No toolkit router is attached, so a switch goes through
 * router.replace and the tests read the outcome from the current route. A transition ends only
 * when a test dispatches ionNavDidChange; until then the navigator stays busy, unless the router
 * settles the switch itself or the hold runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createScreenNavigator, SWITCH_HOLD_MS } from './screenNavigator';

const Page = { render: () => null };
const NAMES = ['app.home', 'app.buy', 'app.messages', 'app.about', 'app.myTickets'];

async function setUp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: NAMES.map((name) => ({ path: `/${name}`, name, component: Page })),
  });
  await router.push('/app.home');
  const handle = createScreenNavigator(router, {});
  // The outlet element: the toolkit reports the end of each transition on it.
  const outlet = new EventTarget() as HTMLElement;
  handle.followOutlet(outlet, undefined);
  const shown = () => router.currentRoute.value.name;
  // The event clears busy at once, but a waiting switch starts from a zero timer: advancing by 0
  // runs it and lets the router's promises finish.
  const transitionEnds = async () => {
    outlet.dispatchEvent(new Event('ionNavDidChange'));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { router, navigator: handle.navigator, shown, transitionEnds };
}

describe('screen navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a switch asked for during a transition waits for its end; of several only the last is made', async () => {
    const { navigator, shown, transitionEnds } = await setUp();
    navigator.navigate('app.buy', {}, {}, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('app.buy');
    navigator.navigate('app.messages', {}, {}, false);
    navigator.navigate('app.about', {}, {}, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('app.buy');
    await transitionEnds();
    expect(shown()).toBe('app.about');
    await transitionEnds();
    // Lets a full hold pass, to show that the dropped app.messages is not made later.
    await vi.advanceTimersByTimeAsync(SWITCH_HOLD_MS);
    expect(shown()).toBe('app.about');
  });

  it.each([
    ['the screen already shown', 'app.home'],
    ['a switch the router refuses', 'app.myTickets'],
  ])('%s plays no transition and holds nothing back', async (_case, first) => {
    const { router, navigator, shown } = await setUp();
    // Returning false ends the navigation with a failure, which the navigator's afterEach hook
    // turns into settled. The switch to app.home gets there too, as a duplicate of the current
    // route.
    router.beforeEach((to) => to.name !== 'app.myTickets');
    navigator.navigate(first, {}, {}, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('app.home');
    navigator.navigate('app.buy', {}, {}, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toBe('app.buy');
  });

  it('a transition that never reports its end holds the next switch back for a moment only', async () => {
    const { navigator, shown } = await setUp();
    navigator.navigate('app.buy', {}, {}, false);
    await vi.advanceTimersByTimeAsync(0);
    navigator.navigate('app.messages', {}, {}, false);
    // The hold began at 0 ms: at 1990 app.messages still waits, and by 2010 both the 2000 ms timer
    // and the zero timer after it have run.
    await vi.advanceTimersByTimeAsync(SWITCH_HOLD_MS - 10);
    expect(shown()).toBe('app.buy');
    await vi.advanceTimersByTimeAsync(20);
    expect(shown()).toBe('app.messages');
  });
});
