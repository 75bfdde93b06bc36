// Start-up report: builds the production app, serves it compressed on loopback with the local API
// behind it, and runs Lighthouse (mobile preset) a few times on the company-selection landing and
// on the signed-in dashboard. Prints the start bundle's size, each landing's bytes and requests,
// and the medians of score, FCP, LCP, TBT and CLS. A report: nothing in it fails on a time.
//
// Usage: npm run perf [-- options]
//   --dist <folder>     measure this built browser folder instead of building the app (e.g. a bare
//                       app to compare with); its landing is "/", the dashboard is left out
//   --runs <n>          Lighthouse runs per landing (default 3)
//   --no-build          measure the app's last production build as it is
//   --dashboard         also measure the dashboard when --dist is given
//   --floor <folder>    also measure this built folder's landing "/" in the same run (a bare app
//                       of the same framework and UI kit: the floor the pages are held against)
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

const { values: opts } = parseArgs({
  options: {
    dist: { type: 'string' },
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    dashboard: { type: 'boolean', default: false },
    floor: { type: 'string' },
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
const api = served.api;
const encodings = () => new Set([...served.encodings, ...(floor?.encodings ?? [])]);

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
  await served.close();
  await floor?.close();
}

console.log('');
console.log(`Folder measured: ${dir}${floorDir ? `, floor: ${floorDir}` : ''}`);
console.log(
  `Start JavaScript (${startFiles.size} files): ${kB(startSize.raw)} raw, ${kB(startSize.gzip)} gzip, ${kB(startSize.brotli)} brotli`,
);
console.log(`Lighthouse ${lighthouseVersion()}, mobile preset, medians of ${runs} runs:`);
const rows = results.map(({ landing, measured }) => {
  const m = (key) => median(measured.map((r) => r[key]));
  return {
    landing: landing.name,
    'transfer kB': (m('bytes') / 1000).toFixed(1),
    requests: m('requests'),
    score: Math.round(m('score') * 100),
    'FCP s': (m('fcp') / 1000).toFixed(2),
    'LCP s': (m('lcp') / 1000).toFixed(2),
    'TBT ms': Math.round(m('tbt')),
    CLS: m('cls').toFixed(3),
  };
});
console.table(rows);
console.log(`Served with content encoding: ${[...encodings()].join(', ')}`);

async function measure(landing) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    if (landing.signedIn) await signIn(chrome.port, landing.at.origin);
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
    const requests = lhr.audits['network-requests']?.details?.items ?? [];
    return {
      score: lhr.categories.performance.score ?? NaN,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      requests: requests.length,
    };
  } finally {
    chrome.kill();
  }
}

// Stores a signed-in account the way the app itself does, from an address that loads none of the
// app's code, so that the measured load is the first one.
async function signIn(port, origin) {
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
