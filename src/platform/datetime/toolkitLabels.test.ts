// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createCatalogue } from '../../i18n/catalogue';
import { supplement } from '../../i18n/supplement';
import { pickerLabels, relabelPicker } from './toolkitLabels';

const spanish = pickerLabels(createCatalogue({ code: 'es', texts: supplement.es }, {}).t);

/**
 * A stand-in for the picker's shadow tree as the toolkit draws it: the month buttons' labels
 * already moved onto the native buttons inside them, the title toggle and a day labelled on
 * themselves.
 */
function picker() {
  const host = document.createElement('div');
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = '<button class="calendar-month-year-toggle" aria-label="Show year picker"></button><button class="calendar-day" aria-label="Today, viernes, 1 de enero"></button><button class="calendar-day" aria-label="sábado, 2 de enero"></button>';
  const next = document.createElement('ion-button');
  // The label sits one shadow root deeper and the host has none, so a query for `[aria-label]`
  // alone would miss this button; it is matched by its tag and its label read from the native
  // button inside.
  next.attachShadow({ mode: 'open' }).innerHTML = '<button aria-label="Next month"></button>';
  root.append(next);
  return { host, root, next, toggle: root.querySelector('.calendar-month-year-toggle')!, days: root.querySelectorAll('.calendar-day') };
}

/**
 * Mutation observers report in a microtask, so a zero timer fires only after the relabelling has
 * run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the date picker\'s own labels', () => {
  it('are given in the language in use; the day names, already in the picker\'s locale, stay', async () => {
    const { host, next, toggle, days } = picker();
    await relabelPicker(host, spanish);
    // The new text is expected on the `ion-button` host; the native button inside is left alone.
    expect([next.getAttribute('aria-label'), toggle.getAttribute('aria-label')]).toEqual(['Mes siguiente', 'Mostrar el selector de año']);
    // Only the "Today, " prefix is cut: "viernes, 1 de enero" goes into the translated text as its
    // day. The second label matches nothing and stays.
    expect(Array.from(days, (day) => day.getAttribute('aria-label'))).toEqual(['Hoy, viernes, 1 de enero', 'sábado, 2 de enero']);
  });

  it('follow a label the toolkit draws again, until stopped', async () => {
    const { host, toggle } = picker();
    const stop = await relabelPicker(host, spanish);
    toggle.setAttribute('aria-label', 'Hide year picker');
    await settled();
    expect(toggle.getAttribute('aria-label')).toBe('Ocultar el selector de año');
    stop();
    toggle.setAttribute('aria-label', 'Show year picker');
    // Waiting here too gives an observer that is still connected time to translate the label, so
    // the check below would catch it.
    await settled();
    expect(toggle.getAttribute('aria-label')).toBe('Show year picker');
  });

  it('leave labels that are not the toolkit\'s own', () => {
    // Undefined, not the same text back, is what tells `relabelPicker` to write nothing.
    expect(spanish('Agaete')).toBeUndefined();
  });
});
