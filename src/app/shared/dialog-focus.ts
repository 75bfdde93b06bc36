import {
  focusControl,
  focusLost,
  holdsFocus,
  nextFrame,
  shown,
  shownControls,
} from './focus-control';

/** The overlays that keep the keyboard inside them while they show (toasts do not). */
export const TRAPPING =
  'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  focusTrap?: boolean;
}

/** The overlays on screen that keep the keyboard, the one shown last at the end. */
export function shownOverlays(doc: Document): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(TRAPPING)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
}

/**
 * Keeps the keyboard inside the open dialog, on its shown step:
 * - The UI kit sends focus that leaves a dialog back to the dialog's first focusable element, but
 *   counts those of a step hidden in the dialog's page stack too. It cannot focus a hidden one, so
 *   focus stays on the page behind. Here focus that is still outside goes to the first shown
 *   control of the dialog, or to its last one when Shift+Tab left the first.
 * - A step pushed onto a dialog's page stack hides the control that opened it, and a step taken off
 *   it goes with its focus: focus then goes to the control the step now shown had last, while it
 *   is still there, else to that step's first control.
 * Returns the function that stops watching.
 */
export function watchDialogFocus(doc: Document): () => void {
  /** Overlays on their way out: no longer the dialog that keeps the focus. */
  const leaving = new WeakSet<EventTarget>();
  /** The dialogs' page stacks that have shown their first step. */
  const started = new WeakSet<Element>();
  /** The last element inside each dialog, and inside each step of a dialog, that had the focus. */
  const lastFocus = new WeakMap<Element, HTMLElement>();

  /** The step a dialog's page stack shows now. */
  const shownStep = (nav: Element): Element | undefined =>
    Array.from(nav.children)
      .filter(
        (child) =>
          child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
      )
      .at(-1);

  const onFocusIn = (): void => {
    const active = doc.activeElement as HTMLElement | null;
    if (!active || active === doc.body) return;
    const overlays = shownOverlays(doc);
    // Focus inside any overlay is where the UI kit's own trap wants it, also in one on its way out:
    // taking it elsewhere would only start a tug of war with that trap.
    const holder = overlays.find((el) => el.contains(active));
    if (holder) {
      lastFocus.set(holder, active);
      const step = active.closest('ion-nav > .ion-page');
      if (step) lastFocus.set(step, active);
      return;
    }
    // A toast's button may take the focus; it gives it back itself.
    if (active.closest('ion-toast')) return;
    const overlay = overlays.filter((el) => !leaving.has(el)).at(-1);
    // An overlay that leaves the page reachable (a sheet whose backdrop is not in force yet).
    if (!overlay || overlay.focusTrap === false) return;
    if (overlay.classList.contains('ion-disable-focus-trap')) return;
    const controls = shownControls(overlay);
    const previous = lastFocus.get(overlay);
    const target = previous && previous === controls[0] ? controls.at(-1) : controls[0];
    if (target) focusControl(target);
    else overlay.focus();
  };

  const onStepChange = async (event: Event): Promise<void> => {
    const nav = event.target as Element | null;
    if (nav?.tagName !== 'ION-NAV' || !nav.closest(TRAPPING)) return;
    // The first step comes with the dialog, which the UI kit focuses as a whole.
    if (!started.has(nav)) {
      started.add(nav);
      return;
    }
    for (let i = 0; i < 60; i++) {
      const step = shownStep(nav);
      if (!step || !nav.isConnected) return;
      // The user has moved on outside the dialog's steps.
      if (!focusLost(doc) && !holdsFocus(nav, doc)) return;
      const previous = lastFocus.get(step);
      if (previous?.isConnected && shown(previous) && focusControl(previous)) return;
      const first = shownControls(step)[0];
      if (first && focusControl(first)) return;
      // The step fills in after its reads.
      await nextFrame();
    }
  };

  const onWillDismiss = (event: Event): void => {
    if (event.target) leaving.add(event.target);
  };
  const onStep = (event: Event): void => void onStepChange(event);

  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('ionNavDidChange', onStep, true);
  doc.addEventListener('willDismiss', onWillDismiss);
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('ionNavDidChange', onStep, true);
    doc.removeEventListener('willDismiss', onWillDismiss);
  };
}
