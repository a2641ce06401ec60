/*
 * Drives checkoutFlow and the kept reports together: a fake checkout emits the gateway's events, a
 * fake service answers the report, and the fake preferences show what is still stored. Most cases
 * call `start`, emit an event, then compare the outcome with the toasts, the requests sent and the
 * reports left. The second group works on the reports directly, covering resending, order and
 * overlapping sends. Service, platform and toast list are replaced before each test, so counts
 * start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state';
import type { CheckoutEventName, CheckoutEvents } from '@/platform/checkout/checkout';
import { FakeCheckoutClient } from '@/platform/checkout/fake_checkout';
import { NavigatorState } from '@/ui/components/navigator';
import { Toast } from '@/ui/components/toast';
import { FakeService, settle } from '@/testing/fake_service';
import { installFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { checkoutFlow, type CheckoutOutcome } from './checkout_flow';
import { KEPT_REPORTS_KEY, keptReportsProvider } from './kept_reports';

const OPTIONS = { key: 'rzp_test', order_id: 'order_A' };
const PAID = { paymentId: 'pay_1', orderId: 'order_A', signature: 'sig' };
/**
 * The line `food` sends reports to the path in REPORT, with the customer under `Customer_Id`. `as
 * const` keeps the line a literal, as the subject's type requires.
 */
const SUBJECT = { line: 'food', subjectId: '7', customerId: '21' } as const;
const ACCEPTED = { message_code: 1000, message_text: 'Payment recorded' };
/**
 * Code 1003 also comes with the "already been recorded" answer in the table below, which counts as
 * recorded: the text decides between them, not the code.
 */
const REFUSED = { message_code: 1003, message_text: 'could not be verified' };
const REPORT = '/order/order_payment_update';

let toasts: string[];
let service: FakeService;
let fake: FakePlatform;
beforeEach(() => {
  toasts = [];
  vi.spyOn(Toast, 'done').mockImplementation((text: string) => void toasts.push(text));
  service = new FakeService();
  fake = installFakePlatform();
});
afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
});

/**
 * A union of name and payload pairs, so a table row cannot join one event's name to another's
 * payload.
 */
type Event = { [E in CheckoutEventName]: [E, CheckoutEvents[E]] }[CheckoutEventName];

/**
 * Forgetting the last report removes the key instead of storing an empty list, so a missing key
 * reads as no reports.
 */
const kept = () => JSON.parse(fake.preferences.values.get(KEPT_REPORTS_KEY) ?? '[]') as unknown[];

/**
 * The outcome is handed back unawaited, since it settles only after an event. checkoutFlow
 * registers its handlers before its first await, so a test can emit as soon as this returns.
 */
function start(signal?: AbortSignal) {
  const client = new FakeCheckoutClient();
  const reports = createAppStore().get(keptReportsProvider);
  const outcome = checkoutFlow(client, OPTIONS, { paidText: 'Paid', subject: SUBJECT, reports }, signal);
  return { client, reports, outcome };
}

describe('one opening of the checkout', () => {
  // After the outcome's kind, the columns give the toasts shown, the reports sent and the reports
  // still stored. A refusal leaves 0 because the service has answered; a sign-in request or a lost
  // answer leaves 1.
  it.each<[string, Event, unknown, CheckoutOutcome['kind'], string[], number, number]>([
    ['a payment the service records', ['payment.success', PAID], ACCEPTED, 'reported', ['Paid'], 1, 0],
    [
      'a payment an earlier service had recorded already',
      ['payment.success', PAID],
      { message_code: 1003, message_text: 'This payment has already been recorded.' },
      'reported',
      ['Paid'],
      1,
      0,
    ],
    ['a payment the service refuses', ['payment.success', PAID], REFUSED, 'refused', [], 1, 0],
    [
      'a payment whose customer must sign in again',
      ['payment.success', PAID],
      { message_code: 1005, message_text: 'Please sign in again.' },
      'reportFailed',
      [],
      1,
      1,
    ],
    [
      'a payment whose report gets no answer',
      ['payment.success', PAID],
      () => Promise.reject(new TypeError('Failed to fetch')),
      'reportFailed',
      [],
      1,
      1,
    ],
    [
      'a failed or cancelled payment',
      ['payment.error', { code: 2, message: 'cancelled' }],
      ACCEPTED,
      'gatewayFailed',
      [],
      0,
      0,
    ],
    [
      'an outside wallet',
      ['payment.external_wallet', { walletName: 'paytm' }],
      ACCEPTED,
      'externalWallet',
      [],
      0,
      0,
    ],
  ])('%s', async (_case, [event, payload], answer, kind, shown, reports, left) => {
    service.on(REPORT, answer);
    const { client, outcome } = start();
    // Destructuring the row loses the link between name and payload, hence the casts; at run time
    // the row's own event is emitted.
    client.emit(event as 'payment.success', payload as CheckoutEvents['payment.success']);
    // Only the first event counts: a second one finds no handler.
    client.emit('payment.success', PAID);
    expect((await outcome).kind).toBe(kind);
    expect([client.opened, toasts, service.sent(REPORT).length, client.hasHandler('payment.error')]).toEqual([
      [OPTIONS],
      shown,
      reports,
      false,
    ]);
    // What the service has not answered stays on the phone, to be sent again.
    expect(kept()).toHaveLength(left);
    // Rows without a payment send nothing, so there is no first request to read.
    if (reports) {
      expect(service.sent(REPORT)[0]!.body).toEqual({
        Customer_Id: '21',
        razorpay_signature: 'sig',
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_A',
      });
    }
  });

  it('keeps the report on the phone before it is sent', async () => {
    let atSending: unknown[] = [];
    service.on(REPORT, () => {
      // The copy is taken while the request is being answered; by the time the outcome settles the
      // report has been forgotten.
      atSending = kept();
      return ACCEPTED;
    });
    const { client, outcome } = start();
    client.emit('payment.success', PAID);
    await outcome;
    expect(atSending).toEqual([{ ...SUBJECT, ...PAID }]);
    expect(kept()).toEqual([]);
  });

  it('a checkout that cannot open ends at once, reporting nothing', async () => {
    const client = new FakeCheckoutClient();
    client.open = () => {
      throw new Error('no gateway');
    };
    const reports = createAppStore().get(keptReportsProvider);
    const outcome = await checkoutFlow(client, OPTIONS, { paidText: 'Paid', subject: SUBJECT, reports });
    expect([outcome.kind, service.requests.length, toasts]).toEqual(['notOpened', 0, []]);
  });

  it('the back key closes the open checkout as a cancellation and leaves the page beneath', async () => {
    const nav = new NavigatorState('home');
    nav.push('checkout page');
    const { outcome } = start();
    expect(nav.back()).toBe(true);
    // The outcome must be awaited before the next back: the flow releases its hold on the key only
    // after the closing event.
    expect((await outcome).kind).toBe('gatewayFailed');
    expect(nav.depth).toBe(2);
    // Once the checkout has closed the back key is the page's again.
    nav.back();
    expect(nav.depth).toBe(1);
  });

  it('once its owner has ended, a late payment is still kept and reported, but nothing is shown', async () => {
    service.on(REPORT, () => Promise.reject(new TypeError('Failed to fetch')));
    const life = new AbortController();
    const { client, outcome } = start(life.signal);
    let ended = false;
    // After the abort the outcome stays pending, so awaiting it would hang the test; a flag
    // records whether it settled.
    void outcome.then(() => (ended = true));
    life.abort();
    client.emit('payment.success', PAID);
    await settle();
    expect([ended, toasts, service.sent(REPORT).length, kept()]).toEqual([
      false,
      [],
      1,
      [{ ...SUBJECT, ...PAID }],
    ]);
  });
});

describe('kept reports', () => {
  const report = (paymentId: string, customerId = '21') => ({ ...SUBJECT, ...PAID, paymentId, customerId });

  it('are sent again for their customer only, in order, until the service answers; sign-in waits', async () => {
    // Stored before the provider is first read, because that starts the only load. The malformed
    // last entry is dropped on reading and pay_2 belongs to another customer, so customer 21 has
    // pay_1 and pay_3 to send.
    fake.preferences.values.set(
      KEPT_REPORTS_KEY,
      JSON.stringify([report('pay_1'), report('pay_2', '99'), report('pay_3'), { broken: true }]),
    );
    // One answer is used per request: pay_1 is told to sign in, which stops the first resend; the
    // second gets ACCEPTED for pay_1 and REFUSED for pay_3, three requests in all.
    const answers: unknown[] = [
      { message_code: 1005, message_text: 'Please sign in again.' },
      ACCEPTED,
      REFUSED,
    ];
    service.on(REPORT, () => answers.shift());
    const reports = createAppStore().get(keptReportsProvider);
    // The session has ended: the first report stays, and the rest wait behind it.
    await reports.resend('21');
    expect(service.sent(REPORT).map((r) => (r.body as Record<string, string>).razorpay_payment_id)).toEqual([
      'pay_1',
    ]);
    expect(reports.of('food', '7')?.paymentId).toBe('pay_1');
    // After the next sign-in: one recorded, one refused; both are forgotten, the other customer's stays.
    await reports.resend('21');
    expect(kept()).toEqual([report('pay_2', '99')]);
    expect(service.sent(REPORT)).toHaveLength(3);
  });

  it('a report on its way is not sent twice at once', async () => {
    let release = () => {};
    // `release` does nothing until the request reaches this handler, so the test lets pending work
    // settle before calling it; otherwise both sends would wait forever.
    service.on(REPORT, () => new Promise((resolve) => (release = () => resolve(ACCEPTED))));
    const reports = createAppStore().get(keptReportsProvider);
    const first = reports.send(report('pay_1'));
    // The payment id is already among the running sends, so this call receives the first one's
    // promise.
    const second = reports.send(report('pay_1'));
    await settle();
    release();
    expect([(await first).kind, (await second).kind, service.sent(REPORT).length]).toEqual([
      'recorded',
      'recorded',
      1,
    ]);
  });
});
