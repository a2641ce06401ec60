/**
 * Start-up benchmark of the production build: the gzip size of the JavaScript loaded before the
 * waiting screen shows, and the time from navigation to the waiting screen in Chromium with a 4x
 * CPU slow-down (median of 5 cold loads). Run with `npm run bench`; it builds first.
 */
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { TestService } from '../e2e/service';
import { AVAILABILITY_BUDGET_MS, availabilityLine, benchAvailability } from '../server/bench/availability';

const RUNS = 5;
const BUDGET_KB = 150;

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

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' });
  const service = await TestService.start();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const times: number[] = [];
  const sizes: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts: Promise<number>[] = [];
      let shown = false;
      page.on('response', (response) => {
        if (shown || response.request().resourceType() !== 'script') return;
        scripts.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
      });
      await page.goto(service.url, { waitUntil: 'commit' });
      await page.getByTestId('loader-page').waitFor();
      shown = true;
      const ms = await page.evaluate(() => performance.now());
      const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
      times.push(ms);
      sizes.push(bytes);
      await context.close();
    }
  } finally {
    await browser.close();
    await service.dispose();
  }
  const kb = median(sizes) / 1024;
  console.log(`JavaScript before the waiting screen: ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`);
  console.log(
    `Navigation to waiting screen, 4x CPU slow-down: median ${median(times).toFixed(0)} ms of ${RUNS} (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
  if (kb > BUDGET_KB) {
    console.log('Over budget.');
    process.exitCode = 1;
  }
  const villa = await benchAvailability();
  console.log(availabilityLine(villa));
  if (villa.p95 > AVAILABILITY_BUDGET_MS) {
    console.log('Villa availability over budget.');
    process.exitCode = 1;
  }
}

void main();
