/*
 * Sends bookings, food orders and payments to the app and checks what an unpaid customer can hold,
 * where redeemed cashback goes, which payments are kept for refunding, which identity photos stay
 * on disk and what the order history shows. Each test builds its own app, so nothing carries over
 * between tests. Most follow one path: place a booking or order, take the gateway order id from
 * message_data, then report a payment against that id. Time moves without waiting, either by
 * adding to t.clock.now or by posting to /dev/age_bookings. Refusals are read from message_code
 * and message_text in the body.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO, makeApp, type TestApp } from './helpers.ts';
import {
  PICKUP,
  addDish as addAnyDish,
  balance,
  booking,
  cartId,
  fileApp,
  guest,
  payBooking,
  payOrder,
  placeOrder as place,
  refunds,
  registration,
  type Rec,
} from './builders.ts';
import { JPEG } from './picture_fixtures.ts';

/** Dal Makhani (302) unless told otherwise. */
const addDish = (t: TestApp, productId = '302', quantity = 1) => addAnyDish(t, productId, quantity);
const placeOrder = async (t: TestApp) => (await place(t)).Order_Id as number;
/**
 * Returns the whole answer rather than just the gateway order id, because several tests expect the
 * request to be refused. The cart id is looked up afresh on each call.
 */
const askPayment = async (t: TestApp, orderId: number, rewards: string) =>
  t.post('/order/order_payment', { Order_Id: orderId, Customer_Rewards: rewards, Cart_Id: await cartId(t) });

describe('what one customer can hold', () => {
  it('lets only a confirmed number order or hold nights', async () => {
    // A fixed one-time password lets the test submit the right code further down without having to
    // read it from anywhere.
    const t = makeApp({ devFixedOtp: '1234' });
    const meera = registration({ Firebase_Token: null });
    expect((await t.post('/user/insert_user', meera)).json.message_code).toBe(1000);
    const id = ((await t.get('/user/profile_user/9000000001')).json.message_text as Rec[])[0]!
      .Customer_Id as string;
    // A function rather than a result, since the same two requests are sent before and after the
    // number is confirmed and only that confirmation may change the answers. The booking is
    // answered before the order is sent.
    const attempt = async () => [
      (await t.post('/booking/insert_booking', booking({ User_Id: id }))).json,
      (await t.post('/customer/insert_order', { ...PICKUP, Customer_Id: id })).json,
    ];
    const [held, ordered] = await attempt();
    expect(held).toEqual({
      message_code: 1003,
      message_text: 'Please confirm your mobile number with a one-time password before booking a villa.',
    });
    expect(ordered!.message_text).toMatch(/confirm your mobile number .* before placing an order/);

    await t.post('/user/send_user_otp', { user_ContactNo: '9000000001' });
    expect(
      (
        await t.post('/user/verify_user_otp', {
          user_ContactNo: '9000000001',
          user_OTP: '1234',
          Firebase_Token: null,
        })
      ).json.message_code,
    ).toBe(1000);
    const [heldNow, orderedNow] = await attempt();
    expect(heldNow!.message_code).toBe(1000);
    // past the check of the number: the empty cart is what stops it now
    expect(orderedNow!.message_text).toBe('Your cart is empty. Please add a dish first.');
  });

  it('holds at most two unpaid bookings at once, however many are sent together, until one is paid or runs out', async () => {
    const t = makeApp();
    // Seven different villas for the same nights, so no request competes with another for a villa
    // and the cap on unpaid bookings is the only thing that can refuse five of them.
    const stays = ['1', '2', '3', '4', '5', '6', '7'].map((villa) =>
      booking({ Resort_Id: villa, Booking_FromDateTime: '01/03/2025', Booking_ToDateTime: '31/03/2025' }),
    );
    // All seven are started before any is awaited, so counting the unpaid bookings and adding one
    // must act as a single step. Which two succeed is not assumed; the answers are sorted by their
    // code instead.
    const answers = await Promise.all(stays.map((s) => t.post('/booking/insert_booking', s)));
    const held = answers.filter((a) => a.json.message_code === 1000);
    expect(held).toHaveLength(2);
    for (const a of answers.filter((x) => x.json.message_code !== 1000)) {
      expect(a.json.message_text).toMatch(/^You already have 2 bookings waiting for payment/);
    }
    // a paid one no longer counts
    const order = (held[0]!.json.message_data as Rec).order_id as string;
    expect((await payBooking(t, order, 'pay_HoldsTest00001')).json.message_code).toBe(1000);
    // Takes the place the payment has just freed, which brings the customer back to two unpaid
    // bookings.
    expect((await t.post('/booking/insert_booking', booking())).json.message_code).toBe(1000);
    // The May dates lie clear of the March stays, so villa 1 is free whichever two of the seven
    // were held. A refusal here can come only from the cap.
    const mayInAranya = async () =>
      (
        await t.post(
          '/booking/insert_booking',
          booking({ Resort_Id: '1', Booking_FromDateTime: '01/05/2025', Booking_ToDateTime: '02/05/2025' }),
        )
      ).json.message_code;
    expect(await mayInAranya()).toBe(1003);
    // nor does a run-out hold
    await t.post('/dev/age_bookings', { minutes: 16 });
    expect(await mayInAranya()).toBe(1000);
  });

  it('caps orders waiting for payment at ten a day', async () => {
    const t = makeApp();
    await addDish(t);
    // the seed's order 1002, placed today, is the first of them
    // (each a quarter of an hour after the last: the same cart placed again sooner is the same order)
    for (let i = 0; i < 9; i++) {
      // Nine placed here and order 1002 make ten. The clock also moves after the ninth, so the
      // next request counts as a new order and not as a repeat of the last one.
      await placeOrder(t);
      t.clock.now += 16 * 60_000;
    }
    const refused = await t.post('/customer/insert_order', PICKUP);
    expect(refused.json).toEqual({
      message_code: 1003,
      message_text:
        'You have 10 orders waiting for payment. Please pay for one of them, or try again tomorrow.',
    });
    t.clock.now += 24 * 3_600_000;
    expect((await t.post('/customer/insert_order', PICKUP)).json.message_code).toBe(1000);
  });
});

describe('cashback set aside for a payment', () => {
  it('twenty checkouts redeeming the whole balance at once: one gateway order gets it, the rest are told', async () => {
    const t = makeApp();
    await addDish(t, '302', 2); // 440.00 of food: more than the balance of 125.50
    const orders: number[] = [];
    // Loops on the number placed, not on attempts, because the daily cap refuses some. With order
    // 1002 counted, nine fit on the first day, ten on the second and one on the third. No payment
    // is asked for until all twenty exist, so no gateway order ages meanwhile.
    while (orders.length < 20) {
      const placed = await t.post('/customer/insert_order', PICKUP);
      if (placed.json.message_code === 1000)
        orders.push((placed.json.message_text as Rec).Order_Id as number);
      else t.clock.now += 24 * 3_600_000; // ten unpaid orders a day
      t.clock.now += 16 * 60_000; // the same cart placed again sooner is the same order
    }
    const asked = await Promise.all(orders.map((o) => askPayment(t, o, '125.50')));
    const granted = asked.filter((a) => a.json.message_code === 1000);
    expect(granted).toHaveLength(1);
    // The granted answer is left out by identity, and the set folds the other nineteen texts into
    // one. A single differing message among them would fail the comparison.
    expect(new Set(asked.filter((a) => a !== granted[0]).map((a) => a.json.message_text))).toEqual(
      new Set(['You can redeem at most ₹ 0.00 of cashback.']),
    );
    // a booking cannot spend it meanwhile
    const stay = await t.post('/booking/insert_booking', booking({ Redeem_Point: 10 }));
    expect(stay.json.message_text).toBe('You can redeem at most ₹ 0.00 of cashback.');
    // and the gateway's payment is recorded
    const gatewayOrder = (granted[0]!.json.message_data as Rec).order_id as string;
    expect((await payOrder(t, gatewayOrder, 'pay_Parallel000001')).json).toEqual({
      message_code: 1000,
      message_text: 'Payment recorded',
    });
    // An empty list shows that the payment was taken for its order and not put aside to be
    // returned.
    expect(await refunds(t)).toEqual([]);
  });

  it('gives the set-aside cashback back when the payment runs out, and still records a late payment that can be honoured', async () => {
    const t = makeApp();
    await addDish(t);
    const order = await placeOrder(t);
    const asked = await askPayment(t, order, '50');
    // The cashback leaves the balance as soon as payment is asked for, not when it is made: 125.50
    // - 50.00 = 75.50.
    expect(await balance(t)).toBe('75.50');
    t.clock.now += 16 * 60_000;
    // Zero minutes adds no time of its own; the wait comes from the line above. The request makes
    // the order clock act on it, which is what puts the 50.00 back.
    await t.post('/dev/order_clock', { advance_minutes: 0 });
    expect(await balance(t)).toBe('125.50');
    const late = await payOrder(t, (asked.json.message_data as Rec).order_id as string, 'pay_LateFood000001');
    expect(late.json.message_code).toBe(1000);
    // 125.50 - 50.00 + 2.20 earned on 220.00
    expect(await balance(t)).toBe('77.70');
  });

  it('asked again after its gateway order ran out, before the timer released it, the same cashback is there', async () => {
    const t = makeApp();
    await addDish(t);
    const order = await placeOrder(t);
    const first = await askPayment(t, order, '125.50');
    t.clock.now += 16 * 60_000;
    // No order clock request comes before this, so the first attempt still has the full 125.50 set
    // aside. Asking again has to free that amount first, or it would find 0.00 to redeem.
    const again = await askPayment(t, order, '125.50');
    expect(again.json.message_code).toBe(1000);
    expect((again.json.message_data as Rec).order_id).not.toBe((first.json.message_data as Rec).order_id);
    // Set aside once and not twice: 125.50 - 125.50 = 0.00.
    expect(await balance(t)).toBe('0.00');
  });

  it.each([
    {
      why: 'the cashback was spent since',
      // The same customer redeems all 125.50 on a stay in another villa, so the 100 the first
      // booking counted on is gone while its own nights stay free. That leaves cashback as the
      // only reason to refuse.
      meanwhile: async (t: TestApp) => {
        await t.post('/dev/age_bookings', { minutes: 16 });
        const other = await t.post(
          '/booking/insert_booking',
          booking({ Resort_Id: '1', Redeem_Point: 125.5 }),
        );
        expect(other.json.message_code).toBe(1000);
      },
      text: 'The time to pay for this booking ran out and the cashback it redeemed has been spent since. Your payment will be refunded.',
    },
    {
      why: 'a night was taken since',
      // Customer 2 takes the same villa and nights, which works only once the first hold has run
      // out. Customer 1's cashback is untouched, so the dates are the only reason to refuse.
      meanwhile: async (t: TestApp) => {
        await t.post('/dev/age_bookings', { minutes: 16 });
        const other = await t.post('/booking/insert_booking', booking({ User_Id: '2' }));
        expect(other.json.message_code).toBe(1000);
      },
      text: 'The time to pay for this booking ran out and its dates are no longer free. Your payment will be refunded.',
    },
  ])(
    'a late booking payment refused because $why names that reason and is kept for refunding',
    async ({ meanwhile, text }) => {
      const t = makeApp();
      const held = await t.post('/booking/insert_booking', booking({ Redeem_Point: 100 }));
      const order = (held.json.message_data as Rec).order_id as string;
      await meanwhile(t);
      const late = await payBooking(t, order, 'pay_LateStay000001');
      expect(late.json).toEqual({ message_code: 1003, message_text: text });
      expect(await refunds(t)).toEqual([
        expect.objectContaining({ payment_id: 'pay_LateStay000001', kind: 'booking', amount: '5276.00' }),
      ]);
      // reported again: the same answer, one entry
      expect((await payBooking(t, order, 'pay_LateStay000001')).json).toEqual(late.json);
      expect(await refunds(t)).toHaveLength(1);
    },
  );

  it('keeps the payment of a replaced gateway order for refunding', async () => {
    const t = makeApp();
    await addDish(t);
    const order = await placeOrder(t);
    const first = (await askPayment(t, order, '0')).json.message_data as Rec;
    // Asking with a different amount of cashback, 10 instead of 0, replaces the first gateway
    // order, whose id is then the one paid.
    await askPayment(t, order, '10');
    const paid = await payOrder(t, first.order_id as string, 'pay_Replaced00001');
    expect(paid.json.message_text).toBe(
      'This payment belongs to an earlier attempt at paying this order. Your payment will be refunded.',
    );
    expect(await refunds(t)).toEqual([
      expect.objectContaining({ payment_id: 'pay_Replaced00001', kind: 'order', id: String(order) }),
    ]);
  });
});

describe('payment ids', () => {
  it('refuses in the envelope a payment id already recorded for another booking', async () => {
    const t = makeApp();
    const a = await t.post('/booking/insert_booking', booking());
    const b = await t.post('/booking/insert_booking', booking({ Resort_Id: '1' }));
    const orderA = (a.json.message_data as Rec).order_id as string;
    const orderB = (b.json.message_data as Rec).order_id as string;
    expect((await payBooking(t, orderA, 'pay_SharedId00001')).json.message_code).toBe(1000);
    const reused = await payBooking(t, orderB, 'pay_SharedId00001');
    // The refusal travels in message_code; the HTTP status stays 200.
    expect(reused.status).toBe(200);
    expect(reused.json).toEqual({
      message_code: 1003,
      message_text: 'This payment has already been recorded for another booking.',
    });
  });
});

describe('identity photos', () => {
  // The photos lie in id_proofs, beside the uploads folder and not inside it. Sorted, because
  // directory listings come in no promised order.
  const files = (t: TestApp) => fs.readdirSync(path.join(t.dir, 'id_proofs')).sort();

  it('deletes the photos with the release of an unpaid booking, keeps those of a paid one', async () => {
    // The database has to be a file here, since a second connection could not see the tables of an
    // in-memory one.
    const { t, dbPath } = fileApp();
    // three photos a booking
    const guests = [guest('Asha', 34), guest('Vikram', 37, [JPEG, JPEG])];
    const held = await t.post('/booking/insert_booking', booking({}, guests));
    const paid = await t.post('/booking/insert_booking', booking({ Resort_Id: '1' }, guests));
    await payBooking(t, (paid.json.message_data as Rec).order_id as string, 'pay_PhotosPaid001');
    expect(files(t)).toHaveLength(6);
    // Both bookings are aged, but only the unpaid one counts as released.
    expect((await t.post('/dev/age_bookings', { minutes: 16 })).json.message_text).toEqual({ released: 1 });
    const db = new Database(dbPath, { readonly: true });
    const kept = db.prepare('SELECT booking_id, file_name FROM booking_id_proofs').all() as Rec[];
    db.close();
    const heldId = Number(((held.json.message_data as Rec).notes as Rec).booking_id);
    expect(kept.every((r) => r.booking_id !== heldId)).toBe(true);
    // Compares both ways: a file without a row fails, and so does a row without its file.
    expect(files(t)).toEqual(kept.map((r) => r.file_name).sort());
  });

  it('removes at start the photos no booking names (left by a kill), and no half-written file stays', async () => {
    const { t, dbPath } = fileApp();
    await t.post('/booking/insert_booking', booking());
    const named = files(t);
    await t.app.close();
    fs.writeFileSync(path.join(t.dir, 'id_proofs', 'proof_0123456789abcdef0123456789abcdef.jpg'), 'orphan');
    fs.writeFileSync(
      path.join(t.dir, 'id_proofs', 'proof_fedcba9876543210fedcba9876543210.png.part'),
      'half',
    );
    // makeApp creates a new temporary folder each time, so the uploads folder of the first app is
    // passed in; otherwise the second app would look for photos elsewhere.
    const again = makeApp({ dbPath, uploadsDir: path.join(t.dir, 'uploads') });
    // Fastify runs its start-up hooks on ready, and no request is sent here that would trigger
    // them.
    await again.app.ready();
    expect(files(t)).toEqual(named);
  });
});

describe('order history', () => {
  it('lists 3,000 orders with their own lines, reading the lines by their order', async () => {
    const { t, dbPath } = fileApp();
    // The app must have finished starting before the second connection writes to its tables.
    await t.app.ready();
    const db = new Database(dbPath);
    const order = db.prepare(
      `INSERT INTO orders (customer_id, status, placed_on, cart_total_paise, cgst_paise, sgst_paise, total_amount_paise,
         delivery_type, paid_on, out_on, delivered_on) VALUES (1, '3', ?, ?, 0, 0, ?, '2', ?, ?, ?)`,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price_paise, cart_order, kitchen)
       VALUES (?, 302, 'Dal Makhani', ?, 22000, ?, 'Main Kitchen')`,
    );
    const ids: number[] = [];
    // One transaction for 9,000 inserts, so they are committed once and not one by one.
    db.transaction(() => {
      for (let i = 0; i < 3000; i++) {
        // Each order is an hour older than the one before, so ids rise while dates fall. Sorting
        // by id would give the wrong order.
        const at = t.clock.now - (i + 1) * 3_600_000;
        const id = Number(order.run(at, i, i, at, at + 1, at + 2).lastInsertRowid);
        // The line with cart order 2 goes in first, so reading lines in the order they were
        // inserted would show.
        line.run(id, i + 1, 2);
        line.run(id, 1, 1);
        ids.push(id);
      }
    })();
    // each page of the history is two reads by index, never a scan of all orders or lines
    const plan = (sql: string) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((p) => p.detail).join('; ');
    // SQLite reports SEARCH when it goes through an index and SCAN when it walks the table.
    expect(plan("SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each('[1]'))")).toMatch(
      /SEARCH order_lines USING INDEX order_lines_order/,
    );
    expect(
      plan(
        'SELECT * FROM orders WHERE customer_id = 1 AND (placed_on < 9 OR (placed_on = 9 AND id < 9)) ORDER BY placed_on DESC, id DESC LIMIT 250',
      ),
    ).toMatch(/SEARCH orders USING INDEX orders_customer/);
    db.close();

    const rows = (await t.get(`/user/view_order_history/${DEMO.id}`)).json.message_text as Rec[];
    // The 3,000 added here and two the customer already had.
    expect(rows).toHaveLength(3002);
    // newest first; each order's lines in cart order, its own only
    const byId = new Map(rows.map((r) => [Number(r.Order_Id), r]));
    // Ids above 1002 are the ones inserted above, and ids was filled newest first.
    expect(rows.map((r) => Number(r.Order_Id)).filter((id) => id > 1002)).toEqual(ids);
    const newest = byId.get(ids[0]!)!;
    expect(newest.Order_Status).toBe('5');
    expect((newest.Products as Rec[]).map((p) => [p.Order_Id, p.Product_Quantity])).toEqual([
      [newest.Order_Id, '1'],
      [newest.Order_Id, '1'],
    ]);
    // The oldest order has i = 2999, so its quantities are 1 and then 2999 + 1 = 3000.
    expect((byId.get(ids[2999]!)!.Products as Rec[]).map((p) => p.Product_Quantity)).toEqual(['1', '3000']);
  });

  it('shows the state the order clock gives without waiting for its timer', async () => {
    const t = makeApp();
    await addDish(t);
    const order = await placeOrder(t);
    const gatewayOrder = ((await askPayment(t, order, '0')).json.message_data as Rec).order_id as string;
    await payOrder(t, gatewayOrder, 'pay_Clock00000001');
    // Despite the field's name, the value sent is the order's own id, not the gateway's.
    const status = async () =>
      (await t.post('/customer/get_order_status', { razorpay_order_id: String(order) })).json.message_text;
    // The history is newest first, so entry 0 is the order just placed.
    const inHistory = async () =>
      ((await t.get(`/user/view_order_history/${DEMO.id}`)).json.message_text as Rec[])[0]!.Order_Status;
    expect([await status(), await inHistory()]).toEqual(['3', '3']);
    // No request to the order clock follows either time change, so both reads must work out the
    // state themselves: '4' at 21 minutes after payment, '5' at 51.
    t.clock.now += 21 * 60_000;
    expect([await status(), await inHistory()]).toEqual(['4', '4']);
    t.clock.now += 30 * 60_000;
    expect([await status(), await inHistory()]).toEqual(['5', '5']);
  });
});
