import type { PushRegistrationOptions, PushReports, PushTransport } from './push';

/** A push service for tests: records registrations and lets the test send its reports. */
export function createFakePushTransport(options: { unregisterFails?: boolean } = {}) {
  const registrations: PushRegistrationOptions[] = [];
  let reports: PushReports | undefined;
  let unregisterCalls = 0;

  const transport: PushTransport = {
    name: 'fake',
    async register(registrationOptions, given) {
      registrations.push(registrationOptions);
      reports = given;
    },
    async unregister() {
      unregisterCalls += 1;
      if (options.unregisterFails) throw new Error('push service refused to unregister');
      reports = undefined;
    },
  };

  return {
    transport,
    registrations,
    unregisterCalls: () => unregisterCalls,
    /** The reports only reach the app while it is registered, as with a real service. */
    sendToken: (registrationId: string) => reports?.registration(registrationId),
    sendNotice: (message: string) => reports?.notification(message),
    sendError: (message: string) => reports?.error(message),
  };
}
