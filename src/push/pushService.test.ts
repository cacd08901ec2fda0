/*
 * Runs the push service over a fake or failing transport and compares what reaches a real event
 * bus with the expected list. Tests that need reports call init first, since init is what hands
 * the transport the callbacks that turn reports into bus events. Failures are expected to end as
 * an event or a log line, while the promises of init and unregister still resolve.
 */
import { describe, expect, it } from 'vitest';
import { busRecorder, recordingLog } from '../testing/busRecorder';
import type { PushPlatform, PushTransport } from '../platform/push';
import { createFakePushTransport } from '../platform/pushFake';
import { createPushService } from './pushService';

/**
 * The recorder listens to these names alone, so an empty event list in a test speaks for these
 * four events and no others.
 */
const EVENTS = [
  'event:pushService:notificationToken',
  'event:pushService:notification',
  'event:pushService:error',
  'event:pushService:notificationTokenUnregistered',
] as const;

/**
 * A null transport asks for none at all, while leaving it out selects the fake; the two must be
 * told apart before `??`, which would treat null as left out.
 */
function setup(options: { platform?: PushPlatform; unregisterFails?: boolean; transport?: PushTransport | null } = {}) {
  const fake = createFakePushTransport({ unregisterFails: options.unregisterFails ?? false });
  const recorder = busRecorder(EVENTS);
  const log = recordingLog();
  const transport = options.transport === null ? undefined : (options.transport ?? fake.transport);
  const service = createPushService({ transport, platform: options.platform ?? 'android', androidSenderId: '123456', bus: recorder.bus, log });
  return { fake, recorder, log, service };
}

describe('pushService.init', () => {
  it.each([
    ['android', { android: { senderID: '123456' } }],
    ['ios', { ios: { alert: 'true', badge: 'true', sound: 'true' } }],
    ['windows', { windows: {} }],
    ['web', {}],
  ] as const)('registers on %s with its options', async (platform, options) => {
    const { service, fake } = setup({ platform });
    await service.init();
    // Comparing the whole list also proves that init registered exactly once.
    expect(fake.registrations).toEqual([options]);
  });

  it('raises the token, notice and error reports as their events, with the payloads of the bus map', async () => {
    const { service, fake, recorder, log } = setup();
    await service.init();
    fake.sendToken('tok-1');
    fake.sendNotice('Tiene un mensaje nuevo');
    fake.sendError('SERVICE_NOT_AVAILABLE');
    expect(recorder.events).toEqual([
      { name: 'event:pushService:notificationToken', payload: { notificationToken: 'tok-1' } },
      { name: 'event:pushService:notification', payload: { message: 'Tiene un mensaje nuevo' } },
      { name: 'event:pushService:error', payload: { error: 'SERVICE_NOT_AVAILABLE' } },
    ]);
    // The token is looked for in the serialised log, so it would be found in whichever argument of
    // whichever line it slipped into.
    expect(JSON.stringify(log.lines)).not.toContain('tok-1');
  });

  it('reports a transport that rejects as a push error', async () => {
    const failing: PushTransport = {
      name: 'fake',
      // The rejection is caught inside init and sent through the same error callback a transport
      // would use, so listeners see one kind of error event for both.
      register: () => Promise.reject(new Error('plugin missing')),
      unregister: async () => undefined,
    };
    const { service, recorder } = setup({ transport: failing });
    await expect(service.init()).resolves.toBeUndefined();
    expect(recorder.events).toEqual([{ name: 'event:pushService:error', payload: { error: 'plugin missing' } }]);
  });

  it('does nothing where there is no push service (a plain browser)', async () => {
    const { service, recorder } = setup({ transport: null });
    await service.init();
    await service.unregister();
    expect(recorder.events).toEqual([]);
  });
});

describe('pushService.unregister', () => {
  it('cancels the registration and raises the unregistered event; later notices no longer arrive', async () => {
    const { service, fake, recorder } = setup();
    await service.init();
    await service.unregister();
    // The service does not filter late reports itself; the silence checked here comes from the
    // transport dropping its callbacks on unregister.
    fake.sendNotice('late');
    expect(fake.unregisterCalls()).toBe(1);
    expect(recorder.events).toEqual([{ name: 'event:pushService:notificationTokenUnregistered', payload: {} }]);
  });

  it('does nothing when init has not run', async () => {
    const { service, fake, recorder } = setup();
    // Without init the service's initialised flag is still false, so it returns before touching
    // the transport, although one is present.
    await service.unregister();
    expect(fake.unregisterCalls()).toBe(0);
    expect(recorder.events).toEqual([]);
  });

  it('only logs a refused cancellation', async () => {
    const { service, recorder, log } = setup({ unregisterFails: true });
    await service.init();
    await expect(service.unregister()).resolves.toBeUndefined();
    // The service returns from its catch block before the emit, so a refused cancellation must not
    // look like a completed one to listeners.
    expect(recorder.events).toEqual([]);
    expect(log.lines).toContainEqual(['pushService: unregister failed', 'push service refused to unregister']);
  });
});
