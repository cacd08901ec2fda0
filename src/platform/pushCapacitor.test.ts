/*
 * Drives the Capacitor push transport with a fake plugin that logs its calls in order and lets a
 * test fire plugin events by hand. Events pass through the listeners the transport added and come
 * out as plain strings in `reported`, so order and wording can be compared directly. `setup` wires
 * both ends together, and `register` has to run before an event can reach anything.
 */
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import { recordingLog } from '../testing/busRecorder';
import type { PushReports } from './push';
import { createCapacitorPushTransport, messageOf, type PushNotificationsApi } from './pushCapacitor';

/**
 * By default permission is granted and registration succeeds. `permission` is what the first check
 * returns, `answer` what the prompt returns.
 */
function fakePlugin(options: { permission?: PermissionState; answer?: PermissionState; registerFails?: boolean } = {}) {
  // One listener per event name: adding a second for the same event would replace the first.
  const listeners = new Map<string, (payload: unknown) => void>();
  const calls: string[] = [];
  const plugin: PushNotificationsApi = {
    addListener: async (event: string, listener: (payload: never) => void) => {
      calls.push(`listen ${event}`);
      listeners.set(event, listener as (payload: unknown) => void);
      return { remove: async () => undefined };
    },
    checkPermissions: async () => ({ receive: options.permission ?? 'granted' }),
    requestPermissions: async () => {
      calls.push('request permission');
      return { receive: options.answer ?? 'granted' };
    },
    register: async () => {
      calls.push('register');
      if (options.registerFails) throw new Error('no Google services');
    },
    // `void` drops the new length that `push` returns, so the promise resolves to undefined.
    unregister: async () => void calls.push('unregister'),
    removeAllListeners: async () => {
      calls.push('remove listeners');
      listeners.clear();
    },
  };
  // Calls the listener synchronously; an event nobody listens to is silently ignored.
  return { plugin, calls, fire: (event: string, payload: unknown) => listeners.get(event)?.(payload) };
}

function recordingReports() {
  const reported: string[] = [];
  const reports: PushReports = {
    registration: (id) => void reported.push(`token ${id}`),
    notification: (message) => void reported.push(`notice ${message}`),
    error: (message) => void reported.push(`error ${message}`),
  };
  return { reports, reported };
}

/**
 * Leaves the `body` key out altogether when no text is given, instead of setting it to undefined.
 */
const notice = (id: string, data: unknown, body?: string): PushNotificationSchema => ({ id, data, ...(body ? { body } : {}) });

function setup(options: Parameters<typeof fakePlugin>[0] = {}) {
  const fake = fakePlugin(options);
  const { reports, reported } = recordingReports();
  // Passing `load` replaces the dynamic import, so the real plugin is never loaded.
  const transport = createCapacitorPushTransport({ load: async () => ({ PushNotifications: fake.plugin }), log: recordingLog() });
  return { fake, reports, reported, transport };
}

describe('Capacitor push transport', () => {
  it('listens before it registers, and turns the plugin reports into the app reports', async () => {
    const { fake, transport, reports, reported } = setup();
    await transport.register({ android: { senderID: '1' } }, reports);
    // The listeners come first so that a token or error arriving right after `register` is not
    // missed.
    expect(fake.calls).toEqual([
      'listen registration',
      'listen registrationError',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'register',
    ]);
    fake.fire('registration', { value: 'fcm-token' });
    fake.fire('pushNotificationReceived', notice('n1', { message: 'Nuevo mensaje' }));
    fake.fire('registrationError', { error: 'TOO_MANY_REGISTRATIONS' });
    expect(reported).toEqual(['token fcm-token', 'notice Nuevo mensaje', 'error TOO_MANY_REGISTRATIONS']);
  });

  it('handles a notice the app was opened through, but a tapped notice already received only once', async () => {
    const { fake, transport, reports, reported } = setup();
    await transport.register({}, reports);
    // n1 was never received in the foreground, so the tap is its first report and counts.
    fake.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notice('n1', { message: 'desde fuera' }) });
    fake.fire('pushNotificationReceived', notice('n2', { message: 'en primer plano' }));
    // n2 was noted when it was received, so this tap adds no second report.
    fake.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notice('n2', { message: 'en primer plano' }) });
    expect(reported).toEqual(['notice desde fuera', 'notice en primer plano']);
  });

  // Columns: first permission check, answer to the prompt, expected plugin steps, expected errors.
  // In the last row the answer goes unused, because a permission already denied brings up no
  // prompt.
  it.each([
    ['asks when the platform would prompt, then registers', 'prompt', 'granted', ['request permission', 'register'], []],
    ['reports a refusal and does not register', 'prompt', 'denied', ['request permission'], ['error push permission denied']],
    ['reports a permission denied before', 'denied', 'granted', [], ['error push permission denied']],
  ] as const)('%s', async (_case, permission, answer, steps, reportedErrors) => {
    const { fake, transport, reports, reported } = setup({ permission, answer });
    await transport.register({}, reports);
    // Listening happens before the permission check, so the listen calls occur in every row and
    // are filtered out here.
    expect(fake.calls.filter((c) => !c.startsWith('listen'))).toEqual(steps);
    expect(reported).toEqual(reportedErrors);
  });

  it('reports a plugin failure instead of rejecting', async () => {
    const { transport, reports, reported } = setup({ registerFails: true });
    await expect(transport.register({}, reports)).resolves.toBeUndefined();
    // Only the error's message is reported, without the "Error:" prefix that converting it to a
    // string would add.
    expect(reported).toEqual(['error no Google services']);
  });

  it('unregisters and stops listening', async () => {
    const { fake, transport, reports, reported } = setup();
    await transport.register({}, reports);
    await transport.unregister();
    // Removing the listeners has emptied the fake's map, so this late notice reaches nobody and
    // `reported` stays empty.
    fake.fire('pushNotificationReceived', notice('n9', { message: 'tarde' }));
    expect(fake.calls.slice(-2)).toEqual(['unregister', 'remove listeners']);
    expect(reported).toEqual([]);
  });

  // The data's message wins over the body, and null data must not throw: the last row has neither
  // text and gives an empty string.
  it.each([
    ['the message of its data', notice('a', { message: 'm' }, 'body'), 'm'],
    ['the body when the data has no message', notice('b', { other: 1 }, 'body'), 'body'],
    ['the empty text when neither is there', notice('c', null), ''],
  ])('reads as a notice text %s', (_case, given, expected) => {
    expect(messageOf(given)).toBe(expected);
  });
});
