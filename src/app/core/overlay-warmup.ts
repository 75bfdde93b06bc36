/** The UI kit's parts that the failure paths show: toast, alert, loading and what they hold. */
const OVERLAY_PARTS = [
  'ion-toast',
  'ion-alert',
  'ion-loading',
  'ion-backdrop',
  'ion-spinner',
  'ion-ripple-effect',
];

/**
 * Fetches the code of the overlays that failure paths show, so that they still open once the
 * network has gone: connecting one element of each starts its fetch. Each leaves the page in the
 * same task, so nothing of it is ever seen.
 */
export function warmUpOverlays(doc: Document): void {
  for (const tag of OVERLAY_PARTS) {
    const part = doc.createElement(tag);
    part.hidden = true;
    doc.body.append(part);
    part.remove();
  }
}
