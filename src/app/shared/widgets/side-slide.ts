/** How far a press must move sideways, and more than up or down, to count as a slide. */
export const SLIDE_PX = 12;

/**
 * Counts the presses on the page (a touch, a mouse press, a key): one more at each. A touch counts
 * once, though the browser may follow a tap with a mouse press of its own.
 */
let press = 0;
const counted = new WeakSet<Document>();

function countPresses(doc: Document): void {
  if (counted.has(doc)) return;
  counted.add(doc);
  const next = () => press++;
  for (const type of ['pointerdown', 'keydown']) {
    doc.addEventListener(type, next, { capture: true, passive: true });
  }
}

/**
 * Calls `slid` when a touch or a mouse press on the element moves towards the line's start (the
 * way that uncovers a row's options at its end) further than it moves up or down. The click that
 * ends a slid press is no tap, and is kept from the element; the next press is one again, even
 * when the end of the slid one never came here (a finger's events keep going to the element the
 * touch began on, which the slide may have replaced). Touch listeners are passive, so a scroll
 * never waits for them. Returns the function that stops watching.
 */
export function watchSideSlide(el: HTMLElement, slid: () => void): () => void {
  const doc = el.ownerDocument;
  countPresses(doc);
  let start: { x: number; y: number; sign: number } | null = null;
  /** The press that slid, whose closing click is dropped; none while the last press did not. */
  let slidPress: number | null = null;

  const begin = (x: number, y: number) => {
    const rtl = doc.defaultView?.getComputedStyle(el).direction === 'rtl';
    start = { x, y, sign: rtl ? 1 : -1 };
  };
  const move = (x: number, y: number) => {
    if (!start) return;
    const along = (x - start.x) * start.sign;
    const across = Math.abs(y - start.y);
    if (across > SLIDE_PX && across >= Math.abs(x - start.x)) {
      // A scroll: this press is not a slide.
      start = null;
    } else if (along > SLIDE_PX && along > across) {
      start = null;
      slidPress = press;
      slid();
    }
  };
  const end = () => {
    start = null;
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', end);
    // The click, if any, comes straight after the press ends.
    if (slidPress !== null) setTimeout(() => (slidPress = null));
  };
  const onClick = (e: MouseEvent) => {
    const own = slidPress === press;
    slidPress = null;
    if (!own) return;
    e.stopPropagation();
    e.preventDefault();
  };

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches.length === 1 ? e.touches[0] : undefined;
    if (touch) begin(touch.clientX, touch.clientY);
    else start = null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch) move(touch.clientX, touch.clientY);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    begin(e.clientX, e.clientY);
    // A mouse drag may leave the element: followed on the document till the button is let go.
    doc.addEventListener('mousemove', onMouseMove);
    doc.addEventListener('mouseup', end);
  };
  const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY);

  const passive = { passive: true };
  el.addEventListener('touchstart', onTouchStart, passive);
  el.addEventListener('touchmove', onTouchMove, passive);
  el.addEventListener('touchend', end, passive);
  el.addEventListener('touchcancel', end, passive);
  el.addEventListener('mousedown', onMouseDown, passive);
  el.addEventListener('click', onClick, true);
  return () => {
    end();
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', end);
    el.removeEventListener('touchcancel', end);
    el.removeEventListener('mousedown', onMouseDown);
    el.removeEventListener('click', onClick, true);
  };
}
