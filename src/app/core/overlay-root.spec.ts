/*
 * Checks that watchOverlayRoot gives the page back after the last blocking overlay has gone, using
 * plain elements that carry the properties it reads. Each test starts from a page already hidden
 * and locked against scrolling, then dismisses overlays one at a time.
 */
import { watchOverlayRoot } from './overlay-root';

describe('the page behind overlays', () => {
  let stop: () => void;
  let outlet: HTMLElement;

  const overlay = (tag: string, props: Record<string, unknown> = {}) => {
    const el = document.createElement(tag);
    // An index above zero is needed for an overlay to count as one that hides the page.
    Object.assign(el, { overlayIndex: 1, ...props });
    document.querySelector('ion-app')!.appendChild(el);
    return el;
  };
  const dismissed = async (el: HTMLElement) => {
    el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    el.remove();
    // The watcher set its own timer during the event, so its check has run by the time this later
    // one fires.
    await new Promise((r) => setTimeout(r));
  };

  beforeEach(() => {
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
    stop = watchOverlayRoot(document);
  });
  // The document outlives each test, so its listener must be removed.
  afterEach(() => stop());

  it('is whole again once the last overlay that hid it has gone', async () => {
    const sheet = overlay('ion-modal');
    const picker = overlay('ion-action-sheet');
    await dismissed(picker);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    await dismissed(sheet);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a toast', {}],
    ['an overlay that leaves the page reachable', { focusTrap: false }],
    ['a sheet whose backdrop shows only higher up', { backdropBreakpoint: 0.5 }],
    ['an overlay already hidden', { className: 'overlay-hidden' }],
  ])('%s does not keep it hidden', async (name, props) => {
    overlay(name === 'a toast' ? 'ion-toast' : 'ion-popover', props);
    await dismissed(overlay('ion-alert'));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
