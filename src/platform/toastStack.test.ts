/*
 * Drives the toast stack on fake timers, so a delay of seconds passes in one call and can be
 * checked to the millisecond. The tests cover the defaults, the queue behind the open toasts, the
 * tap action and the timer of a toast closed by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastStack } from './toastStack';

describe('toast stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies the defaults and closes after 15000 ms', () => {
    const stack = createToastStack();
    stack.push({ message: 'a' });
    expect(stack.open[0]).toMatchObject({ position: 'top', duration: 15000, closeButton: true });
    vi.advanceTimersByTime(14999);
    expect(stack.open).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(stack.open).toHaveLength(0);
  });

  it('keeps at most five open, newest last, and shows a waiting one when a place frees', () => {
    const stack = createToastStack();
    for (const m of ['1', '2', '3', '4', '5', '6']) stack.push({ message: m });
    expect(stack.open.map((t) => t.message)).toEqual(['1', '2', '3', '4', '5']);
    expect(stack.waitingCount()).toBe(1);
    // Index 1 holds '2'. Its place goes to '6', which is appended below '5' instead of filling the
    // gap.
    stack.close(stack.open[1]!.id);
    expect(stack.open.map((t) => t.message)).toEqual(['1', '3', '4', '5', '6']);
  });

  it('runs the tap action once and closes the toast', () => {
    const stack = createToastStack();
    const onTap = vi.fn();
    const id = stack.push({ message: 'm', onTap, duration: 5000, position: 'bottom', closeButton: false });
    stack.tap(id);
    // The toast is already gone, so this tap finds no such id and returns before the action.
    stack.tap(id);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(stack.open).toHaveLength(0);
  });

  it('a toast closed by hand does not close a later one with its timer', () => {
    const stack = createToastStack();
    const first = stack.push({ message: 'a', duration: 1000 });
    stack.close(first);
    stack.push({ message: 'b', duration: 5000 });
    // This is the moment the timer of 'a' was due; 'b' still has 4000 ms to run.
    vi.advanceTimersByTime(1000);
    expect(stack.open.map((t) => t.message)).toEqual(['b']);
  });
});
