import { focusControl, focusLost, holdsFocus, shown, shownControls } from './focus-control';

/** The overlays that keep the keyboard inside them while they show (toasts do not). */
const TRAPPING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  focusTrap?: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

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
  /** The last element inside each dialog, and inside each step of a dialog, that had the focus. */
  const lastFocus = new WeakMap<Element, HTMLElement>();

  const topOverlay = (): OverlayElement | undefined =>
    Array.from(doc.querySelectorAll<OverlayElement>(TRAPPING))
      .filter(
        (el) =>
          (el.overlayIndex ?? 0) > 0 &&
          el.focusTrap !== false &&
          !leaving.has(el) &&
          !el.classList.contains('overlay-hidden') &&
          !el.classList.contains('ion-disable-focus-trap'),
      )
      .at(-1);

  /** The step a dialog's page stack shows now. */
  const shownStep = (nav: Element): Element | undefined =>
    Array.from(nav.children)
      .filter(
        (child) =>
          child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
      )
      .at(-1);

  const onFocusIn = (): void => {
    const overlay = topOverlay();
    const active = doc.activeElement as HTMLElement | null;
    if (!overlay || !active || active === doc.body) return;
    if (overlay.contains(active)) {
      lastFocus.set(overlay, active);
      const step = active.closest('ion-nav > .ion-page');
      if (step) lastFocus.set(step, active);
      return;
    }
    // A toast's button may take the focus; it gives it back itself.
    if (active.closest('ion-toast')) return;
    const controls = shownControls(overlay);
    const previous = lastFocus.get(overlay);
    const target = previous && previous === controls[0] ? controls.at(-1) : controls[0];
    if (target) focusControl(target);
    else overlay.focus();
  };

  const onStepChange = async (event: Event): Promise<void> => {
    const nav = event.target as Element | null;
    if (nav?.tagName !== 'ION-NAV' || !nav.closest(TRAPPING)) return;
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
