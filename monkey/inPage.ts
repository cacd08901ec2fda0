// What the monkey runs inside the page. `installProbe` is an init script (it runs in every
// document before the app); the others run through `page.evaluate`. Each is self-contained:
// the browser gets its source text, not its closure.

export interface ProbeState {
  rejections: string[];
  markupRan: boolean;
  /** The longest stretch, in ms, without visible content, and the address it happened on. */
  blank: { ms: number; url: string } | null;
}

export interface Chosen {
  count: number;
  target?: string;
}

declare global {
  interface Window {
    __monkeyProbe?: ProbeState;
    __monkeyMarkupRan?: unknown;
  }
}

/** Records unhandled rejections, and how long the screen goes without visible content. */
export function installProbe(blankLimitMs: number) {
  // Scroll assist off, as in the browser tests (see e2e/fixtures.ts): it waits for a keyboard
  // this browser never shows and then scrolls the form under the next tap.
  (window as unknown as { Ionic: unknown }).Ionic = { config: { scrollAssist: false } };
  const probe: ProbeState = { rejections: [], markupRan: false, blank: null };
  window.__monkeyProbe = probe;
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as { message?: unknown } | undefined;
    probe.rejections.push(String(reason && typeof reason === 'object' && 'message' in reason ? reason.message : reason));
  });

  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    (() => {
      const rect = element.getBoundingClientRect();
      return rect.width > 1 && rect.height > 1 && rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
    })();
  const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet, ion-picker, ion-toast, [data-testid="toast"]';
  const PICTURES = 'img, svg, canvas, video, ion-icon, ion-spinner, ion-skeleton-text, ion-progress-bar';

  function hasContent(): boolean {
    if (!document.body) return false;
    for (const overlay of Array.from(document.querySelectorAll(OVERLAYS))) if (visible(overlay)) return true;
    for (const page of Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'))) {
      for (const picture of Array.from(page.querySelectorAll(PICTURES))) if (visible(picture)) return true;
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() && node.parentElement && visible(node.parentElement)) return true;
      }
    }
    return false;
  }

  let blankSince: number | null = null;
  setInterval(() => {
    if (window.__monkeyMarkupRan !== undefined) probe.markupRan = true;
    if (hasContent()) {
      blankSince = null;
      return;
    }
    blankSince ??= performance.now();
    const ms = performance.now() - blankSince;
    if (ms > blankLimitMs && (probe.blank === null || ms > probe.blank.ms)) probe.blank = { ms: Math.round(ms), url: location.pathname };
  }, 250);
}

/**
 * Marks one of the visible enabled controls (or inputs) with `data-monkey-target`: the one named
 * `target` when it is there, else (without a target) the one `pick` falls on.
 */
export function chooseTarget({ pick, target, inputs }: { pick: number; target?: string; inputs: boolean }): Chosen {
  const CONTROLS = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="tab"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="option"]',
    '[role="menuitem"]',
    'ion-button',
    // Vue hands `button` to the element as a property; the toolkit marks such an item with this class.
    'ion-item.ion-activatable',
    'ion-item[button]',
    'ion-item[href]',
    'ion-menu-button',
    'ion-back-button',
    'ion-tab-button',
    'ion-segment-button',
    'ion-checkbox',
    'ion-toggle',
    'ion-radio',
    'ion-select',
    'ion-chip',
    'ion-fab-button',
    'ion-backdrop',
    'select',
    'summary',
  ].join(', ');
  const INPUTS = 'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]), textarea';

  for (const old of deepAll('[data-monkey-target]')) old.removeAttribute('data-monkey-target');

  function deepAll(selector: string): Element[] {
    const found: Element[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      found.push(...Array.from(root.querySelectorAll(selector)));
      for (const element of Array.from(root.querySelectorAll('*'))) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return found;
  }
  const composedParent = (node: Node): Node | null => node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  const composedContains = (outer: Node, inner: Node) => {
    for (let node: Node | null = inner; node; node = composedParent(node)) if (node === outer) return true;
    return false;
  };
  const disabled = (element: Element) => {
    for (let node: Node | null = element; node; node = composedParent(node)) {
      if (!(node instanceof Element)) continue;
      if (node.getAttribute('aria-disabled') === 'true') return true;
      if (node.hasAttribute('disabled') && node.getAttribute('disabled') !== 'false') return true;
      if ((node as HTMLInputElement).readOnly === true && inputs) return true;
    }
    return false;
  };
  // Tappable by a person: shown, in the viewport, and on top at its middle.
  const reachable = (element: Element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width < 2 || rect.height < 2) return false;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit !== null && (composedContains(element, hit) || composedContains(hit, element));
  };
  const describe = (element: Element) => {
    const testId = element.getAttribute('data-testid');
    const tag = element.tagName.toLowerCase();
    if (testId) return `${tag}#${testId}`;
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.getAttribute('name');
    if (label) return `${tag}[${label.trim().slice(0, 40)}]`;
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
    return text ? `${tag}"${text}"` : tag;
  };

  const all = deepAll(inputs ? INPUTS : CONTROLS);
  const set = new Set(all);
  // A control drawn inside another's shadow (the native button of ion-button) is that control.
  const outermost = all.filter((element) => {
    for (let node = composedParent(element); node; node = composedParent(node)) if (node instanceof ShadowRoot && set.has(node.host)) return false;
    return true;
  });
  const candidates = outermost.filter((element) => !disabled(element) && reachable(element));
  const described = candidates.map((element) => ({ element, name: describe(element) }));
  const chosen = target === undefined ? described[Math.min(described.length - 1, Math.floor(pick * described.length))] : described.find((c) => c.name === target);
  chosen?.element.setAttribute('data-monkey-target', '1');
  return { count: candidates.length, target: chosen?.name };
}

/** Whether the address names the screen shown: `/app/<name>` shows `screen-<name>`. */
export function addressMatchesScreen(): { path: string; shown: string[]; matches: boolean } {
  const shown = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'))
    .map((page) => page.getAttribute('data-testid') ?? '')
    .filter((id) => id.startsWith('screen-'));
  const name = /^\/app\/([^/]+)/.exec(location.pathname)?.[1];
  return { path: location.pathname, shown, matches: name === undefined || shown.length === 0 || shown.includes(`screen-${name}`) };
}

/** The open overlays a back press should close first, and whether home is the screen shown. */
export function restingState(): { home: boolean; overlays: number; toasts: number } {
  const overlays = Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-popover, ion-action-sheet, ion-picker')).filter(
    (element) => !element.classList.contains('overlay-hidden') && element.checkVisibility(),
  ).length;
  const home = document.querySelector('[data-testid="screen-home"]:not(.ion-page-hidden)') !== null && location.pathname === '/app/home';
  return { home, overlays, toasts: document.querySelectorAll('[data-testid="toast"]').length };
}
