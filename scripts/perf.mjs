// Start-up report: builds the production app, serves it compressed on loopback with the local API
// behind it, and runs Lighthouse (mobile preset) a few times on the company-selection landing and
// on the signed-in dashboard. Prints the start bundle's size, each landing's bytes and requests,
// the medians of score, FCP, LCP, TBT and CLS, and the requests by kind. A picture inlined as a
// data address is no request and is not counted. A report: nothing in it fails on a time.
//
// Usage: npm run perf [-- options]
//   --dist <folder>     measure this built browser folder instead of building the app (e.g. a bare
//                       app to compare with); its landing is "/", the dashboard is left out
//   --runs <n>          Lighthouse runs per landing (default 3)
//   --no-build          measure the app's last production build as it is
//   --dashboard         also measure the dashboard when --dist is given
//   --floor <folder>    also measure this built folder's landing "/" in the same run (a bare app
//                       of the same framework and UI kit: the floor the pages are held against)
//   --before <folder>   also measure another production build of the app (an earlier one) the
//                       same way in the same run, so that before and after meet the same load
// CHROMIUM_PATH (or CHROME_PATH) picks the browser; otherwise the first Chromium or Chrome on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { startChunks } from './start-chunks.mjs';
import { brotli, gzip, serveBuild } from './serve-build.mjs';
import { userView } from '../local-api/src/views.ts';

const APP_DIST = 'dist/app/browser';
const DASHBOARD_USER = 'gina.lee@example.com';
const ACCOUNTS_KEY = 'dvlCustAccounts';

const REQUEST_KINDS = [
  'document',
  'scripts <2 kB',
  'scripts 2-10 kB',
  'scripts 10-50 kB',
  'scripts >50 kB',
  'styles',
  'images',
  'fonts',
  'API calls',
  'other',
];

const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    dashboard: { type: 'boolean', default: false },
    floor: { type: 'string' },
    before: { type: 'string' },
  },
});
const runs = Math.max(1, Number(opts.runs) || 3);
const ownApp = !opts.dist;
const dir = resolve(opts.dist ?? APP_DIST);

if (ownApp && !opts['no-build']) {
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No index.html in ${dir}`);
  process.exit(2);
}

// --- Start bundle: the page's scripts and every chunk they import statically.
const page = readFileSync(join(dir, 'index.html'), 'utf8');
const startFiles = startChunks(
  dir,
  [...page.matchAll(/<script src="([\w.-]+\.js)"/g)].map((m) => m[1]),
);
const startSize = { raw: 0, gzip: 0, brotli: 0 };
for (const file of startFiles) {
  const body = readFileSync(join(dir, file));
  startSize.raw += body.length;
  startSize.gzip += gzip(body).length;
  startSize.brotli += brotli(body).length;
}

// --- Servers: the built files compressed in memory, each with the local API behind it.
const served = await serveBuild(dir, { rewriteApi: ownApp });
const floorDir = opts.floor ? resolve(opts.floor) : null;
const floor = floorDir ? await serveBuild(floorDir, { rewriteApi: false }) : null;
const beforeDir = opts.before && ownApp ? resolve(opts.before) : null;
const before = beforeDir ? await serveBuild(beforeDir, { rewriteApi: true }) : null;
const servers = [served, floor, before].filter((s) => s !== null);
const encodings = () => new Set(servers.flatMap((s) => [...s.encodings]));

// --- Lighthouse: a fresh browser per run, so that every run starts with an empty cache.
const chromePath = findChromium();
const landings = [
  ownApp
    ? { name: 'Company selection', path: '/', shows: '/auth/select-company', at: served }
    : { name: 'Landing (/)', path: '/', shows: '/', at: served },
];
if (ownApp || opts.dashboard)
  landings.push({
    name: 'Dashboard (signed in)',
    path: '/tabs/dashboard',
    shows: '/tabs/dashboard',
    signedIn: true,
    at: served,
  });
if (before) {
  landings.push(
    { name: 'Company selection (before)', path: '/', shows: '/auth/select-company', at: before },
    {
      name: 'Dashboard (before)',
      path: '/tabs/dashboard',
      shows: '/tabs/dashboard',
      signedIn: true,
      at: before,
    },
  );
}
if (floor) landings.push({ name: 'Floor (/)', path: '/', shows: '/', at: floor });

const results = [];
try {
  // Landings take turns run by run, so that a change in the machine's load falls on all of them.
  const measured = landings.map(() => []);
  for (let i = 0; i < runs; i++) {
    for (const [n, landing] of landings.entries()) {
      process.stdout.write(`${landing.name}: run ${i + 1} of ${runs}            \r`);
      measured[n].push(await measure(landing));
    }
  }
  landings.forEach((landing, n) => results.push({ landing, measured: measured[n] }));
} finally {
  for (const server of servers) await server.close();
}

console.log('');
console.log(
  `Folder measured: ${dir}${beforeDir ? `, before: ${beforeDir}` : ''}${floorDir ? `, floor: ${floorDir}` : ''}`,
);
console.log(
  `Start JavaScript (${startFiles.size} files): ${kB(startSize.raw)} raw, ${kB(startSize.gzip)} gzip, ${kB(startSize.brotli)} brotli`,
);
console.log(
  `Lighthouse ${lighthouseVersion()}, mobile preset, medians of ${runs} runs${runs > 1 ? ' (lowest-highest)' : ''}:`,
);
const rows = results.map(({ landing, measured }) => {
  const values = (key) => measured.map((r) => r[key]).filter((v) => !Number.isNaN(v));
  // The median, and with more than one run the range it comes from.
  const shown = (key, format) => {
    const all = values(key);
    const mid = format(median(all));
    return runs > 1 && all.length
      ? `${mid} (${format(Math.min(...all))}-${format(Math.max(...all))})`
      : mid;
  };
  return {
    landing: landing.name,
    'transfer kB': (median(values('bytes')) / 1000).toFixed(1),
    requests: median(values('requests')),
    score: shown('score', (v) => String(Math.round(v * 100))),
    'FCP s': (median(values('fcp')) / 1000).toFixed(2),
    'LCP s': shown('lcp', (v) => (v / 1000).toFixed(2)),
    'TBT ms': shown('tbt', (v) => String(Math.round(v))),
    CLS: median(values('cls')).toFixed(3),
  };
});
console.table(rows);
console.log('Requests by kind (medians; scripts by their size before compression):');
console.table(
  results.map(({ landing, measured }) => ({
    landing: landing.name,
    ...Object.fromEntries(
      REQUEST_KINDS.map((kind) => [kind, median(measured.map((r) => r.kinds[kind] ?? 0))]),
    ),
  })),
);
console.log(`Served with content encoding: ${[...encodings()].join(', ')}`);

async function measure(landing) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    if (landing.signedIn) await signIn(chrome.port, landing.at);
    const result = await lighthouse(landing.at.origin + landing.path, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The stored account is what signs the visitor in; the cache is empty anyway (new browser).
      disableStorageReset: !!landing.signedIn,
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`${landing.name}: ${lhr.runtimeError.message}`);
    const shown = new URL(lhr.finalDisplayedUrl).pathname;
    if (shown !== landing.shows) throw new Error(`${landing.name}: ended on ${shown}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    const requests = (lhr.audits['network-requests']?.details?.items ?? []).filter(
      (r) => !/^(data|blob):/.test(r.url),
    );
    const kinds = {};
    for (const r of requests) kinds[kindOf(r)] = (kinds[kindOf(r)] ?? 0) + 1;
    return {
      score: lhr.categories.performance.score ?? NaN,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      requests: requests.length,
      kinds,
    };
  } finally {
    chrome.kill();
  }
}

// Stores a signed-in account the way the app itself does, from an address that loads none of the
// app's code, so that the measured load is the first one.
async function signIn(port, { origin, api }) {
  const user = api.store.data.users.find((u) => u.user.email === DASHBOARD_USER);
  if (!user) throw new Error(`unknown user ${DASHBOARD_USER}`);
  const student = userView(api.store, user);
  const accounts = [
    {
      company: student['organization'],
      token: api.store.issueToken(user.id),
      student,
      current: true,
    },
  ];
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const tab = await browser.newPage();
  await tab.goto(`${origin}/favicon.ico`);
  await tab.evaluate(
    (key, value) => localStorage.setItem(key, value),
    ACCOUNTS_KEY,
    JSON.stringify(accounts),
  );
  await tab.close();
  await browser.disconnect();
}

/** The kind of a request of Lighthouse's network list. */
function kindOf({ resourceType, resourceSize = 0 }) {
  switch (resourceType) {
    case 'Document':
      return 'document';
    case 'Script':
      if (resourceSize < 2000) return 'scripts <2 kB';
      if (resourceSize < 10_000) return 'scripts 2-10 kB';
      return resourceSize < 50_000 ? 'scripts 10-50 kB' : 'scripts >50 kB';
    case 'Stylesheet':
      return 'styles';
    case 'Image':
      return 'images';
    case 'Font':
      return 'fonts';
    case 'XHR':
    case 'Fetch':
      return 'API calls';
    default:
      return 'other';
  }
}

function findChromium() {
  const given = process.env['CHROMIUM_PATH'] ?? process.env['CHROME_PATH'];
  if (given) return given;
  for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      if (existsSync(join(folder, name))) return join(folder, name);
    }
  }
  console.error('No Chromium found: set CHROMIUM_PATH.');
  process.exit(2);
}

function lighthouseVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;
}

function median(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kB(bytes) {
  return `${(bytes / 1000).toFixed(1)} kB`;
}
