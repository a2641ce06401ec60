/*
 * Drives the web checkout client against a fake gateway class set on window, so no script is
 * fetched. Constructing the fake records its options, failure handlers and number of closings in
 * the shared `opened` list, and the tests then play the gateway by calling those callbacks by
 * hand.
 */
import { afterEach, expect, it } from 'vitest';
import { BrowserCheckoutClient } from './browser_checkout';

type Options = Record<string, unknown> & {
  handler: (r: unknown) => void;
  modal: { ondismiss: () => void };
};

const opened: { options: Options; failed: ((r: unknown) => void)[]; closed: number }[] = [];

class FakeGateway {
  private entry: (typeof opened)[number];
  constructor(options: Options) {
    this.entry = { options, failed: [], closed: 0 };
    opened.push(this.entry);
  }
  on(_event: string, handler: (r: unknown) => void) {
    this.entry.failed.push(handler);
  }
  open() {}
  close() {
    this.entry.closed += 1;
  }
}

// Emptied in place, since FakeGateway pushes into this same array; `opened[0]` then means the
// current test's first opening.
afterEach(() => {
  opened.length = 0;
  delete window.Razorpay;
});

/**
 * The client builds the gateway in a promise callback, so `opened` is filled only once the
 * microtasks have run, which a zero timeout waits for.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

it('opens the gateway with the option set and reports exactly one event per opening', async () => {
  window.Razorpay = FakeGateway as never;
  const client = new BrowserCheckoutClient('unused.js');
  const events: string[] = [];
  client.open({ key: 'rzp_test', order_id: 'order_A', amount: 100 });
  client.on('payment.success', (p) => events.push(`success ${p.paymentId} ${p.orderId} ${p.signature}`));
  client.on('payment.error', (p) => events.push(`error ${p.code}`));
  await tick();
  const first = opened[0]!;
  expect(first.options).toMatchObject({ key: 'rzp_test', order_id: 'order_A', amount: 100 });
  first.failed[0]!({ error: { description: 'declined' } });
  first.failed[0]!({ error: { description: 'declined again' } });
  first.options.modal.ondismiss();
  expect(events).toEqual(['error 100']);
  expect(first.closed).toBe(1);

  client.open({ key: 'rzp_test', order_id: 'order_A', amount: 100 });
  await tick();
  const second = opened[1]!;
  // The second opening has its own settled flag, so the earlier failure does not block this
  // success; the handlers registered once still serve.
  second.options.handler({
    razorpay_payment_id: 'pay_1',
    razorpay_order_id: 'order_A',
    razorpay_signature: 's',
  });
  second.options.modal.ondismiss();
  // a late callback of the first opening is dropped too
  first.options.handler({
    razorpay_payment_id: 'pay_0',
    razorpay_order_id: 'order_A',
    razorpay_signature: 's',
  });
  expect(events).toEqual(['error 100', 'success pay_1 order_A s']);
});

it('a dismissed sheet is a cancelled payment; after clear nothing is reported', async () => {
  window.Razorpay = FakeGateway as never;
  const client = new BrowserCheckoutClient('unused.js');
  const events: unknown[] = [];
  client.open({ key: 'k' });
  client.on('payment.error', (p) => events.push(p));
  await tick();
  opened[0]!.options.modal.ondismiss();
  expect(events).toEqual([{ code: 2, message: 'Payment cancelled' }]);
  client.open({ key: 'k' });
  // The gateway is still built after `clear`, so its dismissal arrives but finds no handler, and
  // the count stays at 1.
  client.clear();
  await tick();
  opened[1]!.options.modal.ondismiss();
  expect(events).toHaveLength(1);
});
