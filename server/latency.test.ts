/*
 * Runs a server with a latency of 2000 ms against a paused clock. One test shows that a public
 * call is answered at exactly that moment, the other that a control call starts no timer at all.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestServer, control, postPublic, waitFor } from './testing/testEndpoints';

let app: FastifyInstance;

beforeEach(async () => {
  app = buildTestServer({ latencyMs: 2000 });
  await app.ready();
  // Fakes just these two functions, and only once the server is ready; promises and I/O keep
  // running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/** Whether the promise has settled by now. */
function watch<T>(promise: Promise<T>): () => boolean {
  let settled = false;
  void promise.finally(() => {
    settled = true;
  });
  return () => settled;
}

describe('SIM_LATENCY_MS', () => {
  it('holds every public answer back by the latency, and no longer', async () => {
    const answer = postPublic(app, 'echo', { language: 'EN' });
    const answered = watch(answer);
    // The clock may move only once the latency timer exists; time advanced earlier would not count
    // towards it.
    await waitFor(async () => vi.getTimerCount() === 1, 'the request to wait');
    await vi.advanceTimersByTimeAsync(1999);
    expect(answered()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).json()).toMatchObject({ language: 'en' });
  });

  it('leaves the test controls alone: they answer while the clock stands still', async () => {
    const health = await control(app, 'GET', 'health');
    expect(health.statusCode).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });
});
