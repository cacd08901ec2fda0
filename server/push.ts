import type { FastifyInstance } from 'fastify';
import type { WorldOf } from './worlds';

export const MAX_PUSH_MESSAGE_LENGTH = 2000;

/** Reads `{ "message": "..." }`; gives the message or why the input is refused. */
export function readPushMessage(body: unknown): { message: string } | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'The body must be an object with "message".' };
  const { message } = body as { message?: unknown };
  if (typeof message !== 'string' || message.trim() === '') return { error: '"message" must be a text that is not empty.' };
  if (message.length > MAX_PUSH_MESSAGE_LENGTH) {
    return { error: `"message" must be at most ${MAX_PUSH_MESSAGE_LENGTH} characters long.` };
  }
  return { message };
}

/**
 * The push service of the browser build: phones listen on an event stream (it needs no
 * authorization, which an EventSource cannot send), tests and the mailbox page send notices. Both
 * go to the request's world: the test harness adds its header to the phone's stream as well. The
 * phones are connections, not data: a reset leaves them connected; the server's close ends them.
 */
export function registerPushRoutes(app: FastifyInstance, worldOf: WorldOf): void {
  app.get('/__sim/push/events', (request, reply) => {
    const { stream } = worldOf(request).push.connect();
    // The client may leave at any time; the stream then goes, and the phone with it.
    reply.raw.once('close', () => stream.destroy());
    // The CORS headers of the app's origin were set by the frame's hook and go out with these.
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(stream);
  });

  app.post('/__sim/push', async (request, reply) => {
    const read = readPushMessage(request.body);
    if ('error' in read) return reply.code(400).send({ errorMessage: read.error });
    return { ok: true, phones: worldOf(request).push.broadcast(read.message) };
  });
}
