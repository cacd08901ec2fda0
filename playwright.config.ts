import { cpus } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import type { E2EOptions } from './e2e/fixtures';
import { BROWSER_ARGS } from './monkey/runner';

// Separate ports let two runs side by side (scripts/test-e2e.mjs builds the app for them).
const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 8790);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);
// Each worker drives its own browser against its own simulator world (the fixtures' X-Sim-World),
// so workers share nothing but the two servers. Half the cores leaves room for the browsers'
// own threads, the servers and whatever else the machine runs.
const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(2, Math.min(8, Math.floor(cpus().length / 2))));

// The purchase, the modal flows and the back button's precedence run a second time with the
// toolkit's animations on: faults that live in the animation time show only there.
const WITH_MOTION = [
  'buyPayment',
  'buySearch',
  'purchaseScreens',
  'backButtonOverlays',
  'registration',
  'session',
  'timetable',
  'myTickets',
].map((name) => `**/${name}.spec.ts`);

export default defineConfig<E2EOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: WORKERS,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: `test-results/${APP_PORT}`,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROME_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    // First, so that its long test starts at once and runs beside all the others on one worker.
    {
      name: 'monkey',
      testMatch: '**/monkey.spec.ts',
      use: { launchOptions: { executablePath: process.env.CHROME_PATH, args: [...BROWSER_ARGS] } },
    },
    { name: 'still', testIgnore: '**/monkey.spec.ts' },
    { name: 'motion', testMatch: WITH_MOTION, use: { animated: true, failOnConsoleError: true } },
  ],
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { SIM_PORT: String(SIM_PORT) },
      url: `http://127.0.0.1:${SIM_PORT}/__sim/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir dist-e2e-${APP_PORT} --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
