// The seeded run that `npm test` makes beside the browser tests (e2e/monkey.spec.ts).

/** Fixed, so that the suite's run is the same every time: a red run replays with these seeds. */
export const SUITE_SEEDS: readonly number[] = [1, 2];

/** The suite's monkey time, shared by the seeds. */
export const SUITE_MINUTES = 2;
