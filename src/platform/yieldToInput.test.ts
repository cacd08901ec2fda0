/*
 * Covers both routes of `yieldToInput`: a stubbed `scheduler.yield`, and the fallback that
 * resolves from a later task. Stubs are undone after each test, so the second one runs on the
 * runtime's own globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToInput } from './yieldToInput';

describe('yielding to input', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("uses the WebView's scheduler.yield where there is one", async () => {
    const scheduler = { yield: vi.fn(function (this: unknown) {
      expect(this).toBe(scheduler);
      return Promise.resolve();
    }) };
    vi.stubGlobal('scheduler', scheduler);
    await yieldToInput();
    expect(scheduler.yield).toHaveBeenCalledOnce();
  });

  it('otherwise goes on in a later task, not among the microtasks of this one', async () => {
    let done = false;
    const yielded = yieldToInput().then(() => (done = true));
    // Twenty awaits give microtasks twenty turns; a promise resolved within this task would have
    // set `done` by then.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(done).toBe(false);
    await yielded;
    expect(done).toBe(true);
  });
});
