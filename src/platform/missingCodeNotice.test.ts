import { describe, expect, it } from 'vitest';
import { createMissingCodeNotice } from './missingCodeNotice';

function setUp(offline: boolean) {
  const shown: { title: string; body: string; buttonText: string }[] = [];
  let dismiss: () => void = () => undefined;
  const ui = {
    alert: (options: { title: string; body: string; buttonText: string }) => {
      shown.push(options);
      return new Promise<void>((resolve) => (dismiss = resolve));
    },
  };
  const notice = createMissingCodeNotice({ ui, isOffline: () => offline, t: (key) => `<${key}>` });
  // A wrapper, because `dismiss` is reassigned at each alert: handing out the variable itself
  // would fix it at the first no-op.
  return { shown, notice, dismiss: () => dismiss() };
}

describe('missing code notice', () => {
  it.each([
    ['offline: the offline pop-up', true, { title: '<NO_CONNECTION.TITLE>', body: '<NO_CONNECTION.TEMPLATE>', buttonText: '<NO_CONNECTION.OK>' }],
    ['online: could not load, try again', false, { title: '<CODE_NOT_LOADED.TITLE>', body: '<CODE_NOT_LOADED.MESSAGE>', buttonText: '<OK>' }],
  ])('%s', (_case, offline, texts) => {
    const { shown, notice } = setUp(offline);
    notice();
    expect(shown).toEqual([texts]);
  });

  it('shows one pop-up for a burst of failed loads, and a new one once it has been closed', async () => {
    const { shown, notice, dismiss } = setUp(true);
    notice();
    notice();
    notice();
    expect(shown).toHaveLength(1);
    dismiss();
    // The notice clears its flag in a `then` callback on the alert's promise, so microtasks must
    // run before the next call can show anything.
    await Promise.resolve();
    await Promise.resolve();
    notice();
    expect(shown).toHaveLength(2);
  });
});
