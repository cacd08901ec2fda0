/*
 * Drives the navigation helper on fake timers with a mocked navigator, so its delay is checked to
 * the millisecond without real waiting. Each case builds its own helper, so no waiting switch
 * carries over between cases. The offline alert is checked separately with stubs and needs no
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigationUtils, type ScreenNavigator } from './navigationUtils';
import { createNetworkUtils } from './networkUtils';

describe('navigationUtils', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('switches 300 ms after the call, with its arguments and defaults', () => {
    const navigate = vi.fn();
    const nav = createNavigationUtils({ navigate, currentRouteName: () => 'app.buy' });
    nav.navigateTo('app.messages');
    vi.advanceTimersByTime(299);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The first switch must have fired by now: `navigateTo` cancels a waiting one, so an earlier
    // call here would leave a single recorded switch.
    nav.navigateTo('app.home', { isSuccessLogin: true }, { reload: true }, true);
    vi.advanceTimersByTime(300);
    expect(navigate.mock.calls).toEqual([
      ['app.messages', {}, {}, false],
      ['app.home', { isSuccessLogin: true }, { reload: true }, true],
    ]);
  });

  it.each([
    ['a later switch', (nav: ReturnType<typeof createNavigationUtils>) => nav.navigateTo('app.buy'), ['app.buy', {}, {}, false]],
    ['a switch made at once', (nav: ReturnType<typeof createNavigationUtils>) => nav.switchNow('app.buy', { forward: true }), ['app.buy', {}, { forward: true }, false]],
  ])('the last one asked for wins: %s replaces one still waiting', (_case, second, expected) => {
    const navigate = vi.fn();
    const nav = createNavigationUtils({ navigate, currentRouteName: () => 'app.home' });
    nav.navigateTo('app.myTickets');
    vi.advanceTimersByTime(150);
    second(nav);
    // The first switch was due at 300 ms and a delayed second one at 450; running to 1150 passes
    // both, so an uncancelled timer would show up as an extra call.
    vi.advanceTimersByTime(1000);
    expect(navigate.mock.calls).toEqual([expected]);
  });

  it.each([
    ['app.home', true],
    ['app.buy', false],
    [undefined, false],
  ])('isHome on %s is %s', (route, expected) => {
    const navigator: ScreenNavigator = { navigate: vi.fn(), currentRouteName: () => route };
    expect(createNavigationUtils(navigator).isHome()).toBe(expected);
  });
});

describe('networkUtils', () => {
  it('shows the offline alert with its catalogue texts', () => {
    const alert = vi.fn(async () => undefined);
    // `t` wraps the key in angle brackets, so the expected texts prove both which key was looked
    // up and that it went through `t`.
    const utils = createNetworkUtils({ network: { isOffline: () => true }, alert, t: (k) => `<${k}>` });
    expect(utils.isOffline()).toBe(true);
    utils.showOfflineAlert();
    expect(alert).toHaveBeenCalledWith({ title: '<NO_CONNECTION.TITLE>', body: '<NO_CONNECTION.TEMPLATE>', buttonText: '<NO_CONNECTION.OK>' });
  });
});
