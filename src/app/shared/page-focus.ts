import { TRAPPING, shownOverlays } from './dialog-focus';
import { holdsFocus, nextFrame, shown } from './focus-control';
/** A page's first-level heading: its own, or its title bar made one. */
const HEADING = 'h1, [role="heading"][aria-level="1"]';
/** How long a page may take to show its heading (its record still being read). */
const HEADING_WAIT_MS = 10_000;

/**
 * Once a page has come into view after a navigation, focus goes to its first-level heading, as
 * screen readers expect of a single-page app: the page says what it is, and Tab goes on from its
 * top. Focus moves only when the navigation left it without a place: on the page itself, or in
 * the page that went out of view. Focus that is already in the new page (the page put it there,
 * or the user has moved on), on the tab bar (a tab chosen by keys keeps the focus, as tabs do) or
 * in an open dialog stays where it is. The first page shown at start takes no focus.
 * Returns the function that stops watching.
 */
export function watchPageEntry(doc: Document): () => void {
  let started = false;
  let entry = 0;

  // A page shown under an open dialog leaves the focus to the dialog.
  const dialogOpen = () => shownOverlays(doc).length > 0;

  /** Whether focus is on nothing, or in a page other than `page` and the frames around it. */
  const leftBehind = (page: Element): boolean => {
    const active = doc.activeElement;
    if (!active || active === doc.body || active === doc.documentElement) return true;
    if (!shown(active)) return true;
    const holder = active.closest('ion-router-outlet > .ion-page');
    return !!holder && holder !== page && !holder.contains(page);
  };

  const announce = async (page: HTMLElement, current: number): Promise<void> => {
    const until = Date.now() + HEADING_WAIT_MS;
    while (current === entry && page.isConnected && Date.now() < until) {
      if (dialogOpen() || holdsFocus(page, doc) || !leftBehind(page)) return;
      const heading = Array.from(page.querySelectorAll<HTMLElement>(HEADING)).find(shown);
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
        return;
      }
      await nextFrame();
    }
  };

  const onEnter = (event: Event): void => {
    const page = event.target as HTMLElement | null;
    // The tab frame's own entry: the tab's page inside it announces itself. A dialog's steps
    // are the dialog's to focus.
    if (!page?.classList?.contains('ion-page') || page.closest(TRAPPING)) return;
    if (page.querySelector('ion-router-outlet')) return;
    const current = ++entry;
    if (!started) {
      started = true;
      return;
    }
    void announce(page, current);
  };

  // The UI kit tells the page itself, without bubbling.
  doc.addEventListener('ionViewDidEnter', onEnter, true);
  return () => doc.removeEventListener('ionViewDidEnter', onEnter, true);
}
