/*
 * Checks conditional requests on the two history endpoints of an in-process app. A first GET
 * yields an entity tag, which a later GET sends back as If-None-Match; the status then shows
 * whether the server found the stored answer still current. Each test builds its own app, so
 * moving the clock or paying an order in one cannot affect another.
 */
import { describe, expect, it } from 'vitest';
import { BASE, DEMO, makeApp, type TestApp } from './helpers';
import { foodPayable, sessionOf, signed } from './builders.ts';

/** A GET of a history as the browser revalidates it, with the customer's session. */
async function history(t: TestApp, path: string, etag?: string) {
  const token = await sessionOf(t, DEMO.id);
  // Without a tag the If-None-Match header is left out entirely, so the first request is
  // unconditional.
  return t.app.inject({
    method: 'GET',
    url: `${BASE}${path}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(etag ? { 'if-none-match': etag } : {}),
      'accept-encoding': 'br, gzip',
    },
  });
}

describe('the histories are revalidated, never kept stale', () => {
  it.each([`user/view_order_history/${DEMO.id}`, `user/view_booking_history/${DEMO.id}`])(
    '%s: a tag, kept privately and asked about every time; the same answer again is a bare 304',
    async (path) => {
      const t = makeApp();
      const first = await history(t, path);
      expect(first.statusCode).toBe(200);
      expect(first.headers['cache-control']).toBe('private, no-cache');
      expect(first.headers.vary).toMatch(/Authorization/);
      const etag = String(first.headers.etag);
      // The pattern admits only a quoted strong tag; a weak one starting with W/ would fail.
      expect(etag).toMatch(/^"[\w-]+"$/);
      const again = await history(t, path, etag);
      expect([again.statusCode, again.body]).toEqual([304, '']);
      expect(again.headers.etag).toBe(etag);
      expect((await history(t, path, '"another"')).statusCode).toBe(200);
    },
  );

  it('a state the clock moves gives a new tag: the old one is answered in full', async () => {
    const t = makeApp();
    const paid = await foodPayable(t);
    expect((await paid.report(signed(paid.gatewayOrder, 'pay_Revalidate001'))).json.message_code).toBe(1000);
    const path = `user/view_order_history/${DEMO.id}`;
    const before = await history(t, path);
    // Moves the app's clock by 21 minutes (1,260,000 ms) with no write in between, so only elapsed
    // time can change the answer.
    t.clock.now += 21 * 60_000;
    const after = await history(t, path, String(before.headers.etag));
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('a refused request is never answered 304, whatever tag it names', async () => {
    const t = makeApp();
    const first = await history(t, `user/view_order_history/${DEMO.id}`);
    // Sends a tag that has just earned a 200, but with a malformed id and no session.
    const other = await t.app.inject({
      method: 'GET',
      url: `${BASE}user/view_order_history/abc`,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(other.statusCode).not.toBe(304);
  });
});
