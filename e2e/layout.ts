import { expect, type Locator, type Page } from '@playwright/test';

/** Where a part's text is drawn, and whether something cuts it off. */
interface Drawn {
  name: string;
  text: { left: number; top: number; right: number; bottom: number };
  cutBy: string | null;
}

/**
 * Checks that each part is visible, that its text is drawn whole (not cut off by an ancestor
 * that hides overflow, not past the screen's sides, not truncated with an ellipsis) and that
 * no two parts' texts overlap. Texts are measured where the glyphs are (a range over the
 * element's contents), so a label that runs out of its cell into the next one is caught.
 */
export async function expectReadable(page: Page, parts: Record<string, Locator>) {
  const drawn: Drawn[] = [];
  for (const [name, part] of Object.entries(parts)) {
    await expect(part, `${name} is visible`).toBeVisible();
    const handle = await part.elementHandle();
    if (!handle) throw new Error(`${name}: no element`);
    drawn.push(
      await handle.evaluate((element, partName) => {
        element.scrollIntoView({ block: 'center', inline: 'nearest' });
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        const box = element.getBoundingClientRect();
        const text = rects.length
          ? {
              left: Math.min(...rects.map((r) => r.left)),
              top: Math.min(...rects.map((r) => r.top)),
              right: Math.max(...rects.map((r) => r.right)),
              bottom: Math.max(...rects.map((r) => r.bottom)),
            }
          : { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
        const describe = (node: Element) => `${node.tagName.toLowerCase()}${node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\s+/).join('.') : ''}`;
        let cutBy: string | null = null;
        if (text.left < -1 || text.right > window.innerWidth + 1) cutBy = 'the screen edge';
        const own = getComputedStyle(element);
        if (!cutBy && own.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) cutBy = 'an ellipsis';
        // Walk up through shadow roots too; scroll containers only hide what can be scrolled to.
        let node: Element | null = element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
        while (!cutBy && node && node !== document.documentElement) {
          const style = getComputedStyle(node);
          const hides = /hidden|clip/.test(style.overflowX + style.overflowY);
          if (hides && !node.matches('ion-content, ion-app, ion-router-outlet, .ion-page, ion-modal, body')) {
            const r = node.getBoundingClientRect();
            if (text.left < r.left - 1 || text.right > r.right + 1 || text.top < r.top - 1 || text.bottom > r.bottom + 1) cutBy = describe(node);
          }
          node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
        }
        return { name: partName, text, cutBy };
      }, name),
    );
  }
  // Measure again in one go, in the coordinates of each part's scroll container: parts that
  // scroll apart (a fixed header over a scrolled list) are not compared, parts in one scroller are.
  const texts = await Promise.all(
    Object.values(parts).map((part) =>
      part.evaluate((element) => {
        // Through slots and shadow roots, as the page is drawn (a list in ion-content scrolls in its shadow).
        const up = (node: Element) => node.assignedSlot ?? node.parentElement ?? (((node.getRootNode() as ShadowRoot).host as Element | undefined) || null);
        let scroller: Element | null = up(element);
        while (scroller) {
          const style = getComputedStyle(scroller);
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          if (scrolls && (scroller.scrollHeight > scroller.clientHeight + 1 || scroller.scrollWidth > scroller.clientWidth + 1)) break;
          scroller = up(scroller);
        }
        const registry = ((window as unknown as { __scrollers?: Map<Element, number> }).__scrollers ??= new Map());
        const key = scroller ?? document.documentElement;
        if (!registry.has(key)) registry.set(key, registry.size);
        const origin = scroller ? scroller.getBoundingClientRect() : { left: 0, top: 0 };
        const dx = (scroller?.scrollLeft ?? 0) - origin.left;
        const dy = (scroller?.scrollTop ?? 0) - origin.top;
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
        const all = rects.length ? rects : [element.getBoundingClientRect()];
        return {
          scroller: registry.get(key)!,
          left: Math.min(...all.map((r) => r.left)) + dx,
          top: Math.min(...all.map((r) => r.top)) + dy,
          right: Math.max(...all.map((r) => r.right)) + dx,
          bottom: Math.max(...all.map((r) => r.bottom)) + dy,
        };
      }),
    ),
  );
  const problems = drawn.filter((d) => d.cutBy).map((d) => `${d.name} is cut off by ${d.cutBy}`);
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.scroller !== b.scroller) continue;
      const overlapX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const overlapY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (overlapX > 1 && overlapY > 1) problems.push(`${drawn[i]!.name} overlaps ${drawn[j]!.name}`);
    }
  }
  expect.soft(problems).toEqual([]);
}

/**
 * No field label of the open screen or modal is cut: the toolkit draws a label in its shadow
 * root with an ellipsis, unless the app slots its own, which wraps.
 */
export async function expectLabelsWhole(page: Page) {
  const cut = await page.evaluate(() => {
    const shown = (element: Element) => element.getClientRects().length > 0;
    return Array.from(document.querySelectorAll('ion-input, ion-select, ion-textarea')).filter(shown).flatMap((field) => {
      const label: Element | null | undefined = field.querySelector('[slot="label"]') ?? field.shadowRoot?.querySelector('.label-text');
      if (!label || label.clientWidth === 0) return [];
      return label.scrollWidth > label.clientWidth + 1 ? [label.textContent?.trim() ?? '?'] : [];
    });
  });
  expect(cut, 'labels cut off').toEqual([]);
}

/** The toolkit draws a title in its shadow root and cuts a long one with an ellipsis. */
export async function expectTitleWhole(title: Locator) {
  await expect(title).toBeVisible();
  const room = await title.evaluate((element) => {
    const inner = element.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? (element as HTMLElement);
    return { needed: inner.scrollWidth, shown: inner.clientWidth };
  });
  expect(room.shown, 'the title has room').toBeGreaterThan(0);
  expect(room.needed, 'the title is whole').toBeLessThanOrEqual(room.shown + 1);
}
