/**
 * The 500-order customer's Profile at two starts of the app: the second time the history's answer is
 * revalidated by the browser and, unchanged, comes back as a bare 304 instead of its whole text again.
 */
import type { Browser } from '@playwright/test';
import type { TestService } from '../../e2e/service';
import { LOYAL_CUSTOMER } from '../../server/src/seed_loyal';
import { keepSignedIn, phoneContext } from './common';

export async function benchHistoryRevalidate(browser: Browser, service: TestService) {
  const context = await phoneContext(browser);
  await keepSignedIn(context, service, LOYAL_CUSTOMER);
  const page = await context.newPage();
  // what came over the wire: a revalidated answer is a 304 there, though the page reads it as the 200 it kept
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const wire = new Map<string, number>();
  const answers: { status: number; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) =>
    urls.set(e.requestId, e.request.url),
  );
  cdp.on('Network.responseReceivedExtraInfo', (e: { requestId: string; statusCode: number }) =>
    wire.set(e.requestId, e.statusCode),
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (!urls.get(e.requestId)?.includes('/user/view_order_history/')) return;
    answers.push({ status: wire.get(e.requestId) ?? 0, bytes: e.encodedDataLength });
  });
  // two starts of the app, each to the Profile tab
  for (let start = 0; start < 2; start++) {
    const count = answers.length;
    await page.goto(service.url);
    await page.getByRole('button', { name: 'ORDER FOOD' }).tap({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Profile', exact: true }).tap();
    for (let i = 0; i < 200 && answers.length === count; i++) await page.waitForTimeout(50);
  }
  await context.close();
  return answers;
}

export function historyRevalidateLine(answers: { status: number; bytes: number }[]): string {
  const [first, second] = answers;
  const met = first?.status === 200 && second?.status === 304;
  const seen = answers.map((a) => `${a.status} (${(a.bytes / 1024).toFixed(1)} KB)`).join(', ');
  return `${met ? 'met    ' : 'NOT MET'}  The ${LOYAL_CUSTOMER.orders}-order history at the Profile tab of two starts: ${seen || 'not asked for'} (goal: 200, then 304 while unchanged)`;
}
