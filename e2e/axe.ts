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

/** The page language axe checks the page against: the `lang` of the root element it reads. */
export async function axePageLanguage(page: Page): Promise<string | undefined> {
  const results = await new AxeBuilder({ page }).withRules(['html-has-lang', 'html-lang-valid']).analyze();
  expect(results.violations.map((v) => v.id), 'page language faults').toEqual([]);
  const root = results.passes.find((rule) => rule.id === 'html-lang-valid')?.nodes[0];
  return /\blang="([^"]*)"/.exec(root?.html ?? '')?.[1];
}
