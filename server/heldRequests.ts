/**
 * Where a held request ended: its delay ran out, the simulator dropped it (a reset, the server
 * closing), a test let it go on (`resumed`), or the client left.
 */
export type HoldOutcome = 'elapsed' | 'released' | 'resumed' | 'gone';

/** Something that tells when the client's connection has gone (Node's ServerResponse does). */
export interface ClosingResponse {
  once(event: 'close', listener: () => void): unknown;
  off(event: 'close', listener: () => void): unknown;
}

/**
 * Requests that a scenario delays or hangs, and answers held after a sale. A reset and the
 * server's close release them all, so no timer or pending answer outlives the run.
 */
export interface HeldRequests {
  /** Waits `delayMs`, or until released when null. */
  hold(delayMs: number | null, response: ClosingResponse): Promise<HoldOutcome>;
  releaseAll(): void;
  /** Lets every held request go on as if its wait were over. */
  resumeAll(): number;
  count(): number;
}

export function createHeldRequests(): HeldRequests {
  const waiting = new Set<(outcome: HoldOutcome) => void>();
  const finishAll = (outcome: HoldOutcome): number => {
    const all = [...waiting];
    for (const finish of all) finish(outcome);
    return all.length;
  };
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
      finishAll('released');
    },
    resumeAll: () => finishAll('resumed'),
    count: () => waiting.size,
  };
}
