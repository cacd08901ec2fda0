/*
 * Pins down how a bus from createEventBus delivers an event: in which order, to which listeners,
 * and what happens when a listener emits, throws, adds or removes others. The tests take a fresh
 * bus from setup, register handlers on scopes, emit, and compare what the handlers recorded. Since
 * emit calls the handlers synchronously, the assertions can follow it directly without waiting.
 * The last test emits nothing; its expectations concern types and count only when types are
 * checked.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createEventBus } from './eventBus';
import type { Log } from './log';

function setup() {
  const lines: unknown[][] = [];
  // Stores the arguments of one debug call as one entry, so a test can look for a logged failure
  // or require that there was none.
  const log: Log = { debug: (...args) => lines.push(args) };
  return { bus: createEventBus({ log }), lines, calls: [] as string[] };
}

describe('eventBus', () => {
  it('calls listeners in tree order, then registration order', () => {
    const { bus, calls } = setup();
    const modal = bus.scope('modal');
    const screen = bus.scope('screen');
    const shell = bus.scope('shell');
    // With the modal registered first, nothing but the level order can put 'shell' at the front of
    // the result.
    modal.on('event:userDataManager:sync:success', () => calls.push('modal'));
    screen.on('event:userDataManager:sync:success', () => calls.push('screen 1'));
    shell.on('event:userDataManager:sync:success', () => calls.push('shell'));
    // A second scope object of the same level adds to the same per-level list, so this handler
    // still follows 'screen 1'.
    bus.scope('screen').on('event:userDataManager:sync:success', () => calls.push('screen 2'));
    screen.on('event:userDataManager:sync:error', () => calls.push('other event'));

    bus.emit('event:userDataManager:sync:success');

    expect(calls).toEqual(['shell', 'screen 1', 'screen 2', 'modal']);
  });

  it('hands the payload to each listener', () => {
    const { bus } = setup();
    const token = vi.fn();
    const flag = vi.fn();
    bus.scope('shell').on('event:pushService:notificationToken', token);
    bus.scope('screen').on('event:loginManager:login:success', flag);
    bus.emit('event:pushService:notificationToken', { notificationToken: 'tok' });
    bus.emit('event:loginManager:login:success', true);
    expect(token).toHaveBeenCalledWith({ notificationToken: 'tok' });
    expect(flag).toHaveBeenCalledWith(true);
  });

  it('drops a disposed scope and ignores registrations on it afterwards', () => {
    const { bus } = setup();
    const gone = vi.fn();
    const kept = vi.fn();
    const screen = bus.scope('screen');
    screen.on('event:loginManager:logout:success', gone);
    bus.scope('shell').on('event:loginManager:logout:success', kept);

    // Disposal unregisters what this scope object added and nothing else, and turns its later on
    // calls into no-ops.
    screen.dispose();
    screen.on('event:loginManager:logout:success', gone);
    bus.emit('event:loginManager:logout:success');

    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });

  it('ends one registration with the function that on returns', () => {
    const { bus } = setup();
    const handler = vi.fn();
    const off = bus.scope('screen').on('event:messagesManager:markAsReaded:success', handler);
    off();
    bus.emit('event:messagesManager:markAsReaded:success');
    expect(handler).not.toHaveBeenCalled();
  });

  it('runs a nested broadcast to its end before the outer one goes on', () => {
    const { bus, calls } = setup();
    const shell = bus.scope('shell');
    const screen = bus.scope('screen');
    shell.on('event:userDataManager:sync:wrongSession', () => {
      calls.push('shell outer');
      // This emit runs inside the outer loop's first handler call, so both inner listeners finish
      // before the outer loop reaches the screen.
      bus.emit('event:loginManager:clearSession:success');
    });
    screen.on('event:userDataManager:sync:wrongSession', () => calls.push('screen outer'));
    shell.on('event:loginManager:clearSession:success', () => calls.push('shell inner'));
    screen.on('event:loginManager:clearSession:success', () => calls.push('screen inner'));

    bus.emit('event:userDataManager:sync:wrongSession');

    expect(calls).toEqual(['shell outer', 'shell inner', 'screen inner', 'screen outer']);
  });

  it('keeps going past a listener that throws, and logs it', () => {
    const { bus, lines, calls } = setup();
    bus.scope('shell').on('event:announcementManager:update:error', () => {
      throw new Error('broken listener');
    });
    bus.scope('screen').on('event:announcementManager:update:error', (message) => calls.push(message));

    expect(() => bus.emit('event:announcementManager:update:error', 'sin red')).not.toThrow();

    expect(calls).toEqual(['sin red']);
    // JSON.stringify turns an Error into {} and would lose its message, so the logged arguments
    // become strings first, giving 'Error: broken listener'.
    expect(JSON.stringify(lines.flat().map(String))).toContain('broken listener');
  });

  it('leaves listeners added during a broadcast out of it, and skips those removed during it', () => {
    const { bus, calls } = setup();
    const screen = bus.scope('screen');
    const modal = bus.scope('modal');
    bus.scope('shell').on('event:appDataManager:update:success', () => {
      calls.push('shell');
      screen.on('event:appDataManager:update:success', () => calls.push('added'));
      modal.dispose();
    });
    modal.on('event:appDataManager:update:success', () => calls.push('removed'));

    // The list for this broadcast is built before the shell handler runs and holds the shell and
    // modal handlers. The new screen handler is not in it, and the modal one is inactive when its
    // turn comes.
    bus.emit('event:appDataManager:update:success');
    expect(calls).toEqual(['shell']);

    // This list holds the shell handler and one 'added' handler. The shell handler registers
    // another 'added' on this run too, which a third emit would be the first to call.
    bus.emit('event:appDataManager:update:success');
    expect(calls).toEqual(['shell', 'shell', 'added']);
  });

  it('keeps no event for later: what nobody heard is not replayed to a later listener', () => {
    const { bus, lines } = setup();
    bus.emit('event:buyProcess:customSelection', 'origin');
    const late = vi.fn();
    bus.scope('screen').on('event:buyProcess:customSelection', late);
    bus.emit('event:buyProcess:customSelection', 'destination');
    expect(late.mock.calls).toEqual([['destination']]);
    // An emit without listeners is a normal case and leaves no log entry.
    expect(lines).toEqual([]);
  });

  // Checked by the type check (vue-tsc), which fails on a wrong payload rule.
  it('types payloads: required exactly when the event has one', () => {
    const { bus } = setup();
    expectTypeOf(bus.emit<'event:restService:deprecatedMethod'>).parameters.toEqualTypeOf<['event:restService:deprecatedMethod']>();
    expectTypeOf(bus.emit<'event:loginManager:login:error'>).parameters.toEqualTypeOf<['event:loginManager:login:error', string]>();
    expectTypeOf(bus.emit<'event:loginManager:login:success'>).parameters.toEqualTypeOf<['event:loginManager:login:success', boolean]>();
    // An empty-object payload is not void, so the argument stays required.
    expectTypeOf(bus.emit<'event:pushService:notificationTokenUnregistered'>)
      .parameters.toEqualTypeOf<['event:pushService:notificationTokenUnregistered', Record<string, never>]>();
    expectTypeOf<'event:unknown'>().not.toMatchTypeOf<Parameters<typeof bus.emit>[0]>();
  });
});
