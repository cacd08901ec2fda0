/*
 * Tests the simulator as a running program: over HTTP in this process, as a child process started
 * with tsx, and through the reading of its settings. The HTTP tests start a server on a free port
 * and use a hanging `echo` request to check that closing and client aborts leave nothing waiting.
 * The child process test covers what the others cannot, the start from the command line and the
 * exit code after a signal. The settings tests pass plain objects and need no server.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './main';
import { PUBLIC_PATH } from './protocol';
import { DEVELOPMENT_DOCUMENT_KEY, readSimulatorSettings } from './settings';
import { testEndpoints, waitFor } from './testing/testEndpoints';

describe('startServer over HTTP', () => {
  let app: FastifyInstance | undefined;
  const lines: string[] = [];
  afterEach(async () => {
    await app?.close();
    // Emptied in place, since the log callback keeps writing to this same array.
    lines.length = 0;
  });

  async function start(): Promise<string> {
    // Stored in the shared `app` so that afterEach closes it even when a test fails. Port 0 lets
    // the system pick, and the real port is read back from the socket.
    app = await startServer({ port: 0, extraEndpoints: testEndpoints, logError: () => {}, log: (line) => lines.push(line) });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}`;
  }

  const json = { 'content-type': 'application/json' };

  async function heldCount(base: string): Promise<number> {
    const health = (await (await fetch(`${base}/__sim/health`)).json()) as { heldRequests: number };
    return health.heldRequests;
  }

  async function hangEcho(base: string): Promise<void> {
    const body = JSON.stringify({ endpoint: 'echo', hang: true });
    expect((await fetch(`${base}/__sim/scenario`, { method: 'POST', headers: json, body })).status).toBe(200);
  }

  it('listens on 127.0.0.1, says where in one line and answers a call from the app’s origin', async () => {
    const base = await start();
    expect(lines).toEqual([`Booking server simulator listening on ${base}`]);
    const response = await fetch(`${base}${PUBLIC_PATH}echo`, {
      method: 'POST',
      headers: { ...json, origin: 'http://localhost:5173' },
      body: JSON.stringify({ language: 'EN' }),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(await response.json()).toMatchObject({ language: 'en' });
  });

  it('closes while a request hangs', async () => {
    const base = await start();
    await hangEcho(base);
    // Left pending on purpose; the wait below makes sure that the server holds it before close()
    // is called.
    const hung = fetch(`${base}${PUBLIC_PATH}echo`, { method: 'POST', headers: json, body: '{}' });
    await waitFor(async () => (await heldCount(base)) === 1, 'the hung request');

    await app?.close();
    // Keeps afterEach from closing the same server a second time.
    app = undefined;
    const [outcome] = await Promise.allSettled([hung]);
    // Either end is accepted, a cut connection or a 503, as the test is about close() returning.
    // allSettled turns a rejection into a value that can be inspected.
    expect(outcome.status === 'rejected' || outcome.value.status === 503).toBe(true);
  });

  it('forgets a hung request whose client has gone', async () => {
    const base = await start();
    await hangEcho(base);
    const abort = new AbortController();
    const hung = fetch(`${base}${PUBLIC_PATH}echo`, { method: 'POST', headers: json, body: '{}', signal: abort.signal });
    await waitFor(async () => (await heldCount(base)) === 1, 'the hung request');

    abort.abort();
    await expect(hung).rejects.toThrow();
    // The client's rejection says nothing about the server, so its own count is polled until it
    // falls back to 0.
    await waitFor(async () => (await heldCount(base)) === 0, 'the request to be forgotten');
  });
});

describe('running server/main.ts with tsx', () => {
  it('starts from the command line and exits cleanly on SIGINT', async () => {
    // Resolved from this module's address, so the test does not depend on the directory it is run
    // from.
    const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
    const script = fileURLToPath(new URL('./main.ts', import.meta.url));
    const child = spawn(tsx, [script], { env: { ...process.env, SIM_PORT: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    // Listens from the start, so an early exit is not missed. The first value is the exit code,
    // which is null when a signal ended the process; the 0 expected below therefore proves that
    // the SIGINT handler ran and closed the server.
    const exited = once(child, 'exit') as Promise<[number | null]>;
    try {
      const [line] = (await once(child.stdout, 'data')) as [Buffer];
      expect(line.toString()).toMatch(/^Booking server simulator listening on http:\/\/127\.0\.0\.1:\d+\n$/);
      child.kill('SIGINT');
      const [code] = await exited;
      expect(code).toBe(0);
    } finally {
      // Both are null only while the child is still running, for instance after a failed
      // expectation; it would otherwise outlive the test.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  });
});

describe('readSimulatorSettings', () => {
  const defaults = { port: 8787, allowedOrigins: [], latencyMs: 0, documentKey: DEVELOPMENT_DOCUMENT_KEY };
  // Blank values count as unset and give the default. The origins row shows the clean-up of the
  // list: spaces trimmed, the empty entry between the commas dropped and the trailing slash
  // removed.
  it.each([
    [{}, defaults],
    [{ SIM_PORT: '9000' }, { ...defaults, port: 9000 }],
    [{ SIM_PORT: ' ' }, defaults],
    [{ SIM_ALLOWED_ORIGINS: ' https://a.example, ,http://192.168.1.5:5173/ ' }, { ...defaults, allowedOrigins: ['https://a.example', 'http://192.168.1.5:5173'] }],
    [{ SIM_LATENCY_MS: '1500' }, { ...defaults, latencyMs: 1500 }],
    [{ SIM_LATENCY_MS: '' }, defaults],
    [{ SIM_DOCUMENT_KEY: 'a key of this installation' }, { ...defaults, documentKey: 'a key of this installation' }],
    [{ SIM_DOCUMENT_KEY: '' }, defaults],
  ])('reads %j', (env, expected) => {
    expect(readSimulatorSettings(env)).toEqual(expected);
  });

  // Includes values a loose conversion would let through: Number('0x50') is 80, and 65536 is one
  // above the highest port.
  it.each([
    ['SIM_PORT', 'abc'],
    ['SIM_PORT', '-1'],
    ['SIM_PORT', '65536'],
    ['SIM_PORT', '80.5'],
    ['SIM_PORT', '0x50'],
    ['SIM_LATENCY_MS', 'slow'],
    ['SIM_LATENCY_MS', '-5'],
    ['SIM_LATENCY_MS', '2.5'],
    ['SIM_LATENCY_MS', '120001'],
    ['SIM_DOCUMENT_KEY', 'short'],
  ])('refuses %s %j, naming the setting', (name, value) => {
    // toThrow with a string looks for it within the message, so the setting's name must appear
    // there.
    expect(() => readSimulatorSettings({ [name]: value })).toThrow(name);
  });

  it('never repeats a document key it refuses', () => {
    // Two conditions in one: the call must throw, and the message must not contain the value that
    // was passed.
    expect(() => readSimulatorSettings({ SIM_DOCUMENT_KEY: 'tiny-secret' })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('tiny-secret') }));
  });
});
