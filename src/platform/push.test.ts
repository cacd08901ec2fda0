import { afterEach, describe, expect, it } from 'vitest';
import { recordingLog } from '../testing/busRecorder';
import { currentPushPlatform, selectPushTransport } from './push';

const holder = globalThis as { Capacitor?: { getPlatform?: () => string } };

describe('push platform and transport choice', () => {
  afterEach(() => {
    delete holder.Capacitor;
  });

  it.each([
    [undefined, 'web'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['electron', 'web'],
  ])('the shell reporting %s is the push platform %s', (reported, expected) => {
    if (reported) holder.Capacitor = { getPlatform: () => reported };
    expect(currentPushPlatform()).toBe(expected);
  });

  it.each([
    ['a phone with the simulator set', true, true, 'capacitor'],
    ['a phone', true, false, 'capacitor'],
    ['a browser with the simulator set', false, true, 'simulator'],
    ['a plain browser', false, false, undefined],
  ])('%s uses the push service %s', (_case, native, simulator, expected) => {
    const transport = selectPushTransport({ native, simulator, serverOrigin: 'http://127.0.0.1:8787', log: recordingLog() });
    expect(transport?.name).toBe(expected);
  });
});
