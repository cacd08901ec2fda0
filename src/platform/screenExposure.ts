/** The toolkit's overlays that hide the screen beneath them from assistive tech while shown. */
const SCREEN_HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
] as const;

type Overlay = Element & { overlayIndex?: number };

const isShown = (overlay: Overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden');

/**
 * The toolkit gives the screen back to assistive tech (and its scrolling) only when the overlay
 * leaving is the last one shown as it starts to leave: two leaving together, as the purchase's
 * modals do, or one leaving while another comes up, leave the screen hidden for good. So once any
 * overlay has gone, a screen with nothing shown over it is exposed again.
 */
export function keepScreenExposed(doc: Document = document): () => void {
  const check = () => {
    const shown = Array.from(doc.querySelectorAll<Overlay>(SCREEN_HIDING_OVERLAYS)).some(isShown);
    if (shown) return;
    const root = doc.querySelector('ion-app') ?? doc.body;
    root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    doc.body.classList.remove('backdrop-no-scroll');
  };
  // The toolkit marks the overlay hidden and removes it right after the event: look after that.
  const later = () => void setTimeout(check, 0);
  for (const name of DISMISS_EVENTS) doc.addEventListener(name, later);
  return () => {
    for (const name of DISMISS_EVENTS) doc.removeEventListener(name, later);
  };
}
