/**
 * The taps of both journeys as the browser itself times them (the Event Timing API, the way INP is
 * measured): from the finger's touch to the frame that shows what the tap did. Cold runs in Chromium at
 * a 4x CPU slow-down, a phone's screen (390×844 at device pixel ratio 2, touch), beside a tap on the bare
 * floor page in the same runs. Each tap's row gives the median and the worst of the runs.
 *
 * A tap's latency is the longest event entry of its interaction (pointerdown, pointerup, click share one
 * interaction id); the browser reports it once the frame after the handlers has been presented.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { TestService } from '../../e2e/service';
import { freeStay } from '../../e2e/villa_helpers';
import { LOYAL_CUSTOMER } from '../../server/src/seed_loyal';
import { DEMO, keepSignedIn, median, phoneContext } from './common';

const RUNS = 5;
export const TAP_GOAL_MS = 100;
export const TAP_WORST_MS = 150;
const FLOOR_TAP = 'A tap on the bare floor page';

/** Every event entry of an interaction, kept from the page's very start. */
const EVENT_TIMING = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push([e.interactionId, e.startTime, e.duration, e.name]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

type Taps = Map<string, number[]>;

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser, { deviceScaleFactor: 2 });
  await context.addInitScript(EVENT_TIMING);
  return context;
}

async function slowDown(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Taps what `target` finds, waits for `done`, then reads the longest entry of the first interaction
 * after the tap. The entries come once the frame after the tap is presented: a few frames are waited
 * for, and a tap that the browser did not time (shorter than its 16 ms threshold) counts as 16 ms.
 */
async function timedTap(
  page: Page,
  taps: Taps,
  name: string,
  target: ReturnType<Page['locator']>,
  done: () => Promise<unknown>,
): Promise<void> {
  await target.waitFor({ timeout: 30_000 });
  const from = (await page.evaluate('performance.now()')) as number;
  await target.tap();
  await done();
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
  const ms = (await page.evaluate((after) => {
    const entries = (window as unknown as { __events: [number, number, number, string][] }).__events.filter(
      ([, start]) => start >= after,
    );
    const first = entries[0]?.[0];
    if (first === undefined) return 16;
    return Math.max(...entries.filter(([id]) => id === first).map(([, , duration]) => duration));
  }, from)) as number;
  if (!taps.has(name)) taps.set(name, []);
  taps.get(name)!.push(ms);
}

/** LOGIN on the start page of a signed-out start, timed to the sign-in form. */
async function loginRun(browser: Browser, service: TestService, taps: Taps) {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    await slowDown(context, page, 4);
    const form = page.getByLabel('Mobile Number');
    await timedTap(page, taps, 'LOGIN on the start page', page.getByRole('button', { name: 'LOGIN' }), () =>
      form.waitFor(),
    );
  } finally {
    await context.close();
  }
}

/**
 * A customer signed in on this device before, as the app keeps one: the number and, where the service
 * hands out sessions, the session. The onboarding is passed when it shows; the line chooser is up.
 */
async function signedIn(browser: Browser, service: TestService, customer: { id: number; contactNo: string }) {
  const context = await phone(browser);
  await keepSignedIn(context, service, customer);
  const page = await context.newPage();
  await page.goto(service.url);
  const chooser = page.getByRole('button', { name: 'ORDER FOOD' });
  const skip = page.getByRole('button', { name: 'Skip' });
  const first = await Promise.race(
    [skip, chooser].map((button) =>
      button.waitFor({ timeout: 30_000 }).then(
        () => button,
        () => null,
      ),
    ),
  );
  if (first === skip) await skip.tap();
  await chooser.waitFor();
  return { context, page };
}

async function foodRun(
  browser: Browser,
  service: TestService,
  taps: Taps,
  customer: { id: number; contactNo: string },
  label: string,
) {
  const { context, page } = await signedIn(browser, service, customer);
  try {
    await slowDown(context, page, 4);
    await timedTap(
      page,
      taps,
      `ORDER FOOD on the chooser, ${label}`,
      page.getByRole('button', { name: 'ORDER FOOD' }),
      () => page.getByRole('button', { name: 'Cart', exact: false }).first().waitFor(),
    );
  } finally {
    await context.close();
  }
}

async function villaRun(browser: Browser, service: TestService, taps: Taps) {
  const stay = await freeStay(service);
  const { context, page } = await signedIn(browser, service, DEMO);
  try {
    await page.getByRole('button', { name: 'BOOK A VILLA' }).tap();
    await page
      .getByRole('article')
      .first()
      .getByRole('button', { name: /^BOOK NOW/ })
      .tap();
    await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).waitFor();
    await page.getByTestId('loading-layer').waitFor({ state: 'detached' });
    await slowDown(context, page, 4);
    for (const [field, date] of [
      ['Check-In', stay.from],
      ['Check-Out', stay.to],
    ] as const) {
      await page.getByRole('textbox', { name: field }).tap();
      const dialog = page.getByRole('dialog', { name: `${field} date` });
      await dialog.waitFor();
      const label = new RegExp(
        `${date.toLocaleDateString('en-US', { month: 'long' })} ${date.getDate()}(st|nd|rd|th), ${date.getFullYear()}`,
      );
      const day = dialog.getByRole('button', { name: label });
      while ((await day.count()) === 0) {
        const shown = await dialog.getByRole('grid').getAttribute('aria-label');
        await dialog.getByRole('button', { name: /next month/i }).tap();
        await page.waitForFunction(
          ([name, before]) =>
            document.querySelector(`[aria-label="${name}"] [role="grid"]`)?.getAttribute('aria-label') !==
            before,
          [`${field} date`, shown] as const,
        );
      }
      await timedTap(page, taps, 'A day tap that closes a date picker', day, () =>
        dialog.waitFor({ state: 'hidden' }),
      );
    }
    await page.getByRole('button', { name: 'CHECK AVAILABLITY' }).tap();
    const heading = page.getByRole('heading', { name: 'Add Member Details' });
    await timedTap(
      page,
      taps,
      'MAKE A RESERVATION',
      page.getByRole('button', { name: 'MAKE A RESERVATION' }),
      () => heading.waitFor(),
    );
    const first = page.getByRole('textbox', { name: 'First Name' }).first();
    await timedTap(page, taps, "The guest form's first tap", first, () =>
      page.waitForFunction(() => document.activeElement?.tagName === 'INPUT'),
    );
  } finally {
    await context.close();
  }
}

/** The floor's one line of text, tapped: the bare cost of a tap on this machine. */
async function floorRun(browser: Browser, floor: TestService, taps: Taps) {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.goto(floor.url);
    await slowDown(context, page, 4);
    const text = page.getByTestId('floor-text');
    await timedTap(page, taps, FLOOR_TAP, text, async () => undefined);
  } finally {
    await context.close();
  }
}

export async function benchInteractions(browser: Browser): Promise<Taps> {
  const service = await TestService.start({ SEED_LOYAL: '1' });
  const floor = await TestService.start({ DIST_DIR: 'dist-floor' });
  const taps: Taps = new Map();
  try {
    for (let run = 0; run < RUNS; run++) {
      await floorRun(browser, floor, taps);
      await loginRun(browser, service, taps);
      await foodRun(browser, service, taps, DEMO, 'demo customer');
      await foodRun(browser, service, taps, LOYAL_CUSTOMER, '500-order customer');
      await villaRun(browser, service, taps);
    }
  } finally {
    await service.dispose();
    await floor.dispose();
  }
  return taps;
}

export function interactionLines(taps: Taps): string[] {
  return [...taps].map(([name, list]) => {
    const mid = median(list);
    const worst = Math.max(...list);
    const line = `${name}, Event Timing, 4x CPU slow-down, DPR 2, ${list.length} cold runs: median ${mid.toFixed(0)} ms, worst ${worst.toFixed(0)} ms`;
    if (name === FLOOR_TAP) return `         ${line} (the floor)`;
    const met = tapMet(list);
    return `${met ? 'met    ' : 'NOT MET'}  ${line} (goal at most ${TAP_GOAL_MS} ms median, ${TAP_WORST_MS} ms worst)`;
  });
}

const tapMet = (list: number[]) => median(list) <= TAP_GOAL_MS && Math.max(...list) <= TAP_WORST_MS;

/** Every tap of the journeys within its goals (the floor's own tap is no goal). */
export const tapsMet = (taps: Taps) => [...taps].every(([name, list]) => name === FLOOR_TAP || tapMet(list));
