import { describe, expect, it } from 'vitest';
import { webhookSignature } from '../src/domain/payments.ts';
import { DEV_PAYMENT_SECRET, DEV_PAYMENT_WEBHOOK_SECRET } from '../src/settings.ts';
import { BASE, DEMO, makeApp, type TestApp } from './helpers.ts';
import {
  PAYABLES,
  booking,
  bookingPayable,
  capturedEvent,
  checkoutPay,
  deliverWebhook,
  eventually,
  foodPayable,
  gatewayCharges,
  moneyApp,
  moneyCount,
  signed,
  type Payable,
  type Rec,
} from './money_fixtures.ts';

const balance = async (t: TestApp) =>
  ((await t.get(`/user/profile_user/${DEMO.mobile}`)).json.message_text as Rec[])[0]!
    .Customer_Rewards_Balance;
const refunds = async (t: TestApp) => (await t.get('/dev/refunds')).json.message_text as Rec[];

/** Whether the service holds the order or booking as paid, as its histories show it. */
async function isPaid(t: TestApp, p: Payable): Promise<boolean> {
  if (p.line === 'order') {
    const orders = (await t.get(`/user/view_order_history/${DEMO.id}`)).json.message_text as Rec[];
    return orders.find((o) => o.Order_Id === String(p.id))?.Order_Status === '3';
  }
  const bookings = (await t.get(`/user/view_booking_history/${DEMO.id}`)).json.message_text as Rec[];
  return bookings.find((b) => b.Booking_Id === String(p.id))?.Booking_Status === 'Confirmed';
}

// cashback after paying: 125.50 + 2.60 (1 % of 260.00) for the dish, + 24.00 (Rs 1 per Rs 200 of 4800.00) for the stay
const PAID_BALANCE = { order: '128.10', booking: '149.50' };
const RECORDED = { order: 'Payment recorded', booking: 'Payment Success' };

describe("the gateway's webhook", () => {
  it.each([
    ['food order', 'payment.captured', foodPayable],
    ['booking', 'order.paid', bookingPayable],
  ] as const)(
    'records the payment of a %s from the gateway alone (%s), as the report would; reports after it answer the same',
    async (_name, event, payable) => {
      const t = makeApp();
      const p = await payable(t);
      const body = capturedEvent(p.gatewayOrder, 'pay_Webhook0000001', p.amount, event);
      const first = await deliverWebhook(t, body);
      expect(first).toEqual({ status: 200, json: { message_code: 1000, message_text: RECORDED[p.line] } });
      expect(await isPaid(t, p)).toBe(true);
      expect(await balance(t)).toBe(PAID_BALANCE[p.line]);
      // delivered again, and the app's report arriving late: the same answer, nothing credited twice
      expect(await deliverWebhook(t, body)).toEqual(first);
      expect((await p.report(signed(p.gatewayOrder, 'pay_Webhook0000001'))).json).toEqual(first.json);
      expect(await balance(t)).toBe(PAID_BALANCE[p.line]);
      expect(await refunds(t)).toEqual([]);
    },
  );

  it.each([
    {
      name: 'a second payment of a paid food order',
      payable: foodPayable,
      meanwhile: async (t: TestApp, p: Payable) =>
        expect((await p.report(signed(p.gatewayOrder, 'pay_FirstPaid00001'))).json.message_code).toBe(1000),
      reason: 'This order has already been paid.',
    },
    {
      name: 'a booking paid after its hold ended and another guest took a night',
      payable: bookingPayable,
      meanwhile: async (t: TestApp) => {
        await t.post('/dev/age_bookings', { minutes: 16 });
        const other = await t.post('/booking/insert_booking', booking({ User_Id: '2' }));
        expect(other.json.message_code).toBe(1000);
      },
      reason: 'The time to pay for this booking ran out and its dates are no longer free.',
    },
  ])('lists $name for refunding and answers 2xx, once', async ({ payable, meanwhile, reason }) => {
    const t = makeApp();
    const p = await payable(t);
    await meanwhile(t, p);
    const body = capturedEvent(p.gatewayOrder, 'pay_Refunded000001', p.amount);
    const answer = await deliverWebhook(t, body);
    expect(answer).toEqual({
      status: 200,
      json: { message_code: 1003, message_text: `${reason} Your payment will be refunded.` },
    });
    expect(await deliverWebhook(t, body)).toEqual(answer);
    expect(await refunds(t)).toEqual([
      expect.objectContaining({ payment_id: 'pay_Refunded000001', kind: p.line, id: String(p.id), reason }),
    ]);
  });

  it('refuses a delivery whose signature does not match with 400, and acknowledges events it has nothing to do for', async () => {
    const t = makeApp();
    const p = await foodPayable(t);
    const body = capturedEvent(p.gatewayOrder, 'pay_Webhook0000001', p.amount);
    const cases: [string, Promise<{ status: number; json: Rec }>, number][] = [
      ['signed with the payment secret', deliverWebhook(t, body, DEV_PAYMENT_SECRET), 400],
      [
        'a body changed after signing',
        (async () => {
          const res = await t.app.inject({
            method: 'POST',
            url: `${BASE}payment/webhook`,
            headers: {
              'content-type': 'application/json',
              'x-razorpay-signature': webhookSignature(DEV_PAYMENT_WEBHOOK_SECRET, JSON.stringify(body)),
            },
            payload: JSON.stringify(body).replace(String(p.amount), '100'),
          });
          return { status: res.statusCode, json: JSON.parse(res.body) as Rec };
        })(),
        400,
      ],
      ['a failed payment', deliverWebhook(t, { ...body, event: 'payment.failed' }), 200],
      [
        'a payment not captured yet',
        deliverWebhook(t, {
          ...body,
          payload: { payment: { entity: { ...body.payload.payment.entity, status: 'authorized' } } },
        }),
        200,
      ],
    ];
    for (const [name, res, status] of cases) expect((await res).status, name).toBe(status);
    expect(await isPaid(t, p)).toBe(false);
    expect(await refunds(t)).toEqual([]);
  });
});

describe('the test checkout plays the gateway', () => {
  it.each(PAYABLES)(
    'delivers the webhook of a %s payment whose report never comes, and takes no second payment',
    async (_name, payable) => {
      const { t, dbPath } = moneyApp({ testCheckoutWebhookDelayMs: 50 });
      const p = await payable(t);
      expect((await checkoutPay(t, p.gatewayOrder)).json.message_code).toBe(1000);
      // before the service has heard of the payment, the gateway itself refuses a second one
      expect((await checkoutPay(t, p.gatewayOrder)).json).toEqual({
        message_code: 1003,
        message_text: 'This order is already paid.',
      });
      await eventually(() => isPaid(t, p), 'the webhook to record the payment');
      expect(await balance(t)).toBe(PAID_BALANCE[p.line]);
      expect(moneyCount(dbPath, gatewayCharges(dbPath))).toEqual({
        charged: 1,
        recorded: 1,
        refund: 0,
        neither: 0,
      });
    },
  );

  it('retries a delivery with a growing pause until the service answers 2xx', async () => {
    const { t } = moneyApp({ testCheckoutWebhookDelayMs: 20 });
    const attempts: number[] = [];
    t.app.addHook('onRequest', async (req, reply) => {
      if (!req.url.endsWith('/payment/webhook')) return;
      attempts.push(Date.now());
      if (attempts.length <= 3) return reply.code(503).send({ message_code: 1005, message_text: 'Busy' });
    });
    const p = await foodPayable(t);
    await checkoutPay(t, p.gatewayOrder);
    await eventually(() => isPaid(t, p), 'the fourth delivery');
    expect(attempts).toHaveLength(4);
    const pauses = attempts.slice(1).map((at, i) => at - attempts[i]!);
    expect(pauses[2]!).toBeGreaterThan(pauses[0]!);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(attempts).toHaveLength(4);
  });

  it('delivers after a restart what it still owed, and nothing once the service has closed', async () => {
    const { t, dbPath } = moneyApp({ testCheckoutWebhookDelayMs: 60_000 });
    const p = await bookingPayable(t);
    await checkoutPay(t, p.gatewayOrder);
    await t.app.close();
    expect(moneyCount(dbPath, gatewayCharges(dbPath)).neither).toBe(1);
    const again = makeApp({ dbPath, testCheckoutWebhookDelayMs: 20 });
    await again.app.ready();
    await eventually(() => isPaid(again, p), 'the owed delivery');
    expect(moneyCount(dbPath, gatewayCharges(dbPath)).neither).toBe(0);
  });
});
