/** The UI kit's parts that the failure paths show: toast, alert, loading and what they hold. */
export const OVERLAY_PARTS = [
  'ion-toast',
  'ion-alert',
  'ion-loading',
  'ion-backdrop',
  'ion-spinner',
  'ion-ripple-effect',
];

/**
 * One part of each of the UI kit's bundles that the signed-in app's first screen shows beyond the
 * app frame: the tab bar, buttons and icons, items, lists and placeholders, avatars and badges,
 * the refresher, the sliding rows of the upcoming schedules, and the buttons' ripple (which a
 * button would fetch only once its own code had come, and the page shows once all are there).
 */
export const FIRST_SCREEN_PARTS = [
  'ion-tab-bar',
  'ion-button',
  'ion-item',
  'ion-avatar',
  'ion-refresher-content',
  'ion-item-option',
  'ion-ripple-effect',
];

/** How long the overlays' warm-up waits for the first page to show, at most. */
export const PAGE_SHOWN_WAIT_MS = 3000;

/**
 * Starts the fetch of the UI kit's code for these parts before any of them is shown: connecting
 * one element of each starts its fetch. Each leaves the page in the same task, so nothing of it
 * is ever seen.
 */
export function fetchParts(doc: Document, tags: readonly string[]): void {
  for (const tag of tags) {
    const part = doc.createElement(tag);
    part.hidden = true;
    doc.body.append(part);
    part.remove();
  }
}

/** Runs once the main thread is idle (or after `timeout` ms at the latest). */
export function whenIdle(win: Window, run: () => void, timeout = 3000): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout });
  else win.setTimeout(run, 1);
}

/**
 * Fetches the code of the overlays that failure paths show, so that they still open once the
 * network has gone. Not needed for the first screen: with `afterPageShown` it waits until the UI
 * kit has shown a page (or `PAGE_SHOWN_WAIT_MS` at most), then for an idle moment, so that none
 * of it is fetched before the first screen's own code.
 */
export function warmUpOverlays(doc: Document, afterPageShown = false): void {
  const win = doc.defaultView;
  if (!win) return fetchParts(doc, OVERLAY_PARTS);
  const warmUp = () => whenIdle(win, () => fetchParts(doc, OVERLAY_PARTS));
  if (!afterPageShown) return warmUp();
  let waiting = true;
  const shown = () => {
    if (!waiting) return;
    waiting = false;
    doc.removeEventListener('ionNavDidChange', shown, true);
    warmUp();
  };
  // The page outlet's event does not bubble: it is caught on its way down.
  doc.addEventListener('ionNavDidChange', shown, true);
  win.setTimeout(shown, PAGE_SHOWN_WAIT_MS);
}
