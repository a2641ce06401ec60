/**
 * A newcomer's first start on a slow line, as many of our customers have it: 6x CPU slow-down, 400 ms
 * round trip, 1.6 Mbit/s, the service worker allowed (it registers and copies the build as it would).
 * From the address typed to the line chooser, tapped through as `e2e/newcomer.ts` does; what is timed
 * is the app's own waits (each from the tap, or the address, to what the customer needs next showing),
 * not the customer's typing; and the bytes the page itself fetched, the worker's copying counted apart.
 * Each wait is timed inside the page, from the touch (or the navigation's start) to the frame that
 * shows what comes next, as the tab switches are: a locator's polling from outside waits up to half a
 * second between its looks, which would count as the app's wait.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { TestService } from '../../e2e/service';
import { DEMO_MOBILE } from '../../e2e/fixtures';
import { median, phoneContext } from './common';

const RUNS = 3;
const STEPS = [
  'address to LOGIN',
  'LOGIN to the form',
  'GET OTP to its toast',
  'LOGIN to the onboarding',
  'Skip to the chooser',
];
export const SLOW_WAITS_GOAL_S = 8;
export const SLOW_BYTES_GOAL_KB = 300;

export interface SlowStart {
  waits: number;
  /** each wait, in the order of the steps */
  steps: number[];
  pageBytes: number;
  workerBytes: number;
}

async function once(browser: Browser): Promise<SlowStart> {
  const service = await TestService.start();
  const context = await phoneContext(browser, { baseURL: service.url, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (0.75 * 1024 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    let pageBytes = 0;
    cdp.on(
      'Network.loadingFinished',
      (e: { encodedDataLength: number }) => (pageBytes += e.encodedDataLength),
    );
    let workerBytes = 0;
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      void request.sizes().then(
        (sizes) => (workerBytes += sizes.responseBodySize + sizes.responseHeadersSize),
        () => undefined,
      );
    });
    const steps: number[] = [];
    // the address: from the navigation's start to the frame that shows the start page's LOGIN
    await page.addInitScript(`window.__shownAt = ${SHOWN_AT(BUTTON('LOGIN'))}; 0`);
    await page.goto('/');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 60_000 });
    steps.push(((await page.evaluate('window.__shownAt')) as number) / 1000);
    const timed = async (act: (page: Page) => Promise<unknown>, shown: string, next: Locator) => {
      await page.evaluate(ARM(shown));
      await act(page);
      await next.waitFor({ timeout: 60_000 });
      steps.push(((await page.evaluate('window.__tapToShown')) as number) / 1000);
    };
    await timed(
      (p) => p.getByRole('button', { name: 'LOGIN' }).tap(),
      FIELD('Mobile Number'),
      page.getByLabel('Mobile Number'),
    );
    await page.getByLabel('Mobile Number').fill(DEMO_MOBILE);
    await timed(
      (p) => p.getByRole('button', { name: 'GET OTP' }).tap(),
      TEXT(OTP_SENT),
      page.getByText(OTP_SENT),
    );
    await page.getByLabel('OTP').fill('1234');
    await timed(
      (p) => p.getByRole('button', { name: 'LOGIN' }).tap(),
      BUTTON('Skip'),
      page.getByRole('button', { name: 'Skip' }),
    );
    await timed(
      (p) => p.getByRole('button', { name: 'Skip' }).tap(),
      BUTTON('ORDER FOOD'),
      page.getByRole('button', { name: 'ORDER FOOD' }),
    );
    return { waits: steps.reduce((a, b) => a + b, 0), steps, pageBytes, workerBytes };
  } finally {
    await context.close();
    await service.dispose();
  }
}

/** The one-time password has been sent: its toast says so. */
const OTP_SENT = 'Otp sent successfully!';

// What each step waits for, found in the page (a function's text, run there).
const BUTTON = (name: string) =>
  `() => [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(name)})`;
const FIELD = (label: string) =>
  `() => [...document.querySelectorAll('label')].find((l) => l.textContent.includes(${JSON.stringify(label)}))?.control`;
const TEXT = (text: string) =>
  `() => [...document.querySelectorAll('[role="status"], [role="alert"]')].find((e) => e.textContent.includes(${JSON.stringify(text)}))`;

/** In the page: the time of the frame that first shows what `find` finds (looked for at every frame). */
const SHOWN_AT = (find: string) => `new Promise((resolve) => {
  const look = () => {
    const found = (${find})();
    if (found && found.checkVisibility()) requestAnimationFrame(() => resolve(performance.now()));
    else requestAnimationFrame(look);
  };
  look();
})`;

/** Resolves, after the next touch, with the time from it to the frame that shows what `find` finds. */
const ARM = (find: string) => `window.__tapToShown = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const touched = event.timeStamp;
    ${SHOWN_AT(find)}.then((at) => resolve(at - touched));
  }, { once: true, capture: true });
}); 0`;

export async function benchSlowStart(browser: Browser): Promise<SlowStart[]> {
  const runs: SlowStart[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await once(browser));
  return runs;
}

export function slowStartLines(runs: SlowStart[]): string[] {
  const waits = median(runs.map((r) => r.waits));
  const steps = STEPS.map((name, i) => `${name} ${median(runs.map((r) => r.steps[i] ?? 0)).toFixed(1)} s`);
  const kb = median(runs.map((r) => r.pageBytes)) / 1024;
  const worker = median(runs.map((r) => r.workerBytes)) / 1024;
  const met = (ok: boolean) => (ok ? 'met    ' : 'NOT MET');
  const where = `a newcomer's first start to the line chooser on a slow line (6x CPU, 400 ms round trip, 1.6 Mbit/s, service worker allowed), median of ${RUNS}`;
  return [
    `${met(waits <= SLOW_WAITS_GOAL_S)}  The app's own waits of ${where}: ${waits.toFixed(1)} s (goal at most ${SLOW_WAITS_GOAL_S} s; runs ${runs.map((r) => r.waits.toFixed(1)).join(', ')} s; ${steps.join(', ')})`,
    `${met(kb <= SLOW_BYTES_GOAL_KB)}  The bytes the page fetched in ${where}: ${kb.toFixed(0)} KB (goal at most ${SLOW_BYTES_GOAL_KB} KB); the service worker's copying apart: ${worker.toFixed(0)} KB`,
  ];
}

export const slowStartsMet = (runs: SlowStart[]) =>
  median(runs.map((r) => r.waits)) <= SLOW_WAITS_GOAL_S &&
  median(runs.map((r) => r.pageBytes)) / 1024 <= SLOW_BYTES_GOAL_KB;
