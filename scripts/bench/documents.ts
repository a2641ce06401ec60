/**
 * The cost of opening a document: from the tap to the first page drawn, in Chromium at a 4x CPU
 * slow-down, median of 5. Cold: the terms opened from the villa information page, where nothing was
 * fetched ahead, so the viewer, the PDF library and its worker load on the tap. Warm: the terms
 * opened from the reservation form's terms step, which fetched them in idle time while it showed.
 * Run by `npm run bench` after the build; alone: `node --import tsx scripts/bench/documents.ts`.
 */
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { TestService } from '../../e2e/service';
import { toReservationForm } from '../../e2e/villa_helpers';
import { chromiumPath, DEMO, keepSignedIn, median, phoneContext } from './common';

const RUNS = 5;
export const WARM_GOAL_MS = 400;

/** Notes, in the page's own clock, the first touch after `__armed` and when the first page is drawn. */
const WATCH = `
  window.__doc = { armed: false, tapAt: 0, drawnAt: 0 };
  document.addEventListener('touchstart', () => {
    if (window.__doc.armed && !window.__doc.tapAt) window.__doc.tapAt = performance.now();
  }, { capture: true });
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.target.getAttribute('data-page') === '1' && c.target.dataset.drawn && !window.__doc.drawnAt)
        window.__doc.drawnAt = performance.now();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
`;

type Doc = { tapAt: number; drawnAt: number };

async function tapToFirstPage(page: Page, tap: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => ((window as unknown as { __doc: { armed: boolean } }).__doc.armed = true));
  await tap();
  await page.locator('[data-page="1"][data-drawn]').waitFor({ timeout: 30_000 });
  const doc = await page.evaluate(() => (window as unknown as { __doc: Doc }).__doc);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return doc.drawnAt - doc.tapAt;
}

async function newPage(browser: Browser, service: TestService): Promise<Page> {
  const context = await phoneContext(browser, { baseURL: service.url });
  await keepSignedIn(context, service, DEMO);
  await context.addInitScript(WATCH);
  return context.newPage();
}

async function cold(browser: Browser, service: TestService): Promise<number> {
  const page = await newPage(browser, service);
  await page.goto('/');
  await page.getByRole('button', { name: 'BOOK A VILLA' }).tap({ timeout: 20_000 });
  await page.getByRole('button', { name: 'About', exact: true }).tap();
  const ms = await tapToFirstPage(page, () =>
    page.getByRole('button', { name: 'Terms and Conditions' }).tap(),
  );
  await page.context().close();
  return ms;
}

async function warm(browser: Browser, service: TestService): Promise<number> {
  const page = await newPage(browser, service);
  const worker = page.waitForResponse((r) => /pdf\.worker[^/]*\.mjs$/.test(r.url()), { timeout: 30_000 });
  const terms = page.waitForResponse((r) => r.url().includes('/assets/docs/'), { timeout: 30_000 });
  await toReservationForm(page, service);
  await (await worker).finished();
  await (await terms).finished();
  // Warm: the drawing ahead has ended, as it has for a guest who reads the form before the terms
  // step. It draws frame by frame, so it has ended once the page is quiet: three idle periods in a
  // row that no frame cut short (at most 10 s).
  await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + 10000;
    let quiet = 0;
    const look = (deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet >= 3 || performance.now() > until) resolve();
      else requestIdleCallback(look);
    };
    requestIdleCallback(look);
  })`);

  const ms = await tapToFirstPage(page, () =>
    page.getByRole('checkbox', { name: 'Agree terms and conditions.' }).tap(),
  );
  await page.context().close();
  return ms;
}

/** Measures both, prints them beside each other with the goal, and fails the run when it is missed. */
export async function benchDocuments(): Promise<void> {
  const service = await TestService.start();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs = { cold: [] as number[], warm: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      runs.cold.push(await cold(browser, service));
      runs.warm.push(await warm(browser, service));
    }
  } finally {
    await browser.close();
    await service.dispose();
  }
  const c = median(runs.cold);
  const w = median(runs.warm);
  const ms = (list: number[]) => list.map((n) => n.toFixed(0)).join(', ');
  console.log(`Documents, tap to first page drawn, 4x CPU slow-down, median of ${RUNS}:`);
  console.log(`  cold (information page, nothing fetched ahead): ${c.toFixed(0)} ms (runs ${ms(runs.cold)})`);
  console.log(
    `  warm (reservation form's terms step, fetched in idle time): ${w.toFixed(0)} ms (runs ${ms(runs.warm)})`,
  );
  const met = w <= WARM_GOAL_MS;
  console.log(
    `${met ? 'met    ' : 'NOT MET'}  Terms' first page drawn within ${WARM_GOAL_MS} ms of the tap when warm: ${w.toFixed(0)} ms`,
  );
  if (!met) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchDocuments();
