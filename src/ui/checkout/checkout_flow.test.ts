/*
 * Checks `checkoutFlow` with a fake gateway client whose events the tests emit by hand. A table
 * runs every gateway event and every kind of service answer through one opening; two further tests
 * cover a checkout that cannot open and an owner that has ended. Toast texts are collected in
 * `toasts`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CheckoutEventName, CheckoutEvents } from '@/platform/checkout/checkout';
import { FakeCheckoutClient } from '@/platform/checkout/fake_checkout';
import { Toast } from '@/ui/components/toast';
import { settle } from '@/testing/fake_service';
import { checkoutFlow, type CheckoutOutcome } from './checkout_flow';

const OPTIONS = { key: 'rzp_test', order_id: 'order_A' };
const PAID = { paymentId: 'pay_1', orderId: 'order_A', signature: 'sig' };
const ACCEPTED = { message_code: 1000, message_text: 'Payment recorded' };
const REFUSED = { message_code: 1003, message_text: 'could not be verified' };

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'done').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Pairs each event name with its own payload type and joins the pairs into a union, so a row that
 * gives 'payment.error' a success payload does not compile.
 */
type Event = { [E in CheckoutEventName]: [E, CheckoutEvents[E]] }[CheckoutEventName];

describe('one opening of the checkout', () => {
  // Columns: case name, emitted event, service answer, expected outcome kind, expected toasts,
  // expected number of reports. The toast appears in all three payment rows, even the refused and
  // unanswered ones, because it is shown before the report is sent.
  it.each<[string, Event, () => Promise<unknown>, CheckoutOutcome['kind'], string[], number]>([
    [
      'a payment the service accepts',
      ['payment.success', PAID],
      async () => ACCEPTED,
      'reported',
      ['Paid'],
      1,
    ],
    ['a payment the service refuses', ['payment.success', PAID], async () => REFUSED, 'refused', ['Paid'], 1],
    [
      'a payment whose report gets no answer',
      ['payment.success', PAID],
      () => Promise.reject(new Error('SocketException: refused')),
      'reportFailed',
      ['Paid'],
      1,
    ],
    [
      'a failed or cancelled payment',
      ['payment.error', { code: 2, message: 'cancelled' }],
      async () => ACCEPTED,
      'gatewayFailed',
      [],
      0,
    ],
    [
      'an outside wallet',
      ['payment.external_wallet', { walletName: 'paytm' }],
      async () => ACCEPTED,
      'externalWallet',
      [],
      0,
    ],
  ])('%s', async (_case, [event, payload], answer, kind, shown, reports) => {
    const client = new FakeCheckoutClient();
    const send = vi.fn(answer);
    const outcome = checkoutFlow(client, OPTIONS, { paidText: 'Paid', send: send as never });
    // Emitting straight away works because an async function runs synchronously up to its first
    // await: by now the client is open and its handlers are registered.
    client.emit(event as 'payment.success', payload as CheckoutEvents['payment.success']);
    // Only the first event counts: a second one finds no handler.
    client.emit('payment.success', PAID);
    // A promise keeps its first resolution, so in the cancelled row the success emitted afterwards
    // cannot turn 'gatewayFailed' into a payment.
    expect((await outcome).kind).toBe(kind);
    expect([client.opened, toasts, send.mock.calls.length, client.hasHandler('payment.error')]).toEqual([
      [OPTIONS],
      shown,
      reports,
      false,
    ]);
    if (reports) expect(send).toHaveBeenCalledWith(PAID);
  });

  it('a checkout that cannot open ends at once, reporting nothing', async () => {
    const client = new FakeCheckoutClient();
    // Replaces `open` on this instance alone. The flow catches the error and resolves with
    // 'notOpened', so the await below does not throw.
    client.open = () => {
      throw new Error('no gateway');
    };
    const send = vi.fn();
    const outcome = await checkoutFlow(client, OPTIONS, { paidText: 'Paid', send });
    expect([outcome.kind, send.mock.calls.length, toasts]).toEqual(['notOpened', 0, []]);
  });

  it('once its owner has ended, a late event shows and sends nothing, and the flow never ends', async () => {
    const client = new FakeCheckoutClient();
    const life = new AbortController();
    const send = vi.fn(async () => ACCEPTED);
    let ended = false;
    // Not awaited, because after the abort this promise never settles and the test would hang;
    // `ended` records whether it did.
    void checkoutFlow(client, OPTIONS, { paidText: 'Paid', send }, life.signal).then(() => (ended = true));
    life.abort();
    client.emit('payment.success', PAID);
    await settle();
    expect([ended, toasts, send.mock.calls.length]).toEqual([false, [], 0]);
  });
});
