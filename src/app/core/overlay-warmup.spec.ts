/*
 * Checks that the helpers connect each listed tag once, in order, and leave nothing in the body,
 * and that the overlay warm-up waits for its moment. The elements are gone again within the same
 * task, so a spy on `append` records them, and it has to be in place before the code under test
 * runs. Idle callbacks are queued and run by hand, which lets a test look at the state just before
 * and just after an idle moment.
 */
import { onTestFinished } from 'vitest';
import {
  FIRST_SCREEN_PARTS,
  OVERLAY_PARTS,
  PAGE_SHOWN_WAIT_MS,
  fetchParts,
  warmUpOverlays,
} from './overlay-warmup';

/** The tags connected to the document's body, in order. */
function watchConnected(doc: Document): string[] {
  const seen: string[] = [];
  // Bound before the spy takes its place: calling `doc.body.append` inside the mock would call the
  // mock again without end.
  const append = doc.body.append.bind(doc.body);
  vi.spyOn(doc.body, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) if (node instanceof Element) seen.push(node.localName);
    append(...nodes);
  });
  return seen;
}

/** Idle callbacks for the test DOM, which has none of its own: the result runs those pending. */
function fakeIdle(): () => void {
  const idle: IdleRequestCallback[] = [];
  const win = document.defaultView as unknown as { requestIdleCallback?: unknown };
  win.requestIdleCallback = (run: IdleRequestCallback) => idle.push(run);
  // `whenIdle` looks for this function on the window, so one left behind would change which branch
  // later tests take.
  onTestFinished(() => {
    delete win.requestIdleCallback;
  });
  // `splice(0)` empties the queue first, so each callback runs once and one queued meanwhile waits
  // for the next call.
  return () => idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 }));
}

describe('overlay warm-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits for an idle moment, then connects each overlay part once and leaves nothing', () => {
    const runIdle = fakeIdle();
    const seen = watchConnected(document);

    warmUpOverlays(document);
    expect(seen).toEqual([]);
    runIdle();
    expect(seen).toEqual(OVERLAY_PARTS);
    expect(document.body.children).toHaveLength(0);
  });

  it('after a first page: waits until a page outlet has shown one, then for an idle moment', () => {
    const runIdle = fakeIdle();
    const seen = watchConnected(document);
    const outlet = document.createElement('ion-router-outlet');
    // Added with `appendChild`, which the spy on `append` does not record.
    document.body.appendChild(outlet);
    onTestFinished(() => outlet.remove());

    warmUpOverlays(document, true);
    runIdle();
    expect(seen).toEqual([]);
    // The outlet's event does not bubble.
    outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    expect(seen).toEqual([]);
    runIdle();
    expect(seen).toEqual(OVERLAY_PARTS);
    // A later page changes nothing.
    outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
    runIdle();
    expect(seen).toEqual(OVERLAY_PARTS);
  });

  it('after a first page that never shows: warms up once the wait is over', () => {
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const runIdle = fakeIdle();
    const seen = watchConnected(document);

    warmUpOverlays(document, true);
    // At 2999 ms the timer has not fired and nothing is queued; the next millisecond queues the
    // warm-up, which still needs an idle moment.
    vi.advanceTimersByTime(PAGE_SHOWN_WAIT_MS - 1);
    runIdle();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    runIdle();
    expect(seen).toEqual(OVERLAY_PARTS);
  });

  it('connects the first screen parts at once, hidden, and leaves nothing', () => {
    const seen = watchConnected(document);
    fetchParts(document, FIRST_SCREEN_PARTS);
    expect(seen).toEqual(FIRST_SCREEN_PARTS);
    expect(document.body.children).toHaveLength(0);
  });
});
