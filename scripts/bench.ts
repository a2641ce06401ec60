/**
 * Start-up benchmark of the production build, side by side with a bare floor page (React and Jotai
 * with one picture and one line of text, built with the app's versions and settings). The app and the
 * floor are loaded alternately, 5 times each, cold, in Chromium at a 4x CPU slow-down, and for both it
 * prints: the gzip bytes of JavaScript requested before the first contentful paint, the first
 * contentful paint (the browser's paint timing), the total blocking time until the first screen that
 * takes a tap (the app's start page, the floor's text), the JavaScript heap, and the app-to-floor
 * ratios. Then the compressed bytes the service sends for a first and a second start of the app, and
 * the bytes of a newcomer's first start to the line chooser (waiting screen, sign-in, onboarding
 * skipped) by kind: the app's own files, the service's pictures and its answers.
 *
 * Each measured row is one function; a goal is printed with its figure (`report`).
 * Run with `npm run bench` (it builds both first; `--no-build` skips that).
 */
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { TestService } from '../e2e/service';
import { DEMO_MOBILE } from '../e2e/fixtures';
import { newcomerFirstStart, total, type Traffic } from '../e2e/newcomer';
import {
  AVAILABILITY_BUDGET_MS,
  availabilityLine,
  benchAvailability,
  crowdLine,
} from '../server/bench/availability';
import { benchDocuments } from './bench/documents';
import { benchVillaCalendar } from './bench/villa_calendar';
import { chromiumPath, LONG_TASKS, median, phoneContext } from './bench/common';

const RUNS = 5;
const BUDGET_KB = 150;
const GOAL_RATIO = 1.2;
/** The app's own files of a newcomer's first start to the line chooser, compressed as sent. */
const NEWCOMER_APP_FILES_KB = 300;

interface Sample {
  jsGzipBeforeFcp: number;
  /** JavaScript asked for before the first screen that takes a tap showed (the app's LOGIN, the floor's text). */
  jsGzipBeforeReady: number;
  fcp: number;
  tbt: number;
  heap: number;
}

async function measure(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<Sample> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(LONG_TASKS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: { url: string; body: Promise<Buffer | null> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push({ url: response.url(), body: response.body().catch(() => null) });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  // The paint entry is queued once the frame is presented, a moment after the screen's element exists.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const timing = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const readyAt = performance.now();
    const started = new Map(
      performance
        .getEntriesByType('resource')
        .map((e) => [e.name, (e as PerformanceResourceTiming).startTime] as const),
    );
    const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
    const tbt = tasks
      .filter(([start]) => start >= fcp && start <= readyAt)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return { fcp, readyAt, tbt, started: [...started.entries()] };
  });
  const startedAt = new Map(timing.started);
  let jsGzip = 0;
  let jsGzipReady = 0;
  for (const script of scripts) {
    const start = startedAt.get(script.url);
    if (start === undefined || start > timing.readyAt) continue;
    const body = await script.body;
    if (!body) continue;
    const size = gzipSync(body).length;
    jsGzipReady += size;
    if (start <= timing.fcp) jsGzip += size;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return {
    jsGzipBeforeFcp: jsGzip,
    jsGzipBeforeReady: jsGzipReady,
    fcp: timing.fcp,
    tbt: timing.tbt,
    heap: usedSize,
  };
}

/** The bytes the service sends for a first start (service worker installed) and a second one. */
async function startBytes(browser: Browser, url: string) {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  const count = async (page: Page, run: () => Promise<void>) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    const staticFiles = new Set<string>();
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) =>
      urls.set(e.requestId, e.request.url),
    );
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
      const requested = urls.get(e.requestId) ?? '';
      // pictures drawn from memory (blob:, data:) are no request to the service
      if (/^https?:/.test(requested) && !requested.includes('/resorts/apiv2/')) {
        staticFiles.add(new URL(requested).pathname);
      }
    });
    const fromWorker = new Set<string>();
    page.on('response', (r) => {
      if (r.fromServiceWorker()) fromWorker.add(new URL(r.url()).pathname);
    });
    await run();
    for (const file of fromWorker) staticFiles.delete(file);
    return { bytes, staticFiles: [...staticFiles] };
  };
  const first = await context.newPage();
  const firstStart = await count(first, async () => {
    await first.goto(url);
    await first.getByRole('button', { name: 'LOGIN' }).waitFor();
    // the worker has taken every file of the build
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
      return registration.active?.state;
    });
  });
  await first.close();
  const second = await context.newPage();
  const secondStart = await count(second, async () => {
    await second.goto(url);
    await second.getByRole('button', { name: 'LOGIN' }).waitFor();
  });
  await context.close();
  return { firstStart, secondStart };
}

/**
 * A newcomer's first start to the line chooser, tapped through as `e2e/first_start.e2e.ts` does, RUNS
 * times in fresh browser contexts. The service worker is kept out, so the figures are what the screens
 * themselves fetch (the worker's own copying of the build follows in the background: `precacheBytes`).
 */
async function newcomerStart(browser: Browser): Promise<Traffic[]> {
  const runs: Traffic[] = [];
  for (let run = 0; run < RUNS; run++) {
    const service = await TestService.start();
    const context = await phoneContext(browser, { baseURL: service.url });
    try {
      runs.push(await newcomerFirstStart(await context.newPage(), DEMO_MOBILE, '1234'));
    } finally {
      await context.close();
      await service.dispose();
    }
  }
  return runs;
}

/** The compressed bytes of every file the service worker copies when it installs (from the build). */
function precacheBytes(dist = 'dist'): { files: number; bytes: number } {
  const worker = readFileSync(`${dist}/sw.js`, 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => decodeURIComponent(m[1]!));
  let bytes = 0;
  for (const file of urls) {
    const path = `${dist}/${file}`;
    bytes += statSync(existsSync(`${path}.br`) ? `${path}.br` : path).size;
  }
  return { files: urls.length, bytes };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    execSync('npx vite build', { stdio: 'ignore' });
    execSync('npx vite build --config scripts/bench/floor/vite.config.ts', { stdio: 'ignore' });
  }
  const app = await TestService.start();
  const floor = await TestService.start({ DIST_DIR: 'dist-floor' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const samples: { app: Sample[]; floor: Sample[] } = { app: [], floor: [] };
  let bytes: Awaited<ReturnType<typeof startBytes>>;
  let newcomer: Traffic[];
  try {
    for (let run = 0; run < RUNS; run++) {
      samples.app.push(
        await measure(browser, app.url, (page) => page.getByRole('button', { name: 'LOGIN' }).waitFor()),
      );
      samples.floor.push(
        await measure(browser, floor.url, (page) => page.getByTestId('floor-text').waitFor()),
      );
    }
    bytes = await startBytes(browser, app.url);
    newcomer = await newcomerStart(browser);
  } finally {
    await browser.close();
    await app.dispose();
    await floor.dispose();
  }

  const pick = (list: Sample[], key: keyof Sample) => median(list.map((s) => s[key]));
  const rows: [string, keyof Sample, (n: number) => string][] = [
    ['JavaScript before first paint (gzip)', 'jsGzipBeforeFcp', kb],
    ['JavaScript before the first tappable screen', 'jsGzipBeforeReady', kb],
    ['First contentful paint', 'fcp', (n) => `${n.toFixed(0)} ms`],
    ['Total blocking time to first screen', 'tbt', (n) => `${n.toFixed(0)} ms`],
    ['JavaScript heap', 'heap', (n) => `${(n / 1024 / 1024).toFixed(2)} MB`],
  ];
  console.log(`Start of the production build, 4x CPU slow-down, median of ${RUNS} cold loads each`);
  console.log(`${'measure'.padEnd(46)}${'app'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(10)}`);
  for (const [label, key, format] of rows) {
    const a = pick(samples.app, key);
    const f = pick(samples.floor, key);
    console.log(
      `${label.padEnd(46)}${format(a).padStart(12)}${format(f).padStart(12)}${ratio(a, f).padStart(10)}`,
    );
  }
  console.log(
    `First contentful paint per run (app | floor): ${samples.app.map((s) => s.fcp.toFixed(0)).join(', ')} | ${samples.floor.map((s) => s.fcp.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `Bytes the service sends, first start (service worker installing): ${kb(bytes.firstStart.bytes)}`,
  );
  console.log(
    `Bytes the service sends, second start: ${kb(bytes.secondStart.bytes)}; static files fetched: ${bytes.secondStart.staticFiles.length ? bytes.secondStart.staticFiles.join(', ') : 'none'}`,
  );

  const newcomerKb = (kind: Parameters<typeof total>[1]) =>
    median(newcomer.map((traffic) => total(traffic, kind))) / 1024;
  const precache = precacheBytes();
  console.log(
    `Bytes of a newcomer's first start to the line chooser (waiting screen, sign-in, onboarding skipped), ` +
      `median of ${RUNS}: the app's own files ${newcomerKb('app').toFixed(1)} KB, the service's pictures ` +
      `${newcomerKb('pictures').toFixed(1)} KB, its answers ${newcomerKb('answers').toFixed(1)} KB`,
  );
  console.log(
    `The service worker copies ${precache.files} files, ${kb(precache.bytes)}, in the background once installed`,
  );

  const jsKb = pick(samples.app, 'jsGzipBeforeFcp') / 1024;
  const jsRatio = pick(samples.app, 'jsGzipBeforeFcp') / pick(samples.floor, 'jsGzipBeforeFcp');
  const fcpRatio = pick(samples.app, 'fcp') / pick(samples.floor, 'fcp');
  const goals: [string, boolean][] = [
    [
      `JavaScript before the first paint ${jsKb.toFixed(1)} KB, under the ${BUDGET_KB} KB budget`,
      jsKb < BUDGET_KB,
    ],
    [
      `JavaScript before the first paint ${jsRatio.toFixed(2)}x the floor's, at most ${GOAL_RATIO}x`,
      jsRatio <= GOAL_RATIO,
    ],
    [
      `First contentful paint ${fcpRatio.toFixed(2)}x the floor's, at most ${GOAL_RATIO}x`,
      fcpRatio <= GOAL_RATIO,
    ],
    [
      `A second start fetches ${bytes.secondStart.staticFiles.length} static files, none`,
      bytes.secondStart.staticFiles.length === 0,
    ],
    [
      `A newcomer's first start fetches ${newcomerKb('app').toFixed(1)} KB of the app's own files, at most ${NEWCOMER_APP_FILES_KB} KB`,
      newcomerKb('app') <= NEWCOMER_APP_FILES_KB,
    ],
  ];
  for (const [goal, met] of goals) console.log(`${met ? 'met    ' : 'NOT MET'}  ${goal}`);
  if (jsKb > BUDGET_KB) process.exitCode = 1;

  const villa = await benchAvailability();
  console.log(availabilityLine(villa));
  console.log(crowdLine(villa));
  if (villa.p95 > AVAILABILITY_BUDGET_MS) {
    console.log('Villa availability over budget.');
    process.exitCode = 1;
  }

  await benchDocuments();
  await benchVillaCalendar(chromiumPath());
}

void main();
