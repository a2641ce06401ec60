/**
 * The cost of a long history: how soon the restaurant profile tab shows its first real order row for a
 * customer with 500 orders (and 100 bookings) against one with 5, in Chromium with a 4x CPU
 * slow-down (median of 5), and how flinging through the long list goes in each of those runs: its longest
 * frame from the first touch on (median of the 5 runs' longest), its long tasks and the elements on the
 * page. Run by `npm run bench`, beside the tab switches.
 */
import { execSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { TestService } from '../e2e/service';
import { LOYAL_CUSTOMER, SHORT_CUSTOMER } from '../server/src/seed_loyal';
import { fling as flingUp } from '../e2e/touch';
import { benchTabSwitch, tabSwitchLines, tabSwitchesMet } from './bench/tab_switch';
import { chromiumPath, keepSignedIn, median, sessionFor, phoneContext } from './bench/common';
import { benchHistoryRevalidate, historyRevalidateLine } from './bench/history_revalidate';
import { benchSlowStart, slowStartLines, slowStartsMet } from './bench/slow_start';
import { benchInteractions, interactionLines, tapsMet } from './bench/interactions';

const RUNS = 5;
const LIMIT = 1.3;
/** No frame of a fling may take longer. */
const FRAME_GOAL_MS = 50;
/** The first order row with an order in it (not the row of the loading indicator). */
const FIRST_ORDER_ROW = 'td[data-testid^="order-status-"]';
/** The mark the history sets once its first rows are drawn. */
const FIRST_ORDER_ROW_MARK = 'ravlo:first-order-row';

async function openProfile(
  browser: Browser,
  service: TestService,
  customer: { id: number; contactNo: string },
  scroll: boolean,
) {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  await keepSignedIn(context, service, customer);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ORDER FOOD' }).click({ timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // timed inside the page: from the touch to the mark the history sets once its first rows are drawn
  await page.evaluate(`window.__touched = new Promise((resolve) =>
    addEventListener('pointerdown', (e) => resolve(e.timeStamp), { once: true, capture: true })); 0`);
  await page.getByRole('button', { name: 'Profile', exact: true }).tap();
  await page.locator(FIRST_ORDER_ROW).first().waitFor();
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_ORDER_ROW_MARK);
  const firstRows = Math.round(
    (await page.evaluate(
      async (mark) =>
        performance.getEntriesByName(mark).at(-1)!.startTime -
        (await (window as unknown as { __touched: Promise<number> }).__touched),
      FIRST_ORDER_ROW_MARK,
    )) as number,
  );
  let fling = { frames: [] as number[], longTasks: [] as number[], elements: 0, lastRow: '' };
  if (scroll) {
    // every frame from the first touch on: the profile's own opening is the row above, not the fling
    await page.evaluate(`window.__fling = { frames: [], longTasks: [], on: true, from: Infinity };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.startTime >= window.__fling.from) window.__fling.longTasks.push(e.duration);
      }).observe({ type: 'longtask' });
      addEventListener('touchstart', () => { window.__fling.from = Math.min(window.__fling.from, performance.now()); }, { capture: true, passive: true });
      (function frame(last) {
        requestAnimationFrame((t) => {
          if (last >= window.__fling.from) window.__fling.frames.push(t - last);
          if (window.__fling.on) frame(t);
        });
      })(performance.now()); 0`);
    // a finger's flings from the top of the history to its end
    const box = (await page.locator('.profile__body').boundingBox())!;
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.8);
    const atEnd = () =>
      page.evaluate(
        `(() => { const b = document.querySelector('.profile__body'); return b.scrollTop + b.clientHeight >= b.scrollHeight - 2; })()`,
      );
    for (let i = 0; i < 120 && !(await atEnd()); i++) await flingUp(cdp, x, y);
    fling = (await page.evaluate(`(() => {
      window.__fling.on = false;
      const rows = document.querySelectorAll('${FIRST_ORDER_ROW}');
      return {
        frames: window.__fling.frames,
        longTasks: window.__fling.longTasks,
        elements: document.getElementsByTagName('*').length,
        lastRow: rows[rows.length - 1]?.dataset.testid ?? '',
      };
    })()`)) as typeof fling;
  }
  await context.close();
  return { firstRows, fling };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' });
  const service = await TestService.start({ SEED_LOYAL: '1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // the service writes each paid stay's invoice once, at the first reading of the history
    const session = await sessionFor(service, LOYAL_CUSTOMER.id);
    await fetch(`${service.apiUrl}/user/view_booking_history/${LOYAL_CUSTOMER.id}`, {
      headers: session ? { Authorization: `Bearer ${session}` } : {},
    });
    const results: Record<string, number[]> = { short: [], loyal: [] };
    const flings: Awaited<ReturnType<typeof openProfile>>['fling'][] = [];
    for (let run = 0; run < RUNS; run++) {
      results.short!.push((await openProfile(browser, service, SHORT_CUSTOMER, false)).firstRows);
      const loyal = await openProfile(browser, service, LOYAL_CUSTOMER, true);
      results.loyal!.push(loyal.firstRows);
      flings.push(loyal.fling);
    }
    const short = median(results.short!);
    const loyal = median(results.loyal!);
    const met = (ok: boolean) => (ok ? 'met    ' : 'NOT MET');
    console.log(
      `${met(loyal <= short * LIMIT)}  Restaurant profile, first real order row drawn (the touch to the page's own mark), 4x CPU slow-down, median of ${RUNS}: ` +
        `${LOYAL_CUSTOMER.orders} orders ${loyal} ms against ${SHORT_CUSTOMER.orders} orders ${short} ms ` +
        `(x${(loyal / short).toFixed(2)}, goal at most x${LIMIT})`,
    );
    // frames last whole display intervals; the fraction of a millisecond beyond them is the timer's jitter
    const longestOf = flings.map((f) => Math.round(Math.max(...f.frames)));
    const longest = median(longestOf);
    const longTasks = flings.map((f) => f.longTasks.length);
    const allTasks = flings.flatMap((f) => f.longTasks);
    const last = flings[flings.length - 1]!;
    console.log(
      `${met(longest <= FRAME_GOAL_MS)}  Flinging the ${LOYAL_CUSTOMER.orders}-order list to its end (${last.lastRow}), 4x CPU slow-down, median of ${RUNS}: ` +
        `longest frame ${longest} ms (goal: none over ${FRAME_GOAL_MS} ms; per run ${longestOf.map((ms) => ms.toFixed(0)).join(', ')} ms); ` +
        `frames per run ${flings.map((f) => f.frames.length).join(', ')}, median frame ${median(flings.flatMap((f) => f.frames)).toFixed(1)} ms; ` +
        `long tasks per run ${longTasks.join(', ')}${allTasks.length ? `, up to ${Math.max(...allTasks).toFixed(0)} ms` : ''}; ` +
        `${last.elements} elements on the page`,
    );
    const tabs = await benchTabSwitch(browser, service);
    for (const line of tabSwitchLines(tabs)) console.log(line);
    const revalidated = await benchHistoryRevalidate(browser, service);
    console.log(historyRevalidateLine(revalidated));
    const slow = await benchSlowStart(browser);
    for (const line of slowStartLines(slow)) console.log(line);
    const taps = await benchInteractions(browser);
    for (const line of interactionLines(taps)) console.log(line);
    if (
      loyal > short * LIMIT ||
      longest > FRAME_GOAL_MS ||
      !tabSwitchesMet(tabs) ||
      !tapsMet(taps) ||
      !slowStartsMet(slow)
    ) {
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await service.dispose();
  }
}

void main();
