import { onMounted, onUnmounted, type Ref } from 'vue';
import type { Translate } from '../../i18n/catalogue';

/**
 * The labels the toolkit's date picker gives its buttons and wheels for screen readers. They
 * are fixed English whatever the picker's locale (its month and day names do follow it), so
 * each is replaced by the app's own text in the language in use.
 */
const TOOLKIT_LABEL_KEYS: Record<string, string> = {
  'Previous month': 'DATE_PICKER.PREVIOUS_MONTH',
  'Next month': 'DATE_PICKER.NEXT_MONTH',
  'Show year picker': 'DATE_PICKER.SHOW_YEARS',
  'Hide year picker': 'DATE_PICKER.HIDE_YEARS',
  'Select a date': 'DATE_PICKER.SELECT_DATE',
  'Select a day': 'DATE_PICKER.SELECT_DAY',
  'Select a month': 'DATE_PICKER.SELECT_MONTH',
  'Select a year': 'DATE_PICKER.SELECT_YEAR',
};
/** Today's day button: "Today, " before the day's name in the picker's locale. */
const TODAY_PREFIX = 'Today, ';

/** The app's label for a toolkit label, or undefined when it is not one of the toolkit's own. */
export type PickerLabel = (toolkitLabel: string) => string | undefined;

export function pickerLabels(t: Translate): PickerLabel {
  return (label) => {
    const key = TOOLKIT_LABEL_KEYS[label];
    if (key) return t(key);
    if (label.startsWith(TODAY_PREFIX)) return t('DATE_PICKER.TODAY', { day: label.slice(TODAY_PREFIX.length) });
    return undefined;
  };
}

/** A toolkit button moves its host's label onto the native button inside it when it loads. */
function currentLabel(element: HTMLElement): string | null {
  return element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}

/**
 * Relabels the picker's shadow tree now and whenever the toolkit draws a label again (a month
 * change, the year chooser toggled). A toolkit button takes a new label given to its host.
 * Returns the function that stops it.
 */
export async function relabelPicker(datetime: HTMLElement & { componentOnReady?: () => Promise<unknown> }, label: PickerLabel): Promise<() => void> {
  // Only the lazy-loaded build has it; the custom-element build has its shadow root at once.
  if (typeof datetime.componentOnReady === 'function') await datetime.componentOnReady();
  const root = datetime.shadowRoot;
  if (!root || typeof MutationObserver === 'undefined') return () => undefined;

  const relabel = () => {
    root.querySelectorAll<HTMLElement>('[aria-label], ion-button').forEach((element) => {
      const ours = label(currentLabel(element) ?? '');
      if (ours !== undefined) element.setAttribute('aria-label', ours);
    });
  };
  const observer = new MutationObserver(() => {
    relabel();
    // Our own labels map to nothing, so they need no second pass.
    observer.takeRecords();
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  relabel();
  return () => observer.disconnect();
}

/** For a picker modal: its toolkit labels in the app's language while it is shown. */
export function useToolkitLabels(picker: Ref<{ $el: HTMLElement } | null>, label: PickerLabel): void {
  let stop: (() => void) | undefined;
  let unmounted = false;
  onMounted(async () => {
    if (!picker.value) return;
    const stopping = await relabelPicker(picker.value.$el, label);
    if (unmounted) stopping();
    else stop = stopping;
  });
  onUnmounted(() => {
    unmounted = true;
    stop?.();
  });
}
