/*
 * Drives the simulator push transport through a hand-made event source, so no server or browser
 * stream is needed. setup() joins a transport to that source and turns each report into one line
 * of text, which lets a test compare kind, content and order at once. A test has to register
 * before it sends a frame, because the listeners are added only then.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '../testing/busRecorder';
import type { PushReports } from './push';
import { createSimulatorPushTransport, type PushEventSource } from './pushSimulator';

function fakeEventSource() {
  const opened: string[] = [];
  // Holds one listener per type; that is enough because the transport adds a single one for each
  // of its three types, and a second would replace the first.
  const listeners = new Map<string, (event: MessageEvent | Event) => void>();
  let closed = 0;
  const open = (url: string): PushEventSource => {
    opened.push(url);
    return {
      addEventListener: (type, listener) => void listeners.set(type, listener),
      close: () => {
        closed += 1;
        // Forgetting the listeners is what makes a frame after close go nowhere, so the unregister
        // test can show silence.
        listeners.clear();
      },
    };
  };
  const frame = (type: string, data: string) => listeners.get(type)?.(new MessageEvent(type, { data }));
  return { open, opened, frame, drop: () => listeners.get('error')?.(new Event('error')), closed: () => closed };
}

function setup() {
  const source = fakeEventSource();
  const reported: string[] = [];
  const reports: PushReports = {
    registration: (id) => void reported.push(`token ${id}`),
    notification: (message) => void reported.push(`notice ${message}`),
    error: (message) => void reported.push(`error ${message}`),
  };
  const transport = createSimulatorPushTransport({ serverOrigin: 'http://127.0.0.1:8787', openEventSource: source.open, log: recordingLog() });
  return { source, reported, reports, transport };
}

describe('simulator push transport', () => {
  it('opens the event stream at the server origin and reports its registration and notification frames', async () => {
    const { source, reported, reports, transport } = setup();
    await transport.register({}, reports);
    source.frame('registration', '{"registrationId":"sim-1"}');
    source.frame('notification', '{"message":"Hola <b>mundo</b>"}');
    expect(source.opened).toEqual(['http://127.0.0.1:8787/__sim/push/events']);
    expect(reported).toEqual(['token sim-1', 'notice Hola <b>mundo</b>']);
  });

  // The rows fail in different ways: text that does not parse, an empty id, which counts as
  // missing, and a number where text is expected. An empty message would pass, since only
  // undefined is refused there.
  it.each([
    ['registration', 'not json', 'error push simulator: registration without registrationId'],
    ['registration', '{"registrationId":""}', 'error push simulator: registration without registrationId'],
    ['notification', '{"message":42}', 'error push simulator: notification without message'],
  ])('reports a malformed %s frame %j as an error', async (type, data, expected) => {
    const { source, reported, reports, transport } = setup();
    await transport.register({}, reports);
    source.frame(type, data);
    expect(reported).toEqual([expected]);
  });

  it('reports a dropped stream as an error', async () => {
    const { source, reported, reports, transport } = setup();
    await transport.register({}, reports);
    source.drop();
    expect(reported).toEqual(['error push simulator: connection failed']);
  });

  it('closes the stream on unregister, so later notices do not arrive', async () => {
    const { source, reported, reports, transport } = setup();
    await transport.register({}, reports);
    await transport.unregister();
    source.frame('notification', '{"message":"tarde"}');
    expect(source.closed()).toBe(1);
    expect(reported).toEqual([]);
  });

  it('reports a stream that cannot be opened', async () => {
    const reported: string[] = [];
    const transport = createSimulatorPushTransport({
      serverOrigin: 'http://127.0.0.1:8787',
      // The throw happens inside the try in register, so it becomes an error report and the
      // promise still resolves.
      openEventSource: () => {
        throw new Error('EventSource is not defined');
      },
      log: recordingLog(),
    });
    await transport.register({}, { registration: () => undefined, notification: () => undefined, error: (m) => void reported.push(m) });
    expect(reported).toEqual(['EventSource is not defined']);
  });
});
