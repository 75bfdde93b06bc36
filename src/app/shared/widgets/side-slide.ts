/** How far a press must move sideways, and more than up or down, to count as a slide. */
export const SLIDE_PX = 12;

/**
 * Calls `slid` when a touch or a mouse press on the element moves towards the line's start (the
 * way that uncovers a row's options at its end) further than it moves up or down. The click that
 * ends a slid mouse press is no tap, and is kept from the element. Touch listeners are passive,
 * so a scroll never waits for them. Returns the function that stops watching.
 */
export function watchSideSlide(el: HTMLElement, slid: () => void): () => void {
  const doc = el.ownerDocument;
  let start: { x: number; y: number; sign: number } | null = null;
  /** The press slid: its closing click is dropped. */
  let slidPress = false;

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
      slidPress = true;
      slid();
    }
  };
  const end = () => {
    start = null;
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', end);
    // The click, if any, comes straight after the press ends.
    if (slidPress) setTimeout(() => (slidPress = false));
  };
  const onClick = (e: MouseEvent) => {
    if (!slidPress) return;
    slidPress = false;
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
