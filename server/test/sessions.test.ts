/*
 * Exercises who may do what with a session token, through HTTP requests to an in-process app. A
 * table of actions on customer 1's belongings is run with another customer's token, with unusable
 * tokens and finally with her own, after a preparation step has created the things the actions
 * name. The remaining tests follow a token from sign-in to logout, its expiry under a movable
 * clock, the endpoints open to everyone, and signed download addresses. Session refusals arrive as
 * message code 1003, and the text tells a missing or dead session from a valid one that belongs to
 * someone else.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { NOT_YOURS, SIGN_IN_AGAIN } from '../src/sessions.ts';
import { BASE, DEMO, JSON_HEADER, makeApp, type TestApp } from './helpers.ts';
import { ADDRESS, booking, fileApp, moment as momentOf, registration, sessionOf } from './builders.ts';

const DAY = 86_400_000;

/** A request with exactly this token (null: no Authorization header); the answer as JSON when it is. */
async function call(t: TestApp, r: Request, token: string | null) {
  // The presence of a body picks the method: undefined sends a GET, anything else, even an empty
  // object, a POST with JSON. The path is appended to BASE as it is, so it carries no leading
  // slash, unlike the paths given to t.get and t.post.
  const res = await t.app.inject({
    method: r.body === undefined ? 'GET' : 'POST',
    url: BASE + r.path,
    headers: {
      ...(r.body === undefined ? {} : JSON_HEADER),
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(r.body === undefined ? {} : { payload: JSON.stringify(r.body) }),
  });
  // A download such as an invoice is not JSON, so parsing is decided by the content type and json
  // stays null for it.
  const json = String(res.headers['content-type'] ?? '').startsWith('application/json')
    ? (JSON.parse(res.body) as { message_code: unknown; message_text: unknown })
    : null;
  return { status: res.statusCode, json };
}

/**
 * Local to this module, where it hides the global fetch type of the same name.
 */
interface Request {
  path: string;
  body?: unknown;
}

/** Customer 1's cart (one dish), a moment of her booking 5002, the invoice of her paid stay 5001. */
interface Owned {
  cartId: string;
  momentId: string;
  /**
   * The bare file name, without the directory or the signed query.
   */
  invoice: string;
}

/**
 * Must run before an action is built, because the cart and moment ids exist only once the app has
 * created them. The session comes from DEMO.id while the bodies say '1', so the two have to be the
 * same customer.
 */
async function prepare(t: TestApp): Promise<Owned> {
  const mine = { token: await sessionOf(t, DEMO.id) };
  await t.post(
    '/customer/insert_cart_product',
    { Customer_Id: '1', Product_Id: '101', Product_Quantity: 1 },
    mine,
  );
  // Read after the insert, so that there is a cart whose id can be taken.
  const cart = await t.post('/customer/view_cart', { Customer_Id: '1' }, mine);
  const added = await t.post('/movements/insert_movements', moment('1', '5002'), mine);
  expect(added.json.message_code).toBe(1000);
  const moments = await t.get('/movements/view_movements/bybooking/5002', mine);
  const history = await t.get('/user/view_booking_history/1', mine);
  const stay = (history.json.message_text as { Booking_Id: string; InvoiceFileName: string }[]).find(
    (b) => b.Booking_Id === '5001',
  )!;
  // The invoice name is what stands between '/uploads/' and the '?': 'x/uploads/name?query' gives
  // 'name'. Dropping the query matters, since with the signature left in, the address would open
  // without a session and the refusals could not be tested.
  return {
    cartId: String((cart.json.message_text as { Cart_Id: unknown }).Cart_Id),
    momentId: (moments.json.message_text as { Movement_Id: string }[])[0]!.Movement_Id,
    invoice: stay.InvoiceFileName.split('/uploads/')[1]!.split('?')[0]!,
  };
}

/**
 * Puts the same customer in both id fields, so a caller can pair a consistent customer with a
 * booking that is not theirs.
 */
const moment = (customerId: string, bookingId: string) =>
  momentOf(bookingId, { Customer_Id: customerId, operated_by: customerId });

/** What a stranger did with a verified customer's id, and what else names her or her things. */
const ACTIONS: [string, (o: Owned) => Request][] = [
  [
    'change her name and e-mail',
    () => ({
      path: 'user/update_user',
      body: { user_Email: 'x@evil.example', user_Name: 'X Y', user_Id: '1' },
    }),
  ],
  ['add an address', () => ({ path: 'address/insert_address', body: ADDRESS })],
  ['change her address', () => ({ path: 'address/update_address', body: { ...ADDRESS, Address_Id: '1' } })],
  [
    'delete her address',
    () => ({ path: 'address/delete_address', body: { Address_Id: '1', operated_by: '1', Customer_Id: '1' } }),
  ],
  [
    'fill her cart',
    () => ({
      path: 'customer/insert_cart_product',
      body: { Customer_Id: '1', Product_Id: '102', Product_Quantity: 5 },
    }),
  ],
  [
    'change a cart line',
    () => ({
      path: 'customer/update_cart_product',
      body: { Customer_Id: '1', Product_Id: '101', Product_Quantity: '9' },
    }),
  ],
  [
    'place an order',
    () => ({
      path: 'customer/insert_order',
      body: { Customer_Id: '1', Version: '21', Order_Delivery_Type: '2', Order_Source_Type: '2' },
    }),
  ],
  [
    'freeze her cashback by its order and cart',
    (o) => ({
      path: 'order/order_payment',
      body: { Order_Id: 1002, Customer_Rewards: '125.50', Cart_Id: o.cartId },
    }),
  ],
  [
    'hold her nights',
    () => ({
      path: 'booking/insert_booking',
      body: booking({ User_Id: '1', Booking_FromDateTime: '10/02/2025', Booking_ToDateTime: '12/02/2025' }),
    }),
  ],
  ['add a moment to her booking', () => ({ path: 'movements/insert_movements', body: moment('1', '5002') })],
  [
    'delete her moment',
    (o) => ({
      path: 'movements/delete_movements',
      body: { movements_Id: o.momentId, operated_by: '1', Customer_Id: '1' },
    }),
  ],
  ['download her invoice', (o) => ({ path: `uploads/${o.invoice}` })],
  ['read her profile', () => ({ path: 'user/profile_user/9876543210' })],
  ['read her orders', () => ({ path: 'user/view_order_history/1' })],
  ['read her bookings', () => ({ path: 'user/view_booking_history/1' })],
  ['read her addresses', () => ({ path: 'address/get_customer_address/1' })],
  ['read her cart', () => ({ path: 'customer/view_cart', body: { Customer_Id: '1' } })],
  [
    'read her notifications',
    () => ({ path: 'notification/notificationlist', body: { Notification_UserId: '1' } }),
  ],
  ['read her moments', () => ({ path: 'movements/view_movements/bybooking/5002' })],
  [
    'read her order’s state',
    () => ({ path: 'customer/get_order_status', body: { razorpay_order_id: '1002' } }),
  ],
];

describe('sessions', () => {
  // Each row gets a fresh app, so a deletion in one case cannot spoil the next. The order inside
  // matters too: the refused attempts come first and her own request last, because hers may really
  // change or delete the thing.
  it.each(ACTIONS)('only her own session may %s', async (_what, make) => {
    const t = makeApp({ otpDelivery: () => {} });
    const owned = await prepare(t);
    const request = make(owned);
    const theirs = await sessionOf(t, '2');
    expect((await call(t, request, theirs)).json).toEqual({ message_code: 1003, message_text: NOT_YOURS });
    // No header at all, a string with the length and alphabet of a real token that was not issued,
    // and one with the wrong shape must all get the same answer.
    for (const token of [null, 'A'.repeat(43), 'not a token']) {
      expect((await call(t, request, token)).json).toEqual({
        message_code: 1003,
        message_text: SIGN_IN_AGAIN,
      });
    }
    const own = await call(t, request, await sessionOf(t, '1'));
    // Only the two session refusals and HTTP errors count as failure here; another message code
    // would pass. For the invoice json is null, so the text is undefined and the status check
    // carries the case.
    expect([SIGN_IN_AGAIN, NOT_YOURS]).not.toContain(own.json?.message_text);
    expect(own.status).toBeLessThan(400);
  });

  // The session and the customer id in the body agree, both being 2, yet booking 5002 belongs to
  // customer 1. Matching the id alone is therefore not enough; the booking's owner has to be
  // checked as well.
  it('refuses one’s own id beside another customer’s booking', async () => {
    const t = makeApp();
    const theirs = await sessionOf(t, '2');
    const res = await call(t, { path: 'movements/insert_movements', body: moment('2', '5002') }, theirs);
    expect(res.json).toEqual({ message_code: 1003, message_text: NOT_YOURS });
  });

  it('answers a token at sign-in and registration, keeps only its hash, and ends it at logout', async () => {
    // A database on disk is needed here, because the test opens it through a second connection to
    // see what was stored.
    const { t, dbPath } = fileApp({ devFixedOtp: '4321' });
    // Runs the whole sign-in, requesting the code and then verifying it, and returns the token
    // from the answer. The fixed code 4321 makes it repeatable for both numbers.
    const verify = async (no: string) => {
      expect((await t.post('/user/send_user_otp', { user_ContactNo: no })).json.message_code).toBe(1000);
      const res = await t.post('/user/verify_user_otp', {
        user_ContactNo: no,
        user_OTP: '4321',
        Firebase_Token: null,
      });
      expect(res.json).toMatchObject({ message_code: 1000, message_text: 'Login Successful' });
      return (res.json as unknown as { Session_Token: string }).Session_Token;
    };
    const token = await verify(DEMO.mobile);
    // 43 characters of the URL-safe base64 alphabet, the length that 32 bytes take without
    // padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    await t.post('/user/insert_user', registration({ Firebase_Token: null }));
    const newcomer = await verify('9000000001');
    const profile = await t.get('/user/profile_user/9000000001', { token: newcomer });
    expect(profile.json.message_code).toBe(1000);
    expect((await t.get('/user/profile_user/9000000001', { token })).json.message_text).toBe(NOT_YOURS);

    const stored = new Database(dbPath, { readonly: true });
    const rows = stored.prepare('SELECT * FROM sessions').all();
    stored.close();
    // At least the two sign-ins above must have left rows; otherwise the search for the plain
    // token below would succeed on an empty table.
    expect(rows.length).toBeGreaterThanOrEqual(2);
    expect(JSON.stringify(rows)).not.toContain(token);

    expect((await t.post('/user/logout', {}, { token })).json.message_code).toBe(1000);
    expect((await t.get(`/user/profile_user/${DEMO.mobile}`, { token })).json.message_text).toBe(
      SIGN_IN_AGAIN,
    );
    // Logout itself needs a live session, so repeating it with the ended token is refused.
    expect((await t.post('/user/logout', {}, { token })).json.message_text).toBe(SIGN_IN_AGAIN);
    // the other customer's session lives on
    expect((await t.get('/user/profile_user/9000000001', { token: newcomer })).json.message_code).toBe(1000);
  });

  it('lives 90 days from its last use, however long it has been in use', async () => {
    const t = makeApp();
    const token = await sessionOf(t, DEMO.id);
    const profile = async () =>
      (await t.get(`/user/profile_user/${DEMO.mobile}`, { token })).json.message_text;
    // Three steps of 89 days add up to 267, far beyond 90, so the session survives only because
    // each request renews it.
    for (let i = 0; i < 3; i++) {
      t.clock.now += 89 * DAY;
      expect(await profile()).not.toBe(SIGN_IN_AGAIN);
    }
    // Exactly 90 days after the last use the session is already over; the limit itself does not
    // count as valid.
    t.clock.now += 90 * DAY;
    expect(await profile()).toBe(SIGN_IN_AGAIN);
  });

  it('serves the catalogue and the villas to anyone, and no development session in production', async () => {
    const t = makeApp();
    for (const p of ['/category/view_category/all', '/parameter/current_resturant_status']) {
      expect((await t.get(p, { token: null })).json.message_code).toBe(1000);
    }
    expect(
      (await t.post('/product/search_product', { Search_String: 'paneer' }, { token: null })).json
        .message_code,
    ).toBe(1000);
    const prod = makeApp({ production: true });
    expect((await prod.post('/dev/session', { Customer_Id: '1' })).json).toEqual({
      message_code: 1006,
      message_text: 'Not available',
    });
  });

  it('serves an invoice or a moment by its signed address for a while, else only to its customer', async () => {
    const t = makeApp({ otpDelivery: () => {} });
    const owned = await prepare(t);
    const history = await t.get('/user/view_booking_history/1');
    const signed = (history.json.message_text as { Booking_Id: string; InvoiceFileName: string }[])
      .find((b) => b.Booking_Id === '5001')!
      .InvoiceFileName.split('/uploads/')[1]!;
    // The token defaults to null, so a signed address has to open the file by its signature alone.
    const fetch = (address: string, token: string | null = null) =>
      call(t, { path: `uploads/${address}` }, token);
    expect((await fetch(signed)).status).toBe(200);
    // Changes just the first character of the signature, to '1' if it was '0' and to '0'
    // otherwise, so the result always differs from the original.
    expect(
      (
        await fetch(
          signed.replace(/signature=./, (s) =>
            s.endsWith('0') ? s.slice(0, -1) + '1' : s.slice(0, -1) + '0',
          ),
        )
      ).status,
    ).toBe(401);
    // Keeps the signature but names another booking's file, which shows that a signature holds for
    // one file name only.
    expect((await fetch(signed.replace(owned.invoice, owned.invoice.replace('5001', '5002')))).status).toBe(
      401,
    );
    expect((await fetch(owned.invoice)).json).toEqual({ message_code: 1003, message_text: SIGN_IN_AGAIN });
    expect((await fetch(owned.invoice, await sessionOf(t, '1'))).status).toBe(200);
    // Two hours and one second after signing, the address that worked above is refused.
    t.clock.now += 2 * 60 * 60_000 + 1000;
    expect((await fetch(signed)).status).toBe(401);
  });
});
