/*
 * Runs the specs in a single worker against two servers that Playwright starts itself: the booking
 * simulator and a preview of the built app. Tests begin once both addresses answer. Running
 * servers are not reused, so both ports must be free.
 */
import { defineConfig, devices } from '@playwright/test';

// Separate ports let two runs side by side (scripts/test-e2e.mjs builds the app for them).
const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 8790);
/**
 * Also names the folders: by default the preview serves `dist-e2e-4180`, which must be built
 * beforehand, and results go to `test-results/4180`.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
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
