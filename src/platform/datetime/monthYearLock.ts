const TOGGLE_CLASS = 'calendar-month-year-toggle';
const LOCK_STYLE = `.${TOGGLE_CLASS} { pointer-events: none; } .${TOGGLE_CLASS} ion-icon { display: none; }`;

function isToggle(target: EventTarget): boolean {
  return target instanceof HTMLElement && target.classList.contains(TOGGLE_CLASS);
}

/**
 * The picker goes month by month only: its month title no longer opens the month and year
 * chooser, by pointer or by keyboard, and loses the caret that offers it.
 */
export async function lockMonthYear(datetime: HTMLIonDatetimeElement): Promise<void> {
  // Capture on the host runs before the toggle's own handler inside the shadow tree.
  datetime.addEventListener(
    'click',
    (event) => {
      if (event.composedPath().some(isToggle)) {
        event.stopPropagation();
        event.preventDefault();
      }
    },
    true,
  );
  // Only the lazy-loaded build has it; the custom-element build has its shadow root at once.
  if (typeof datetime.componentOnReady === 'function') await datetime.componentOnReady();
  const root = datetime.shadowRoot;
  if (!root || typeof CSSStyleSheet === 'undefined' || !('adoptedStyleSheets' in root)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(LOCK_STYLE);
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
}
