const FOCUSABLE =
  'button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';

/** Focuses the element, or for a UI-kit control its own inner focusable part. */
export function focusControl(el: Element | null | undefined): boolean {
  if (!el?.isConnected) return false;
  const inner = el.matches(FOCUSABLE)
    ? null
    : (el.shadowRoot?.querySelector<HTMLElement>(FOCUSABLE) ??
      el.querySelector<HTMLElement>(FOCUSABLE));
  const target = inner ?? (el as HTMLElement);
  if (typeof target.focus !== 'function') return false;
  target.focus();
  return el.contains(document.activeElement) || el.shadowRoot?.activeElement != null;
}

/**
 * Once the overlay has closed, and only when focus fell to the page's body (its opener is gone
 * or was redrawn), puts focus on the first candidate still in the page: keyboard and screen
 * reader users go on where they were instead of at the top of the document.
 */
export async function returnFocusAfter(
  overlay: { onDidDismiss(): Promise<unknown> },
  ...candidates: (() => Element | null | undefined)[]
): Promise<void> {
  await overlay.onDidDismiss();
  await returnFocus(...candidates);
}

/** As `returnFocusAfter`, for an overlay that has already closed. */
export async function returnFocus(
  ...candidates: (() => Element | null | undefined)[]
): Promise<void> {
  // The UI kit restores its own opener first; look once it has.
  await new Promise((resolve) => setTimeout(resolve));
  const active = document.activeElement;
  if (active && active !== document.body) return;
  for (const candidate of candidates) if (focusControl(candidate())) return;
}
