import { createEventBus, type AppEventName, type AppEvents, type EventBus } from '../commons/eventBus';
import type { Log } from '../commons/log';

export interface RecordedEvent {
  name: AppEventName;
  payload?: unknown;
}

/** A real bus with a shell-level listener on every event name given, recording what was raised. */
export function busRecorder(names: readonly AppEventName[]) {
  const quiet: Log = { debug: () => undefined };
  const bus: EventBus<AppEvents> = createEventBus({ log: quiet });
  const events: RecordedEvent[] = [];
  const shell = bus.scope('shell');
  for (const name of names) {
    shell.on(name, (...payload: unknown[]) => {
      events.push(payload.length > 0 ? { name, payload: payload[0] } : { name });
    });
  }
  return { bus, events, names: () => events.map((e) => e.name) };
}

/** A log that keeps its lines, so a test can show what reached it. */
export function recordingLog(): Log & { lines: unknown[][] } {
  const lines: unknown[][] = [];
  return { lines, debug: (...args) => void lines.push(args) };
}
