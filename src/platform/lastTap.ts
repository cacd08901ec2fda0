/**
 * The toolkit's gestures (the side menu's on the whole page, the router outlet's swipe back) keep
 * the last touch or mouse event they saw until the next one arrives, and through its target and
 * path the whole tree that was tapped, even once it has left the page: a closed payment form with
 * the card typed into it, a left screen with its purchase under way. So once an overlay or a screen
 * has gone, a neutral touch takes the place of that last tap: it starts and ends at once in the
 * middle of the outlet, where no gesture starts and nothing is activated.
 */

const LEFT_EVENTS = [
  'ionModalDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionPopoverDidDismiss',
  'ionPickerDidDismiss',
  // Fired on the page element without bubbling: caught on the way down.
  'ionViewDidLeave',
] as const;

type TouchLike = { new (init: TouchInit): Touch };

function neutralEvents(win: Window & typeof globalThis, target: Element): Event[] {
  const clientX = Math.round(win.innerWidth / 2);
  const clientY = Math.round(win.innerHeight / 2);
  const TouchCtor = (win as unknown as { Touch?: TouchLike }).Touch;
  // A mouse-only screen gets a click: a touch would make the toolkit ignore its mouse for a while.
  if (win.navigator.maxTouchPoints > 0 && typeof win.TouchEvent === 'function' && typeof TouchCtor === 'function') {
    try {
      const touch = new TouchCtor({ identifier: -1, target, clientX, clientY, pageX: clientX, pageY: clientY });
      const init = { bubbles: true, cancelable: false, touches: [], targetTouches: [], changedTouches: [touch] };
      return [new win.TouchEvent('touchstart', { ...init, touches: [touch], targetTouches: [touch] }), new win.TouchEvent('touchend', init)];
    } catch {
      // A browser without touch construction takes the mouse form below.
    }
  }
  const init = { bubbles: true, cancelable: false, clientX, clientY, button: 0 };
  return [new win.MouseEvent('mousedown', init), new win.MouseEvent('mouseup', init)];
}

/** Replaces the gestures' last tap once something has left the page; returns the undo. */
export function forgetLastTapWhenViewsLeave(doc: Document = document): () => void {
  const win = doc.defaultView;
  if (!win) return () => undefined;
  let pending = false;
  // A finger or button still down makes its own events, which take the last tap's place.
  let pressed = 0;
  const press = (event: Event) => {
    if (!event.isTrusted) return;
    if (event.type === 'touchstart' || event.type === 'touchend' || event.type === 'touchcancel') pressed = (event as TouchEvent).touches.length;
    else pressed = (event as MouseEvent).buttons;
  };
  const PRESS_EVENTS = ['touchstart', 'touchend', 'touchcancel', 'mousedown', 'mouseup'] as const;
  const rinse = () => {
    pending = false;
    if (pressed > 0) return;
    const target = doc.querySelector('ion-router-outlet') ?? doc.body;
    for (const event of neutralEvents(win, target)) target.dispatchEvent(event);
  };
  // After the toolkit has removed what left; several leaving together need one touch.
  const later = () => {
    if (pending) return;
    pending = true;
    win.setTimeout(rinse, 0);
  };
  for (const name of LEFT_EVENTS) doc.addEventListener(name, later, true);
  for (const name of PRESS_EVENTS) doc.addEventListener(name, press, { capture: true, passive: true });
  return () => {
    for (const name of LEFT_EVENTS) doc.removeEventListener(name, later, true);
    for (const name of PRESS_EVENTS) doc.removeEventListener(name, press, true);
  };
}
