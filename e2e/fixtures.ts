import { test as base, expect, type Page } from '@playwright/test';
import { ShellPage } from './pages/shellPage';

export const SIM_URL = `http://127.0.0.1:${process.env.E2E_SIM_PORT ?? 8790}`;

interface Fixtures {
  shell: ShellPage;
  /** Keys and JSON values written to storage before the app starts. */
  storedBeforeStart: Record<string, unknown>;
}

async function prepare(page: Page, stored: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    // Animations off: the tests check states, not motion. Scroll assist off: it makes room for an
    // on-screen keyboard this browser never shows, waits a second for it and then scrolls the form,
    // so a tap made meanwhile lands on a moving form (a list opened off-screen). The app ships in
    // the native shell, where the toolkit leaves these input workarounds off on Android.
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false, scrollAssist: false } };
    if (!sessionStorage.getItem('__e2eSeeded')) {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
      sessionStorage.setItem('__e2eSeeded', '1');
    }
    const violations: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = violations;
    document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.violatedDirective} ${e.blockedURI}`));
  }, stored);
}

export const test = base.extend<Fixtures>({
  storedBeforeStart: [{}, { option: true }],
  shell: async ({ page, storedBeforeStart, request }, use) => {
    await request.post(`${SIM_URL}/__sim/reset`, { data: {} });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await prepare(page, storedBeforeStart);
    await use(new ShellPage(page));
    const violations = await page.evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []).catch(() => []);
    expect(violations, 'content security policy violations').toEqual([]);
    expect(errors, 'uncaught page errors').toEqual([]);
  },
});

export { expect };
