/*
 * Drives `watchSideSlide` with hand-made mouse and touch events and checks how often `slid` is
 * called and which clicks still reach the element. `mouse` and `touch` play the same kind of step
 * list, and both send a `pointerdown` first, because the watcher tells a slid press's own click
 * from a later one by counting presses. Each test gets a fresh element and watcher, but the press
 * count belongs to the module and runs on across tests.
 */
import { watchSideSlide } from './side-slide';

type Step = ['down' | 'move' | 'up', number, number];

/** The press's pointer event, which the browser sends before a touch's or a mouse press's own. */
function pointerDown(el: Element) {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}

function mouse(el: HTMLElement, steps: Step[], button = 0) {
  for (const [kind, x, y] of steps) {
    const init = { bubbles: true, clientX: x, clientY: y, button };
    if (kind === 'down') pointerDown(el);
    // Only the press goes to the element; moves and the release go to the document, where the
    // watcher follows a mouse drag once it has begun.
    if (kind === 'down') el.dispatchEvent(new MouseEvent('mousedown', init));
    else document.dispatchEvent(new MouseEvent(kind === 'move' ? 'mousemove' : 'mouseup', init));
  }
}

function touch(el: HTMLElement, steps: Step[]) {
  for (const [kind, x, y] of steps) {
    const point = { clientX: x, clientY: y } as Touch;
    const type = kind === 'down' ? 'touchstart' : kind === 'move' ? 'touchmove' : 'touchend';
    if (kind === 'down') pointerDown(el);
    const event = new Event(type, { bubbles: true });
    // A plain `Event` has no `touches`, so it is added here. It lists the fingers still down,
    // hence none at the end of a touch.
    Object.defineProperty(event, 'touches', { value: kind === 'up' ? [] : [point] });
    el.dispatchEvent(event);
  }
}

describe('watchSideSlide', () => {
  let el: HTMLElement;
  let slid: ReturnType<typeof vi.fn<() => void>>;
  let stop: () => void;
  beforeEach(() => {
    el = document.createElement('div');
    document.body.append(el);
    slid = vi.fn<() => void>();
    stop = watchSideSlide(el, slid);
  });
  afterEach(() => {
    stop();
    el.remove();
    document.documentElement.dir = '';
  });

  // Sideways travel must exceed 12 and the travel up or down. From 200, a move to 190 is only 10,
  // while 170 gives 30 against 4 and slides. The scroll case goes 30 down against 2 aside, which
  // ends the press as a candidate, so its later 80 aside counts for nothing.
  it.each<[string, Step[], number]>([
    [
      'a slide towards the start',
      [
        ['down', 200, 50],
        ['move', 190, 52],
        ['move', 170, 54],
      ],
      1,
    ],
    [
      'a slide that goes on past the threshold, once',
      [
        ['down', 200, 50],
        ['move', 170, 50],
        ['move', 100, 50],
      ],
      1,
    ],
    [
      'a slide towards the end',
      [
        ['down', 200, 50],
        ['move', 240, 50],
      ],
      0,
    ],
    [
      'a move too small',
      [
        ['down', 200, 50],
        ['move', 192, 50],
      ],
      0,
    ],
    [
      'a scroll, even if it then turns sideways',
      [
        ['down', 200, 50],
        ['move', 198, 80],
        ['move', 120, 80],
      ],
      0,
    ],
    [
      'a diagonal more down than aside',
      [
        ['down', 200, 50],
        ['move', 180, 80],
      ],
      0,
    ],
    [
      'a move after the press ended',
      [
        ['down', 200, 50],
        ['up', 200, 50],
        ['move', 100, 50],
      ],
      0,
    ],
  ])('%s, by mouse and by touch', (_name, steps, calls) => {
    // Some step lists have no 'up', yet the touch run starts clean, since a new press overwrites
    // the stored starting point. Each run should call `slid` the same number of times, hence the
    // doubling below.
    mouse(el, steps);
    touch(el, steps);
    expect(slid).toHaveBeenCalledTimes(calls * 2);
  });

  it('reads the way of a right-to-left page the other way round', () => {
    document.documentElement.dir = 'rtl';
    el.style.direction = 'rtl';
    // Right-to-left flips the sign: 200 to 160 now counts as -40 and is ignored, while 200 to 240
    // counts as +40 and slides.
    mouse(el, [
      ['down', 200, 50],
      ['move', 160, 50],
    ]);
    expect(slid).not.toHaveBeenCalled();
    mouse(el, [
      ['down', 200, 50],
      ['move', 240, 50],
    ]);
    expect(slid).toHaveBeenCalledTimes(1);
  });

  it('keeps the click that ends a slid press from the element, and only that one', async () => {
    const clicks = vi.fn();
    const child = el.appendChild(document.createElement('span'));
    el.addEventListener('click', clicks);
    mouse(child, [
      ['down', 200, 50],
      ['move', 150, 50],
      ['up', 150, 50],
    ]);
    // This click comes before the timer set at the release has cleared the slide's mark, so it is
    // dropped. Dropping it clears the mark too, which lets the second click through.
    child.click();
    expect([slid.mock.calls.length, clicks.mock.calls.length]).toEqual([1, 0]);
    child.click();
    expect(clicks).toHaveBeenCalledTimes(1);

    // A slide by touch brings no click: the next tap is a tap.
    touch(el, [
      ['down', 200, 50],
      ['move', 150, 50],
      ['up', 150, 50],
    ]);
    // `child.click()` sends no `pointerdown`, so the press count stays the same and only the timer
    // set at the touch's end can clear the mark. Without this wait the click would be dropped.
    await new Promise((resolve) => setTimeout(resolve));
    child.click();
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('drops no later tap when a slid touch never ends where it began (its element replaced)', () => {
    const clicks = vi.fn();
    el.addEventListener('click', clicks);
    const plain = el.appendChild(document.createElement('div'));
    // The slide draws the row anew: the finger's end goes to the element that is gone.
    touch(plain, [
      ['down', 200, 50],
      ['move', 150, 50],
    ]);
    // From here no `touchend` can reach the watched element, so the slide's mark stays set. The
    // next tap's `pointerdown` raises the press count, and the old mark no longer equals it when
    // the click comes.
    plain.remove();
    const drawn = el.appendChild(document.createElement('div'));
    expect(slid).toHaveBeenCalledTimes(1);

    // The next tap, on the row or on an option it uncovered.
    touch(drawn, [['down', 60, 50]]);
    drawn.dispatchEvent(new Event('touchend', { bubbles: true }));
    drawn.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('drops the click of a slid touch itself, though the browser adds a mouse press before it', () => {
    const clicks = vi.fn();
    el.addEventListener('click', clicks);
    touch(el, [
      ['down', 200, 50],
      ['move', 185, 50],
      ['up', 185, 50],
    ]);
    // A move within the browser's own reach of a tap: it still sends the tap's mouse events.
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 185, clientY: 50 }));
    document.dispatchEvent(new MouseEvent('mouseup', { clientX: 185, clientY: 50 }));
    el.click();
    // 200 to 185 is 15, enough to slide. The added mouse press came without a `pointerdown`, so
    // the count still equals the slid press and the click is taken as its own.
    expect([slid.mock.calls.length, clicks.mock.calls.length]).toEqual([1, 0]);
  });

  it('takes a key after a slide as a key: its click goes through', () => {
    const clicks = vi.fn();
    el.addEventListener('click', clicks);
    mouse(el, [
      ['down', 200, 50],
      ['move', 150, 50],
    ]);
    // A key raises the press count just as a pointer does. The mouse was never released, so no
    // timer has cleared the mark; the count alone lets this click through.
    el.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    el.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it('takes no other button than the main one, and nothing once stopped', () => {
    mouse(
      el,
      [
        ['down', 200, 50],
        ['move', 100, 50],
      ],
      2,
    );
    // The clean-up after the test calls `stop` a second time, which has no effect because removing
    // an absent listener does nothing.
    stop();
    mouse(el, [
      ['down', 200, 50],
      ['move', 100, 50],
    ]);
    touch(el, [
      ['down', 200, 50],
      ['move', 100, 50],
    ]);
    expect(slid).not.toHaveBeenCalled();
  });
});
