/**
 * The reservation page while its twelve months of availability arrive, and the Check-In picker, for the
 * signed-in demo customer in Chromium at a 4x CPU slow-down (median of 5 fresh contexts):
 *
 * - the villa home's own first render (tap on "BOOK A VILLA" to the first villa card painted), the figure
 *   the reservation page is compared to;
 * - the reservation page: tap on "BOOK NOW" to a usable page (the loading layer gone), the blocking time
 *   and the long tasks from the tap until the twelfth month is drawn, and how many day cells of the
 *   calendar leave the page after the first month has been drawn;
 * - the Check-In picker: tap on the field to the picker's month painted.
 *
 * Tap-to-paint times are taken in the page: from the touch's time stamp to the frame after the awaited
 * element appears.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { TestService } from '../../e2e/service';
import { DEMO, keepSignedIn, median, phoneContext } from './common';

const RUNS = 5;
const BLOCKING_GOAL_MS = 100;
const USABLE_GOAL_RATIO = 1.5;
const PICKER_GOAL_MS = 100;
/** One month's grid: six weeks of seven days. */
const MONTH_CELLS = 42;

interface Run {
  villaHome: number;
  usable: number;
  blocking: number;
  longTasks: number;
  cellsLeft: number;
  picker: number;
}

/** In the page: long tasks from the start, the last touch's time, and day cells removed from the page. */
const PROBES = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  window.__tapAt = 0;
  addEventListener('touchstart', (e) => { window.__tapAt = e.timeStamp; }, { capture: true, passive: true });
  window.__cellsLeft = 0;
  window.__countCells = false;
  new MutationObserver((records) => {
    if (!window.__countCells) return;
    for (const r of records)
      for (const n of r.removedNodes)
        if (n.nodeType === 1)
          window.__cellsLeft += (n.matches('.calendar-day') ? 1 : 0) + n.querySelectorAll('.calendar-day').length;
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Resolves, in the page, with the time of the frame after `ready` (an expression) first holds. Written as
 * a text, so the page runs it as it stands.
 */
function paintedWhen(page: Page, ready: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const holds = () => (${ready});
    const done = () => requestAnimationFrame(() => {
      // the frame has been presented once the next task runs
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
    if (holds()) return done();
    const observer = new MutationObserver(() => {
      if (!holds()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })`) as Promise<number>;
}

async function tapToPaint(page: Page, tap: () => Promise<void>, ready: string): Promise<number> {
  const painted = paintedWhen(page, ready);
  await tap();
  const at = await painted;
  return at - (await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt));
}

async function once(browser: Browser, service: TestService): Promise<Run> {
  const context = await phoneContext(browser);
  await keepSignedIn(context, service, DEMO);
  await context.addInitScript(PROBES);
  const page = await context.newPage();
  try {
    await page.goto(service.url);
    const bookVilla = page.getByRole('button', { name: 'BOOK A VILLA' });
    await bookVilla.waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const villaHome = await tapToPaint(page, () => bookVilla.tap(), `!!document.querySelector('article')`);

    let months = 0;
    page.on('response', (r) => {
      if (r.url().includes('/booking/booking_availibity')) months += 1;
    });
    const bookNow = page.getByRole('article').first().getByRole('button', { name: 'BOOK NOW' });
    const tapAt = await page.evaluate(() => performance.now());
    const usable = await tapToPaint(
      page,
      async () => {
        await bookNow.tap();
      },
      `!!document.querySelector('.choose-date') && !document.querySelector('[data-testid="loading-layer"]')`,
    );
    // from the first month drawn on, count the day cells that leave the page
    await page.evaluate(() => ((window as unknown as { __countCells: boolean }).__countCells = true));
    while (months < 12) await page.waitForTimeout(20);
    const endAt = await paintedWhen(page, 'true');
    const tasks = await page.evaluate(
      ([from, to]) =>
        (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(
          ([start]) => start >= from! && start <= to!,
        ),
      [tapAt, endAt],
    );
    const cellsLeft = await page.evaluate(() => (window as unknown as { __cellsLeft: number }).__cellsLeft);

    const picker = await tapToPaint(
      page,
      () => page.getByRole('textbox', { name: 'Check-In' }).tap(),
      `!!document.querySelector('dialog[open] .date-picker-dialog [role="grid"]')`,
    );
    return {
      villaHome,
      usable,
      blocking: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      longTasks: tasks.length,
      cellsLeft,
      picker,
    };
  } finally {
    await context.close();
  }
}

/** Measures and prints the rows; each goal with its figure. */
export async function benchVillaCalendar(executablePath: string): Promise<void> {
  const service = await TestService.start();
  const browser = await chromium.launch({ executablePath });
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, service));
  } finally {
    await browser.close();
    await service.dispose();
  }
  const m = (key: keyof Run) => median(runs.map((r) => r[key]));
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(
    `Reservation page, 4x CPU slow-down, median of ${RUNS}: villa home first render ${ms(m('villaHome'))}, ` +
      `reservation page usable ${ms(m('usable'))}, ${m('longTasks')} long tasks and ${ms(m('blocking'))} ` +
      `blocking until the 12th month is drawn, ${m('cellsLeft')} day cells left the page after the first month; ` +
      `Check-In picker ${ms(m('picker'))} (per run: ${runs.map((r) => r.picker.toFixed(0)).join(', ')} ms)`,
  );
  const ratio = m('usable') / m('villaHome');
  const goals: [string, boolean][] = [
    [
      `Reservation page: ${Math.max(...runs.map((r) => r.cellsLeft))} day cells leave the page while the later months arrive, at most one month (${MONTH_CELLS})`,
      Math.max(...runs.map((r) => r.cellsLeft)) <= MONTH_CELLS,
    ],
    [
      `Reservation page: blocking ${ms(m('blocking'))} while its 12 months arrive, under ${BLOCKING_GOAL_MS} ms`,
      m('blocking') < BLOCKING_GOAL_MS,
    ],
    [
      `Reservation page usable after ${ms(m('usable'))}, ${ratio.toFixed(2)}x the villa home's first render (${ms(m('villaHome'))}), at most ${USABLE_GOAL_RATIO}x`,
      ratio <= USABLE_GOAL_RATIO,
    ],
    [
      `Opening the Check-In picker: ${ms(m('picker'))} tap to paint, at most ${PICKER_GOAL_MS} ms`,
      m('picker') <= PICKER_GOAL_MS,
    ],
  ];
  for (const [goal, met] of goals) console.log(`${met ? 'met    ' : 'NOT MET'}  ${goal}`);
}
