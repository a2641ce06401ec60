/**
 * Tap to paint of the dashboard's tab switches, in Chromium at a 4x CPU slow-down, median of 5: the
 * restaurant line's Profile (500 orders), Home, Cart and Notifications tabs, each shown before, so what
 * is measured is a return to a tab. Tap to paint: from the finger's touch to the frame that shows the
 * tab's own content.
 */
import type { Browser, Page } from '@playwright/test';
import type { TestService } from '../../e2e/service';
import { LOYAL_CUSTOMER } from '../../server/src/seed_loyal';
import { keepSignedIn, median } from './common';

const RUNS = 5;
export const TAB_SWITCH_GOAL_MS = 100;

/** The tabs of a round, each with an element of its own content that is visible once it shows. */
const TABS: readonly [name: string, shown: string][] = [
  ['Profile', '.profile__body'],
  ['Home', '.food-home'],
  ['Cart', '.cart-page'],
  ['Notifications', '.notifications'],
];

/** Resolves, after the next touch, with the time from it to the frame that shows `selector`. */
const ARM = (selector: string) => `window.__tapToPaint = new Promise((resolve) => {
  addEventListener('pointerdown', (event) => {
    const touched = event.timeStamp;
    function look() {
      const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.checkVisibility());
      if (shown) requestAnimationFrame(() => resolve(performance.now() - touched));
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  }, { once: true, capture: true });
}); 0`;

async function tapTo(page: Page, name: string, selector: string): Promise<number> {
  await page.evaluate(ARM(selector));
  await page.getByRole('button', { name, exact: true }).tap();
  return (await page.evaluate('window.__tapToPaint')) as number;
}

export interface TabSwitchResult {
  medians: Map<string, number>;
}

export async function benchTabSwitch(browser: Browser, service: TestService): Promise<TabSwitchResult> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await keepSignedIn(context, service, LOYAL_CUSTOMER);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ORDER FOOD' }).tap({ timeout: 20_000 });
  // every tab once, so its code and its app-wide cells are in place
  for (const [name, selector] of TABS) await tapTo(page, name, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const samples = new Map<string, number[]>(TABS.map(([name]) => [name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const [name, selector] of TABS) {
      samples.get(name)!.push(await tapTo(page, name, selector));
      // the tab's own loads (the history, the categories) are in before the next tap
      await page.waitForLoadState('networkidle');
    }
  }
  await context.close();
  return { medians: new Map([...samples].map(([name, list]) => [name, median(list)])) };
}

export function tabSwitchLines({ medians }: TabSwitchResult): string[] {
  return [...medians].map(([name, ms]) => {
    const met = ms <= TAB_SWITCH_GOAL_MS;
    return `${met ? 'met    ' : 'NOT MET'}  Returning to the ${name} tab, tap to paint, 4x CPU slow-down, median of ${RUNS}: ${ms.toFixed(0)} ms (goal at most ${TAB_SWITCH_GOAL_MS} ms)`;
  });
}
