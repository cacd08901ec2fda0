import { test as base, expect, type Page } from '@playwright/test';
import { ShellPage } from './pages/shellPage';

export const SIM_URL = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8790}`;

/** Options a project or a test sets. */
export interface E2EOptions {
  /** Keys and JSON values written to storage before the app starts. */
  storedBeforeStart: Record<string, unknown>;
  /** The toolkit's animations: off in the main project, on in the one that runs flows with motion. */
  animated: boolean;
  /** Fails a test on any error the page writes to its console. */
  failOnConsoleError: boolean;
}

interface Fixtures extends E2EOptions {
  shell: ShellPage;
}

interface WorkerFixtures {
  /** This worker's own simulator state: every request of its pages and API contexts names it. */
  simWorld: string;
}

async function prepare(page: Page, stored: Record<string, unknown>, animated: boolean) {
  await page.addInitScript(({ entries, animated }) => {
    // Scroll assist off: it makes room for an on-screen keyboard this browser never shows, waits a
    // second for it and then scrolls the form, so a tap made meanwhile lands on a moving form (a
    // list opened off-screen). The app ships in the native shell, where the toolkit leaves these
    // input workarounds off on Android.
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated, scrollAssist: false } };
    if (!sessionStorage.getItem('__e2eSeeded')) {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      sessionStorage.setItem('__e2eSeeded', '1');
    }
    const violations: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = violations;
    document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  }, { entries: stored, animated });
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  storedBeforeStart: [{}, { option: true }],
  animated: [false, { option: true }],
  failOnConsoleError: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a function takes from its first parameter's pattern
  simWorld: [async ({}, use, workerInfo) => use(`w${workerInfo.parallelIndex}`), { scope: 'worker' }],
  // Added by the browser to every request, the app's included (the simulator allows it in CORS).
  extraHTTPHeaders: async ({ simWorld }, use) => use({ 'X-Sim-World': simWorld }),
  request: async ({ playwright, simWorld }, use) => {
    const request = await playwright.request.newContext({ extraHTTPHeaders: { 'X-Sim-World': simWorld } });
    await use(request);
    await request.dispose();
  },
  shell: async ({ page, storedBeforeStart, request, animated, failOnConsoleError }, use) => {
    await request.post(`${SIM_URL}/__sim/reset`, { data: {} });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const consoleErrors: string[] = [];
    // The browser's own line for a failed answer is not the app's: tests ask for those answers.
    const isNetworkLine = (text: string) => text.startsWith('Failed to load resource:');
    if (failOnConsoleError) page.on('console', (message) => message.type() === 'error' && !isNetworkLine(message.text()) && consoleErrors.push(message.text()));
    await prepare(page, storedBeforeStart, animated);
    await use(new ShellPage(page));
    const violations = await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []).catch(() => []);
    expect(violations, 'content security policy violations').toEqual([]);
    expect(errors, 'uncaught page errors').toEqual([]);
    expect(consoleErrors, 'console errors').toEqual([]);
  },
});

export { expect };
