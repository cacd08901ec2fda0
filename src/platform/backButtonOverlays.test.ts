// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ionicOverlays, NO_BACK_CLOSE_ATTRIBUTE } from './dialogs';

/** An overlay element as the toolkit leaves it in the page: presented once it has an index and is not hidden. */
function overlay(tag: string, options: { hidden?: boolean; parent?: HTMLElement; attributes?: Record<string, string> } = {}) {
  // The cast only adds types: `overlayIndex` and `dismiss` do not exist on a plain jsdom element
  // until the lines below set them.
  const element = document.createElement(tag) as HTMLElement & { overlayIndex: number; dismiss: ReturnType<typeof vi.fn> };
  // Every element gets index 1, so this number cannot tell two overlays apart; in these tests only
  // their place in the page can.
  element.overlayIndex = 1;
  if (options.hidden) element.classList.add('overlay-hidden');
  for (const [name, value] of Object.entries(options.attributes ?? {})) element.setAttribute(name, value);
  // Removing the element makes a dismissal visible to the next lookup, so a second call within the
  // same test finds the page without it.
  element.dismiss = vi.fn(async () => {
    element.remove();
    return true;
  });
  (options.parent ?? document.body).appendChild(element);
  return element;
}

// The overlays are looked up in the whole page, so leftovers would leak into the next test; the
// first test, for one, leaves its modal undismissed.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the overlays the back button reads from the page', () => {
  it.each(['ion-alert', 'ion-popover', 'ion-action-sheet', 'ion-picker-legacy'])('a presented %s is a pop-up: dismissed before the modal beneath', async (tag) => {
    const modal = overlay('ion-modal');
    const popUp = overlay(tag);
    expect(await ionicOverlays.dismissTopAlert()).toBe(true);
    // The role depends on the kind of pop-up: an alert is told 'cancel', the other three
    // 'backdrop'.
    expect(popUp.dismiss).toHaveBeenCalledWith(undefined, tag === 'ion-alert' ? 'cancel' : 'backdrop');
    expect(modal.dismiss).not.toHaveBeenCalled();
    // The pop-up has removed itself and only the modal remains, so false shows that a modal is not
    // counted as an alert.
    expect(await ionicOverlays.dismissTopAlert()).toBe(false);
  });

  it('takes the last pop-up in the page first, and ignores hidden ones', async () => {
    const first = overlay('ion-alert');
    const second = overlay('ion-popover');
    // Added last on purpose: if hidden overlays counted, this one would be taken instead of the
    // popover.
    overlay('ion-action-sheet', { hidden: true });
    await ionicOverlays.dismissTopAlert();
    expect(second.dismiss).toHaveBeenCalled();
    expect(first.dismiss).not.toHaveBeenCalled();
  });

  it("closes a modal a view put in its own markup, and keeps one that refuses the back button", async () => {
    const view = document.createElement('div');
    document.body.appendChild(view);
    const inline = overlay('ion-modal', { parent: view });
    expect(await ionicOverlays.closeTopModal()).toBe('closed');
    expect(inline.dismiss).toHaveBeenCalledWith(undefined, 'backbutton');
    // The inline modal removed itself when dismissed, so this is now the only modal in the page
    // and the answer below can only be about it.
    const terms = overlay('ion-modal', { attributes: { [NO_BACK_CLOSE_ATTRIBUTE]: 'true' } });
    expect(await ionicOverlays.closeTopModal()).toBe('kept');
    expect(terms.dismiss).not.toHaveBeenCalled();
  });

  it('a presented loading overlay is seen without our own overlay module loaded', async () => {
    expect(await ionicOverlays.loadingOpen()).toBe(false);
    overlay('ion-loading');
    expect(await ionicOverlays.loadingOpen()).toBe(true);
  });
});
