import type { Directive, ObjectDirective } from 'vue';

/** The part of a sliding list item the option toggle needs (Ionic's ion-item-sliding). */
export interface SlidingItem extends HTMLElement {
  getOpenAmount(): Promise<number>;
  open(side: 'start' | 'end' | undefined): Promise<void>;
  close(): Promise<void>;
}

export const OPTIONS_HIDE_DELAY_MS = 250;
const ICON_SELECTOR = '[data-item-icon]';

function setIconShown(item: HTMLElement, shown: boolean) {
  item.querySelectorAll<HTMLElement>(ICON_SELECTOR).forEach((icon) => (icon.style.visibility = shown ? '' : 'hidden'));
}

/**
 * A tap anywhere on a list item toggles its option buttons: opening hides the item's icon
 * and slides the content left; closing slides it back and shows the icon again once the
 * options have gone (250 ms later).
 */
export async function toggleOptions(item: SlidingItem, timers: { setTimeout(fn: () => void, ms: number): unknown } = globalThis) {
  if (!item.querySelector('ion-item-options')) return;
  if ((await item.getOpenAmount()) !== 0) {
    await item.close();
    timers.setTimeout(() => setIconShown(item, true), OPTIONS_HIDE_DELAY_MS);
    return;
  }
  setIconShown(item, false);
  await item.open('end');
}

const listeners = new WeakMap<HTMLElement, (event: Event) => void>();

export const vClickForOptions: Directive<SlidingItem> = {
  mounted(el) {
    const listener = (event: Event) => {
      // A tap on an option button is that button's own action.
      if ((event.target as HTMLElement | null)?.closest('ion-item-option')) return;
      void toggleOptions(el);
    };
    listeners.set(el, listener);
    el.addEventListener('click', listener);
  },
  unmounted(el) {
    const listener = listeners.get(el);
    if (listener) el.removeEventListener('click', listener);
  },
};

interface Focusable extends HTMLElement {
  setFocus?: () => Promise<void>;
}

/** The field takes the focus whenever the bound value becomes "true". */
export const vFocusMe: ObjectDirective<Focusable, string | boolean | undefined> = {
  mounted(el, binding) {
    if (String(binding.value) === 'true') focus(el);
  },
  updated(el, binding) {
    if (String(binding.value) === 'true' && String(binding.oldValue) !== 'true') focus(el);
  },
};

function focus(el: Focusable) {
  if (el.setFocus) void el.setFocus();
  else el.focus();
}
