const OVERLAYS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';
const PAGES = 'ion-router-outlet, #ion-view-container-root';
const NO_SCROLL = 'backdrop-no-scroll';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/** An overlay that hides the page from assistive technology while it shows. */
function locksPage(el: OverlayElement): boolean {
  return (
    (el.overlayIndex ?? 0) > 0 &&
    !el.classList.contains('overlay-hidden') &&
    el.focusTrap !== false &&
    el.showBackdrop !== false &&
    !((el.backdropBreakpoint ?? 0) > 0)
  );
}

/**
 * The UI kit gives the page back to assistive technology only when the overlay being dismissed is
 * the last one shown, and it counts overlays that are still leaving. When two dismissals overlap
 * (a list picker leaving while its sheet closes) neither gives the page back, and it stays
 * `aria-hidden` for good. So once any overlay has gone, and none that hides the page remains, the
 * page is made whole again.
 */
export function watchOverlayRoot(doc: Document): () => void {
  const check = (): void => {
    const left = Array.from(doc.querySelectorAll<OverlayElement>(OVERLAYS)).filter(locksPage);
    if (left.length) return;
    const app = doc.querySelector('ion-app') ?? doc.body;
    app.querySelector(PAGES)?.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  };
  // The overlay leaves the document right after its event; look once it has.
  const onDismissed = (): void => void setTimeout(check);
  doc.addEventListener('didDismiss', onDismissed);
  return () => doc.removeEventListener('didDismiss', onDismissed);
}
