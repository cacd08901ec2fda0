/** The present moment, asked through one port so tests can set the date. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
