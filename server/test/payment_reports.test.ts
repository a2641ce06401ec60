/*
 * Drives the money path of food orders and villa bookings through the service's HTTP routes and
 * checks that a payment ends up recorded once or listed for refunding. A builder makes something
 * payable with its gateway order; the payment then arrives as a signed webhook, as the customer's
 * report, or by way of the test checkout, which sends the webhook itself. The outcome is read back
 * from the histories, the points balance, the refund list and, where a test has the database path,
 * counts over the gateway's charges. Each test makes its own app, so the demo customer's balance
 * starts at 125.50.
 */
import { describe, expect, it } from 'vitest';
import { webhookSignature } from '../src/domain/payments.ts';
import { NOT_YOURS } from '../src/sessions.ts';
import { DEV_PAYMENT_SECRET, DEV_PAYMENT_WEBHOOK_SECRET } from '../src/settings.ts';
import { BASE, DEMO, makeApp, type TestApp } from './helpers.ts';
import {
  PAYABLES,
  PICKUP,
  addDish,
  askFoodPayment,
  balance,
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
  refunds,
  signed,
  viewCart,
  type Payable,
  type Rec,
} from './builders.ts';

/** Whether the service holds the order or booking as paid, as its histories show it. */
async function isPaid(t: TestApp, p: Payable): Promise<boolean> {
  // The two lines mark a paid entry differently: status '3' for an order, 'Confirmed' for a
  // booking. Ids are compared as strings because the histories hold them so. An entry that is not
  // there gives undefined and so false, which lets this serve as the condition of a polling wait.
  // Only the demo customer's histories are read.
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
      // The payment id in this body is the one the later report carries. That makes the report a
      // repeat of a known payment; another id on the same gateway order would count as a second
      // payment and go to the refund list.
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
        // Ageing has to come before the second guest's request: the dates must be free again for
        // that booking to be accepted, and its code 1000 confirms they were. The late payment then
        // finds them taken.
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
    // The refusal stands in the body's code 1003 while the HTTP status stays 200. A status outside
    // 2xx would make the sender deliver again, as the retry test below shows, although there is
    // nothing left to do.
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
    // The requests start while this array is built and are awaited later one by one, so they
    // overlap. That works because no case may change the order; the checks after the loop cover
    // all four together.
    const cases: [string, Promise<{ status: number; json: Rec }>, number][] = [
      ['signed with the payment secret', deliverWebhook(t, body, DEV_PAYMENT_SECRET), 400],
      [
        'a body changed after signing',
        (async () => {
          // Built by hand because the signature must belong to another text than the one sent: it
          // is computed over the untouched body, while the payload has its amount replaced by 100.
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
    // Status 200 alone would not tell an ignored event from a recorded one, so the order is
    // checked too. In the last case the event name is unchanged and only the entity says
    // 'authorized', so the name alone must not be enough to record a payment.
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
    const { t } = moneyApp({ testCheckoutWebhookDelayMs: 25 });
    const attempts: number[] = [];
    // Fastify accepts hooks only until the app has started, and the first request starts it, so
    // this comes before anything is ordered. Requests to other routes pass through; sending a
    // reply here ends the request before the webhook's handler sees it.
    t.app.addHook('onRequest', async (req, reply) => {
      if (!req.url.endsWith('/payment/webhook')) return;
      attempts.push(Date.now());
      if (attempts.length <= 3) return reply.code(503).send({ message_code: 1005, message_text: 'Busy' });
    });
    const p = await foodPayable(t);
    await checkoutPay(t, p.gatewayOrder);
    await eventually(() => isPaid(t, p), 'the fourth delivery');
    expect(attempts).toHaveLength(4);
    // timers never fire early: each pause is at least twice the one before
    const pauses = attempts.slice(1).map((at, i) => at - attempts[i]!);
    // With a delay of 25 ms the lower bounds are 23, 48 and 98 ms, the 2 ms allowing for
    // timestamps in whole milliseconds. There is no upper bound, so a slow machine does not fail
    // here.
    pauses.forEach((pause, i) => expect(pause).toBeGreaterThanOrEqual(25 * 2 ** i - 2));
    // If the doubling went on after the success, the next delivery would be due 200 ms after the
    // fourth; the count must still be four when that time is over.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(attempts).toHaveLength(4);
  });

  it('delivers after a restart what it still owed, and nothing once the service has closed', async () => {
    const { t, dbPath } = moneyApp({ testCheckoutWebhookDelayMs: 1000 });
    const p = await bookingPayable(t);
    await checkoutPay(t, p.gatewayOrder);
    await t.app.close();
    // Waits past the 1000 ms delay, so a timer that outlived the closed app would have fired by
    // now. The charge then counts as neither recorded nor refunded.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(moneyCount(dbPath, gatewayCharges(dbPath)).neither).toBe(1);
    // Opens the same database, which is where the owed delivery has survived. The call to ready()
    // starts the app before the polling below sends its first request.
    const again = makeApp({ dbPath, testCheckoutWebhookDelayMs: 20 });
    await again.app.ready();
    await eventually(() => isPaid(again, p), 'the owed delivery');
    expect(moneyCount(dbPath, gatewayCharges(dbPath)).neither).toBe(0);
  });
});

describe('payment reports', () => {
  it('check the form, the owner, the signature and the replay in this order, on both lines', async () => {
    const t = makeApp();
    const food = await foodPayable(t);
    const stay = await bookingPayable(t);
    const notWaiting = {
      order: { message_code: 1003, message_text: 'No payment is waiting for this order.' },
      booking: { message_code: 1004, message_text: 'No booking waits for this payment.' },
    };
    for (const [p, other] of [
      [food, stay],
      [stay, food],
    ] as const) {
      const asOther = async (body: Rec) =>
        p.line === 'order'
          ? t.post('/order/order_payment_update', { Customer_Id: '2', ...body })
          : t.post('/booking/update_payment', { User_Id: '2', ...body });
      // Where a case has more than one fault, the answer tells which check runs first: the report
      // from customer 2 is also forged, yet the answer is about the owner. The other line's
      // gateway order is validly signed, so it is refused because nothing on this line waits for
      // it.
      const cases: [string, Promise<{ json: Rec }>, Rec][] = [
        [
          'a malformed payment id, validly signed',
          p.report(signed(p.gatewayOrder, 'payment-1')),
          { message_code: 1002, message_text: '"razorpay_payment_id" is not a payment id.' },
        ],
        [
          'a malformed order id',
          p.report(signed('order-1', 'pay_Report00000001')),
          { message_code: 1002, message_text: '"razorpay_order_id" is not an order id.' },
        ],
        [
          "another customer's, with a forged signature",
          asOther(signed(p.gatewayOrder, 'pay_Report00000001', 'not-the-secret')),
          { message_code: 1003, message_text: NOT_YOURS },
        ],
        [
          "the other line's gateway order",
          p.report(signed(other.gatewayOrder, 'pay_Report00000001')),
          notWaiting[p.line],
        ],
        [
          'a forged signature',
          p.report(signed(p.gatewayOrder, 'pay_Report00000001', 'not-the-secret')),
          { message_code: 1003, message_text: expect.stringMatching(/^The payment could not be verified\./) },
        ],
      ];
      for (const [name, res, answer] of cases) expect((await res).json, `${p.line}: ${name}`).toEqual(answer);
    }
    // The starting balance is unchanged after all ten refused reports: no cashback was credited,
    // and none of them was kept for refunding.
    expect(await balance(t)).toBe('125.50');
    expect(await refunds(t)).toEqual([]);
  });

  it.each(PAYABLES)(
    'answer a %s report sent again exactly as the first, recorded or kept for refunding',
    async (_name, payable) => {
      const t = makeApp();
      const p = await payable(t);
      const first = await p.report(signed(p.gatewayOrder, 'pay_First00000001'));
      expect(first.json).toEqual({ message_code: 1000, message_text: RECORDED[p.line] });
      expect((await p.report(signed(p.gatewayOrder, 'pay_First00000001'))).json).toEqual(first.json);
      expect(await balance(t)).toBe(PAID_BALANCE[p.line]);

      const second = await p.report(signed(p.gatewayOrder, 'pay_Second0000001'));
      const reason =
        p.line === 'order' ? 'This order has already been paid.' : 'This booking is already paid.';
      expect(second.json).toEqual({
        message_code: 1003,
        message_text: `${reason} Your payment will be refunded.`,
      });
      expect((await p.report(signed(p.gatewayOrder, 'pay_Second0000001'))).json).toEqual(second.json);
      expect(await refunds(t)).toEqual([
        expect.objectContaining({ payment_id: 'pay_Second0000001', kind: p.line, id: String(p.id), reason }),
      ]);
      expect(await balance(t)).toBe(PAID_BALANCE[p.line]);
    },
  );
});

describe('a held booking paid later', () => {
  it('is answered the checkout options of its booking, with the same gateway order while it is unpaid', async () => {
    const t = makeApp();
    // The 25 points are taken when the booking is made: 125.50 becomes 100.50. The balance is read
    // after the options were asked for again, so a second deduction, leaving 75.50, would show.
    const held = await t.post('/booking/insert_booking', booking({ Redeem_Point: 25 }));
    const bookingId = (held.json as Rec).Booking_Id as string;
    const later = await t.post('/booking/booking_payment', { User_Id: DEMO.id, Booking_Id: bookingId });
    expect(later.json).toEqual(held.json);
    expect(await balance(t)).toBe('100.50');

    const paid = await checkoutPay(t, (held.json.message_data as Rec).order_id as string);
    await t.post('/booking/update_payment', { User_Id: DEMO.id, ...(paid.json.message_text as Rec) });
    expect(
      (await t.post('/booking/booking_payment', { User_Id: DEMO.id, Booking_Id: bookingId })).json,
    ).toEqual({
      message_code: 1003,
      message_text: 'This booking is already paid.',
    });

    const ended = await t.post('/booking/insert_booking', booking({ Resort_Id: '1' }));
    // Moves the app's clock instead of waiting: 16 × 60,000 ms are 16 minutes, past the time the
    // booking is held unpaid.
    t.clock.now += 16 * 60_000;
    expect(
      (
        await t.post('/booking/booking_payment', {
          User_Id: DEMO.id,
          Booking_Id: (ended.json as Rec).Booking_Id,
        })
      ).json,
    ).toEqual({
      message_code: 1003,
      message_text: 'The time to pay for this booking has run out. Please book the villa again.',
    });
    // This booking is paid already, yet customer 2 learns only that it is not theirs; the owner is
    // checked before the state.
    expect((await t.post('/booking/booking_payment', { User_Id: '2', Booking_Id: bookingId })).json).toEqual({
      message_code: 1003,
      message_text: NOT_YOURS,
    });
  });
});

describe('asking to pay re-checks what was priced', () => {
  // Places an order that is accepted at this moment, so the later refusal comes from what changed
  // in between. The answer's JSON is the assertion's message and shows the reason if placing
  // fails.
  const placed = async (t: TestApp, over: Rec = {}) => {
    await addDish(t);
    const r = await t.post('/customer/insert_order', { ...PICKUP, ...over });
    expect(r.json.message_code, JSON.stringify(r.json)).toBe(1000);
    return (r.json.message_text as Rec).Order_Id as number;
  };
  it.each([
    {
      why: 'the restaurant closed, with its message',
      meanwhile: (t: TestApp) =>
        t.post('/dev/settings', { restaurant_status: '1', restaurant_message: 'Closed for Diwali.' }),
      text: 'Closed for Diwali.',
    },
    {
      why: 'the restaurant closed, without a message',
      meanwhile: (t: TestApp) => t.post('/dev/settings', { restaurant_status: '1', restaurant_message: '' }),
      text: 'The restaurant is not taking orders right now.',
    },
    {
      why: 'a dish went off the menu',
      meanwhile: (t: TestApp) =>
        t.post('/dev/product_availability', { Product_Id: '101', AvailabilityYN: 'N' }),
      text: 'Paneer Tikka is not available right now. Please remove it from your cart.',
    },
    {
      why: 'the scheduled time passed',
      over: { Order_Delivery_DateTime: '15-01-2025 12:00' },
      // The order was accepted for 12:00; moving the clock on by 31 minutes puts that time in the
      // past before payment is asked for.
      meanwhile: async (t: TestApp) => {
        t.clock.now += 31 * 60_000;
      },
      text: 'The time you chose has passed. Please choose another time.',
    },
  ])('refuses the payment when $why, setting nothing aside', async ({ over, meanwhile, text }) => {
    const t = makeApp();
    const order = await placed(t, over);
    await meanwhile(t);
    // The request asks to redeem 50 points. If they were deducted before the checks ran, 75.50
    // would be left instead of 125.50.
    expect((await askFoodPayment(t, order, '50')).json).toEqual({ message_code: 1003, message_text: text });
    expect(await balance(t)).toBe('125.50');
  });
});

describe('the priced order', () => {
  it('lists what is paid for, line by line, as the cart showed it', async () => {
    const t = makeApp();
    await addDish(t, '101', 2, JSON.stringify([{ Option_Id: '1', Option_Name: 'x', Option_Value: 'Y' }]));
    await addDish(t, '302');
    await t.post('/customer/update_product_specialnote', {
      Customer_Id: DEMO.id,
      Product_Id: '302',
      Product_Special_Note: 'less spicy',
    });
    const cart = (await viewCart(t)).Products;
    const place = async () => (await t.post('/customer/insert_order', PICKUP)).json.message_text as Rec;
    const first = await place();
    const lines = cart.map((l) => ({
      Product_Id: l.Product_Id,
      Product_Name: l.Product_Name,
      Product_Quantity: l.Product_Quantity,
      Product_Options: l.Product_Options,
      Product_Special_Note: l.Product_Special_Note,
      Product_Amount: Number(l.Product_Rate) * Number(l.Product_Quantity),
    }));
    expect(first.Order_Lines).toEqual(lines);
    // Guards the comparison above, which would also hold if cart and order had both dropped the
    // chosen option.
    expect((lines[0]!.Product_Options as Rec[]).map((o) => o.Option_Value)).toContain('Y');
    expect(lines[1]).toMatchObject({ Product_Special_Note: 'less spicy', Product_Amount: 220 });
    // placed again unchanged: the same order with the same lines; another option chosen: a new order
    expect(await place()).toEqual(first);
    await t.post('/customer/update_product_options', {
      Customer_Id: DEMO.id,
      Product_Id: '101',
      Product_Options: JSON.stringify([{ Option_Id: '1', Option_Name: 'x', Option_Value: 'N' }]),
    });
    const changed = await place();
    expect(changed.Order_Id).not.toBe(first.Order_Id);
    expect((changed.Order_Lines as Rec[])[0]!.Product_Options).not.toEqual(lines[0]!.Product_Options);
  });
});

describe('no payment is lost or taken twice', () => {
  it.each(PAYABLES)(
    'on the %s line: a lost report, a reload before the report, a lost answer and a second payment',
    async (_name, payable) => {
      const { t, dbPath } = moneyApp({ testCheckoutWebhookDelayMs: 30 });
      // One stay of two nights in each of four weeks, so that the bookings do not compete for
      // dates: '03' gives 03/02/2025 to 05/02/2025. The padStart call restores the leading zero
      // lost in the addition.
      const weeks = ['03', '10', '17', '24'].map((day) => ({
        Booking_FromDateTime: `${day}/02/2025`,
        Booking_ToDateTime: `${String(Number(day) + 2).padStart(2, '0')}/02/2025`,
      }));
      const next = (i: number) => (payable === bookingPayable ? bookingPayable(t, weeks[i]) : foodPayable(t));
      const askAgain = async (p: Payable) =>
        p.line === 'order'
          ? askFoodPayment(t, p.id)
          : t.post('/booking/booking_payment', { User_Id: DEMO.id, Booking_Id: String(p.id) });
      /** The payment ids the gateway charged, case by case. */
      const charged: Record<string, string[]> = {};
      // Keeps the id only when the gateway took the money. The refused second attempt on the
      // reloaded payment therefore leaves one id under 'reload'.
      const pay = async (which: string, p: Payable) => {
        const res = await checkoutPay(t, p.gatewayOrder);
        const taken = res.json.message_text as Rec;
        if (res.json.message_code === 1000) (charged[which] ??= []).push(taken.razorpay_payment_id as string);
        return res;
      };
      // the gateway's deliveries are on their way (held here) while the customer reloads
      let deliver!: () => void;
      // The executor runs at once, so deliver is set before its first use. Until it is called,
      // webhook requests wait on this promise; afterwards the promise stays resolved and later
      // deliveries pass without waiting.
      const onTheirWay = new Promise<void>((resolve) => (deliver = resolve));
      t.app.addHook('onRequest', async (req) => {
        if (req.url.endsWith('/payment/webhook')) await onTheirWay;
      });

      // the report never reaches the service
      const lost = await next(0);
      expect((await pay('lost report', lost)).json.message_code).toBe(1000);
      // the app reloaded before it sent the report; the customer pays again before the webhook came
      const reloaded = await next(1);
      expect((await pay('reload', reloaded)).json.message_code).toBe(1000);
      const again = await askAgain(reloaded);
      // Asking again hands out the same gateway order, and that is what lets the gateway recognise
      // and refuse a second charge while the service still counts the order or booking as unpaid.
      expect((again.json.message_data as Rec).order_id).toBe(reloaded.gatewayOrder);
      expect((await pay('reload', reloaded)).json.message_text).toBe('This order is already paid.');
      deliver();
      await eventually(async () => (await isPaid(t, lost)) && isPaid(t, reloaded), 'the webhooks');
      expect((await askAgain(reloaded)).json.message_code).toBe(1003);

      // the report arrives, its answer is lost, and it is sent again
      const answerLost = await next(2);
      const taken = (await pay('lost answer', answerLost)).json.message_text as Rec;
      const answer = await answerLost.report(taken);
      expect((await answerLost.report(taken)).json).toEqual(answer.json);

      // a second validly signed payment of a paid order or booking (past the gateway's own refusal)
      const paidTwice = await next(3);
      await paidTwice.report((await pay('second payment', paidTwice)).json.message_text as Rec);
      // This route signs a payment without going through the checkout, whose gateway would refuse
      // a second one. Its id is not seen by pay, so it is added by hand to the list that the first
      // payment created.
      const second = (await t.post('/dev/sign_payment', { razorpay_order_id: paidTwice.gatewayOrder })).json
        .message_text as Rec;
      charged['second payment']!.push(second.razorpay_payment_id as string);
      expect((await paidTwice.report(second)).json.message_text).toMatch(/Your payment will be refunded\.$/);

      // Webhooks for the last payments may still be under way after their 30 ms delay, so the
      // counts are taken only once no charge is left unaccounted for.
      await eventually(
        () => moneyCount(dbPath, gatewayCharges(dbPath)).neither === 0,
        'every delivery to be answered',
      );
      const counts = Object.fromEntries(
        Object.entries(charged).map(([which, ids]) => [which, moneyCount(dbPath, ids)]),
      );
      const one = { charged: 1, recorded: 1, refund: 0, neither: 0 };
      expect(counts).toEqual({
        'lost report': one,
        reload: one,
        'lost answer': one,
        'second payment': { charged: 2, recorded: 1, refund: 1, neither: 0 },
      });
      // The lists above hold five ids, but the gateway charged four: the payment signed by the dev
      // route did not pass through it.
      expect(gatewayCharges(dbPath)).toHaveLength(4);
    },
  );
});
