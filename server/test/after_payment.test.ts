/*
 * Follows food orders and stays past their payment: the notifications and pushes, the expected
 * time, the receipt or invoice, and the cashback. Tests that go through the routes make an app of
 * their own, fill it through the same requests a client sends, and read the result back from the
 * history, the notification list or the PDF. Time moves in two ways: `advance` moves the app's
 * clock itself, while `/dev/order_clock` with minutes moves the orders on and leaves `t.clock`
 * where it is. Expected instants depend on which of the two a test used.
 */
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { cashbackFor } from '../src/domain/booking_engine.ts';
import { orderStatesToTell } from '../src/domain/notices.ts';
import { cashback } from '../src/domain/pricing.ts';
import { DEMO, makeApp, type TestApp } from './helpers.ts';
import { JPEG, PNG } from './picture_fixtures.ts';
import {
  askFoodPayment,
  balance,
  booking,
  cartLine,
  delivery,
  guest,
  payBooking,
  payOrder,
  pickup,
  placeOrder,
  sessionOf,
  type Rec,
} from './builders.ts';

/** Paneer Tikka (101) with its first option chosen, a note, and two Butter Roti (401). */
async function fillCart(t: TestApp) {
  const mint = [{ Option_Id: '1', Option_Name: 'Extra Mint Chutney', Option_Value: 'Y' }];
  for (const line of [
    cartLine({ Product_Options: JSON.stringify(mint), Product_Special_Note: 'No onion' }),
    cartLine({ Product_Id: '401', Product_Quantity: 2 }),
  ]) {
    // The lines go in one after the other, each checked before the next, so a refused line stops
    // the test here, with the answer printed, and not later at a wrong total.
    const r = await t.post('/customer/insert_cart_product', line);
    expect(r.json.message_code, JSON.stringify(r.json)).toBe(1000);
  }
}

/** A paid order of the demo customer, for self pickup ("2") or home delivery ("1"). */
async function paidOrder(t: TestApp, type: '1' | '2' = '2', redeem = '0'): Promise<string> {
  // Cart, order, payment request and payment must run in this order, as each step needs what the
  // one before it left. `redeem` is the cashback to use, in rupees as a text. The payment id is
  // built from the order id, so two orders paid in one app never share one.
  await fillCart(t);
  const orderId = String((await placeOrder(t, type === '1' ? delivery() : pickup())).Order_Id);
  const asked = await askFoodPayment(t, Number(orderId), redeem);
  expect(asked.json.message_code, JSON.stringify(asked.json)).toBe(1000);
  const gatewayOrder = (asked.json.message_data as Rec).order_id as string;
  expect((await payOrder(t, gatewayOrder, `pay_After${orderId}`)).json.message_code).toBe(1000);
  return orderId;
}

/** The titles of the demo customer's notifications, oldest first, without the two seeded ones. */
async function titles(t: TestApp): Promise<string[]> {
  const list = (await t.post('/notification/notificationlist', { Notification_UserId: DEMO.id })).json
    .message_text as Rec[];
  // The list arrives newest first, so the two seeded notifications are its last entries. They are
  // cut off before the list is reversed; after `reverse` the same slice would drop the two newest.
  // The title is the first line of the text.
  return list
    .map((n) => (n.Notification_Text as string).split('\n')[0]!)
    .slice(0, -2)
    .reverse();
}

/**
 * Moves the app's clock first and then calls the order clock with 0 minutes, so that the service
 * looks at its orders at the new time without shifting them any further.
 */
const advance = (t: TestApp, minutes: number) => {
  t.clock.now += minutes * 60_000;
  return t.post('/dev/order_clock', { advance_minutes: 0 });
};

/**
 * `Order_Id` is a text in the history and is compared strictly, so pass the id as a string. An
 * order that is not listed gives undefined despite the `!`, and the test then fails where it reads
 * a field.
 */
async function historyRow(t: TestApp, orderId: string): Promise<Rec> {
  const rows = (await t.get(`/user/view_order_history/${DEMO.id}`)).json.message_text as Rec[];
  return rows.find((r) => r.Order_Id === orderId)!;
}

/**
 * Reads the first page only, so text that moves to a second page is not found. The pieces are
 * joined with a blank, which the expected texts rely on where a line is drawn in several pieces.
 * The font path starts at the working directory, so the tests must run from the folder whose
 * `node_modules` holds pdfjs-dist.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({
    data: bytes,
    standardFontDataUrl: join(process.cwd(), 'node_modules/pdfjs-dist/standard_fonts/'),
  }).promise;
  const page = await pdf.getPage(1);
  const content = await page.getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

// The first state is the last one told, the second the present one. A jump from 3 to 5 tells 4 and
// 5 in order, an unchanged state tells nothing, and arriving at 3 is the payment itself, which is
// not told. State 6 is told after 3 but not after 1.
describe('telling the customer when a paid order moves', () => {
  it.each([
    ['1', '3', []],
    ['3', '4', ['4']],
    ['3', '5', ['4', '5']],
    ['1', '5', ['4', '5']],
    ['4', '4', []],
    ['5', '5', []],
    ['1', '2', []],
    ['3', '6', ['6']],
    ['1', '6', []],
  ])('from %s to %s tells %j', (told, now, expected) => {
    expect(orderStatesToTell(told, now)).toEqual(expected);
  });

  it('tells each state once, also when the clock passes two at once, and not the payment itself', async () => {
    const t = makeApp();
    const slow = await paidOrder(t);
    expect(await titles(t)).toEqual([]);
    await advance(t, 20);
    // the seeded order 1001 goes out 9 minutes after the seed, this one 20 minutes after its payment
    expect(await titles(t)).toEqual(['Order #1001: Out for Delviery', `Order #${slow}: Out for Delviery`]);
    // The clock is moved twice so that a repeated look at finished orders would show up as an
    // extra title. `slice(2)` passes over the two titles checked above, and the exact list leaves
    // no room for a second "Delivered".
    await advance(t, 60);
    await advance(t, 60);
    expect((await titles(t)).slice(2)).toEqual(['Order #1001: Delivered', `Order #${slow}: Delivered`]);

    const fast = await paidOrder(t);
    // One step of 120 minutes passes both remaining states, and both must still be told, in their
    // order. The four titles of the first two orders are skipped.
    await t.post('/dev/order_clock', { advance_minutes: 120 });
    expect((await titles(t)).slice(4)).toEqual([
      `Order #${fast}: Out for Delviery`,
      `Order #${fast}: Delivered`,
    ]);
  });

  it('pushes the message with the order it opens', async () => {
    const t = makeApp({ devFixedOtp: '1111' });
    // Signing in with the fixed password ties the push token `tok-after` to the demo customer; the
    // stream opened below listens under that same token.
    await t.post('/user/send_user_otp', { user_ContactNo: DEMO.mobile });
    await t.post('/user/verify_user_otp', {
      user_ContactNo: DEMO.mobile,
      user_OTP: '1111',
      Firebase_Token: 'tok-after',
    });
    const orderId = await paidOrder(t, '1');
    // The stream stays open while the order moves, so it is read over a real connection. Port 0
    // lets the system pick a free port, which keeps test runs from colliding.
    const address = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const stream = await fetch(`${address}/resorts/apiv2/push/stream/tok-after`);
    const reader = stream.body!.getReader();
    await t.post('/dev/order_clock', { advance_minutes: 21 });
    let text = '';
    // A read can end in the middle of a message or bring several, so the text is gathered until
    // this order's title has arrived.
    while (!text.includes(`Order #${orderId}`)) text += new TextDecoder().decode((await reader.read()).value);
    const frames = text.split('\n').filter((l) => l.startsWith('data: '));
    // The last frame is taken because the seeded order 1001 also goes out within these 21 minutes
    // and its message may come first. `slice(6)` removes the leading `data: `.
    const message = JSON.parse(frames.at(-1)!.slice(6)) as Rec;
    expect(message).toMatchObject({
      notification: { title: `Order #${orderId}: Out for Delviery`, body: 'Your food is on its way to you.' },
      data: { Order_Id: orderId },
    });
    // The message must also be readable by its id afterwards, the same in every field as the one
    // streamed.
    expect((await t.get(`/push/message/${message.messageId as string}`)).json.message_text).toEqual(message);
    await reader.cancel();
  });
});

describe('the expected time', () => {
  it('is when a delivery arrives or a pickup is ready, by the clock, until the order is done', async () => {
    const t = makeApp();
    // Within this test `pickup` and `delivery` are order ids and hide the imported builders of the
    // same names; `paidOrder` still uses the builders.
    const pickup = await paidOrder(t, '2');
    // `razorpay_order_id` carries the service's own order id here, as `paidOrder` returns it, not
    // the gateway's.
    const status = async (id: string) =>
      (await t.post('/customer/get_order_status', { razorpay_order_id: id })).json as Rec;
    const paidAt = t.clock.now;
    expect(await status(pickup)).toMatchObject({
      message_text: '3',
      Order_Expected_By: new Date(paidAt + 20 * 60_000).toISOString(),
    });
    expect((await historyRow(t, pickup)).Order_Expected_By).toBe(
      new Date(paidAt + 20 * 60_000).toISOString(),
    );
    // moved on by the helper: the instants stay those of the real clock
    await t.post('/dev/order_clock', { advance_minutes: 10 });
    // 10 of the 20 minutes are used up, so 10 remain. `t.clock` still stands at `paidAt`, which is
    // why the expected instant comes 10 minutes earlier than before.
    expect((await status(pickup)).Order_Expected_By).toBe(new Date(paidAt + 10 * 60_000).toISOString());
    // ready to collect: nothing more is expected of it
    await t.post('/dev/order_clock', { advance_minutes: 10 });
    expect(await status(pickup)).toMatchObject({ message_text: '4', Order_Expected_By: '' });

    const delivery = await paidOrder(t, '1');
    // out 20 minutes after its payment, at the door 30 minutes later, and expected until then
    const arrives = new Date(t.clock.now + 50 * 60_000).toISOString();
    expect((await status(delivery)).Order_Expected_By).toBe(arrives);
    await t.post('/dev/order_clock', { advance_minutes: 25 });
    // 25 minutes are past the 20 at which the order goes out, hence state 4, and leave 25 of the
    // 50 until it arrives. The next step makes it 55, past the arrival, so the state is 5 and the
    // time is blank.
    expect(await status(delivery)).toMatchObject({
      message_text: '4',
      Order_Expected_By: new Date(t.clock.now + 25 * 60_000).toISOString(),
    });
    await t.post('/dev/order_clock', { advance_minutes: 30 });
    expect(await status(delivery)).toMatchObject({ message_text: '5', Order_Expected_By: '' });
    // an order waiting for its payment has none
    expect((await status('1002')).Order_Expected_By).toBe('');
    expect((await historyRow(t, '1002')).Order_Expected_By).toBe('');
  });
});

describe('receipts of food orders', () => {
  it("draws the paid order's receipt with the business's numbers, lines, options, taxes and cashback", async () => {
    const t = makeApp();
    // Home delivery puts the address on the receipt, and the 20 rupees redeemed bring in the
    // redeemed line and an amount paid that is lower than the order's total.
    const orderId = await paidOrder(t, '1', '20');
    const row = await historyRow(t, orderId);
    expect((await historyRow(t, '1002')).Order_Receipt).toBe('');
    const url = new URL(row.Order_Receipt as string);
    expect(url.pathname).toMatch(/^\/resorts\/apiv2\/receipt\/[0-9a-f]{32}$/);
    // the same address on every reading
    expect((await historyRow(t, orderId)).Order_Receipt).toBe(row.Order_Receipt);

    // The query must go along with the path, since it holds the signature that opens the receipt
    // without a session.
    const res = await t.app.inject({ url: url.pathname + url.search });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const text = await pdfText(new Uint8Array(res.rawPayload));
    // The amount paid is the total less the 20 redeemed, while the cashback earned is worked out
    // from `Order_Total` without that deduction. `cashback` takes and gives paise, hence the times
    // 100 and the division: a total of Rs 550 is 55000 paise and earns 550, printed as 5.50.
    for (const expected of [
      'Ravlo Veg',
      'Shop 4, Lakeview Arcade, Baner Road, Pune 411045',
      'GSTIN: 27ABCDE1234F1Z0',
      'FSSAI Lic. No.: 11521034000987',
      `Order: #${orderId}`,
      'Date: 15/01/2025 11:30',
      'Paneer Tikka x 1 (Extra Mint Chutney; Note: No onion)',
      'Butter Roti x 2',
      'CGST 2.5 %',
      `Cashback redeemed`,
      '- Rs. 20.00',
      'Amount paid',
      `Rs. ${(Number(row.Order_Total_Amount) - 20).toFixed(2)}`,
      `Cashback earned: Rs. ${(cashback(Number(row.Order_Total) * 100) / 100).toFixed(2)}`,
      'Home Delivery: Baner, Pune, Maharashtra 411045, India',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it("is served only to its customer: by its signed address while it lasts, or with the customer's session", async () => {
    const t = makeApp();
    await paidOrder(t);
    const url = new URL((await historyRow(t, '1001')).Order_Receipt as string);
    const session = (customerId: string) => sessionOf(t, customerId);
    const fetchWith = async (address: string, token?: string) => {
      const res = await t.app.inject({
        url: address,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      // Anything but a PDF is taken to be the JSON envelope, so a refusal shows up as its message
      // and can be compared as a plain text.
      return res.headers['content-type'] === 'application/pdf'
        ? 'receipt'
        : JSON.parse(res.body).message_text;
    };
    expect(url.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(await fetchWith(url.pathname + url.search)).toBe('receipt');
    expect(await fetchWith(url.pathname)).toBe('Please sign in again.');
    expect(await fetchWith(url.pathname, await session('2'))).toBe('This belongs to another account.');
    expect(await fetchWith(url.pathname, await session('1'))).toBe('receipt');
    // Keeps the true expiry and swaps in a signature of the right length but the wrong value, so
    // that only the signature can be the ground for the refusal.
    const forged = `${url.pathname}?expires=${url.searchParams.get('expires')}&signature=${'0'.repeat(64)}`;
    expect(await fetchWith(forged)).toBe('Please sign in again.');
    // the signed address runs out within two hours
    t.clock.now += 2 * 60 * 60_000 + 1;
    // The very address that served the receipt above is refused once the clock stands a
    // millisecond past two hours.
    expect(await fetchWith(url.pathname + url.search)).toBe('Please sign in again.');
  });

  it.each([
    ['an unknown key', '0123456789abcdef0123456789abcdef'],
    ['a malformed key', '..%2F..%2Fetc'],
  ])('answers %s as not found, in the envelope', async (_, key) => {
    // The second key holds encoded slashes, so it reaches the route as a single piece of the path.
    // Both keys must get the same code.
    const res = await makeApp().app.inject({ url: `/resorts/apiv2/receipt/${key}` });
    expect(JSON.parse(res.body)).toMatchObject({ message_code: 1004 });
  });
});

describe('bookings', () => {
  // a JPEG and a PNG
  const book = (t: TestApp, over: Rec = {}) =>
    t.post('/booking/insert_booking', booking(over, [guest('Asha'), guest('Vikram', 34, [PNG])]));

  it('tells of a booking paid and of a hold released, once each', async () => {
    const t = makeApp();
    const held = (await book(t)).json as Rec;
    // 16 minutes release the unpaid hold, and the further minute shows that the release is not
    // told again. The second booking is made only after this, so that the ageing does not touch
    // it.
    await t.post('/dev/age_bookings', { minutes: 16 });
    await t.post('/dev/age_bookings', { minutes: 1 });
    const paid = (await book(t)).json as Rec;
    const orderId = (paid.message_data as Rec).order_id as string;
    await payBooking(t, orderId, 'pay_AfterBooking1');
    // Gives callbacks already waiting a turn before the notifications are read.
    await Promise.resolve();
    expect(await titles(t)).toEqual([
      `Booking #${held.Booking_Id as string}: Hold released`,
      `Booking #${paid.Booking_Id as string}: Confirmed`,
    ]);
  });

  it('writes the business GSTIN and the company on the tax invoice, and where the villa is in the history', async () => {
    const t = makeApp();
    const paid = (
      await book(t, {
        InvoiceToCompanyName: 'Kulkarni Traders',
        InvoiceToCompanyGST: '27AAACR1234A1Z3',
        InvoiceToCompanyAddress: 'FC Road, Pune',
      })
    ).json as Rec;
    const orderId = (paid.message_data as Rec).order_id as string;
    await payBooking(t, orderId, 'pay_AfterBooking2');
    const row = ((await t.get(`/user/view_booking_history/${DEMO.id}`)).json.message_text as Rec[])[0]!;
    // At Rs 1 per full Rs 200, a cashback of 24.00 stands for charges from Rs 4800 to just under
    // Rs 5000 not paid by cashback.
    expect(row).toMatchObject({
      Resort_Address: expect.any(String),
      Resort_Latitude: expect.stringMatching(/^\d+\.\d+$/),
      Resort_Longitude: expect.stringMatching(/^\d+\.\d+$/),
      Booking_Cashback: '24.00',
    });
    const address = new URL(row.InvoiceFileName as string);
    const invoice = await t.app.inject({ url: address.pathname + address.search });
    const text = await pdfText(new Uint8Array(invoice.rawPayload));
    // Two GSTINs must appear, the business's own and the one of the company the invoice is made
    // out to.
    for (const expected of [
      'Tax Invoice',
      'GSTIN: 27ABCDE1234F1Z0',
      'Company: Kulkarni Traders',
      'Company GSTIN: 27AAACR1234A1Z3',
    ]) {
      expect(text).toContain(expected);
    }
  });
});

// Food rounds to the nearest paisa: 12345 gives 123, and 99 gives 1. Stays count full steps of
// 20000 paise only: 300000 less 20100 is 279900, which holds 13 steps and earns 1300, while 19900
// redeemed leaves 280100, 14 steps and 1400. Redeeming more than the charges earns 0, never less.
describe('cashback earned', () => {
  // food: 1 % of the dishes' total, to the paisa; stays: Rs 1 per full Rs 200 of charges not paid by cashback
  it.each([
    ['food', 55000, 0, 550],
    ['food', 12345, 0, 123],
    ['food', 99, 0, 1],
    ['stay', 300000, 0, 1500],
    ['stay', 300000, 20000, 1400],
    ['stay', 300000, 19900, 1400],
    ['stay', 300000, 20100, 1300],
    ['stay', 19999, 0, 0],
    ['stay', 300000, 400000, 0],
  ] as const)('%s of %d paise with %d redeemed earns %d', (kind, amount, redeemed, earned) => {
    expect(kind === 'food' ? cashback(amount) : cashbackFor(amount, redeemed)).toBe(earned);
  });

  it('credits a stay paid partly with cashback what the rule gives', async () => {
    const t = makeApp();
    // Read before the booking is made, so that the difference at the end covers both the cashback
    // spent and the cashback earned.
    const before = Number(await balance(t));
    const guests = [
      guest('Asha', 34, [JPEG], { Guest_LastName: 'K' }),
      guest('Vikram', 37, [PNG], { Guest_LastName: 'K', Guest_Gender: 1 }),
    ];
    const booked = await t.post('/booking/insert_booking', booking({ Redeem_Point: 20 }, guests));
    const orderId = (booked.json.message_data as Rec).order_id as string;
    await payBooking(t, orderId, 'pay_AfterBooking3');
    const row = ((await t.get(`/user/view_booking_history/${DEMO.id}`)).json.message_text as Rec[])[0]!;
    const charges = Math.round(Number(row.Booking_Charges) * 100);
    // `Redeem_Point` 20 is in rupees and the rule counts in paise, hence 2000.
    const earned = cashbackFor(charges, 2000);
    expect(Math.round(Number(row.Booking_Cashback) * 100)).toBe(earned);
    const after = Number(await balance(t));
    // The balance changes by what was earned less the 2000 paise spent, so it can fall. Rounding
    // removes the small errors of subtracting rupee amounts as floating-point numbers.
    expect(Math.round((after - before) * 100)).toBe(earned - 2000);
  });
});
