import { randomBytes } from 'node:crypto';
import { PassThrough, type Readable } from 'node:stream';
import type { JsonObject } from './protocol';

/** The phones connected to the simulated push service, each an open Server-Sent Events stream. */
export interface PushHub {
  /** A new phone: its stream starts with the `registration` event. */
  connect(): { registrationId: string; stream: Readable };
  /** Sends a `notification` to every connected phone; returns how many there were. */
  broadcast(message: string): number;
  count(): number;
  /** Ends every stream, so that closing the server does not wait for the phones. */
  closeAll(): void;
}

function eventText(name: string, data: JsonObject): string {
  // JSON text holds no line break, so the data is one `data:` line whatever the message holds.
  return `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
}

export function createPushHub(): PushHub {
  const phones = new Set<PassThrough>();
  return {
    connect() {
      const registrationId = `sim-${randomBytes(18).toString('base64url')}`;
      const stream = new PassThrough();
      phones.add(stream);
      stream.once('close', () => phones.delete(stream));
      stream.write(eventText('registration', { registrationId }));
      return { registrationId, stream };
    },
    broadcast(message) {
      const text = eventText('notification', { message });
      for (const stream of phones) stream.write(text);
      return phones.size;
    },
    count: () => phones.size,
    closeAll() {
      for (const stream of [...phones]) {
        phones.delete(stream);
        stream.end();
      }
    },
  };
}
