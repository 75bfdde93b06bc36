import { watchSideSlide } from './side-slide';

type Step = ['down' | 'move' | 'up', number, number];

function mouse(el: HTMLElement, steps: Step[], button = 0) {
  for (const [kind, x, y] of steps) {
    const init = { bubbles: true, clientX: x, clientY: y, button };
    if (kind === 'down') el.dispatchEvent(new MouseEvent('mousedown', init));
    else document.dispatchEvent(new MouseEvent(kind === 'move' ? 'mousemove' : 'mouseup', init));
  }
}

function touch(el: HTMLElement, steps: Step[]) {
  for (const [kind, x, y] of steps) {
    const point = { clientX: x, clientY: y } as Touch;
    const type = kind === 'down' ? 'touchstart' : kind === 'move' ? 'touchmove' : 'touchend';
    const event = new Event(type, { bubbles: true });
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
    mouse(el, steps);
    touch(el, steps);
    expect(slid).toHaveBeenCalledTimes(calls * 2);
  });

  it('reads the way of a right-to-left page the other way round', () => {
    document.documentElement.dir = 'rtl';
    el.style.direction = 'rtl';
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
    await new Promise((resolve) => setTimeout(resolve));
    child.click();
    expect(clicks).toHaveBeenCalledTimes(2);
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
