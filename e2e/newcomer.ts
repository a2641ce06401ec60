import type { Page, Request } from '@playwright/test';

export type TrafficKind = 'app' | 'pictures' | 'answers';

/** What one start asked for: each request's address and the bytes it brought, compressed as sent. */
export interface Traffic {
  readonly requests: { kind: TrafficKind; path: string; bytes: number }[];
}

export const total = (traffic: Traffic, kind: TrafficKind): number =>
  traffic.requests.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.bytes, 0);

function kindOf(path: string): TrafficKind {
  if (path.startsWith('/resorts/apiv2/uploads/')) return 'pictures';
  if (path.startsWith('/resorts/apiv2/')) return 'answers';
  return 'app';
}

/**
 * A newcomer's first start, tapped through: the waiting screen, the start page's "LOGIN", the mobile
 * number and its one-time password, "Skip" on the onboarding's first page, then the line chooser. It
 * returns once the chooser shows and what the screens fetched has arrived (the pre-loader's pictures,
 * the faces), with every request of the page's own (the service worker's, where one runs, aside).
 */
export async function newcomerFirstStart(page: Page, mobile: string, otp: string): Promise<Traffic> {
  const counted: Promise<{ kind: TrafficKind; path: string; bytes: number } | null>[] = [];
  // the push channel's event stream stays open: it is no file nor answer to wait for
  const pending = new Set<Request>();
  let settled: (() => void) | null = null;
  const started = (request: Request) => {
    if (request.resourceType() !== 'eventsource') pending.add(request);
  };
  const ended = (request: Request) => {
    pending.delete(request);
    if (pending.size === 0) settled?.();
    const url = new URL(request.url());
    if (!/^https?:$/.test(url.protocol)) return;
    // the service takes doubled slashes as one
    const path = decodeURI(url.pathname).replace(/\/{2,}/g, '/');
    counted.push(
      request.sizes().then(
        (sizes) => ({
          kind: kindOf(path),
          path,
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        }),
        () => null,
      ),
    );
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).tap();
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByRole('button', { name: 'GET OTP' }).tap();
  await page.getByLabel('OTP').fill(otp);
  await page.getByRole('button', { name: 'LOGIN' }).tap();
  await page.getByRole('button', { name: 'Skip' }).tap();
  await page.getByRole('button', { name: 'ORDER FOOD' }).waitFor();
  // every tile of the pre-loader holds its picture, the faces are in, nothing is under way
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="background-loader"]');
    const tiles = box ? [...box.children] : [];
    return tiles.length > 0 && tiles.every((tile) => tile.querySelector('img')?.complete);
  });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (pending.size > 0) await new Promise<void>((resolve) => (settled = resolve));

  page.off('request', started);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
  const requests = (await Promise.all(counted)).filter((r) => r !== null);
  return { requests };
}
