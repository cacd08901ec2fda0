// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markChosenDayPressed } from './selectedDayAria';

/** A stand-in for the picker: its day buttons live in its shadow tree, as the toolkit draws them. */
function picker(days: { day: number; chosen?: boolean }[]) {
  const host = document.createElement('div');
  // The shadow root must be open: a closed one reads as null from `host.shadowRoot`, and the
  // marking would then return without doing anything.
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = days
    .map(({ day, chosen }) => `<button class="calendar-day${chosen ? ' calendar-day-active' : ''}" data-day="${day}"${chosen ? ' aria-selected="true"' : ''}>${day}</button>`)
    .join('');
  const button = (day: number) => root.querySelector<HTMLElement>(`[data-day="${day}"]`)!;
  return { host, root, button };
}

/**
 * Mutation observers report in a microtask, so a zero timer, which runs after those, resolves once
 * the observer has handled the changes made before it.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('markChosenDayPressed', () => {
  it('moves the chosen mark from aria-selected to aria-pressed on every day button', async () => {
    const { host, button } = picker([{ day: 1 }, { day: 2, chosen: true }]);
    // No extra wait is needed here: the first pass over the buttons runs before the returned
    // promise resolves.
    await markChosenDayPressed(host);
    expect(button(2).getAttribute('aria-pressed')).toBe('true');
    // Days not chosen get an explicit 'false' rather than no attribute at all.
    expect(button(1).getAttribute('aria-pressed')).toBe('false');
    expect(button(2).hasAttribute('aria-selected')).toBe(false);
  });

  it('follows a new choice and newly drawn days, and stops when told', async () => {
    const { host, root, button } = picker([{ day: 1 }, { day: 2, chosen: true }]);
    const stop = await markChosenDayPressed(host);

    // The toolkit redraws: another day chosen, marked its own way again.
    button(2).classList.remove('calendar-day-active');
    // The pressed state follows the class, not this attribute; both are changed to imitate a full
    // redraw.
    button(2).removeAttribute('aria-selected');
    button(1).classList.add('calendar-day-active');
    button(1).setAttribute('aria-selected', 'true');
    const third = document.createElement('button');
    third.className = 'calendar-day';
    third.dataset.day = '3';
    third.setAttribute('aria-selected', 'false');
    // The new button is complete before it is added, so it is the added node, not an attribute
    // change on it, that the observer has to notice.
    root.append(third);
    await settled();
    expect([1, 2, 3].map((day) => button(day).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // Day 3 arrived with `aria-selected` set to 'false'; the attribute is removed whatever its
    // value.
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);

    stop();
    button(3).setAttribute('aria-selected', 'true');
    // Without this wait the check below would pass even if the observer were still running, since
    // it would not yet have had its turn.
    await settled();
    expect(button(3).getAttribute('aria-selected')).toBe('true');
  });
});
