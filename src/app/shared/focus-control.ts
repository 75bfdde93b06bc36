/** What a keyboard user can act on, in the UI kit's tags and the browser's own. */
const CONTROLS = [
  'ion-button:not([disabled]):not(.button-disabled)',
  'ion-item.ion-focusable:not(.item-disabled)',
  'ion-checkbox:not([disabled]):not(.checkbox-disabled)',
  'ion-select:not([disabled])',
  'ion-input:not([disabled])',
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled]):not([type="hidden"])',
  // A region made reachable only to scroll it is no control.
  '[tabindex="0"]:not([role="region"])',
].join(',');

/**
 * The element that takes focus for a control: the native one inside a UI-kit tag, or the tag
 * itself where it takes the focus (a check box, whose native box inside is hidden).
 */
function focusTarget(control: HTMLElement): HTMLElement {
  if (control.tagName.startsWith('ION-') && control.getAttribute('tabindex') === '0')
    return control;
  const inner =
    control.shadowRoot?.querySelector<HTMLElement>('button, a[href], input') ??
    (control.tagName.startsWith('ION-') ? control.querySelector<HTMLElement>('input') : null);
  return inner ?? control;
}

/** Whether the element is laid out and not hidden from assistive technology. */
export const shown = (el: Element) =>
  el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

/** Focuses a control; false when it could not take focus yet (a UI-kit tag still starting up). */
export function focusControl(control: HTMLElement): boolean {
  focusTarget(control).focus();
  const active = control.ownerDocument.activeElement;
  return !!active && (active === control || control.contains(active));
}

/**
 * A UI-kit item that only frames its one check box or field: the kit marks it focusable, but it
 * has no control of its own (one still starting up has no shadow root yet, and counts).
 */
const frameOnly = (el: HTMLElement) =>
  el.tagName === 'ION-ITEM' &&
  !!el.shadowRoot &&
  !el.shadowRoot.querySelector('button, a[href]') &&
  el.tabIndex < 0;

const isControl = (el: HTMLElement) => shown(el) && !frameOnly(el);

/** The shown controls inside `root`, in document order. */
export function shownControls(root: Element | null | undefined): HTMLElement[] {
  return root ? Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(isControl) : [];
}

/** The first shown control inside `root`, if any. */
export function firstControl(root: Element | null | undefined): HTMLElement | undefined {
  return root
    ? Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).find(isControl)
    : undefined;
}

/** Whether focus is on the element or inside it, its shadow root included. */
export function holdsFocus(el: Element, doc: Document = el.ownerDocument): boolean {
  const active = doc.activeElement;
  return !!active && (el === active || el.contains(active));
}

/** Moves focus to the first shown control inside `root`; false when none could take it. */
export function focusFirstControl(root: Element | null | undefined): boolean {
  const control = firstControl(root);
  return !!control && focusControl(control);
}

/** Whether focus has been lost to the page itself (the element that held it went away). */
export function focusLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return !active || active === doc.body || active === doc.documentElement;
}

/** Resolves after the next frame, so that a template change is on screen. */
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Focuses the first control of `root` once it has rendered one (a step fills in after its reads,
 * the UI kit's controls once their code has come); gives up after `waitMs`, or as soon as
 * `wanted` says the focus has found a place of its own meanwhile. Bound by time, not by frames:
 * on a busy phone the frames keep coming while the control is still on its way.
 */
export async function focusFirstControlWhenShown(
  root: () => Element | null | undefined,
  waitMs = 3000,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  const until = Date.now() + waitMs;
  do {
    if (!wanted()) return false;
    if (focusFirstControl(root())) return true;
    await nextFrame();
  } while (Date.now() < until);
  return false;
}

/**
 * After a dialog has closed: when focus fell to the page, back to the control that opened the
 * dialog while it is still shown, else to the first control of `fallback` (what replaced it).
 * A row's swipe option slides shut once the focus has left its row, also when the UI kit has put
 * the focus back on it: the row itself takes the focus then.
 */
export async function restoreFocus(
  opener: Element | null,
  fallback: () => Element | null | undefined,
): Promise<void> {
  await nextFrame();
  const options = opener?.closest('ion-item-options');
  const row = options?.closest('ion-item-sliding');
  if (options && row) {
    const doc = row.ownerDocument;
    const onOptions = () => focusLost(doc) || options.contains(doc.activeElement);
    if (!onOptions()) return;
    if (await focusFirstControlWhenShown(() => row, 1000, onOptions)) return;
  } else {
    if (!adrift(fallback())) return;
    if (opener instanceof HTMLElement && opener.isConnected && shown(opener)) {
      if (focusControl(opener)) return;
    }
  }
  await focusFirstControlWhenShown(fallback, 3000, () => adrift(fallback()));
}

/**
 * Whether the focus has no place of its own: on nothing, or on a frame around `root` (the UI
 * kit's trap puts it on the dialog itself when the focused control went away).
 */
function adrift(root: Element | null | undefined, doc: Document = document): boolean {
  if (focusLost(doc)) return true;
  const active = doc.activeElement;
  return !!root && !!active && active !== root && active.contains(root);
}

/**
 * Once an overlay has closed, and only when focus fell to the page (its opener is gone or was
 * redrawn), puts focus on the first candidate still in the page: keyboard and screen reader users
 * go on where they were instead of at the top of the document.
 */
export async function returnFocus(
  ...candidates: (() => Element | null | undefined)[]
): Promise<void> {
  // The UI kit restores its own opener first; look once it has.
  await new Promise((resolve) => setTimeout(resolve));
  if (!focusLost()) return;
  for (const candidate of candidates) {
    const el = candidate();
    if (el instanceof HTMLElement && el.isConnected && focusControl(el)) return;
  }
}

/** As `returnFocus`, once the overlay has closed. */
export async function returnFocusAfter(
  overlay: { onDidDismiss(): Promise<unknown> },
  ...candidates: (() => Element | null | undefined)[]
): Promise<void> {
  await overlay.onDidDismiss();
  await returnFocus(...candidates);
}
