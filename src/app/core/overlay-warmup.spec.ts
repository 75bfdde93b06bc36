import { onTestFinished } from 'vitest';
import { FIRST_SCREEN_PARTS, fetchParts, warmUpOverlays } from './overlay-warmup';

/** The tags connected to the document's body, in order. */
function watchConnected(doc: Document): string[] {
  const seen: string[] = [];
  const append = doc.body.append.bind(doc.body);
  vi.spyOn(doc.body, 'append').mockImplementation((...nodes) => {
    for (const node of nodes) if (node instanceof Element) seen.push(node.localName);
    append(...nodes);
  });
  return seen;
}

describe('overlay warm-up', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits for an idle moment, then connects each overlay part once and leaves nothing', () => {
    const idle: (() => void)[] = [];
    // The test DOM has no idle callbacks of its own.
    const win = document.defaultView as unknown as { requestIdleCallback?: unknown };
    win.requestIdleCallback = (run: IdleRequestCallback) => {
      idle.push(() => run({ didTimeout: false, timeRemaining: () => 50 }));
      return 1;
    };
    onTestFinished(() => {
      delete win.requestIdleCallback;
    });
    const seen = watchConnected(document);

    warmUpOverlays(document);
    expect(seen).toEqual([]);
    idle.forEach((run) => run());
    expect(seen).toEqual([
      'ion-toast',
      'ion-alert',
      'ion-loading',
      'ion-backdrop',
      'ion-spinner',
      'ion-ripple-effect',
    ]);
    expect(document.body.children).toHaveLength(0);
  });

  it('connects the first screen parts at once, hidden, and leaves nothing', () => {
    const seen = watchConnected(document);
    fetchParts(document, FIRST_SCREEN_PARTS);
    expect(seen).toEqual(FIRST_SCREEN_PARTS);
    expect(document.body.children).toHaveLength(0);
  });
});
