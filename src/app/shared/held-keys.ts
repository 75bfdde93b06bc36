import { focusControl, shown } from './focus-control';

/**
 * What Tab can reach, the UI kit's tags included (their own control sits in their shadow root).
 * Wider than the controls a dialog starts on: every stop of the keyboard's way through a page.
 */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex^="-"])',
  'ion-button:not([disabled]):not(.button-disabled)',
  'ion-back-button',
  'ion-item.ion-focusable:not(.item-disabled)',
  'ion-item-option:not([disabled])',
  'ion-tab-button:not(.tab-disabled)',
  'ion-segment-button:not(.segment-button-disabled)',
  'ion-checkbox:not(.checkbox-disabled)',
  'ion-toggle:not(.toggle-disabled)',
].join(',');

/** Tab presses held back, Shift+Tab counting as -1. */
let held = 0;
/** Controls still being built; while one is, presses are held. */
let building = 0;

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  held += event.shiftKey ? -1 : 1;
}

/** The stop after (or before) the focused element on the keyboard's way through the page. */
function adjacentStop(doc: Document, forward: boolean): HTMLElement | undefined {
  const active = doc.activeElement;
  const stops = Array.from(doc.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => shown(el) && !el.closest('[inert]'),
  );
  if (!active || active === doc.body) return forward ? stops[0] : stops.at(-1);
  const after = (el: Element) =>
    !el.contains(active) &&
    !!(active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING);
  return forward
    ? stops.find(after)
    : stops
        .filter(
          (el) =>
            !el.contains(active) &&
            !active.contains(el) &&
            !!(active.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING),
        )
        .at(-1);
}

/** Moves the focus one stop per held press, until none is left or a control starts building. */
function replay(doc: Document): void {
  while (held !== 0 && building === 0) {
    const forward = held > 0;
    held += forward ? -1 : 1;
    const next = adjacentStop(doc, forward);
    if (!next) {
      held = 0;
      return;
    }
    // Focusing it may start the building of another control: the rest waits for that one.
    focusControl(next);
  }
}

/**
 * Holds Tab presses while a control is being built: until then focus has nowhere to go and Tab
 * would pass the control, or start again from the top of the page. Once `until` has settled
 * (and no other control is still building), each held press moves the focus on by one stop, as
 * the key would have.
 */
export async function holdTabsUntil(doc: Document, until: Promise<unknown>): Promise<void> {
  if (building++ === 0) doc.addEventListener('keydown', onKey, true);
  try {
    await until;
  } finally {
    if (--building === 0) {
      doc.removeEventListener('keydown', onKey, true);
      replay(doc);
    }
  }
}
