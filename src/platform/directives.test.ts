// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toggleOptions, vFocusMe, type SlidingItem } from './directives';

/**
 * Stands in for ion-item-sliding, which jsdom does not bring to life. The three methods share
 * `amount`, so the next toggleOptions call reads the state the last open or close left: 0 is
 * closed, and 120 is just one non-zero value that counts as open.
 */
function slidingItem({ withOptions = true } = {}) {
  const el = document.createElement('div') as unknown as SlidingItem;
  el.innerHTML = `<div class="item"><span data-item-icon>icon</span></div>${withOptions ? '<ion-item-options></ion-item-options>' : ''}`;
  let amount = 0;
  el.getOpenAmount = async () => amount;
  el.open = vi.fn(async () => void (amount = 120));
  el.close = vi.fn(async () => void (amount = 0));
  const icon = () => (el.querySelector('[data-item-icon]') as HTMLElement).style.visibility;
  return { el, icon };
}

describe('clickForOptions', () => {
  // toggleOptions takes globalThis as its default timers and looks up setTimeout at the call, so
  // the faked clock drives the delay without being passed in.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap shows the options and hides the icon; a second tap closes them and shows the icon 250 ms later', async () => {
    const { el, icon } = slidingItem();
    await toggleOptions(el);
    expect(el.open).toHaveBeenCalledWith('end');
    expect(icon()).toBe('hidden');

    await toggleOptions(el);
    expect(el.close).toHaveBeenCalledTimes(1);
    expect(icon()).toBe('hidden');
    vi.advanceTimersByTime(250);
    expect(icon()).toBe('');

    await toggleOptions(el);
    expect(el.open).toHaveBeenCalledTimes(2);
  });

  // The check for ion-item-options comes before the icon is touched, so the icon's inline
  // visibility stays empty.
  it('does nothing on an item without option buttons', async () => {
    const { el, icon } = slidingItem({ withOptions: false });
    await toggleOptions(el);
    expect(el.open).not.toHaveBeenCalled();
    expect(icon()).toBe('');
  });
});

describe('focusMe', () => {
  // Both values are compared as strings: true matches 'true', and undefined becomes 'undefined',
  // which counts as a change.
  it.each([
    ['true', 'false', 1],
    [true, undefined, 1],
    ['true', 'true', 0],
    ['false', 'true', 0],
  ] as const)('value %s after %s focuses %i times', (value, oldValue, times) => {
    const el = document.createElement('input');
    const focus = vi.spyOn(el, 'focus');
    vFocusMe.updated!(el, { value, oldValue } as never, null as never, null as never);
    expect(focus).toHaveBeenCalledTimes(times);
  });
});
