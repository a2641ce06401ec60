/**
 * Tap to paint of the dashboard's tab switches, in Chromium at a 4x CPU slow-down, median of 5: the
 * restaurant line's Profile (500 orders), Cart and Notifications tabs at their first visit, then a return to
 * each of them and to the Home, in a fresh start for each run. Tap to paint: from the finger's touch to the frame that shows the
 * tab's own element and the tab bar's selection (the profile's first frame is its bar and the waiting
 * indicator, its sections follow). Run by `npm run bench` (in `scripts/bench_profile.ts`); alone, on the last build:
 * `node --import tsx scripts/bench/tab_switch.ts`.
 */
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { TestService } from '../../e2e/service';
import { LOYAL_CUSTOMER } from '../../server/src/seed_loyal';
import { chromiumPath, keepSignedIn, LONG_TASKS, median, phoneContext } from './common';

const RUNS = 5;
export const TAB_SWITCH_GOAL_MS = 100;

/** The tabs of a round, each with an element of its own content that is visible once it shows. */
const TABS: readonly [name: string, shown: string][] = [
  ['Profile', '.profile__body'],
  ['Home', '.food-home'],
  ['Cart', '.cart-page'],
  ['Notifications', '.notifications'],
];

/**
 * Resolves, after the next touch, with the time from it to the frame that shows the tab: its own element
 * (`selector`) visible and the bottom bar's button of the tab selected. What the tab draws after that
 * frame (its data, a long history's rows) is timed by the rows of its own.
 */
const ARM = (selector: string, name: string) => `window.__tapToPaint = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const touched = event.timeStamp;
    function look() {
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility());
      const selected = document.querySelector('.bottom-bar [aria-current="page"]')?.getAttribute('aria-label') ?? '';
      if (shown && (selected === ${JSON.stringify(name)} || selected.startsWith(${JSON.stringify(`${name},`)})))
        requestAnimationFrame(() => resolve(performance.now() - touched));
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  }, { once: true, capture: true });
}); 0`;

async function tapTo(page: Page, name: string, selector: string): Promise<number> {
  await page.evaluate(ARM(selector, name));
  // the cart tab's name carries the cart's count ("Cart, 2 items")
  await page.getByRole('button', { name: new RegExp(`^${name}(,|$)`) }).tap();
  return (await page.evaluate('window.__tapToPaint')) as number;
}

export interface TabSwitchResult {
  medians: Map<string, number>;
  firsts: Map<string, number>;
  /** The longest task of the first Profile visit, from the tap until its history shows (median). */
  profileLongTask: number;
}

export async function benchTabSwitch(browser: Browser, service: TestService): Promise<TabSwitchResult> {
  const returns = new Map<string, number[]>(TABS.map(([name]) => [name, []]));
  const firsts = new Map<string, number[]>();
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(browser);
    await keepSignedIn(context, service, LOYAL_CUSTOMER);
    await context.addInitScript(LONG_TASKS);
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByRole('button', { name: 'ORDER FOOD' }).tap({ timeout: 20_000 });
    await page.locator('.food-home').waitFor();
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // every tab's first visit (the home shows already), then a return to each
    for (const [name, selector] of TABS) {
      if (name === 'Home') continue;
      if (!firsts.has(name)) firsts.set(name, []);
      const from = (await page.evaluate('performance.now()')) as number;
      firsts.get(name)!.push(await tapTo(page, name, selector));
      // the tab's own loads (the history, the categories) are in before the next tap
      await page.waitForLoadState('networkidle');
      if (name === 'Profile') {
        // the history's rows are drawn once its answer is read: the longest task from the tap on
        await page.locator('td[data-testid^="order-status-"]').first().waitFor();
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
        longest.push(
          (await page.evaluate(
            (after) =>
              Math.max(
                0,
                ...(window as unknown as { __longTasks: [number, number][] }).__longTasks
                  .filter(([start]) => start >= after)
                  .map(([, duration]) => duration),
              ),
            from,
          )) as number,
        );
      }
    }
    for (const [name, selector] of TABS) {
      returns.get(name)!.push(await tapTo(page, name, selector));
      await page.waitForLoadState('networkidle');
    }
    await context.close();
  }
  const medians = (samples: Map<string, number[]>) =>
    new Map([...samples].map(([name, list]) => [name, median(list)]));
  return { medians: medians(returns), firsts: medians(firsts), profileLongTask: median(longest) };
}

export const LONG_TASK_GOAL_MS = 50;

/** Every goal of the tab switches met. */
export const tabSwitchesMet = (r: TabSwitchResult) =>
  [...r.medians.values(), ...r.firsts.values()].every((ms) => ms <= TAB_SWITCH_GOAL_MS) &&
  r.profileLongTask <= LONG_TASK_GOAL_MS;

export function tabSwitchLines({ medians, firsts, profileLongTask }: TabSwitchResult): string[] {
  const line = (what: string, ms: number) => {
    const met = ms <= TAB_SWITCH_GOAL_MS;
    return `${met ? 'met    ' : 'NOT MET'}  ${what}, tap to paint, 4x CPU slow-down, median of ${RUNS}: ${ms.toFixed(0)} ms (goal at most ${TAB_SWITCH_GOAL_MS} ms)`;
  };
  return [
    ...[...firsts].map(([name, ms]) => line(`The first visit of the ${name} tab`, ms)),
    ...[...medians].map(([name, ms]) => line(`Returning to the ${name} tab`, ms)),
    `${profileLongTask <= LONG_TASK_GOAL_MS ? 'met    ' : 'NOT MET'}  The first Profile visit of the ${LOYAL_CUSTOMER.orders}-order customer, its longest task from the tap until the history shows, 4x CPU slow-down, median of ${RUNS}: ${profileLongTask.toFixed(0)} ms (goal: none over ${LONG_TASK_GOAL_MS} ms)`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const service = await TestService.start({ SEED_LOYAL: '1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const result = await benchTabSwitch(browser, service);
    for (const line of tabSwitchLines(result)) console.log(line);
    if (!tabSwitchesMet(result)) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.dispose();
  }
}
