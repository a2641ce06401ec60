/*
 * Checks the wrapper that loads the web checkout at its first opening, with the checkout module
 * replaced by a small fake. The fake adds an entry to `opened` when its client is opened, with an
 * `emit` that calls whatever handler that client holds at that moment, so the tests see both which
 * openings got through and where events go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CheckoutClient, CheckoutEventName } from './checkout/checkout';

/**
 * Created with vi.hoisted because Vitest moves vi.mock to the top of the file, above ordinary
 * declarations that its factory could not read yet.
 */
const opened = vi.hoisted(
  () => [] as { options: Record<string, unknown>; emit: (e: string, p: unknown) => void }[],
);
vi.mock('./checkout/browser_checkout', () => ({
  browserCheckout: () => ({
    create(): CheckoutClient {
      const handlers = new Map<CheckoutEventName, (payload: never) => void>();
      return {
        open(options) {
          opened.push({ options, emit: (e, p) => handlers.get(e as CheckoutEventName)?.(p as never) });
        },
        on(event, handler) {
          handlers.set(event, handler as (payload: never) => void);
        },
        clear() {
          handlers.clear();
        },
      };
    },
  }),
}));

const { deferredWebCheckout } = await import('./deferred');

describe('the web checkout loaded at its first opening', () => {
  it('handlers given before its code arrived receive the events; a cleared client hears nothing', async () => {
    const client = deferredWebCheckout('https://gateway.example/checkout.js').create();
    const success = vi.fn();
    client.open({ order_id: 'order_1' });
    client.on('payment.success', success);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]!.options).toEqual({ order_id: 'order_1' });
    opened[0]!.emit('payment.success', { paymentId: 'pay_1' });
    expect(success).toHaveBeenCalledWith({ paymentId: 'pay_1' });
    client.clear();
    opened[0]!.emit('payment.success', { paymentId: 'pay_2' });
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('of two openings before the code arrived, only the last opens', async () => {
    // The list is shared and still holds the first test's opening.
    opened.length = 0;
    const client = deferredWebCheckout('s').create();
    client.open({ n: 1 });
    // Raises the count to 2 before the code arrives, so opening 1 no longer matches and is
    // skipped.
    client.open({ n: 2 });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // An opening after the code has arrived comes after anything the first two could still open.
    client.open({ n: 3 });
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened.map((o) => o.options)).toEqual([{ n: 2 }, { n: 3 }]);
  });
});
