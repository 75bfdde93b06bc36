/*
 * Checks `holdTabsUntil` by sending Tab keydowns to the focused element while test promises stand
 * for controls being built. Each test focuses a start element, begins a hold, presses, settles the
 * promise and then looks at where the focus landed. The counts of held presses and of running
 * builds live at module level and outlast a test, so each test settles every hold it starts.
 */
import { holdTabsUntil } from './held-keys';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const press = (shiftKey = false) => {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false even for a held press.
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
const gate = () => {
  // The promise executor runs at once, so `open` is assigned before `gate` returns.
  let open!: () => void;
  const until = new Promise<void>((resolve) => (open = resolve));
  return { until, open };
};

describe('Tab presses while a row is being built', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <button id="before">Select Date</button>
      <div class="row"><button id="item">Ballet Basics</button><button id="option" hidden>Enroll</button></div>
      <div id="next" tabindex="0">Jazz</div>
      <button id="last">Load more</button>`;
    // Visibility follows the `hidden` property alone: one rect for an element that shows, none for
    // a hidden one.
    vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
      return ((this as HTMLElement).hidden ? [] : [{}]) as unknown as DOMRectList;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('are held, then each moves the focus on by one stop among those shown once it is built', async () => {
    $('#before').focus();
    const { until, open } = gate();
    const held = holdTabsUntil(document, until);
    const first = press();
    const second = press();
    expect(first.defaultPrevented && second.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe($('#before'));
    // Built: the item has the focus and its option shows.
    $('#item').focus();
    $('#option').hidden = false;
    open();
    await held;
    expect(document.activeElement).toBe($('#next'));
  });

  // Three presses make -3: the first moves from the item to `before`, the second finds no earlier
  // stop and drops the rest.
  it('count Shift+Tab backwards, and end at the last stop there is', async () => {
    $('#item').focus();
    const { until, open } = gate();
    const held = holdTabsUntil(document, until);
    press(true);
    press(true);
    press(true);
    open();
    await held;
    expect(document.activeElement).toBe($('#before'));
    expect(press().defaultPrevented).toBe(false);
  });

  it('wait for every row being built, pass what is not shown, and are let through once none is', async () => {
    $('#before').focus();
    const row = gate();
    const options = gate();
    const held = [holdTabsUntil(document, row.until), holdTabsUntil(document, options.until)];
    press();
    // One of two builds ends, so the count goes from 2 to 1 and nothing is replayed yet.
    row.open();
    await held[0];
    expect(document.activeElement).toBe($('#before'));
    expect(press().defaultPrevented).toBe(true);
    options.open();
    await held[1];
    // The option never showed: the second press passes it.
    expect(document.activeElement).toBe($('#next'));
    expect(press().defaultPrevented).toBe(false);
  });

  it('are replayed also when the building fails', async () => {
    $('#before').focus();
    const held = holdTabsUntil(document, Promise.reject(new Error('gone')));
    press();
    // The replay runs in a `finally`, so the focus has moved before the rejection reaches the
    // caller.
    await expect(held).rejects.toThrow('gone');
    expect(document.activeElement).toBe($('#item'));
  });
});
