/*
 * Exercises the push service from both ends: real HTTP streams against a server on its own port,
 * and single requests through the test server. In the streaming tests phones connect first, then a
 * notice is posted, and `eventReader` takes the events off each stream in order, the registration
 * before any notice. The refusal tests open no stream and check only the answer to the post.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './main';
import { buildTestServer, control, waitFor } from './testing/testEndpoints';

/**
 * An event without an `event:` line reads as `message`, and one without a `data:` line has null as
 * its data.
 */
type SseEvent = { event: string; data: unknown };

/** Reads Server-Sent Events from a fetch body, one event at a time. */
function eventReader(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet returned. A chunk may end in the middle of an event or carry
  // several, so the remainder stays here between calls of `next`.
  let buffered = '';
  return {
    async next(): Promise<SseEvent | 'end'> {
      for (;;) {
        // A blank line ends an event, so nothing is parsed until both line breaks have arrived.
        const boundary = buffered.indexOf('\n\n');
        if (boundary >= 0) {
          const block = buffered.slice(0, boundary);
          buffered = buffered.slice(boundary + 2);
          const field = (name: string) => block.split('\n').find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
          return { event: field('event') ?? 'message', data: JSON.parse(field('data') ?? 'null') };
        }
        const chunk = await reader.read();
        if (chunk.done) return 'end';
        // `stream: true` keeps back the bytes of a character cut by a chunk border until the next
        // chunk completes it.
        buffered += decoder.decode(chunk.value, { stream: true });
      }
    },
  };
}

describe('push over a real connection', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  async function start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is then read from the listening socket.
    app = await startServer({ port: 0, log: () => {}, logError: () => {} });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}`;
  }

  async function connectPhone(base: string) {
    const response = await fetch(`${base}/__sim/push/events`, { headers: { origin: 'http://localhost:5173' } });
    if (response.body === null) throw new Error('no body');
    return { response, events: eventReader(response.body) };
  }

  async function push(base: string, body: unknown): Promise<Response> {
    return fetch(`${base}/__sim/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  }

  it('registers each phone, sends a notice to all of them, and ends the streams when the server closes', async () => {
    const base = await start();
    const first = await connectPhone(base);
    const second = await connectPhone(base);

    expect(first.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(first.response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Taking the registrations off first leaves the notice as the next event on both streams.
    const registrations = [await first.events.next(), await second.events.next()];
    for (const registration of registrations) {
      expect(registration).toEqual({ event: 'registration', data: { registrationId: expect.stringMatching(/^sim-/) } });
    }
    expect(registrations[0]).not.toEqual(registrations[1]);

    // The line break in the message would split the `data:` line if it were not escaped as JSON.
    const message = 'Nuevo mensaje:\nsu barco sale a las 07:30';
    const sent = await push(base, { message });
    expect(sent.status).toBe(200);
    expect(await sent.json()).toEqual({ ok: true, phones: 2 });
    expect(await first.events.next()).toEqual({ event: 'notification', data: { message } });
    expect(await second.events.next()).toEqual({ event: 'notification', data: { message } });

    await app?.close();
    // Cleared so that `afterEach` does not close the same server again.
    app = undefined;
    expect(await first.events.next()).toBe('end');
    expect(await second.events.next()).toBe('end');
  });

  it('forgets a phone that has gone, and keeps the phones over a reset', async () => {
    const base = await start();
    const leaving = new AbortController();
    // Opened without `connectPhone`, because this connection needs a signal to abort it.
    const gone = await fetch(`${base}/__sim/push/events`, { signal: leaving.signal });
    const staying = await connectPhone(base);
    await staying.events.next();
    leaving.abort();
    await gone.body?.cancel().catch(() => {});

    expect((await fetch(`${base}/__sim/reset`, { method: 'POST' })).status).toBe(200);
    const phones = async () => ((await (await fetch(`${base}/__sim/mailbox.json`)).json()) as { phones: number }).phones;
    // The server notices the closed connection some time after the abort, so the count is polled.
    // It must settle at 1: a reset that dropped phones would give 0.
    await waitFor(async () => (await phones()) === 1, 'the phone that left to be forgotten');

    expect(await (await push(base, { message: 'Hola' })).json()).toEqual({ ok: true, phones: 1 });
    expect(await staying.events.next()).toEqual({ event: 'notification', data: { message: 'Hola' } });
  });
});

describe('POST /__sim/push', () => {
  let app: FastifyInstance;
  afterEach(async () => {
    await app.close();
  });

  it.each([
    ['no message', {}],
    ['an empty message', { message: '  ' }],
    ['a message that is not a text', { message: 42 }],
    ['a list', ['hola']],
    ['a message that is too long', { message: 'x'.repeat(2001) }],
  ])('refuses %s with 400', async (_case, body) => {
    // Built inside each test; `afterEach` closes whichever server the test assigned.
    app = buildTestServer();
    const response = await control(app, 'POST', 'push', body);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('errorMessage');
  });

  it('answers a notice without phones with 0', async () => {
    app = buildTestServer();
    expect((await control(app, 'POST', 'push', { message: 'Hola' })).json()).toEqual({ ok: true, phones: 0 });
  });
});
