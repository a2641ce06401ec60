/*
 * Drives the booking service through its HTTP routes, from holding nights, through payment or
 * release, to the customer's history. Each test builds its own app, so bookings, cashback and
 * photo folders start fresh, and the demo customer starts with 125.50 of cashback. A test usually
 * posts a booking, takes the gateway order id from the answer, reports a signed payment for it,
 * and then reads back the history, the cashback balance, the February calendar or the photo
 * folder. Time is the app's own clock, moved by hand or through the development route, because a
 * hold lasts 15 minutes.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import path from 'node:path';
import { NOT_YOURS } from '../src/sessions.ts';
import { describe, expect, it, vi } from 'vitest';
import { SettingsError, loadSettings } from '../src/settings.ts';
import { DEMO, makeApp, type TestApp } from './helpers.ts';
import { HEIC, JPEG, PNG, WEBP, jpegOfSize } from './picture_fixtures.ts';
import { balance, booking as bookingOf, fileApp, guest, payBooking, signed, type Rec } from './builders.ts';

/**
 * Replaces the builders' default pair of one JPEG each. Two photos plus one make the count of 3
 * that the folder checks below rely on, and the three formats differ so that stored files can be
 * told apart.
 */
const twoAdults = () => [guest('Asha', 34, [JPEG, PNG]), guest('Vikram', 37, [HEIC])];

/** The Sunset Cottage for the nights of 3 and 4 February, for two adults with three photos between them. */
const booking = (over: Rec = {}, guests: unknown[] = twoAdults()) => bookingOf(over, guests);

/**
 * Rows come newest first, so the tests read a booking they have just made as element 0, ahead of
 * the two the demo customer already has (5002 and 5001).
 */
const history = async (t: TestApp) =>
  (await t.get(`/user/view_booking_history/${DEMO.id}`)).json.message_text as Rec[];

/**
 * The fixed payment id makes a second call for the same order an exact replay; a test passes
 * another id to stand for a second payment. Leaving out the secret hands on undefined, which lets
 * the builder's default development secret apply.
 */
const pay = (t: TestApp, orderId: string, paymentId = 'pay_TestPayment0001', secret?: string) =>
  payBooking(t, orderId, paymentId, secret);

/**
 * The answer has one entry per day in calendar order, so the index is the day minus one: [2] is 3
 * February, and slice(2, 6) covers the 3rd to the 6th.
 */
const february = async (t: TestApp, villa = '3') =>
  (await t.post('/booking/booking_availibity', { Month: 2, Year: 2025, Resort_Id: villa })).json
    .message_text as Rec[];

describe('insert booking', () => {
  it('holds the nights, keeps the photos privately under names of its own, and answers one payment order', async () => {
    const t = makeApp();
    const res = await t.post('/booking/insert_booking', booking());
    // The amount is in paise: 1200 x 2 guests x 2 nights = 4800.00, plus 576.00 of tax = 5376.00,
    // which is 537600. The day of departure, 5 February, is not charged.
    expect(res.json.message_code).toBe(1000);
    // Monday and Tuesday nights at 1200 for two guests, 12 % tax
    expect(res.json.message_data).toEqual({
      key: 'rzp_test_RavloLocal',
      amount: 537600,
      currency: 'INR',
      name: 'Ravlo Luxurious Home Stay',
      description: expect.stringMatching(/^Booking #\d+, Ravlo Sunset Cottage$/),
      order_id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      timeout: 900,
      prefill: { name: 'Asha Kulkarni', email: 'asha.kulkarni@example.com', contact: '+919876543210' },
      notes: { booking_id: expect.any(String) },
      theme: { color: '#B8860B' },
    });
    // An unpaid hold is not sold: the months show its nights free, and only another customer is refused them.
    expect((await february(t)).slice(2, 6).map((d) => d.Status)).toEqual(['Free', 'Free', 'Free', 'Free']);
    // The same request from customer 2. The refusal names the nights of the 3rd and 4th but not
    // the 5th, since a stay occupies its nights and not the morning it ends.
    const other = await t.post('/booking/insert_booking', booking({ User_Id: '2' }));
    expect(other.json).toMatchObject({ message_code: 1003 });
    expect(other.json.message_text).toMatch(/already booked on 03\/02\/2025, 04\/02\/2025/);
    // the booking's number and the end of its hold beside the envelope, the same in the history
    expect(res.json).toMatchObject({ Booking_Id: expect.stringMatching(/^\d+$/) });
    // Measured on the app's test clock, not on real time. The 15 minutes are the same span as the
    // order's timeout of 900 seconds above.
    expect(new Date((res.json as Rec).Hold_Until as string).getTime()).toBe(t.clock.now + 15 * 60_000);

    const proofs = fs.readdirSync(path.join(t.dir, 'id_proofs')).sort();
    expect(proofs).toHaveLength(3);
    for (const name of proofs) expect(name).toMatch(/^proof_[0-9a-f]{32}\.(jpg|png|heic)$/);
    // The stored names do not tell which upload a file came from, so both sides are compared as
    // sorted hex of the contents. That also proves the bytes were kept unchanged.
    const stored = proofs.map((n) => fs.readFileSync(path.join(t.dir, 'id_proofs', n)));
    expect(stored.map((b) => b.toString('hex')).sort()).toEqual(
      [JPEG, PNG, HEIC].map((b) => b.toString('hex')).sort(),
    );
    // The uploads folder is the one invoices are linked from, so an identity photo must not land
    // there. Filtering on the prefix lets other files be present.
    expect(fs.readdirSync(path.join(t.dir, 'uploads')).filter((n) => n.startsWith('proof_'))).toEqual([]);
    const [listed] = await history(t);
    expect(listed).toMatchObject({
      Booking_Status: 'Pending Payment',
      Payment_Status: 'Pending',
      Payment_Amount: '0.00',
      InvoiceStatus: '1',
      InvoiceFileName: null,
      rzp_Order_Id: (res.json.message_data as Rec).order_id,
      Booking_Id: (res.json as Rec).Booking_Id,
      Booking_State: 'pending',
      Hold_Until: (res.json as Rec).Hold_Until,
    });
  });

  it('takes photos larger than the other routes allow, and WebP pictures', async () => {
    const t = makeApp();
    // Base64 grows data by a third, so this 3 MiB picture travels as about 4 MiB of text inside
    // the JSON body.
    const big = jpegOfSize(3 * 1024 * 1024);
    const res = await t.post(
      '/booking/insert_booking',
      booking({}, [guest('Asha', 34, [big]), guest('Vikram', 37, [WEBP])]),
    );
    expect(res.json.message_code).toBe(1000);
    // A body just over 100 KiB is already too large here, which shows that the wide limit belongs
    // to the booking route and was not raised for the calculation too.
    const other = await t.post('/booking/booking_calculation', { padding: 'x'.repeat(100 * 1024) });
    expect(other.status).toBe(413);
  });

  // Valid Base64 once encoded, but not a picture. The form sends no file name for it, so the
  // refusal has to come from looking at the bytes.
  const textFile = Buffer.from('This is a text file that somebody named front.jpg\n');
  // Each row is a title, a request body and the text the refusal must match. A row spoils one
  // thing in an otherwise acceptable booking, so the matched text shows which rule fired. Limits
  // are tried right at the edge where possible: an age of 17 against 18, a child of 9 against 8,
  // and a photo one byte over 10 MB.
  it.each([
    ['guests that are not JSON', booking({ Guests: '[{' }), /"Guests" must be the JSON text/],
    ['guests as an array, not a text', booking({ Guests: twoAdults() }), /"Guests" must be the JSON text/],
    ['fewer guests than the party', booking({ Booking_Adults: 3 }), /lists 2 guests for 3 adults/],
    [
      'an empty first name',
      booking({}, [guest(' ', 34, [JPEG]), guest('Vikram', 37, [JPEG])]),
      /Guest 1: please enter the first name/,
    ],
    [
      'digits in a name',
      booking({}, [guest('Asha', 34, [JPEG]), guest('R2D2', 37, [JPEG])]),
      /Guest 2: the first name may hold letters only/,
    ],
    [
      'a first guest of 17',
      booking({}, [guest('Asha', 17, [JPEG]), guest('Vikram', 37, [JPEG])]),
      /first two guests must be adults of 18/,
    ],
    [
      'an age as text',
      booking({}, [guest('Asha', '34' as unknown as number, [JPEG]), guest('Vikram', 37, [JPEG])]),
      /please enter the age/,
    ],
    [
      'a child of 9',
      booking({ Booking_Childs: 1 }, [...twoAdults(), guest('Ira', 9, [])]),
      /Guest 3: children are 8 years or younger/,
    ],
    [
      'a guest without identity proof',
      booking({}, [guest('Asha', 34, [JPEG]), guest('Vikram', 37, [])]),
      /identity proof of guest 2/,
    ],
    [
      'three photos for one guest',
      booking({}, [guest('Asha', 34, [JPEG, JPEG, JPEG]), guest('Vikram', 37, [JPEG])]),
      /at most 2 identity photos/,
    ],
    [
      'photos of a third guest',
      booking({ Booking_Adults: 3 }, [...twoAdults(), guest('Sunita', 61, [JPEG])]),
      /Only the first two guests/,
    ],
    [
      'a text file named .jpg',
      booking({}, [guest('Asha', 34, [textFile]), guest('Vikram', 37, [JPEG])]),
      /Guest 1's identity photo 1 is not a JPEG, PNG, WebP or HEIC picture/,
    ],
    [
      'a photo that is not Base64',
      booking({}, [guest('Asha', 34, ['data:image/jpeg;base64,/9j/']), guest('Vikram', 37, [JPEG])]),
      /is not a Base64 picture/,
    ],
    [
      'a photo of more than 10 MB',
      booking({}, [guest('Asha', 34, [jpegOfSize(10 * 1024 * 1024 + 1)]), guest('Vikram', 37, [JPEG])]),
      /larger than 10 MB/,
    ],
    ['an unknown customer', booking({ User_Id: '999' }), /No customer/],
    ['a negative cashback', booking({ Redeem_Point: -5 }), /Redeem_Point/],
    ['a company GST without a name', booking({ InvoiceToCompanyGST: '27AAACR1234A1Z3' }), /company name/],
  ])('refuses %s, storing nothing', async (_name, body, text) => {
    const t = makeApp();
    const res = await t.post('/booking/insert_booking', body);
    expect(res.json.message_code).not.toBe(1000);
    expect(res.json.message_text).toMatch(text);
    // Some rows pair a good photo with a bad one, or good photos with a bad field. An empty folder
    // shows that the accepted pictures of a refused booking are not left behind.
    expect(fs.readdirSync(path.join(t.dir, 'id_proofs'))).toEqual([]);
    expect((await february(t))[2]!.Status).toBe('Free');
  });

  it('refuses the stay refusals of the calculation, with the special-day flag', async () => {
    const t = makeApp();
    const res = await t.post(
      '/booking/insert_booking',
      booking({ Resort_Id: '1', Booking_FromDateTime: '25/01/2025', Booking_ToDateTime: '27/01/2025' }),
    );
    // The flag stands beside the usual code and text, so the app gets the same special-day
    // information from this route as from the calculation.
    expect(res.json).toMatchObject({ message_code: 1003, SpecialDay: 'Y' });
    expect(res.json.message_text).toMatch(/already booked/);
  });

  it('of 20 simultaneous bookings of the same nights by two customers, one customer holds them and the other is refused', async () => {
    // Even indexes book for the demo customer and odd ones for customer 2, ten each. The start
    // alternates in pairs (0 and 1 on the 3rd, 2 and 3 on the 4th), so each customer sends five
    // two-night and five one-night stays. All of them include the night of 4 February, so any two
    // requests collide.
    const t = makeApp();
    const customers = [DEMO.id, '2'];
    const results = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        t.post(
          '/booking/insert_booking',
          booking({
            User_Id: customers[i % 2],
            Booking_FromDateTime: i % 4 < 2 ? '03/02/2025' : '04/02/2025',
          }),
        ),
      ),
    );
    // Promise.all keeps the order of the requests whatever order they finish in, so the index
    // still tells whose answer it is.
    const byCustomer = customers.map((id) =>
      results.filter((_, i) => customers[i % 2] === id).map((r) => r.json),
    );
    // the customer whose booking came first holds the nights; each of their later ones took its place
    const holder = byCustomer.findIndex((answers) => answers.some((a) => a.message_code === 1000));
    // Either customer may win the race, so the test finds the winner first; with two customers, 1
    // - holder is the index of the loser.
    const [held, refusedOnes] = [byCustomer[holder]!, byCustomer[1 - holder]!];
    expect(held.map((a) => a.message_code)).toEqual(Array(10).fill(1000));
    expect(refusedOnes.map((a) => a.message_code)).toEqual(Array(10).fill(1003));
    // Two wordings are accepted, because which one a loser gets depends on how the requests
    // interleave.
    for (const a of refusedOnes) expect(a.message_text).toMatch(/has just been booked|already booked/);
    // The history may also list bookings made before this test, so the rows are narrowed to the
    // ten ids answered above.
    const rows = (await t.get(`/user/view_booking_history/${customers[holder]}`)).json.message_text as Rec[];
    const made = new Set(held.map((a) => (a as Rec).Booking_Id));
    expect(made.size).toBe(10);
    const states = rows.filter((r) => made.has(r.Booking_Id)).map((r) => r.Booking_State);
    // Ten successes leave one live hold: each later booking released the one before it. Sorting
    // puts 'pending' ahead of 'released', so the finishing order does not matter.
    expect(states.sort()).toEqual(['pending', ...Array(9).fill('released')]);
    const others = (await t.get(`/user/view_booking_history/${customers[1 - holder]}`)).json
      .message_text as Rec[];
    expect(others.filter((r) => r.Booking_State === 'pending')).toEqual([]);
    // one booking's photos are kept: the replaced holds' and the refused bookings' are gone
    expect(fs.readdirSync(path.join(t.dir, 'id_proofs'))).toHaveLength(3);
    // and the other customer is still refused
    const again = await t.post('/booking/insert_booking', booking({ User_Id: customers[1 - holder] }));
    expect(again.json.message_code).toBe(1003);
  });

  it('a new booking of the same customer replaces their own unpaid hold of those nights, cashback and photos with it', async () => {
    const t = makeApp();
    const first = await t.post('/booking/insert_booking', booking({ Redeem_Point: 20 }));
    expect(first.json.message_code).toBe(1000);
    // Setting aside 20.00 takes the balance from 125.50 to 105.50 while the booking is still
    // unpaid.
    expect(await balance(t)).toBe('105.50');
    // the verdict for the same nights is no refusal, and all the cashback may be redeemed again
    const verdict = await t.post('/booking/booking_calculation', {
      Booking_Adults: 2,
      Booking_Childs: 0,
      Booking_FromDateTime: '04/02/2025',
      Booking_ToDateTime: '06/02/2025',
      Resort_Id: '3',
    });
    expect(verdict.json.message_code).toBe(1000);
    // The new stay shares just the night of 4 February with the old hold, and that is enough to
    // replace it. Redeeming 125.50 can succeed only if the old hold's 20.00 comes back before the
    // balance is checked, since 105.50 would not cover it.
    const second = await t.post(
      '/booking/insert_booking',
      booking({ Redeem_Point: 125.5, Booking_FromDateTime: '04/02/2025', Booking_ToDateTime: '06/02/2025' }),
    );
    expect(second.json.message_code, JSON.stringify(second.json)).toBe(1000);
    expect(await balance(t)).toBe('0.00');
    // Leaving out paid rows drops the two bookings the demo customer starts with, so exactly the
    // replaced hold and its successor remain.
    const rows = (await history(t)).filter((r) => r.Booking_State !== 'paid');
    expect(rows.map((r) => [r.Booking_Id, r.Booking_State])).toEqual([
      [(second.json as Rec).Booking_Id, 'pending'],
      [(first.json as Rec).Booking_Id, 'released'],
    ]);
    // Three files and not six: the replaced hold's photos went with it.
    expect(fs.readdirSync(path.join(t.dir, 'id_proofs'))).toHaveLength(3);
    // a payment of the replaced hold that still arrives is refused and kept for refunding
    const late = await pay(t, (first.json.message_data as Rec).order_id as string);
    expect(late.json).toMatchObject({ message_code: 1003 });
    expect(late.json.message_text).toMatch(/Your payment will be refunded/);
    // a hold of other nights is not replaced
    const other = await t.post(
      '/booking/insert_booking',
      booking({ Booking_FromDateTime: '10/02/2025', Booking_ToDateTime: '11/02/2025' }),
    );
    expect(other.json.message_code).toBe(1000);
    expect((await history(t)).filter((r) => r.Booking_State === 'pending')).toHaveLength(2);
  });

  it('redeems cashback up to the balance and sets it aside with the booking', async () => {
    const t = makeApp();
    // One paisa above the balance of 125.50, the smallest excess there can be.
    const over = await t.post('/booking/insert_booking', booking({ Redeem_Point: 125.51 }));
    expect(over.json).toEqual({
      message_code: 1003,
      message_text: 'You can redeem at most ₹ 125.50 of cashback.',
    });
    const part = await t.post('/booking/insert_booking', booking({ Redeem_Point: 100.5 }));
    // Cashback comes off the total after tax: 100.50 is 10050 paise, leaving 527550 to pay.
    expect((part.json.message_data as Rec).amount).toBe(537600 - 10050);
    // 125.50 less 100.50; the refused attempt before it set nothing aside.
    expect(await balance(t)).toBe('25.00');
  });
});

describe('payment', () => {
  // Holds the nights and answers the gateway order id that a payment report needs. It expects code
  // 1000, so it does not suit a booking that cashback covers whole, which is answered with 1001
  // and has no order.
  const booked = async (t: TestApp, over: Rec = {}) => {
    const res = await t.post('/booking/insert_booking', booking(over));
    expect(res.json.message_code).toBe(1000);
    return (res.json.message_data as Rec).order_id as string;
  };

  it('verifies the signature, marks the booking paid, credits cashback once and makes the invoice', async () => {
    const t = makeApp();
    const order = await booked(t);
    // Three reports that must fail for different reasons. In the second, razorpay_order_id has to
    // follow the spread: it overwrites the order the signature was made for, and placed before the
    // spread it would itself be overwritten. The third keeps 64 characters, none of them a hex
    // digit, so the check must refuse such text rather than fail on it.
    const forged = [
      ['a wrong secret', await pay(t, order, 'pay_TestPayment0001', 'guessed-secret')],
      [
        'a signature of another order',
        await t.post('/booking/update_payment', {
          User_Id: DEMO.id,
          ...signed('order_OtherOrder0001', 'pay_TestPayment0001'),
          razorpay_order_id: order,
        }),
      ],
      [
        'a signature that is not hex',
        await t.post('/booking/update_payment', {
          User_Id: DEMO.id,
          razorpay_signature: 'z'.repeat(64),
          razorpay_payment_id: 'pay_TestPayment0001',
          razorpay_order_id: order,
        }),
      ],
    ] as const;
    for (const [name, res] of forged) {
      expect(res.json.message_code, name).toBe(1003);
      expect(res.json.message_text).toMatch(/could not be verified/);
    }
    // The refused reports leave the booking payable, which the genuine payment further down
    // depends on.
    expect((await history(t))[0]).toMatchObject({ Booking_Status: 'Pending Payment' });
    // another customer cannot report it
    const other = await t.post('/booking/update_payment', {
      User_Id: '2',
      ...signed(order, 'pay_TestPayment0001'),
    });
    expect(other.json).toEqual({ message_code: 1003, message_text: NOT_YOURS });

    // The balance goes from 125.50 to 149.50. The 24.00 is reckoned on the charges of 4800.00, not
    // on the 5376.00 paid, so tax earns nothing.
    expect((await pay(t, order)).json).toEqual({ message_code: 1000, message_text: 'Payment Success' });
    // 4800.00 of charges: Rs 24 of cashback
    expect(await balance(t)).toBe('149.50');
    const [paid] = await history(t);
    expect(paid).toMatchObject({
      Booking_Status: 'Confirmed',
      Payment_Status: 'Paid',
      Payment_Amount: '5376.00',
      Booking_Total: '5376.00',
      InvoiceStatus: '2',
      InvoiceFileName: expect.stringMatching(
        /\/resorts\/apiv2\/uploads\/invoice_\d+_[0-9a-f]{24}\.pdf\?expires=\d+&signature=[0-9a-f]{64}$/,
      ),
    });
    // The injected request runs inside the process and needs no host, just path and query. The
    // query must stay, because it carries the link's expiry and signature.
    const invoice = new URL(paid!.InvoiceFileName as string);
    const pdf = await t.app.inject({ url: invoice.pathname + invoice.search });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');

    // replayed: answered, not credited again; another payment of the same booking is refused
    expect((await pay(t, order)).json.message_code).toBe(1000);
    expect(await balance(t)).toBe('149.50');
    // Correctly signed, so it is refused for its new payment id on a paid booking and not for its
    // signature. The answer promises a refund because the gateway has taken that money.
    const second = await pay(t, order, 'pay_TestPayment0002');
    expect(second.json).toEqual({
      message_code: 1003,
      message_text: 'This booking is already paid. Your payment will be refunded.',
    });
  });

  it('completes a booking that the cashback pays for whole with 1001, paid with its invoice', async () => {
    const { t, dbPath } = fileApp();
    // The insert below goes through a second connection to the same file and needs the rewards
    // table there, so the service is brought up first.
    await t.app.ready();
    const db = new Database(dbPath);
    // Amounts are stored in paise: 300000 adds 3000.00 to the 125.50 the demo customer has.
    db.prepare(
      "INSERT INTO rewards (customer_id, kind, amount_paise, source, reference, created_on) VALUES (1, 'received', 300000, 'Gift', 'Test', 0)",
    ).run();
    db.close();
    expect(await balance(t)).toBe('3125.50');
    const res = await t.post(
      '/booking/insert_booking',
      booking({
        Resort_Id: '7',
        Redeem_Point: 3000.0,
        Booking_FromDateTime: '10/02/2025',
        Booking_ToDateTime: '11/02/2025',
      }),
    );
    // An exact match, so it also shows that no payment order and no end of a hold are sent:
    // nothing is left to pay. The stay costs 1000 x 2 = 2000.00 plus 240.00 of tax, 2240.00 in
    // all, which is less than the 3000.00 offered.
    expect(res.json).toEqual({
      message_code: 1001,
      message_text: 'Booking Success',
      Booking_Id: expect.any(String),
    });
    const [done] = await history(t);
    expect(done!.Booking_Id).toBe((res.json as Rec).Booking_Id);
    expect(done).toMatchObject({ Booking_State: 'paid', Hold_Until: null });
    // Garden Nook, a Monday night at 1000 for two guests
    expect(done).toMatchObject({
      Resort_Id: '7',
      Booking_Status: 'Confirmed',
      Booking_Total: '2240.00',
      Booking_Redeemed: '2240.00',
      Payment_Amount: '0.00',
      InvoiceStatus: '2',
      rzp_Order_Id: null,
    });
    // only what the stay cost was redeemed, and cashback earns no cashback
    expect(await balance(t)).toBe('885.50');
  });

  it('releases the nights of an unpaid booking after 15 minutes and returns its cashback', async () => {
    const t = makeApp();
    const order = await booked(t, { Redeem_Point: 20 });
    expect(await balance(t)).toBe('105.50');
    const another = booking({ User_Id: '2' });
    // The minutes of successive calls add up. At 14 the hold still stands and customer 2 is
    // refused; one more reaches 15 exactly, and that already releases it.
    expect((await t.post('/dev/age_bookings', { minutes: 14 })).json.message_text).toEqual({ released: 0 });
    expect((await t.post('/booking/insert_booking', another)).json.message_code).toBe(1003);
    expect((await t.post('/dev/age_bookings', { minutes: 1 })).json.message_text).toEqual({ released: 1 });
    expect(await balance(t)).toBe('125.50');
    expect((await history(t))[0]).toMatchObject({
      Booking_Status: 'Cancelled: not paid in time',
      Payment_Status: 'Not Paid',
      Booking_State: 'released',
      Hold_Until: null,
    });

    // a payment that arrives late still counts while the nights are free
    expect((await pay(t, order)).json.message_code).toBe(1000);
    // Paying turns the released booking back into a confirmed one. The calendar then shows the
    // night as Booked, which a mere hold does not do.
    expect((await history(t))[0]).toMatchObject({ Booking_Status: 'Confirmed' });
    expect((await february(t))[2]!.Status).toBe('Booked');
    // the 20.00 is redeemed again, and the stay earns 23.00: nothing on the 20.00 of charges that cashback paid
    expect(await balance(t)).toBe('128.50');
  });

  it('returns the set-aside cashback of an abandoned booking within a minute, unasked', async () => {
    // Just the interval functions are faked, so promises and other timers keep working for the
    // requests. This has to come before makeApp, or the app would set its interval on the real
    // timer and the test could not advance it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const t = makeApp();
      await booked(t, { Redeem_Point: 20 });
      expect(await balance(t)).toBe('105.50');
      // Two separate clocks are moved: the app's clock makes the hold 16 minutes old, past its 15,
      // and the fake timer then lets a minute's interval come round.
      t.clock.now += 16 * 60_000;
      vi.advanceTimersByTime(60_000);
      expect(await balance(t)).toBe('125.50');
    } finally {
      // In a finally block, so that a failed expectation does not leave faked intervals to the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('refuses a late payment once someone else has the nights', async () => {
    const t = makeApp();
    const order = await booked(t);
    await t.post('/dev/age_bookings', { minutes: 15 });
    // Customer 2 can take the nights because the first hold has run out; from here the late
    // payment has nothing left to confirm.
    expect((await t.post('/booking/insert_booking', booking({ User_Id: '2' }))).json.message_code).toBe(1000);
    const late = await pay(t, order);
    expect(late.json.message_code).toBe(1003);
    expect(late.json.message_text).toMatch(/no longer free\. Your payment will be refunded/);
  });

  it('refuses a late payment when only one of its nights went, and keeps none of them', async () => {
    const t = makeApp();
    const order = await booked(t); // 3 and 4 February
    await t.post('/dev/age_bookings', { minutes: 15 });
    // Takes one night, the 4th, out of the two that the unpaid booking had.
    const other = booking({
      User_Id: '2',
      Booking_FromDateTime: '04/02/2025',
      Booking_ToDateTime: '05/02/2025',
    });
    expect((await t.post('/booking/insert_booking', other)).json.message_code).toBe(1000);
    expect((await pay(t, order)).json.message_code).toBe(1003);
    // the night of 3 February, free again when the hold ran out, is still free for others
    const third = booking({ User_Id: '2', Booking_ToDateTime: '04/02/2025' });
    // One night, the 3rd. Had the refused payment taken back the part that was still free, this
    // booking would be refused. It does not touch customer 2's own hold of the 4th either, as the
    // nights do not overlap.
    expect((await t.post('/booking/insert_booking', third)).json.message_code).toBe(1000);
    expect((await history(t))[0]).toMatchObject({ Booking_Status: 'Cancelled: not paid in time' });
  });

  it('signs payments for development only; production needs the payment settings', async () => {
    const t = makeApp();
    const order = await booked(t);
    // The local name hides the imported builder of the same name: here the ids and the signature
    // come from the service's development route.
    const signed = (await t.post('/dev/sign_payment', { razorpay_order_id: order })).json.message_text as Rec;
    const res = await t.post('/booking/update_payment', { User_Id: DEMO.id, ...signed });
    expect(res.json.message_code).toBe(1000);
    const prod = makeApp({ production: true });
    // In production mode both development routes answer 1006, so nobody can have a payment signed
    // or a hold aged through them.
    expect((await prod.post('/dev/sign_payment', { razorpay_order_id: order })).json.message_code).toBe(1006);
    expect((await prod.post('/dev/age_bookings', { minutes: 20 })).json.message_code).toBe(1006);
    // A key id without its secrets stops the settings from loading at all, rather than leaving
    // payments to fail later.
    expect(() => loadSettings({ NODE_ENV: 'production', PAYMENT_KEY_ID: 'rzp_live_x' })).toThrow(
      SettingsError,
    );
    expect(
      loadSettings({
        NODE_ENV: 'production',
        PAYMENT_KEY_ID: 'k',
        PAYMENT_SECRET: 'a-long-enough-secret',
        PAYMENT_WEBHOOK_SECRET: 'a-long-enough-webhook-secret',
      }),
    ).toMatchObject({
      paymentKeyId: 'k',
      paymentSecret: 'a-long-enough-secret',
    });
  });
});

describe('booking history', () => {
  it("lists the customer's bookings newest first with every key as text", async () => {
    const t = makeApp();
    const list = await history(t);
    // The two bookings the demo customer starts with; this test makes none of its own.
    expect(list.map((b) => b.Booking_Id)).toEqual(['5002', '5001']);
    for (const b of list) {
      // Ids, counts and amounts are texts too, not numbers. The order id and invoice name are text
      // for these two bookings, though they are null for a booking paid by cashback or not yet
      // paid respectively.
      for (const key of [
        'Booking_Id',
        'Booking_Adults',
        'Booking_Childs',
        'Booking_FromDateTime',
        'Booking_ToDateTime',
        'Booking_BasicRate',
        'Booking_Charges',
        'Booking_Tax1',
        'Booking_Tax2',
        'Booking_Total',
        'Booking_Status',
        'rzp_Order_Id',
        'Payment_Amount',
        'Payment_Status',
        'InvoiceStatus',
        'InvoiceFileName',
      ])
        expect(typeof b[key], key).toBe('string');
      expect(b.Booking_FromDateTime).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    }
    // Booking 5001, the older one: 18000.00 of charges plus 2160.00, the same 12 % of tax, gives
    // 20160.00.
    expect(list[1]).toMatchObject({
      Booking_Adults: '4',
      Booking_Charges: '18000.00',
      Booking_Total: '20160.00',
      InvoiceStatus: '2',
    });
    // A number that belongs to no customer and a text that is no number get the same answer.
    expect((await t.get('/user/view_booking_history/999')).json.message_code).toBe(1004);
    expect((await t.get('/user/view_booking_history/abc')).json.message_code).toBe(1004);
    const profile = ((await t.get(`/user/profile_user/${DEMO.mobile}`)).json.message_text as Rec[])[0]!;
    // The profile's count agrees with the two rows of the history and is text as well.
    expect(profile.PastBookings).toBe('2');
  });
});
