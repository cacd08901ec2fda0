const DAY_SELECTOR = 'button.calendar-day';
const CHOSEN_CLASS = 'calendar-day-active';

/**
 * The toolkit's calendar marks the chosen day button with `aria-selected`, which a button may
 * not carry, so screen readers do not tell which day is chosen. The day buttons get
 * `aria-pressed` instead, kept in step as the picker redraws (a month change, a new choice).
 * Returns the function that stops it.
 */
export async function markChosenDayPressed(datetime: HTMLElement & { componentOnReady?: () => Promise<unknown> }): Promise<() => void> {
  // Only the lazy-loaded build has it; the custom-element build has its shadow root at once.
  if (typeof datetime.componentOnReady === 'function') await datetime.componentOnReady();
  const root = datetime.shadowRoot;
  if (!root || typeof MutationObserver === 'undefined') return () => undefined;

  const mark = () => {
    root.querySelectorAll<HTMLElement>(DAY_SELECTOR).forEach((day) => {
      day.removeAttribute('aria-selected');
      const pressed = String(day.classList.contains(CHOSEN_CLASS));
      if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
    });
  };
  const observer = new MutationObserver(() => {
    mark();
    // Our own changes need no second pass.
    observer.takeRecords();
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'class'] });
  mark();
  return () => observer.disconnect();
}
