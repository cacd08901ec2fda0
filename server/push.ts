import type { FastifyInstance } from 'fastify';
import { createPushHub, type PushHub } from './pushHub';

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
 * The push service of the browser build: phones listen on an event stream (an EventSource sends
 * no custom headers, so the stream needs none), tests and the mailbox page send notices. The
 * phones are connections, not data: a reset leaves them connected.
 */
export function registerPushRoutes(app: FastifyInstance): PushHub {
  const hub = createPushHub();
  app.addHook('preClose', async () => hub.closeAll());

  app.get('/__sim/push/events', (_request, reply) => {
    const { stream } = hub.connect();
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
    return { ok: true, phones: hub.broadcast(read.message) };
  });

  return hub;
}
