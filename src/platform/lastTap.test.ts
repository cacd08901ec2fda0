// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetLastTapWhenViewsLeave } from './lastTap';

/** Keeps the last press it saw, as the toolkit's gestures do. */
function gestureOn(target: EventTarget) {
  const seen: Event[] = [];
  // Both forms the rinse can take are recorded, touch and mouse, and each call fills its own
  // array, so counts of separate recorders never mix.
  for (const name of ['touchstart', 'touchend', 'mousedown', 'mouseup']) target.addEventListener(name, (e) => seen.push(e));
  return { last: () => seen.at(-1), count: () => seen.length };
}

describe('the last tap once a view has left', () => {
  // A no-op until a test assigns the real undo, so the clean-up can call it even when a test fails
  // early.
  let stop: () => void = () => undefined;
  beforeEach(() => {
    // The rinse waits in a zero-delay timeout; with fake timers it runs exactly when a test calls
    // runAllTimers.
    vi.useFakeTimers();
    document.body.innerHTML = '<ion-app><ion-router-outlet><div class="ion-page"></div></ion-router-outlet><ion-modal><button>Inicio</button></ion-modal></ion-app>';
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Presses the button, removes its modal, then announces the departure, so the recorders still
  // hold a detached element when the rinse runs. The scripted press is not trusted, so it does not
  // count as a finger still down, which would cancel the rinse.
  function tapThenClose(event: string, on: Element, bubbles: boolean) {
    const menu = gestureOn(document);
    const outlet = gestureOn(document.querySelector('ion-router-outlet')!);
    const button = document.querySelector('button')!;
    button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    button.closest('ion-modal')!.remove();
    // Without bubbling, the event reaches the document's listener only in the capture phase.
    on.dispatchEvent(new CustomEvent(event, { bubbles }));
    vi.runAllTimers();
    return { menu, outlet, button };
  }

  it.each([
    ['a modal closed', 'ionModalDidDismiss', true],
    ['a pop-up closed', 'ionAlertDidDismiss', true],
    ['a screen left (its event does not bubble)', 'ionViewDidLeave', false],
  ])('%s: the page-wide gesture no longer holds the removed element', (_name, event, bubbles) => {
    stop = forgetLastTapWhenViewsLeave();
    const { menu, outlet, button } = tapThenClose(event, document.querySelector('.ion-page')!, bubbles);
    const last = menu.last()!;
    expect(last.target).not.toBe(button);
    expect(last.target).toBe(document.querySelector('ion-router-outlet'));
    // The outlet's own gesture (swipe back) gets it too, a press that starts and ends at once.
    expect(outlet.last()!.type).toBe('mouseup');
    // In the middle, where no gesture starts.
    expect((last as MouseEvent).clientX).toBe(Math.round(window.innerWidth / 2));
  });

  it('several leaving together are rinsed once, and nothing once undone', () => {
    stop = forgetLastTapWhenViewsLeave();
    const menu = gestureOn(document);
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    document.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    vi.runAllTimers();
    // The first event queues the rinse and the second finds it pending: one mousedown and one
    // mouseup make 2.
    expect(menu.count()).toBe(2);
    stop();
    document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
    vi.runAllTimers();
    expect(menu.count()).toBe(2);
  });

  it('a touch screen gets a touch, so the toolkit keeps answering its mouse-less taps', () => {
    class FakeTouch {
      constructor(readonly init: TouchInit) {}
    }
    class FakeTouchEvent extends Event {
      readonly changedTouches: unknown[];
      /**
       * Passing init on keeps `bubbles`, without which the touch sent to the outlet would not
       * reach the recorder on the document.
       */
      constructor(type: string, init: { changedTouches: unknown[]; bubbles: boolean }) {
        super(type, init);
        this.changedTouches = init.changedTouches;
      }
    }
    vi.stubGlobal('Touch', FakeTouch);
    vi.stubGlobal('TouchEvent', FakeTouchEvent);
    // Unstubbing globals does not restore this property, so it is configurable and the finally
    // block sets it back to 0, which returns later tests to the mouse form.
    Object.defineProperty(window.navigator, 'maxTouchPoints', { value: 5, configurable: true });
    try {
      stop = forgetLastTapWhenViewsLeave();
      const { menu } = tapThenClose('ionModalDidDismiss', document.body, true);
      expect(menu.last()!.type).toBe('touchend');
      const touch = (menu.last() as unknown as FakeTouchEvent).changedTouches[0] as FakeTouch;
      expect(touch.init.target).toBe(document.querySelector('ion-router-outlet'));
    } finally {
      Object.defineProperty(window.navigator, 'maxTouchPoints', { value: 0, configurable: true });
    }
  });
});
