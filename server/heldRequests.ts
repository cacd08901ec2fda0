/** Where a held request ended: its delay ran out, the simulator let it go, or the client left. */
export type HoldOutcome = 'elapsed' | 'released' | 'gone';

/** Something that tells when the client's connection has gone (Node's ServerResponse does). */
export interface ClosingResponse {
  once(event: 'close', listener: () => void): unknown;
  off(event: 'close', listener: () => void): unknown;
}

/**
 * Requests that a scenario delays or hangs. A reset and the server's close release them all,
 * so no timer or pending answer outlives the run.
 */
export interface HeldRequests {
  /** Waits `delayMs`, or until released when null. */
  hold(delayMs: number | null, response: ClosingResponse): Promise<HoldOutcome>;
  releaseAll(): void;
  count(): number;
}

export function createHeldRequests(): HeldRequests {
  const waiting = new Set<(outcome: HoldOutcome) => void>();
  return {
    hold(delayMs, response) {
      return new Promise<HoldOutcome>((resolve) => {
        const timer = delayMs === null ? undefined : setTimeout(() => finish('elapsed'), delayMs);
        const onClose = (): void => finish('gone');
        const finish = (outcome: HoldOutcome): void => {
          if (!waiting.delete(finish)) return;
          clearTimeout(timer);
          response.off('close', onClose);
          resolve(outcome);
        };
        waiting.add(finish);
        response.once('close', onClose);
      });
    },
    releaseAll() {
      for (const finish of [...waiting]) finish('released');
    },
    count: () => waiting.size,
  };
}
