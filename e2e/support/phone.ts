import { CDPSession, Locator, Page, expect } from '@playwright/test';

/**
 * Helpers of the phone project: gestures made of real touch input (the browser's own touch
 * events, as a finger makes them, not a mouse), the phone's text size, and the layout facts a
 * phone shows: room above the tab bar and texts shown whole.
 */

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One protocol session per page, shared by the helpers below. */
function session(page: Page): Promise<CDPSession> {
  let found = sessions.get(page);
  if (!found) {
    found = page.context().newCDPSession(page);
    sessions.set(page, found);
  }
  return found;
}

async function touch(
  page: Page,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: Point[],
): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(({ x, y }, id) => ({ x, y, id })),
  });
}

/** Points from `from` to `to`, a few pixels apart, as a finger's moves come. */
function path(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / steps,
    y: from.y + ((to.y - from.y) * (i + 1)) / steps,
  }));
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

/**
 * A finger put down at `from`, moved to `to` in `steps` moves, and lifted. With `rest`, it comes
 * to rest at `to` before it is lifted, as at the end of a stroke: the browser then starts no
 * fling, whose end would swallow a tap that follows at once.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
  { rest = false } = {},
): Promise<void> {
  await touch(page, 'touchStart', [from]);
  for (const point of path(from, to, steps)) {
    await touch(page, 'touchMove', [point]);
    // Each move reaches the page before the next one: a finger's moves come a frame apart.
    await nextFrame(page);
  }
  if (rest) {
    for (let i = 0; i < 6; i++) {
      await touch(page, 'touchMove', [to]);
      await nextFrame(page);
    }
  }
  await touch(page, 'touchEnd', []);
}

/** Two fingers moved apart (or together) about a centre, from one gap between them to another. */
export async function pinch(page: Page, centre: Point, fromGap: number, toGap: number, steps = 12) {
  const at = (gap: number): Point[] => [
    { x: centre.x - gap / 2, y: centre.y },
    { x: centre.x + gap / 2, y: centre.y },
  ];
  await touch(page, 'touchStart', at(fromGap));
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', at(fromGap + ((toGap - fromGap) * i) / steps));
    await nextFrame(page);
  }
  await touch(page, 'touchEnd', []);
}

/** The centre of an element's box, or a point at fractions of its width and height. */
export async function pointIn(target: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/**
 * Slides a row aside by touch, towards the line's start, as a finger uncovers its options at the
 * end, and waits for the row to stand open. A row just drawn may not follow a finger yet (the UI
 * kit sets up its gesture a moment later): the finger then slides it again.
 */
export async function slideByTouch(row: Locator, option: Locator): Promise<void> {
  const page = row.page();
  await expect(async () => {
    const from = await pointIn(row, 0.8, 0.5);
    // Far enough to open, short of a full swipe (which runs an expandable option at once).
    await swipe(page, from, { x: from.x - 100, y: from.y + 2 });
    await expect(option).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await expectAtRest(option);
  // Open and at rest: a tap now lands where it is aimed.
  const box = (await option.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width + 0.5);
}

/** Waits until an element stops moving (a slide's or a sheet's animation has ended). */
export async function expectAtRest(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await target.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

/**
 * The phone's text size, as a percentage of the default: what a phone's large-text setting does
 * to a web view (the default font sizes grow, and everything sized by them).
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** Sets the window's width (and height), keeping the phone's other traits. */
export async function setWidth(page: Page, width: number, height = 740): Promise<void> {
  await page.setViewportSize({ width, height });
}

/**
 * Scrolls a page's content area to its end a screen at a time, as a reader does, until the end
 * holds still: the sections built as they come near the view make it grow.
 */
export async function scrollToEnd(content: Locator): Promise<void> {
  await expect
    .poll(() =>
      content.evaluate(async (el: HTMLIonContentElement) => {
        const scroller = await el.getScrollElement();
        const frame = () =>
          new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        const before = scroller.scrollHeight;
        while (!atEnd()) {
          scroller.scrollBy(0, scroller.clientHeight * 0.8);
          await frame();
        }
        return scroller.scrollHeight === before;
      }),
    )
    .toBe(true);
}

/**
 * At its maximum scroll, the content's last element ends above the tab bar's top: nothing of the
 * page stays under the bar. `content` is the page's `ion-content`.
 */
export async function expectEndAboveTabBar(content: Locator): Promise<void> {
  await scrollToEnd(content);
  const { end, bar, page } = await content.evaluate((el) => {
    const kids = [...el.children].filter((kid) => {
      const style = getComputedStyle(kid);
      // The pull-to-refresh control and fixed layers are not the page's flow.
      return (
        kid.getAttribute('slot') !== 'fixed' &&
        style.display !== 'none' &&
        style.position !== 'fixed' &&
        kid.getBoundingClientRect().height > 0
      );
    });
    const ends = kids.map((kid) => kid.getBoundingClientRect().bottom);
    const tabBar = document.querySelector('ion-tab-bar');
    return {
      end: Math.max(...ends),
      bar: tabBar ? tabBar.getBoundingClientRect().top : window.innerHeight,
      page: el.closest('.ion-page')?.tagName.toLowerCase(),
    };
  });
  expect(
    end,
    `the end of ${page} at its maximum scroll, against the tab bar's top`,
  ).toBeLessThanOrEqual(bar + 0.5);
}

/**
 * No text within `root` is cut: every text shows whole. A text is cut when the box that holds it
 * is smaller than what it holds (its scroll size beyond its client size: an ellipsis, a clamp, or
 * lines spilling over what follows), or when a box around it that clips (here or in a component's
 * own shadow tree) ends before the text does. Not counted: what a box that scrolls holds (it is
 * reached by scrolling), texts hidden on purpose (for screen readers only, or not shown), and the
 * boxes named in `cutOnPurpose`.
 */
export async function expectNoTextCut(root: Locator, cutOnPurpose: string[] = []): Promise<void> {
  const cut = await root.evaluate((top, allowed) => {
    const found = new Set<string>();
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const describe = (el: Element, text: string, why: string) =>
      `"${text}" (${el.tagName.toLowerCase()}${[...el.classList].map((c) => '.' + c).join('')}: ${why})`;

    const texts: Text[] = [];
    const visit = (rootNode: Node) => {
      const w = document.createTreeWalker(rootNode, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) texts.push(n as Text);
        else if ((n as Element).shadowRoot) visit((n as Element).shadowRoot!);
      }
    };
    visit(top);

    for (const node of texts) {
      const text = node.textContent!.replace(/\s+/g, ' ').trim();
      if (!text) continue;
      const holder = node.assignedSlot ?? node.parentElement;
      if (!holder || ['STYLE', 'SCRIPT', 'TEMPLATE'].includes(holder.tagName)) continue;
      // Text in a slot's fallback or a shadow tree's unused part is not shown.
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      if (allowed.some((selector) => node.parentElement?.closest(selector))) continue;
      let hidden = false;
      let block: Element | null = null;
      /** The boxes around the text, up to the first that scrolls or is placed on its own. */
      const around: Element[] = [];
      for (let el: Element | null = holder; el && el !== top.parentElement; el = up(el)) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.opacity === '0') hidden = true;
        // A screen-reader-only text: clipped to (next to) nothing on purpose.
        const boxed = style.display !== 'inline' && style.display !== 'contents';
        if (boxed && el.clientWidth <= 1 && el.clientHeight <= 1) hidden = true;
        if (style.clip !== 'auto' && style.position === 'absolute') hidden = true;
        if (hidden) break;
        if (!block && boxed) block = el;
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (boxed) around.push(el);
        if (style.position === 'absolute' || style.position === 'fixed') break;
      }
      if (hidden) continue;
      // A glyph may rise a little above its line or reach a little below it (a line height
      // below the font's own): that is no cut. A cut is a line or more.
      const slack = Math.max(1, parseFloat(getComputedStyle(holder).fontSize) / 4);
      if (
        block &&
        (block.scrollWidth > block.clientWidth + 1 ||
          block.scrollHeight > block.clientHeight + slack)
      ) {
        found.add(
          describe(
            block,
            text,
            `${block.scrollWidth}x${block.scrollHeight} in ${block.clientWidth}x${block.clientHeight}`,
          ),
        );
        continue;
      }
      for (const el of around) {
        const box = el.getBoundingClientRect();
        const out = (r: DOMRect) => ({
          x: r.left < box.left - 1 || r.right > box.right + 1,
          y: r.top < box.top - slack || r.bottom > box.bottom + slack,
        });
        const outX = rects.some((r) => out(r).x);
        const outY = rects.some((r) => out(r).y);
        if (outX || outY) {
          const r = rects[0];
          const where = `text at ${r.left | 0},${r.top | 0} to ${r.right | 0},${r.bottom | 0}`;
          const at = `box at ${box.left | 0},${box.top | 0} to ${box.right | 0},${box.bottom | 0}`;
          found.add(describe(el, text, `the text runs out of it: ${where}, ${at}`));
          break;
        }
      }
    }
    return [...found];
  }, cutOnPurpose);
  expect(cut, 'texts cut short').toEqual([]);
}

/** Waits for the layout to settle after a change of size or text size: fonts in, two frames. */
export async function settleLayout(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}
