/*
 * Checks that the app can be installed from its manifest, that its script is served for long
 * caching, and that the app starts and runs from the service worker's files. The two worker
 * journeys keep one order: sign in, wait in `installed` until the worker is in control and its
 * cache is filled, and only then reload or stop the service. `staticFetches` gives the evidence
 * for the second start, as it collects the paths of responses the worker did not answer.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { test, expect, signIn } from './fixtures';

// These journeys are about the service worker, which the other journeys keep out of their way.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and holds every file of the build. */
async function installed(page: Page): Promise<void> {
  // `ready` means only that a worker is active. A page loaded before that can still be
  // uncontrolled, and its requests would pass the worker by, so the wait goes on until
  // `controllerchange`.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // As long as no such cache exists the count is 0, so the poll goes on; it passes from the
        // 21st entry.
        const name = (await caches.keys()).find((key) => key.includes('precache'));
        return name ? (await (await caches.open(name)).keys()).length : 0;
      }),
    )
    .toBeGreaterThan(20);
}

/** The app's own files fetched from the network (not from the service worker) while `run` runs. */
async function staticFetches(page: Page, run: () => Promise<void>): Promise<string[]> {
  const fetched: string[] = [];
  const listener = (response: import('@playwright/test').Response) => {
    const url = new URL(response.url());
    // Left out are addresses such as `data:` or `blob:`, which need no network, and the service's
    // API, which a start may well call.
    if (!/^https?:$/.test(url.protocol) || url.pathname.startsWith('/resorts/apiv2/')) return;
    if (!response.fromServiceWorker()) fetched.push(url.pathname);
  };
  page.on('response', listener);
  await run();
  page.off('response', listener);
  return fetched;
}

test('the web app can be installed: a manifest with icons, served compressed and cached', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Ravlo', display: 'standalone', theme_color: '#B8860B' });
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) expect((await request.get(icon.src)).ok()).toBe(true);

  const script = await page.locator('script[type="module"]').getAttribute('src');
  const js = await request.get(script!, { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(js.headers()['content-encoding']).toBe('br');
  // 31536000 seconds are 365 days: the script is reused that long without asking, while the index
  // below is checked with the service at each use.
  expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(js.headers()['vary']).toMatch(/Accept-Encoding/i);
  const index = await request.get('/', { headers: { 'Accept-Encoding': 'gzip' } });
  expect(index.headers()['cache-control']).toBe('no-cache');
});

test('a second start fetches no file of the app; a start without the service shows the app, not the browser', async ({
  page,
  service,
}) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'ORDER FOOD' })).toBeVisible({ timeout: 15_000 });
  await installed(page);

  // The button is awaited inside the callback, because responses arriving after it returns are no
  // longer recorded.
  const second = await staticFetches(page, async () => {
    await page.reload();
    await expect(page.getByRole('button', { name: 'ORDER FOOD' })).toBeVisible({ timeout: 15_000 });
  });
  expect(second).toEqual([]);

  await service.stop();
  await page.reload();
  await expect(page.getByText('No Internet Connection!')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'REFRESH' })).toBeVisible();
  await expectAccessible(page, 'connection failure screen');
});

test('without the network, a page whose code was never loaded still opens', async ({ page, service }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'ORDER FOOD' }).click({ timeout: 15_000 });
  // About has not been opened up to here, so once the service stops its code has to come from the
  // worker's cache.
  await installed(page);
  await service.stop();

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // the start page's pictures come from the service worker's copies
  await expect
    .poll(() =>
      page
        .locator('.start-page img')
        .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
});
