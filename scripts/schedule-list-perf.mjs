// Schedule list report: serves the production build with the local API behind it, signs in a
// member of the dance academy, and at a phone's size with the CPU slowed down (4x by default)
// opens the class schedules page on the academy's busy day (240 sessions). Prints how long the
// first page of rows takes, the longest frame while paging through every row, and the frame times
// of scrolling through all of them. A report: nothing in it fails on a time.
//
// Usage: npm run perf:schedules [-- options]
//   --no-build          measure the app's last production build as it is
//   --dist <folder>     measure this built browser folder instead (e.g. an earlier build of the
//                       app, to compare with); nothing is built
//   --runs <n>          measurements, each in a fresh browser (default 3); medians are printed
//   --cpu <rate>        CPU slow-down factor (default 4)
// CHROMIUM_PATH picks the browser; otherwise the `chromium` on PATH.
import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { serveBuild } from './serve-build.mjs';
import { userView } from '../local-api/src/views.ts';
import { BOOKING_BUSY_COUNT, BOOKING_BUSY_DAY } from '../local-api/src/seed/booking.ts';

const APP_DIST = 'dist/app/browser';
const MEMBER = 'rina@example.com';
const ACCOUNTS_KEY = 'dvlCustAccounts';
const PAGE = '/tabs/book/schedules';
const PAGE_SIZE = 30;

const { values: opts } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string' },
    runs: { type: 'string', default: '3' },
    cpu: { type: 'string', default: '4' },
  },
});
const runs = Math.max(1, Number(opts.runs) || 3);
const cpuRate = Math.max(1, Number(opts.cpu) || 4);

if (!opts['no-build'] && !opts.dist) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const served = await serveBuild(resolve(opts.dist ?? APP_DIST));
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    process.stdout.write(`run ${i + 1} of ${runs}\r`);
    results.push(await measure());
  }
} finally {
  await served.close();
}

const m = (pick) => median(results.map(pick));
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
console.log('');
console.log(
  `Class schedules, busy day (${BOOKING_BUSY_COUNT} sessions), ${devices['Pixel 7'].viewport.width}x${devices['Pixel 7'].viewport.height} phone, CPU ${cpuRate}x slower, medians of ${runs} runs:`,
);
console.table({
  'first page: tap to rows in DOM': ms(m((r) => r.first.tapToRows)),
  'first page: tap to rows painted': ms(m((r) => r.first.tapToPaint)),
  'first page: API answer': ms(m((r) => r.first.api)),
  'first page: API answer to rows in DOM': ms(m((r) => r.first.answerToRows)),
  'first page: longest frame': ms(m((r) => r.first.longestFrame)),
  'further pages: slowest, end reached to rows in DOM': ms(m((r) => r.paging.slowestPage)),
  'further pages: longest frame while paging': ms(m((r) => r.paging.longestFrame)),
  'scroll all rows: frame p50': ms(m((r) => r.scroll.p50)),
  'scroll all rows: frame p95': ms(m((r) => r.scroll.p95)),
  'scroll all rows: longest frame': ms(m((r) => r.scroll.longest)),
  'scroll all rows: distance, frames': `${m((r) => r.scroll.distance)} px, ${m((r) => r.scroll.frames)}`,
  'elements in the list (all rows)': String(m((r) => r.elements.total)),
  'elements per row': (m((r) => r.elements.total) / BOOKING_BUSY_COUNT).toFixed(1),
  'of them in shadow roots': String(m((r) => r.elements.shadow)),
});
console.log(
  'Per run (first page tap to DOM / answer to DOM / longest frame paging / scroll p95):',
  results
    .map(
      (r) =>
        `${ms(r.first.tapToRows)} / ${ms(r.first.answerToRows)} / ${ms(r.paging.longestFrame)} / ${ms(r.scroll.p95)}`,
    )
    .join('; '),
);

async function measure() {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
    const context = await browser.newContext(phone);
    await context.addInitScript(
      ([key, value]) => {
        if (window === window.top && !localStorage.getItem(key)) localStorage.setItem(key, value);
      },
      [ACCOUNTS_KEY, JSON.stringify(storedAccounts())],
    );
    // Frame times and the moments the report needs, recorded by the page itself.
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await page.goto(served.origin + PAGE);
    const list = page.locator('app-schedules');
    await list.locator('.chip').nth(BOOKING_BUSY_DAY).waitFor();
    // Today's list first, so that only the busy day's load is measured.
    await page.waitForFunction(
      () => !document.querySelector('app-schedules schedule-list .placeholders'),
    );
    await page.waitForTimeout(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.waitForTimeout(500);

    // The first page: a tap on the busy day's chip.
    await page.evaluate(() => window.__probe.reset());
    await list.locator('.chip').nth(BOOKING_BUSY_DAY).tap();
    await page.waitForFunction((n) => window.__probe.rowsAt(n) !== undefined, PAGE_SIZE, {
      timeout: 60_000,
    });
    await page.waitForFunction(() => window.__probe.idle(1000), undefined, { timeout: 60_000 });
    const first = await page.evaluate((n) => {
      const p = window.__probe;
      const answer = p.listAnswers()[0];
      const rows = p.rowsAt(n);
      return {
        tapToRows: rows - p.tapAt,
        tapToPaint: p.paintAfter(rows) - p.tapAt,
        api: answer ? answer.end - answer.start : NaN,
        answerToRows: answer ? rows - answer.end : NaN,
        longestFrame: p.longestFrame(p.tapAt, Infinity),
      };
    }, PAGE_SIZE);

    // Further pages: the end of the list reached, each page in turn.
    const pageTimes = [];
    const pagingStart = await page.evaluate(() => performance.now());
    for (let shown = PAGE_SIZE; shown < BOOKING_BUSY_COUNT; shown += PAGE_SIZE) {
      const want = Math.min(shown + PAGE_SIZE, BOOKING_BUSY_COUNT);
      const reached = await page.evaluate(() => {
        const content = document.querySelector('app-schedules ion-content');
        void content.scrollToBottom(0);
        return performance.now();
      });
      await page.waitForFunction((n) => window.__probe.rowsAt(n) !== undefined, want, {
        timeout: 60_000,
      });
      await page.waitForFunction(() => window.__probe.idle(500), undefined, { timeout: 60_000 });
      pageTimes.push(
        await page.evaluate(([n, t]) => window.__probe.rowsAt(n) - t, [want, reached]),
      );
    }
    const paging = await page.evaluate(
      ([from, times]) => ({
        slowestPage: Math.max(...times),
        longestFrame: window.__probe.longestFrame(from, Infinity),
      }),
      [pagingStart, pageTimes],
    );

    // Scrolling: back to the top, then down through all rows at a steady pace (wheel gestures:
    // a synthetic touch drag does not scroll the page's content area).
    await page.evaluate(() => document.querySelector('app-schedules ion-content').scrollToTop(0));
    await page.waitForFunction(() => window.__probe.idle(1000), undefined, { timeout: 60_000 });
    const scrollStart = await page.evaluate(() => performance.now());
    const box = await list.locator('ion-content').boundingBox();
    for (let i = 0; i < 200; i++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -Math.round(box.height * 0.6),
        speed: 1200,
        gestureSourceType: 'mouse',
      });
      const atEnd = await page.evaluate(async () => {
        const el = await document.querySelector('app-schedules ion-content').getScrollElement();
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      });
      if (atEnd) break;
    }
    const scroll = await page.evaluate(async (from) => {
      const el = await document.querySelector('app-schedules ion-content').getScrollElement();
      return { ...window.__probe.frameStats(from), distance: el.scrollTop };
    }, scrollStart);
    const elements = await page.evaluate(() => {
      const root = document.querySelector('app-schedules schedule-list');
      let total = 0;
      let shadow = 0;
      const count = (node, inShadow) => {
        for (const el of node.querySelectorAll('*')) {
          total++;
          if (inShadow) shadow++;
          if (el.shadowRoot) count(el.shadowRoot, true);
        }
      };
      count(root, false);
      return { total, shadow };
    });
    await context.close();
    return { first, paging, scroll, elements };
  } finally {
    await browser.close();
  }
}

/** Runs in the page before the app: frame times, the tap, list answers and row counts. */
function installProbe() {
  if (window !== window.top) return;
  const frames = []; // [start, duration] of each frame
  let last = performance.now();
  const tick = (now) => {
    frames.push([last, now - last]);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const rowCounts = new Map(); // row count -> first moment it was in the DOM
  let tapAt = NaN;
  let since = 0;
  const observer = new MutationObserver(() => {
    const n = document.querySelectorAll('app-schedules schedule-row').length;
    if (!rowCounts.has(n)) rowCounts.set(n, performance.now());
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
  for (const type of ['pointerdown', 'touchstart']) {
    window.addEventListener(type, () => Number.isNaN(tapAt) && (tapAt = performance.now()), true);
  }
  const sorted = (values) => [...values].sort((a, b) => a - b);
  const pct = (values, p) => values[Math.min(values.length - 1, Math.floor(values.length * p))];
  window.__probe = {
    get tapAt() {
      return tapAt;
    },
    reset() {
      tapAt = NaN;
      since = performance.now();
      rowCounts.clear();
    },
    rowsAt(n) {
      let at;
      for (const [count, moment] of rowCounts)
        if (count >= n && (at === undefined || moment < at)) at = moment;
      return at;
    },
    /** The end of the first frame that began after the moment. */
    paintAfter(moment) {
      const frame = frames.find(([start]) => start >= moment);
      return frame ? frame[0] + frame[1] : NaN;
    },
    listAnswers() {
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/schedules/') && e.startTime >= since)
        .map((e) => ({ start: e.startTime, end: e.responseEnd }));
    },
    longestFrame(from, to) {
      return Math.max(0, ...frames.filter(([s]) => s >= from && s <= to).map(([, d]) => d));
    },
    frameStats(from) {
      const d = sorted(frames.filter(([s]) => s >= from).map(([, v]) => v));
      return { p50: pct(d, 0.5), p95: pct(d, 0.95), longest: d.at(-1), frames: d.length };
    },
    /** No frame longer than 50 ms for the given time. */
    idle(ms) {
      const now = performance.now();
      return now - since > ms && !frames.some(([s, d]) => s + d > now - ms && d > 50);
    },
  };
}

function storedAccounts() {
  const store = served.api.store;
  const user = store.data.users.find((u) => u.user.email === MEMBER);
  if (!user) throw new Error(`unknown user ${MEMBER}`);
  const student = userView(store, user);
  return [
    { company: student['organization'], token: store.issueToken(user.id), student, current: true },
  ];
}

function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    console.error('No Chromium found: set CHROMIUM_PATH.');
    process.exit(2);
  }
}

function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
