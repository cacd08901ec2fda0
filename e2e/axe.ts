import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Fails on any serious or critical accessibility fault of what the page shows once it has come
 * to rest: with animations on, an overlay fading out has, for a moment, text of any contrast.
 * Endless animations (a spinner) do not count as motion that ends.
 */
export async function expectNoSeriousAxeFaults(page: Page, what: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).analyze();
  const faults = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(faults, `accessibility faults on ${what}`).toEqual([]);
}
