/**
 * The cost of a long history: how soon the restaurant profile tab shows its first real order row for a
 * customer with 500 orders (and 100 bookings) against one with 5, in Chromium with a 4x CPU
 * slow-down (median of 5), and how smoothly the long list scrolls. Run by `npm run bench`.
 */
import { execSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { TestService } from '../e2e/service';
import { LOYAL_CUSTOMER, SHORT_CUSTOMER } from '../server/src/seed_loyal';

const RUNS = 5;
/** The first real order row of 500 orders at most this many times as late as that of 5. */
const LIMIT = 1.3;
/** A real order row: the loading row and the end marker carry no order status cell. */
const FIRST_ORDER_ROW = '.orders tbody td[data-testid^="order-status-"]';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function openProfile(browser: Browser, service: TestService, mobile: string, scroll: boolean) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.id', id), mobile);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByRole('button', { name: 'ORDER FOOD' }).click({ timeout: 20_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.locator(FIRST_ORDER_ROW).first().waitFor();
  const firstRows = Date.now() - started;
  let frames: number[] = [];
  if (scroll) {
    frames = await page.evaluate(async () => {
      const body = document.querySelector('.profile__body')!;
      const gaps: number[] = [];
      let last = performance.now();
      for (let i = 0; i < 120; i++) {
        body.scrollBy(0, 60);
        await new Promise(requestAnimationFrame);
        const t = performance.now();
        gaps.push(t - last);
        last = t;
      }
      return gaps;
    });
  }
  await context.close();
  return { firstRows, frames };
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' });
  const service = await TestService.start({ SEED_LOYAL: '1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // the service writes each paid stay's invoice once, at the first reading of the history
    await fetch(`${service.apiUrl}/user/view_booking_history/${LOYAL_CUSTOMER.id}`);
    const results: Record<string, number[]> = { short: [], loyal: [] };
    let frames: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      results.short!.push((await openProfile(browser, service, SHORT_CUSTOMER.contactNo, false)).firstRows);
      const loyal = await openProfile(browser, service, LOYAL_CUSTOMER.contactNo, run === 0);
      results.loyal!.push(loyal.firstRows);
      if (run === 0) frames = loyal.frames;
    }
    const short = median(results.short!);
    const loyal = median(results.loyal!);
    console.log(
      `Restaurant profile, first real order row, 4x CPU slow-down, median of ${RUNS}: ` +
        `${SHORT_CUSTOMER.orders} orders ${short} ms, ${LOYAL_CUSTOMER.orders} orders ${loyal} ms`,
    );
    const ratio = loyal / short;
    console.log(
      `${ratio <= LIMIT ? 'met    ' : 'NOT MET'}  Profile tab with ${LOYAL_CUSTOMER.orders} orders against ` +
        `${SHORT_CUSTOMER.orders}: ${ratio.toFixed(2)}x on the first real row, at most ${LIMIT}x`,
    );
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    const long = frames.filter((f) => f > 50).length;
    console.log(
      `Scrolling the ${LOYAL_CUSTOMER.orders}-order list, 4x CPU slow-down: median frame ${median(frames).toFixed(1)} ms, ` +
        `95th percentile ${p95.toFixed(1)} ms, ${long} of ${frames.length} frames over 50 ms`,
    );
    if (ratio > LIMIT) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.dispose();
  }
}

void main();
