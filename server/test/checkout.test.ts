/*
 * Drives the running app over its HTTP routes and checks the answers for addresses, place lookup,
 * ordering and payment; the last group calls the settings loader directly. Each test builds its
 * own app, so nothing carries over from one to the next. The usual path fills the cart, places it
 * as an order, asks for payment with an amount of cashback, and then either ends there, when the
 * cashback covers the bill, or reports a signed gateway payment. Cart, balance and history are
 * read back afterwards to show what a step changed or left alone. Time stands still at 11:30 in
 * India unless a test moves the clock.
 */
import Database from 'better-sqlite3';
import { NOT_YOURS } from '../src/sessions.ts';
import { describe, expect, it } from 'vitest';
import { DEMO, makeApp, type TestApp } from './helpers.ts';
import { DEV_MAPS_KEY, loadSettings } from '../src/settings.ts';
import {
  ADDRESS,
  addDish as addToCart,
  balance,
  cartId,
  delivery,
  fileApp,
  payOrder,
  pickup,
  placeOrder as place,
  signed,
  viewCart,
  type Rec,
} from './builders.ts';

/**
 * Counts the lines of the cart, so a higher quantity inside one line does not show in the number.
 */
const cartLineCount = async (t: TestApp) => (await viewCart(t)).Products.length;

/** Places the cart as an order, for home delivery unless told otherwise. */
const placeOrder = (t: TestApp, body: Rec = delivery()) => place(t, body);

describe('addresses', () => {
  it("inserts, lists, updates and deletes only the owner's addresses, in the 411 region", async () => {
    const t = makeApp();
    expect((await t.post('/address/insert_address', ADDRESS)).json.message_code).toBe(1000);
    // One address was inserted, yet two are listed: "Home" is already there in the seeded data,
    // and the new one follows it.
    const listed = (await t.get(`/address/get_customer_address/${DEMO.id}`)).json.message_text as Rec[];
    expect(listed.map((a) => a.Address_Title)).toEqual(['Home', 'Office']);
    const office = listed[1]!;
    // The comparison is exact: the listing gives back the fields as they were sent, plus an id
    // that is text.
    expect(office).toEqual({ ...ADDRESS, Address_Id: expect.any(String) });

    // Another customer can neither change nor delete it.
    const foreign = await t.post('/address/update_address', {
      ...office,
      Customer_Id: '2',
      Address_Title: 'Mine',
    });
    expect(foreign.json).toEqual({ message_code: 1003, message_text: NOT_YOURS });
    // This request differs from the owner's successful delete below in Customer_Id alone. The same
    // operated_by does not help, so ownership is judged by Customer_Id.
    const foreignDelete = await t.post('/address/delete_address', {
      Address_Id: office.Address_Id,
      operated_by: '1',
      Customer_Id: '2',
    });
    expect(foreignDelete.json).toEqual({ message_code: 1003, message_text: NOT_YOURS });

    // One pincode fails on each rule: 412108 has six digits but the wrong beginning, 41100 begins
    // rightly but is a digit short, and 411045 meets both.
    for (const [pincode, ok] of [
      ['412108', false],
      ['41100', false],
      ['411045', true],
    ] as const) {
      const r = await t.post('/address/update_address', { ...office, Address_Pincode: pincode });
      // The answer is reduced to accepted or not before comparing, and the pincode is passed as
      // the message so that a failure names the value that caused it.
      expect(r.json.message_code === 1000, pincode).toBe(ok);
    }
    expect(
      (await t.post('/address/insert_address', { ...ADDRESS, Address_Pincode: '410401' })).json.message_text,
    ).toMatch(/start with 411/);
    const del = await t.post('/address/delete_address', {
      Address_Id: office.Address_Id,
      operated_by: '1',
      Customer_Id: DEMO.id,
    });
    expect(del.json.message_code).toBe(1000);
    // Only "Home" is left, which also shows that the insert refused for 410401 stored nothing.
    const after = (await t.get(`/address/get_customer_address/${DEMO.id}`)).json.message_text as Rec[];
    expect(after.map((a) => a.Address_Title)).toEqual(['Home']);
  });
});

describe('gazetteer', () => {
  // These answers have their status at the top level and no message_code envelope, and they live
  // under a path of their own, so the helper sends the request itself and parses the raw body.
  const maps = (t: TestApp, path: string) =>
    t.app.inject({ url: `/resorts/apiv2/maps/api${path}` }).then((r) => JSON.parse(r.body) as Rec);

  it("answers autocomplete, details and reverse geocoding in the services' shapes", async () => {
    const t = makeApp();
    const auto = await maps(t, `/place/autocomplete/json?input=bane&key=${DEV_MAPS_KEY}`);
    expect(auto.status).toBe('OK');
    // The place_id of this prediction is what the details request below is asked with, so the two
    // answers must agree on the ids they use.
    const first = (auto.predictions as Rec[])[0]!;
    expect(first).toMatchObject({
      description: 'Baner, Pune, Maharashtra, India',
      structured_formatting: { main_text: 'Baner' },
    });
    const details = await maps(
      t,
      `/place/details/json?place_id=${first.place_id as string}&key=${DEV_MAPS_KEY}`,
    );
    const result = details.result as {
      address_components: { types: string[]; short_name: string }[];
      formatted_address: string;
    };
    // Components are looked up by their type, not by position, so their order in the answer is
    // free to change.
    expect(result.address_components.find((c) => c.types.includes('sublocality'))?.short_name).toBe('Baner');
    expect(result.address_components.find((c) => c.types.includes('postal_code'))?.short_name).toBe('411045');
    const geo = await maps(t, `/geocode/json?latlng=18.5081,73.8079&key=${DEV_MAPS_KEY}`);
    expect((geo.results as Rec[])[0]!.formatted_address).toBe('Kothrud, Pune, Maharashtra 411038, India');
    // The coordinates lie in Delhi, far from Pune: a distant point gets no result instead of the
    // nearest known place.
    expect((await maps(t, `/geocode/json?latlng=28.6,77.2&key=${DEV_MAPS_KEY}`)).status).toBe('ZERO_RESULTS');
    expect((await maps(t, `/place/autocomplete/json?input=zzzz&key=${DEV_MAPS_KEY}`)).status).toBe(
      'ZERO_RESULTS',
    );
  });

  it.each([
    ['missing', ''],
    ['wrong', '&key=AIzaWrongKey'],
  ])('refuses a %s key with status and error_message', async (_name, key) => {
    const t = makeApp();
    // The key part is appended as it stands, so the first case sends no key parameter at all and
    // the second sends one that does not match. Both get the same kind of answer.
    const answer = await maps(t, `/place/autocomplete/json?input=baner${key}`);
    expect(answer).toMatchObject({ status: 'REQUEST_DENIED', error_message: expect.any(String) });
  });
});

describe('orders and payment', () => {
  // Worked through: the dishes cost 520.00 + 35.00 = 555.00. Each tax half is 2.5 %, 13.875
  // rounded to 13.88, and is taken before the discount. Delivery is 30.00 + 2.70 + 2.70 = 35.40.
  // The home bill is 555.00 - 27.75 + 2 x 13.88 + 35.40 = 590.41. Rounding the halves separately
  // makes the tax 27.76, where 5 % at once would give 27.75.
  it('prices a home delivery from the catalogue and a pickup without delivery', async () => {
    const t = makeApp();
    await addToCart(t, '101', 2); // 2 x 260.00
    await addToCart(t, '401'); // 35.00
    const home = await placeOrder(t);
    // Exact equality, so a field added to the answer fails here. The amounts are numbers, while
    // the rewards balance is text.
    expect(home).toEqual({
      Order_Id: expect.any(Number),
      Cart_Total: 555,
      Cart_CGST: 13.88,
      Delivery_Charges_Total: 35.4,
      Delivery_Charges_SGST: 2.7,
      Delivery_Charges_CGST: 2.7,
      Delivery_Charges: 30,
      Order_Discount_Amount: 27.75,
      Order_Discount_Per: 5,
      Bill_Amount: 590.41,
      Customer_Rewards_Balance: '125.50',
      Order_Lines: [
        expect.objectContaining({ Product_Id: '101', Product_Quantity: '2', Product_Amount: 520 }),
        expect.objectContaining({ Product_Id: '401', Product_Quantity: '1', Product_Amount: 35 }),
      ],
    });
    // Placing an order leaves the cart filled, so the same dishes can be ordered again as a
    // pickup. The discount is now 10 %: 555.00 - 55.50 + 27.76 = 527.26, with no delivery charge.
    const self = await placeOrder(t, pickup());
    expect(self).toMatchObject({
      Delivery_Charges: 0,
      Delivery_Charges_Total: 0,
      Order_Discount_Amount: 55.5,
      Bill_Amount: 527.26,
    });
  });

  // Each row gives a name, the order body, the restaurant status to set (null leaves it alone) and
  // the text expected. The times are measured against 11:30: 11:45 is only 15 minutes ahead. 09:45
  // has already passed, yet the answer speaks of the opening hours. 23:00 itself is already too
  // late.
  it.each([
    ['an empty cart', pickup(), null, /cart is empty/],
    ['a closed restaurant', pickup(), '1', /./],
    ['home delivery while only pickup is taken', delivery(), '2', /Home delivery is not available/],
    ['an address outside 411', delivery({ Order_Delivery_Pincode: '412108' }), null, /start with 411/],
    [
      'a scheduled time before 10:00',
      pickup({ Order_Delivery_DateTime: '15-01-2025 09:45' }),
      null,
      /between 10:00 AM/,
    ],
    [
      'a scheduled time at 23:00',
      pickup({ Order_Delivery_DateTime: '15-01-2025 23:00' }),
      null,
      /between 10:00 AM/,
    ],
    [
      'a scheduled time sooner than 30 minutes',
      pickup({ Order_Delivery_DateTime: '15-01-2025 11:45' }),
      null,
      /30 minutes/,
    ],
    [
      'a scheduled time of another day',
      pickup({ Order_Delivery_DateTime: '16-01-2025 12:00' }),
      null,
      /today only/,
    ],
  ])('refuses %s', async (name, body, state, text) => {
    const t = makeApp(); // 11:30 in India
    // The row is recognised by its name, so renaming it would put a dish in the cart and the test
    // would no longer try an empty one.
    if (name !== 'an empty cart') await addToCart(t, '101');
    if (state) await t.post('/dev/settings', { restaurant_status: state });
    const r = await t.post('/customer/insert_order', body);
    // The exact code is left open; the text below is what ties the refusal to its cause.
    expect(r.json.message_code).not.toBe(1000);
    expect(r.json.message_text).toMatch(text);
  });

  it('refuses a dish that went off the menu after it was put in the cart', async () => {
    // The database must be a file here, because the test changes the product through a second
    // connection of its own.
    const { t, dbPath } = fileApp();
    await addToCart(t, '101');
    const db = new Database(dbPath);
    // The dish was available when it was added, so only a fresh look at the catalogue while
    // ordering can refuse it.
    db.prepare("UPDATE products SET available_yn = 'N' WHERE id = 101").run();
    db.close();
    const r = await t.post('/customer/insert_order', pickup());
    expect(r.json).toMatchObject({
      message_code: 1003,
      message_text: expect.stringMatching(/^Paneer Tikka is not available/),
    });
  });

  it('accepts a scheduled time 30 minutes ahead', async () => {
    const t = makeApp(); // 11:30 in India
    await addToCart(t, '101');
    // 12:00 is exactly 30 minutes after 11:30, so the limit itself is still accepted.
    const ok = await t.post(
      '/customer/insert_order',
      pickup({ Order_Delivery_DateTime: '15-01-2025 12:00' }),
    );
    expect(ok.json.message_code).toBe(1000);
  });

  it('pays with part of the cashback: one gateway order however often asked, signature verified once', async () => {
    const t = makeApp();
    await addToCart(t, '101');
    const order = await placeOrder(t, pickup());
    const body = { Order_Id: order.Order_Id, Customer_Rewards: '50.0', Cart_Id: await cartId(t) };
    // The same request is sent twice on purpose: a customer may reopen the payment, and the second
    // answer must lead to the same gateway order, not to another one that could be paid as well.
    const first = await t.post('/order/order_payment', body);
    const second = await t.post('/order/order_payment', body);
    expect(first.json.message_code).toBe(1000);
    const options = first.json.message_data as Rec;
    // The gateway counts in paise and is asked only for what the cashback leaves. With a bill of
    // 247.00 that is 197.00, sent as 19700; the rounding removes the fraction that floating point
    // can leave after multiplying.
    expect(options).toMatchObject({
      key: expect.any(String),
      amount: Math.round(((order.Bill_Amount as number) - 50) * 100),
      currency: 'INR',
      order_id: expect.stringMatching(/^order_/),
      name: 'Ravlo Veg',
      description: `Order #${order.Order_Id as number}`,
      prefill: { contact: DEMO.mobile },
    });
    expect((second.json.message_data as Rec).order_id).toBe(options.order_id);

    const rzpOrder = options.order_id as string;
    // The ids are in order but the signature is made with a different secret, so it does not
    // match.
    const forged = await payOrder(t, rzpOrder, 'pay_Forged000001', 'not-the-secret');
    expect(forged.json).toMatchObject({
      message_code: 1003,
      message_text: expect.stringMatching(/could not be verified/),
    });
    // signed for another gateway order
    const mismatched = await t.post('/order/order_payment_update', {
      Customer_Id: DEMO.id,
      ...signed('order_other', 'pay_Forged000001'),
      razorpay_order_id: rzpOrder,
    });
    // The real order id is written after the spread and so replaces the signed one. The signature
    // is genuine, but for another order, and must not be accepted for this one.
    expect(mismatched.json.message_code).toBe(1003);
    // the 50.00 stay set aside for the waiting payment
    expect(await balance(t)).toBe('75.50');

    // The answer holds the fields of a payment report, signature included, which is why it can be
    // spread into the update as it is.
    const paid = (await t.post('/test_checkout/pay', { order_id: rzpOrder, key: options.key })).json
      .message_text as Rec;
    const update = { Customer_Id: DEMO.id, ...paid };
    expect((await t.post('/order/order_payment_update', update)).json.message_code).toBe(1000);
    // 125.50 - 50.00 redeemed + 2.60 cashback (1 % of 260.00)
    expect(await balance(t)).toBe('78.10');
    // Placing the order returned its number as a number, while the history gives it as text, hence
    // the conversion before comparing.
    const history = (await t.get(`/user/view_order_history/${DEMO.id}`)).json.message_text as Rec[];
    expect(history.find((o) => o.Order_Id === String(order.Order_Id))).toMatchObject({
      Order_Redeemed: '50.00',
    });
    // the same report again (its answer lost on the way) is answered as the first was
    const replay = await t.post('/order/order_payment_update', update);
    // Repeating the report gives the same success answer but must not earn the 2.60 a second time,
    // as the unchanged balance below shows.
    expect(replay.json).toEqual({ message_code: 1000, message_text: 'Payment recorded' });
    expect(await balance(t)).toBe('78.10');
    // Recording the payment empties the cart; placing the order had not.
    expect((await viewCart(t)).Products).toEqual([]);

    // The order clock moves the paid order on.
    const status = async () =>
      (await t.post('/customer/get_order_status', { razorpay_order_id: String(order.Order_Id) })).json
        .message_text;
    // The status is asked for with the shop's own order number, although the field is called
    // razorpay_order_id. A paid order starts at 3.
    expect(await status()).toBe('3');
    // Twenty minutes take the order from 3 to 4, and a further thirty take it to 5.
    await t.post('/dev/order_clock', { advance_minutes: 20 });
    expect(await status()).toBe('4');
    await t.post('/dev/order_clock', { advance_minutes: 30 });
    expect(await status()).toBe('5');
  });

  it('completes without the gateway when the cashback covers the bill, and refuses more than the balance', async () => {
    const t = makeApp();
    await addToCart(t, '401'); // 35.00 self pickup: 31.50 + tax 1.76
    const order = await placeOrder(t, pickup());
    const cart = await cartId(t);
    // One paisa above the balance is refused, although the bill is only 33.26 and would never need
    // that much. The balance is the limit for what may be asked.
    const tooMuch = await t.post('/order/order_payment', {
      Order_Id: order.Order_Id,
      Customer_Rewards: '125.51',
      Cart_Id: cart,
    });
    expect(tooMuch.json.message_text).toMatch(/at most ₹ 125.50/);
    // 100.00 is within the balance but above the bill, so it is accepted and only the bill is
    // taken.
    const r = await t.post('/order/order_payment', {
      Order_Id: order.Order_Id,
      Customer_Rewards: '100.0',
      Cart_Id: cart,
    });
    // Code 1001 means that the order is complete and no gateway payment follows, unlike the 1000
    // that comes with gateway options.
    expect(r.json.message_code).toBe(1001);
    // Counted in paise: 12550 - 3326 for the bill + 35 earned on the dish = 9259, shown as 92.59.
    expect(await balance(t)).toBe(
      ((12550 - Math.round((order.Bill_Amount as number) * 100) + 35) / 100).toFixed(2),
    );
    // Asking again with no cashback must not open a gateway order for a bill that is already
    // settled.
    const again = await t.post('/order/order_payment', {
      Order_Id: order.Order_Id,
      Customer_Rewards: '0.0',
      Cart_Id: cart,
    });
    expect(again.json.message_text).toBe('This order has already been paid.');
  });

  // A lost answer and the customer's second tap: the same cart with the same choices is one order.
  it.each([
    ['placed again at once', 'the same', async () => {}],
    ['placed again 14 minutes later', 'the same', async (t: TestApp) => void (t.clock.now += 14 * 60_000)],
    ['placed again 16 minutes later', 'a new', async (t: TestApp) => void (t.clock.now += 16 * 60_000)],
    ['with one more dish', 'a new', async (t: TestApp) => addToCart(t, '302')],
    ['with more of the same dish', 'a new', async (t: TestApp) => addToCart(t, '401')],
  ])('an order %s is %s order', async (_, which, between) => {
    // The clock moves in milliseconds, so 14 * 60_000 is 14 minutes. The repeat still counts as
    // the same order then, and no longer does after 16.
    const same = which === 'the same';
    const t = makeApp();
    await addToCart(t, '401');
    const first = await placeOrder(t, pickup());
    // Whatever the row does to the clock or the cart happens between the two orders; the first row
    // does nothing.
    await between(t);
    const second = await placeOrder(t, pickup());
    expect(second.Order_Id === first.Order_Id).toBe(same);
    // The repeat returns the whole first answer, amounts included, and not just the same number.
    if (same) expect(second).toEqual(first);
  });

  it('a second order of the same cart as another type, or after the first was paid, is a new order', async () => {
    const t = makeApp();
    await addToCart(t, '401');
    const first = await placeOrder(t, pickup());
    const delivered = await placeOrder(t, delivery());
    expect(delivered.Order_Id).not.toBe(first.Order_Id);
    // The delivery bill is 70.41, so 100.00 of cashback pays it whole and no gateway step is
    // needed.
    const paid = await t.post('/order/order_payment', {
      Order_Id: delivered.Order_Id,
      Customer_Rewards: '100.0',
      Cart_Id: await cartId(t),
    });
    expect(paid.json.message_code).toBe(1001);
    // The payment emptied the cart, so the dish is put back to make the choices equal again. The
    // clock has not moved either, which leaves the payment as the reason for a new order.
    await addToCart(t, '401');
    expect((await placeOrder(t, delivery())).Order_Id).not.toBe(delivered.Order_Id);
  });

  it('lists the order history with every key as text and the products', async () => {
    const t = makeApp();
    await addToCart(t, '302');
    const order = await placeOrder(t);
    const history = (await t.get(`/user/view_order_history/${DEMO.id}`)).json.message_text as Rec[];
    // Order_Total is the price of the dishes alone: 220.00, although this is a home delivery with
    // tax, discount and delivery charges in its bill.
    expect(history[0]).toMatchObject({
      Order_Id: String(order.Order_Id),
      Order_Status: '1',
      Order_Total: '220.00',
      Order_Redeemed: '0.00',
    });
    // Products is a list and is left out. The key is passed as the message so that a failure names
    // the field that is not text.
    for (const value of Object.entries(history[0]!).filter(([k]) => k !== 'Products')) {
      expect(typeof value[1], value[0]).toBe('string');
    }
    // The count includes Products, so adding or dropping a key of the history row has to be
    // matched here.
    expect(Object.keys(history[0]!)).toHaveLength(27);
    expect((history[0]!.Products as Rec[])[0]).toMatchObject({
      Product_Name: 'Dal Makhani',
      Product_Quantity: '1',
      Product_Price: '220.00',
    });
    // Orders from the seeded data appear beside the new one, which came first above because the
    // newest is listed first.
    expect(history.map((o) => o.Order_Id)).toContain('1001');
  });

  it("gives each history row the customer's cart, with which a waiting order is paid, and the cashback redeemed", async () => {
    const t = makeApp();
    const rows = async () => (await t.get(`/user/view_order_history/${DEMO.id}`)).json.message_text as Rec[];
    // No cart yet: the seeded waiting order cannot be paid from the history.
    expect((await rows()).map((o) => [o.Order_Id, o.Cart_Id, o.Order_Redeemed])).toEqual([
      ['1002', '', '0.00'],
      ['1001', '', '0.00'],
    ]);
    await addToCart(t, '401');
    const order = await placeOrder(t, pickup());
    // The first row is the order just placed. Its Cart_Id is now filled in, and the payment below
    // uses that value and not one fetched separately.
    const waiting = (await rows())[0]!;
    expect(waiting).toMatchObject({ Cart_Id: await cartId(t), Order_Redeemed: '0.00' });
    const paid = await t.post('/order/order_payment', {
      Order_Id: order.Order_Id,
      Customer_Rewards: '100.0',
      Cart_Id: waiting.Cart_Id,
    });
    expect(paid.json.message_code).toBe(1001);
    // The row shows the amount really taken, 33.26, and not the 100.00 that was offered.
    expect((await rows())[0]).toMatchObject({
      Order_Status: '3',
      Order_Redeemed: (order.Bill_Amount as number).toFixed(2),
    });
    expect(await cartLineCount(t)).toBe(0);
  });

  it('paying an older waiting order from the history keeps the dishes chosen since in the cart', async () => {
    const t = makeApp();
    await addToCart(t, '401');
    // This order holds the first dish only. The cart then grows, and a second order is placed from
    // the fuller cart.
    const older = await placeOrder(t, pickup());
    await addToCart(t, '302');
    await placeOrder(t, pickup());
    const paid = await t.post('/order/order_payment', {
      Order_Id: older.Order_Id,
      Customer_Rewards: '100.0',
      Cart_Id: await cartId(t),
    });
    expect(paid.json.message_code).toBe(1001);
    // Both lines stay, even the dish that was just paid for: the cart is no longer the one that
    // order was made from, so paying it does not touch the cart.
    expect(await cartLineCount(t)).toBe(2);
  });
});

describe('settings', () => {
  it('production refuses to start without the gateway settings', () => {
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would end the test before the check.
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(/PAYMENT_KEY_ID and PAYMENT_SECRET/);
    expect(
      loadSettings({
        NODE_ENV: 'production',
        PAYMENT_KEY_ID: 'rzp_live_x',
        PAYMENT_SECRET: 'a-long-enough-secret',
        PAYMENT_WEBHOOK_SECRET: 'a-long-enough-webhook-secret',
      }).paymentKeyId,
    ).toBe('rzp_live_x');
    // Everything but the webhook secret is given, so the first check fails on its absence and the
    // second, with five characters, on its length.
    const gateway = { NODE_ENV: 'production', PAYMENT_KEY_ID: 'k', PAYMENT_SECRET: 'a-long-enough-secret' };
    expect(() => loadSettings(gateway)).toThrow(/PAYMENT_WEBHOOK_SECRET must be set/);
    expect(() => loadSettings({ ...gateway, PAYMENT_WEBHOOK_SECRET: 'short' })).toThrow(/too short/);
  });
});
