/*
 * Runs the `.test.ts` files of five folders in Node, without a DOM, restoring spies before each
 * test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts', 'monkey/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
