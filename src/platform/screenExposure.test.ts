// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepScreenExposed } from './screenExposure';

/**
 * Builds the stuck state that keepScreenExposed has to undo: the outlet is aria-hidden and the
 * body carries backdrop-no-scroll. Overlay indexes start at 1, because isShown takes 0 or a
 * missing index as not shown.
 */
function page(overlays: { tag: string; shown: boolean }[]) {
  document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
  document.body.classList.add('backdrop-no-scroll');
  const app = document.querySelector('ion-app')!;
  return overlays.map(({ tag, shown }, index) => {
    const overlay = Object.assign(document.createElement(tag), { overlayIndex: index + 1 });
    if (!shown) overlay.classList.add('overlay-hidden');
    app.appendChild(overlay);
    return overlay;
  });
}

const outletHidden = () => document.querySelector('ion-router-outlet')!.getAttribute('aria-hidden');

describe('the screen under the overlays', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    // The listeners sit on the document that the cases share, so one left in place would also
    // react to the next case's event.
    stop();
    vi.useRealTimers();
  });

  it.each([
    ['the last overlay gone', [{ tag: 'ion-modal', shown: false }], null, false],
    ['two modals gone together', [{ tag: 'ion-modal', shown: false }, { tag: 'ion-modal', shown: false }], null, false],
    ['a modal still shown under the one gone', [{ tag: 'ion-modal', shown: true }, { tag: 'ion-alert', shown: false }], 'true', true],
    ['a loading overlay still shown', [{ tag: 'ion-loading', shown: true }], 'true', true],
  ])('after a dismissal, with %s', (_case, overlays, hidden, noScroll) => {
    vi.useFakeTimers();
    const elements = page(overlays);
    stop = keepScreenExposed(document);
    // The event has to bubble, as the listeners are on the document and not on the overlay. An
    // ion-loading element sends the modal's event here, which serves as well, since each dismiss
    // event starts the same check.
    elements.at(-1)!.dispatchEvent(new Event(elements.at(-1)!.tagName === 'ION-ALERT' ? 'ionAlertDidDismiss' : 'ionModalDidDismiss', { bubbles: true }));
    // The check waits for a zero timer, so nothing has changed right after the event.
    expect(outletHidden()).toBe('true');
    vi.runAllTimers();
    expect(outletHidden()).toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(noScroll);
  });

  it('leaves the screen as it is when no overlay has left', () => {
    vi.useFakeTimers();
    page([]);
    stop = keepScreenExposed(document);
    vi.runAllTimers();
    expect(outletHidden()).toBe('true');
  });
});
