import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEV_PAYMENT_KEY_ID, DEV_PAYMENT_SECRET, DEV_PAYMENT_WEBHOOK_SECRET } from '../src/settings.ts';
import { webhookSignature } from '../src/domain/payments.ts';
import { JPEG as PICTURE, jpegOfSize } from './picture_fixtures.ts';
import { BASE, JSON_HEADER, WITH_SESSION, type TestApp } from './helpers.ts';
import {
  ADDRESS,
  PICKUP,
  booking as bookingOf,
  capturedEvent,
  cartLine,
  delivery,
  fileApp,
  guest,
  moment,
  registration,
  signed,
  twoAdults,
} from './builders.ts';

/**
 * A refused request changes no stored data. One row per refusal: the request and why it is refused. Every
 * POST endpoint of the service has at least one row (the last test checks that), so a new endpoint gets
 * its rows here. The rows meet the state that `prepare` below makes: the seed data (customer 1's address 1,
 * her paid order 1001 and order 1002 waiting for payment, villa 1 booked from 25/01/2025 for 3 nights),
 * customer 1's cart with one Paneer Tikka (dish 101, options 1 and 2 are its), a password sent to customer
 * 1 just now, a gateway order waiting for the payment of order 1002, and customer 1's unpaid booking of
 * the Sunset Cottage (villa 3, 2 to 5 guests) for the nights of 3 and 4 February 2025, held for its
 * payment. Customer 2 has no cart. The service's clock stands at 15 January 2025, 11:30 in India.
 */
interface Refusal {
  /**
   * Written without a leading slash, because it is appended to BASE and compared with the paths
   * that postPaths returns.
   */
  path: string;
  /**
   * Completes the test's name after the path, so it should tell rows of the same path apart.
   */
  why: string;
  /** A JSON body (or one made from the prepared ids); or `payload` with its own `headers` for other bodies. */
  body?: unknown;
  /**
   * Takes precedence over body and is sent as it is, without JSON encoding. This is how a row
   * sends a form or bytes that JSON.stringify could not produce.
   */
  payload?: string | Buffer;
  /**
   * Defaults to the JSON header when left out, so a form body has to bring its own content type.
   */
  headers?: Record<string, string>;
  /**
   * A payment the gateway confirmed but the service cannot honour: refused, and kept (only) as a payment
   * to refund.
   */
  refund?: true;
  /** Brings about a state only this row needs, before the stored data are taken down. */
  before?: (t: TestApp, s: Prepared) => Promise<void>;
}

/** The ids `prepare` made. */
interface Prepared {
  /** customer 1's cart */
  cartId: string;
  /** the gateway order waiting for the payment of order 1002 */
  foodPayment: string;
  /** the gateway order of customer 1's held booking */
  bookingPayment: string;
  /** customer 1's held booking */
  bookingId: string;
}

const made = (f: (s: Prepared) => unknown) => ({ made: f });
/** The gateway's event of a captured payment of a gateway order. */
const captured = (orderId: string) => capturedEvent(orderId, 'pay_Webhook0000001', 100);
const UNKNOWN_ORDER_EVENT = JSON.stringify(captured('order_Unknown0000001'));

const C1 = { Customer_Id: '1' };
const C2 = { Customer_Id: '2' };
const opts = (...ids: string[]) =>
  JSON.stringify(ids.map((id) => ({ Option_Id: id, Option_Name: 'x', Option_Value: 'Y' })));
const NEW_CUSTOMER = registration();
const DELIVERY = delivery();
const restaurant = (state: string) => async (t: TestApp) =>
  expectCode(
    await t.post('/dev/settings', {
      restaurant_status: state,
      restaurant_message: 'Closed for a private event today.',
    }),
    1000,
  );
const orderPayment = (s: Prepared, over: Record<string, unknown>) => ({
  Order_Id: 1002,
  Customer_Rewards: '0',
  Cart_Id: s.cartId,
  ...over,
});
const C2_USER = { User_Id: '2' };
/** Two of the three nights of the seeded booking 5003 at villa 1. */
const NIGHTS_OF_5003 = { Booking_FromDateTime: '26/01/2025', Booking_ToDateTime: '28/01/2025' };
/** 4 and 5 February at villa 3: the first of them is held for customer 1's unpaid booking. */
const HELD_NIGHTS = { Booking_FromDateTime: '04/02/2025', Booking_ToDateTime: '06/02/2025' };
const stay = (over: Record<string, unknown> = {}) => ({
  Resort_Id: '3',
  Booking_Adults: 2,
  Booking_Childs: 0,
  Booking_FromDateTime: '10/02/2025',
  Booking_ToDateTime: '12/02/2025',
  ...over,
});
const JPEG = PICTURE.toString('base64');
/** A booking of the nights `stay` prices, for customer 1's two adults unless told otherwise. */
const booking = (over: Record<string, unknown> = {}, guests?: unknown[]) =>
  bookingOf({ ...stay(), ...over }, guests);

/**
 * Adds the whole answer to the failure message, so a setup step that goes wrong shows the
 * service's own text and not just two differing numbers.
 */
function expectCode(res: { json: { message_code: unknown; message_text: unknown } }, code: number): void {
  expect(res.json.message_code, JSON.stringify(res.json)).toBe(code);
}

const jpegOf = jpegOfSize;
const MOMENT = moment('5001', {}, jpegOf(100));

export const REFUSALS: Refusal[] = [
  // accounts
  {
    path: 'user/insert_user',
    why: 'a number already registered',
    body: { ...NEW_CUSTOMER, user_ContactNo: '9876543210' },
  },
  { path: 'user/insert_user', why: 'a bad e-mail', body: { ...NEW_CUSTOMER, user_Email: 'meera' } },
  {
    path: 'user/insert_user',
    why: 'a name too long',
    body: { ...NEW_CUSTOMER, user_FirstName: 'M'.repeat(101) },
  },
  {
    path: 'user/insert_user',
    why: 'a lone surrogate',
    body: { ...NEW_CUSTOMER, user_FirstName: 'Ren\uD800' },
  },
  {
    path: 'user/insert_user',
    why: 'bytes that are not UTF-8',
    payload: Buffer.from(
      `{"user_FirstName":"Ren\xe9","user_LastName":"S","user_ContactNo":"9000000001","user_Email":"a@b","Firebase_Token":null}`,
      'latin1',
    ),
    headers: JSON_HEADER,
  },
  { path: 'user/send_user_otp', why: 'an unknown number', body: { user_ContactNo: '9000000009' } },
  { path: 'user/send_user_otp', why: 'a send within 30 seconds', body: { user_ContactNo: '9876543210' } },
  { path: 'user/resend_user_otp', why: 'a resend within 30 seconds', body: { user_ContactNo: '9876543210' } },
  { path: 'user/resend_user_otp', why: 'a malformed number', body: { user_ContactNo: '98765' } },
  {
    path: 'user/verify_user_otp',
    why: 'no password asked for',
    body: { user_ContactNo: '9123456780', user_OTP: '1234', Firebase_Token: 't' },
  },
  {
    path: 'user/verify_user_otp',
    why: 'the token key missing',
    body: { user_ContactNo: '9876543210', user_OTP: '1234' },
  },
  // cart
  { path: 'customer/view_cart', why: 'an unknown customer', body: { Customer_Id: '999' } },
  {
    path: 'customer/insert_cart_product',
    why: 'an unavailable dish',
    body: { ...C2, Product_Id: '105', Product_Quantity: 1 },
  },
  {
    path: 'customer/insert_cart_product',
    why: 'a dish of an unavailable category',
    body: { ...C2, Product_Id: '801', Product_Quantity: 1 },
  },
  {
    path: 'customer/insert_cart_product',
    why: 'an option of another dish',
    body: { ...C2, Product_Id: '102', Product_Quantity: 1, Product_Options: opts('1') },
  },
  {
    path: 'customer/insert_cart_product',
    why: 'an unknown dish',
    body: { ...C2, Product_Id: '99999', Product_Quantity: 1 },
  },
  {
    path: 'customer/insert_cart_product',
    why: 'a quantity of 0',
    body: { ...C2, Product_Id: '101', Product_Quantity: 0 },
  },
  {
    path: 'customer/insert_cart_product',
    why: 'more than 99 of one dish in all',
    body: { ...C1, Product_Id: '101', Product_Quantity: 99 },
  },
  {
    path: 'customer/insert_cart_product',
    why: 'options that are not JSON',
    body: { ...C2, Product_Id: '101', Product_Quantity: 1, Product_Options: '[' },
  },
  {
    path: 'customer/insert_cart_product',
    why: 'an unknown customer',
    body: { Customer_Id: '999', Product_Id: '101', Product_Quantity: 1 },
  },
  {
    path: 'customer/update_cart_product',
    why: 'a customer without a cart',
    body: { ...C2, Product_Id: '101', Product_Quantity: '2' },
  },
  {
    path: 'customer/update_cart_product',
    why: 'a dish not in the cart',
    body: { ...C1, Product_Id: '102', Product_Quantity: '2' },
  },
  {
    path: 'customer/update_cart_product',
    why: 'a quantity over 99',
    body: { ...C1, Product_Id: '101', Product_Quantity: '100' },
  },
  {
    path: 'customer/update_product_options',
    why: 'a customer without a cart',
    body: { ...C2, Product_Id: '101', Product_Options: opts('1') },
  },
  {
    path: 'customer/update_product_options',
    why: 'an option of another dish',
    body: { ...C1, Product_Id: '101', Product_Options: opts('3') },
  },
  {
    path: 'customer/update_product_options',
    why: 'a dish not in the cart',
    body: { ...C1, Product_Id: '103', Product_Options: opts('3') },
  },
  {
    path: 'customer/update_product_specialnote',
    why: 'a customer without a cart',
    body: { ...C2, Product_Id: '101', Product_Special_Note: 'mild' },
  },
  {
    path: 'customer/update_product_specialnote',
    why: 'a dish not in the cart',
    body: { ...C1, Product_Id: '102', Product_Special_Note: 'mild' },
  },
  {
    path: 'customer/update_product_specialnote',
    why: 'a note too long',
    body: { ...C1, Product_Id: '101', Product_Special_Note: 'n'.repeat(201) },
  },
  // food orders and their payment
  { path: 'customer/insert_order', why: 'a closed restaurant', body: PICKUP, before: restaurant('1') },
  {
    path: 'customer/insert_order',
    why: 'a home delivery while the restaurant takes pickups only',
    body: DELIVERY,
    before: restaurant('2'),
  },
  { path: 'customer/insert_order', why: 'an empty cart', body: { ...PICKUP, ...C2 } },
  {
    path: 'customer/insert_order',
    why: 'an address outside 411',
    body: { ...DELIVERY, Order_Delivery_Pincode: '410401', Order_Delivery_Area: 'Lonavala' },
  },
  {
    path: 'customer/insert_order',
    why: 'a scheduled time after the hours',
    body: { ...PICKUP, Order_Delivery_DateTime: '15-01-2025 23:30' },
  },
  {
    path: 'customer/insert_order',
    why: 'a scheduled time of another day',
    body: { ...PICKUP, Order_Delivery_DateTime: '16-01-2025 12:00' },
  },
  {
    path: 'customer/insert_order',
    why: 'a scheduled time under 30 minutes away',
    body: { ...PICKUP, Order_Delivery_DateTime: '15-01-2025 11:45' },
  },
  {
    path: 'customer/insert_order',
    why: 'a malformed scheduled time',
    body: { ...PICKUP, Order_Delivery_DateTime: '31-02-2025 12:00' },
  },
  {
    path: 'customer/insert_order',
    why: 'an unknown delivery type',
    body: { ...PICKUP, Order_Delivery_Type: '3' },
  },
  { path: 'customer/insert_order', why: 'an unknown customer', body: { ...PICKUP, Customer_Id: '999' } },
  {
    path: 'customer/insert_order',
    why: 'a delivery mobile number of five digits',
    body: { ...DELIVERY, Order_Delivery_MobileNo: '98765' },
  },
  {
    path: 'customer/insert_order',
    why: 'a home delivery without its address',
    body: { ...DELIVERY, Order_Delivery_Address: undefined },
  },
  {
    path: 'order/order_payment',
    why: 'an unknown order',
    body: made((s) => orderPayment(s, { Order_Id: 99999 })),
  },
  {
    path: 'order/order_payment',
    why: 'a paid order',
    body: made((s) => orderPayment(s, { Order_Id: 1001 })),
  },
  {
    path: 'order/order_payment',
    why: "a cart that is not the order's",
    body: made((s) => orderPayment(s, { Cart_Id: '999' })),
  },
  {
    path: 'order/order_payment',
    why: 'more cashback than the balance',
    body: made((s) => orderPayment(s, { Customer_Rewards: '125.51' })),
  },
  {
    path: 'order/order_payment',
    why: 'a malformed cashback amount',
    body: made((s) => orderPayment(s, { Customer_Rewards: '-5' })),
  },
  {
    path: 'order/order_payment',
    why: 'a restaurant that has closed since the order was placed',
    body: made((s) => orderPayment(s, {})),
    before: restaurant('1'),
  },
  {
    path: 'order/order_payment',
    why: 'a dish that went off the menu since the order was placed',
    body: made((s) => orderPayment(s, {})),
    before: async (t) =>
      expectCode(await t.post('/dev/product_availability', { Product_Id: '702', AvailabilityYN: 'N' }), 1000),
  },
  {
    path: 'order/order_payment_update',
    why: 'a forged signature',
    body: made((s) => ({ ...C1, ...signed(s.foodPayment, 'pay_Forged000001', 'not-the-secret') })),
  },
  {
    path: 'order/order_payment_update',
    why: "another customer's payment",
    body: made((s) => ({ ...C2, ...signed(s.foodPayment) })),
  },
  {
    path: 'order/order_payment_update',
    why: 'an unknown gateway order',
    body: { ...C1, ...signed('order_Unknown0000001') },
  },
  {
    path: 'order/order_payment_update',
    why: 'a second payment of a paid order',
    refund: true,
    body: made((s) => ({ ...C1, ...signed(s.foodPayment, 'pay_Second000001') })),
    before: async (t, s) =>
      expectCode(await t.post('/order/order_payment_update', { ...C1, ...signed(s.foodPayment) }), 1000),
  },
  {
    path: 'order/order_payment_update',
    why: 'the payment of a replaced gateway order',
    refund: true,
    body: made((s) => ({ ...C1, ...signed(s.foodPayment) })),
    before: async (t, s) =>
      expectCode(await t.post('/order/order_payment', orderPayment(s, { Customer_Rewards: '10' })), 1000),
  },
  {
    path: 'order/order_payment_update',
    why: 'the signature missing',
    body: made((s) => ({ ...C1, ...signed(s.foodPayment), razorpay_signature: undefined })),
  },
  { path: 'user/logout', why: 'no session', body: {} },
  { path: 'dev/session', why: 'an unknown customer', body: { Customer_Id: '999' } },
  { path: 'dev/session', why: 'a malformed id', body: { Customer_Id: '1 OR 1=1' } },
  {
    path: 'test_checkout/pay',
    why: 'another key',
    body: made((s) => ({ order_id: s.foodPayment, key: 'rzp_live_x' })),
  },
  {
    path: 'test_checkout/pay',
    why: 'an unknown gateway order',
    body: { order_id: 'order_Unknown0000001', key: DEV_PAYMENT_KEY_ID },
  },
  {
    path: 'test_checkout/pay',
    why: 'a paid gateway order',
    body: made((s) => ({ order_id: s.foodPayment, key: DEV_PAYMENT_KEY_ID })),
    before: async (t, s) =>
      expectCode(await t.post('/order/order_payment_update', { ...C1, ...signed(s.foodPayment) }), 1000),
  },
  // the gateway's webhook
  {
    path: 'payment/webhook',
    why: 'a signature that does not match the body',
    body: made((s) => captured(s.foodPayment)),
    headers: { ...JSON_HEADER, 'x-razorpay-signature': '0'.repeat(64) },
  },
  {
    path: 'payment/webhook',
    why: 'a body signed with the payment secret in place of the webhook secret',
    payload: UNKNOWN_ORDER_EVENT,
    headers: {
      ...JSON_HEADER,
      'x-razorpay-signature': webhookSignature(DEV_PAYMENT_SECRET, UNKNOWN_ORDER_EVENT),
    },
  },
  {
    path: 'payment/webhook',
    why: 'no signature',
    body: made((s) => captured(s.foodPayment)),
  },
  {
    path: 'payment/webhook',
    why: 'a signed payment of a gateway order the service never made',
    payload: UNKNOWN_ORDER_EVENT,
    headers: {
      ...JSON_HEADER,
      'x-razorpay-signature': webhookSignature(DEV_PAYMENT_WEBHOOK_SECRET, UNKNOWN_ORDER_EVENT),
    },
  },
  // saved addresses
  {
    path: 'address/insert_address',
    why: 'an address outside 411',
    body: { ...ADDRESS, Address_Pincode: '412108' },
  },
  {
    path: 'address/insert_address',
    why: 'a pincode of five digits',
    body: { ...ADDRESS, Address_Pincode: '41100' },
  },
  { path: 'address/insert_address', why: 'an unknown customer', body: { ...ADDRESS, Customer_Id: '999' } },
  { path: 'address/insert_address', why: 'an address id', body: { ...ADDRESS, Address_Id: '1' } },
  {
    path: 'address/insert_address',
    why: 'the title missing',
    body: { ...ADDRESS, Address_Title: undefined },
  },
  {
    path: 'address/insert_address',
    why: 'an alternate mobile number of five digits',
    body: { ...ADDRESS, Address_MobileNo: '98220' },
  },
  {
    path: 'address/insert_address',
    why: 'a 21st address',
    body: ADDRESS,
    before: async (t) => {
      for (let i = 2; i <= 20; i++) {
        expectCode(
          await t.post('/address/insert_address', { ...ADDRESS, Address_Title: `Place ${i}` }),
          1000,
        );
      }
    },
  },
  {
    path: 'address/update_address',
    why: "another customer's address",
    body: { ...ADDRESS, Address_Id: '1', Customer_Id: '2' },
  },
  { path: 'address/update_address', why: 'an unknown address', body: { ...ADDRESS, Address_Id: '999' } },
  {
    path: 'address/update_address',
    why: 'an address outside 411',
    body: { ...ADDRESS, Address_Id: '1', Address_Pincode: '410401' },
  },
  {
    path: 'address/update_address',
    why: 'a deleted address',
    body: { ...ADDRESS, Address_Id: '1' },
    before: async (t) =>
      expectCode(await t.post('/address/delete_address', { ...C1, Address_Id: '1' }), 1000),
  },
  { path: 'address/update_address', why: 'the address id missing', body: ADDRESS },
  { path: 'address/delete_address', why: "another customer's address", body: { ...C2, Address_Id: '1' } },
  { path: 'address/delete_address', why: 'no owner named', body: { Address_Id: '1' } },
  { path: 'address/delete_address', why: 'an unknown address', body: { ...C1, Address_Id: '999' } },
  {
    path: 'address/delete_address',
    why: 'a deleted address',
    body: { ...C1, Address_Id: '1' },
    before: async (t) =>
      expectCode(await t.post('/address/delete_address', { ...C1, Address_Id: '1' }), 1000),
  },
  // villas and bookings
  { path: 'resorts/view_resorts/all', why: 'a page past the end', body: { PageNo: 3 } },
  {
    path: 'resorts/view_resorts/all',
    why: 'a form page past the end',
    payload: 'PageNo=3',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  },
  { path: 'resorts/view_resorts/all', why: 'page 0', body: { PageNo: 0 } },
  { path: 'resorts/view_resorts/all', why: 'no page', body: {} },
  { path: 'booking/booking_availibity', why: 'month 13', body: { Month: 13, Year: 2025, Resort_Id: '1' } },
  {
    path: 'booking/booking_availibity',
    why: 'an unknown villa',
    body: { Month: 2, Year: 2025, Resort_Id: '99' },
  },
  {
    path: 'booking/booking_calculation',
    why: 'booked nights',
    body: stay({ Resort_Id: '1', ...NIGHTS_OF_5003 }),
  },
  {
    path: 'booking/booking_calculation',
    why: 'more guests than the villa takes',
    body: stay({ Booking_Adults: 7 }),
  },
  {
    path: 'booking/booking_calculation',
    why: 'a check-in before today',
    body: stay({ Booking_FromDateTime: '14/01/2025', Booking_ToDateTime: '16/01/2025' }),
  },
  {
    path: 'booking/booking_calculation',
    why: 'a check-out before the check-in',
    body: stay({ Booking_FromDateTime: '12/02/2025', Booking_ToDateTime: '10/02/2025' }),
  },
  { path: 'booking/booking_calculation', why: 'one adult', body: stay({ Booking_Adults: 1 }) },
  { path: 'booking/booking_calculation', why: 'an unknown villa', body: stay({ Resort_Id: '99' }) },
  {
    path: 'booking/insert_booking',
    why: 'booked nights',
    body: booking({ Resort_Id: '1', ...NIGHTS_OF_5003 }),
  },
  {
    path: 'booking/insert_booking',
    why: 'nights held for an unpaid booking',
    body: booking({ ...C2_USER, ...HELD_NIGHTS }),
  },
  {
    path: 'booking/insert_booking',
    why: 'more guests than the villa takes',
    body: booking({ Booking_Adults: 7 }, [
      ...twoAdults(),
      ...[3, 4, 5, 6, 7].map((i) => guest(`Guest${'x'.repeat(i)}`, 30, [])),
    ]),
  },
  {
    path: 'booking/insert_booking',
    why: 'a photo that is not a picture',
    body: booking({}, [
      guest('Asha', 34, [Buffer.from('just some text').toString('base64')]),
      guest('Vikram', 37, [JPEG]),
    ]),
  },
  {
    path: 'booking/insert_booking',
    why: 'a photo of the third guest',
    body: booking({ Booking_Adults: 3 }, [...twoAdults(), guest('Meera', 30, [JPEG])]),
  },
  {
    path: 'booking/insert_booking',
    why: 'a child among the first two guests',
    body: booking({ Booking_Adults: 1, Booking_Childs: 1 }, [
      guest('Asha', 34, [JPEG]),
      guest('Ira', 6, [JPEG]),
    ]),
  },
  {
    path: 'booking/insert_booking',
    why: 'fewer guests than the party',
    body: booking({ Booking_Adults: 3 }),
  },
  {
    path: 'booking/insert_booking',
    why: 'more cashback than the balance',
    body: booking({ Redeem_Point: 125.51 }),
  },
  { path: 'booking/insert_booking', why: 'an unknown customer', body: booking({ User_Id: '999' }) },
  { path: 'booking/insert_booking', why: 'an unknown villa', body: booking({ Resort_Id: '99' }) },
  {
    path: 'booking/insert_booking',
    why: 'a company tax number without a company',
    body: booking({ InvoiceToCompanyGST: '27AAAAA0000A1Z2' }),
  },
  {
    path: 'booking/booking_payment',
    why: "another customer's booking",
    body: made((s) => ({ User_Id: '2', Booking_Id: s.bookingId })),
  },
  {
    path: 'booking/booking_payment',
    why: 'a paid booking',
    body: { User_Id: '1', Booking_Id: '5002' },
  },
  {
    path: 'booking/booking_payment',
    why: 'a booking whose hold has ended',
    body: made((s) => ({ User_Id: '1', Booking_Id: s.bookingId })),
    before: async (t) => expectCode(await t.post('/dev/age_bookings', { minutes: 16 }), 1000),
  },
  {
    path: 'booking/update_payment',
    why: 'a forged signature',
    body: made((s) => ({ User_Id: '1', ...signed(s.bookingPayment, 'pay_Forged000001', 'not-the-secret') })),
  },
  {
    path: 'booking/update_payment',
    why: "another customer's booking",
    body: made((s) => ({ User_Id: '2', ...signed(s.bookingPayment) })),
  },
  {
    path: 'booking/update_payment',
    why: 'an unknown gateway order',
    body: { User_Id: '1', ...signed('order_Unknown0000001') },
  },
  {
    path: 'booking/update_payment',
    why: 'a second payment of a paid booking',
    refund: true,
    body: made((s) => ({ User_Id: '1', ...signed(s.bookingPayment, 'pay_Second000001') })),
    before: async (t, s) =>
      expectCode(
        await t.post('/booking/update_payment', { User_Id: '1', ...signed(s.bookingPayment) }),
        1000,
      ),
  },
  {
    path: 'booking/update_payment',
    why: 'a late payment after another party took one of the nights',
    refund: true,
    body: made((s) => ({ User_Id: '1', ...signed(s.bookingPayment) })),
    before: async (t) => {
      expectCode(await t.post('/dev/age_bookings', { minutes: 16 }), 1000);
      expectCode(
        await t.post(
          '/booking/insert_booking',
          booking({ ...C2_USER, Booking_FromDateTime: '04/02/2025', Booking_ToDateTime: '05/02/2025' }),
        ),
        1000,
      );
    },
  },
  {
    path: 'booking/update_payment',
    why: 'a malformed payment id',
    body: made((s) => ({ User_Id: '1', ...signed(s.bookingPayment, 'payment-1') })),
  },
  // reads and status
  { path: 'customer/get_order_status', why: 'an unknown order', body: { razorpay_order_id: 'order_nope' } },
  { path: 'product/get_products_bycategory', why: 'an unknown category', body: { Category_Id: '99' } },
  { path: 'product/search_product', why: 'a search text too long', body: { Search_String: 's'.repeat(101) } },
  { path: 'parameter/check_app_version', why: 'an old version', body: { Version: '1' } },
  // development helpers
  {
    path: 'dev/send_notification',
    why: 'an unknown customer',
    body: { Customer_Id: '999', title: 't', body: 'b' },
  },
  {
    path: 'dev/send_notification',
    why: 'an image that is not http',
    body: { ...C1, title: 't', body: 'b', image: 'file:///etc/passwd' },
  },
  { path: 'dev/settings', why: 'a bad state code', body: { restaurant_status: 'open' } },
  { path: 'dev/last_otp', why: 'no fixed password', body: { user_ContactNo: '9123456780' } },
  { path: 'dev/sign_payment', why: 'a malformed gateway order', body: { razorpay_order_id: 'order 1' } },
  { path: 'dev/age_bookings', why: 'no minutes', body: { minutes: 0 } },
  { path: 'dev/age_bookings', why: 'minutes that are not a number', body: { minutes: 'many' } },
  { path: 'dev/order_clock', why: 'a clock moved back', body: { advance_minutes: -20 } },
  { path: 'dev/order_clock', why: 'more than a week', body: { advance_minutes: 7 * 24 * 60 + 1 } },
  {
    path: 'dev/product_availability',
    why: 'a state other than Y or N',
    body: { Product_Id: '101', AvailabilityYN: 'y' },
  },
  {
    path: 'dev/product_availability',
    why: 'an unknown dish',
    body: { Product_Id: '999', AvailabilityYN: 'N' },
  },

  // profile, notifications, magic moments
  {
    path: 'user/update_user',
    why: 'a bad e-mail',
    body: { user_Email: 'asha', user_Name: 'Asha K', user_Id: '1' },
  },
  {
    path: 'user/update_user',
    why: 'an unknown customer',
    body: { user_Email: 'a@b.c', user_Name: 'Asha K', user_Id: '999' },
  },
  { path: 'notification/notificationlist', why: 'an unknown customer', body: { Notification_UserId: '999' } },
  {
    path: 'movements/insert_movements',
    why: "another customer's booking",
    body: { ...MOMENT, Booking_Id: '5003' },
  },
  {
    path: 'movements/insert_movements',
    why: 'bytes that are no picture',
    body: { ...MOMENT, Review_Image: Buffer.from('<svg/>').toString('base64') },
  },
  {
    path: 'movements/insert_movements',
    why: 'a picture one byte over 1 MiB',
    body: { ...MOMENT, Review_Image: jpegOf(1_048_577).toString('base64') },
  },
  {
    path: 'movements/delete_movements',
    why: 'an unknown moment',
    body: { movements_Id: '77', operated_by: '1', ...C1 },
  },
  {
    path: 'movements/delete_movements',
    why: 'no owner named',
    body: { movements_Id: '77', operated_by: '1' },
  },
  // endpoints of other topics whose own rows are still to come: a body without its keys
  ...[
    'customer/insert_order',
    'booking/booking_availibity',
    'booking/booking_calculation',
    'booking/insert_booking',
    'booking/update_payment',
    'dev/sign_payment',
    'dev/age_bookings',
    'dev/order_clock',
    'address/insert_address',
    'address/update_address',
    'address/delete_address',
    'resorts/view_resorts/all',
    'order/order_payment',
    'test_checkout/pay',
  ].map((path) => ({ path, why: 'a body without its keys', body: {} })),
];

/** Every row of every table, in a stable order, and the names of the stored identity photos. */
function snapshot(db: Database.Database, proofsDir: string): Record<string, unknown[]> {
  const tables = db
    .prepare<[], { name: string }>(
      // the sessions the test itself makes for its requests are no data a request stored
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'sessions' ORDER BY name",
    )
    .all();
  return {
    ...Object.fromEntries(
      tables.map(({ name }) => [
        name,
        // rows in a stable order, also for tables without a rowid
        db
          .prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`)
          .all()
          .map((row) => JSON.stringify(row))
          .sort(),
      ]),
    ),
    'identity photo files': fs.existsSync(proofsDir) ? fs.readdirSync(proofsDir).sort() : [],
  };
}

async function prepare(): Promise<{ t: TestApp; read: Database.Database; s: Prepared; proofsDir: string }> {
  const { t, dbPath } = fileApp({ otpDelivery: () => {} });
  expectCode(await t.post('/customer/insert_cart_product', cartLine({ Product_Options: opts('1') })), 1000);
  expectCode(await t.post('/user/send_user_otp', { user_ContactNo: '9876543210' }), 1000);
  const cart = await t.post('/customer/view_cart', C1);
  const cartId = String((cart.json.message_text as { Cart_Id: unknown }).Cart_Id);
  const food = await t.post('/order/order_payment', {
    Order_Id: 1002,
    Customer_Rewards: '0',
    Cart_Id: cartId,
  });
  expectCode(food, 1000);
  const held = await t.post(
    '/booking/insert_booking',
    booking({ Booking_FromDateTime: '03/02/2025', Booking_ToDateTime: '05/02/2025' }),
  );
  expectCode(held, 1000);
  const s: Prepared = {
    cartId,
    foodPayment: (food.json.message_data as { order_id: string }).order_id,
    bookingPayment: (held.json.message_data as { order_id: string }).order_id,
    bookingId: (held.json as unknown as { Booking_Id: string }).Booking_Id,
  };
  return {
    t,
    read: new Database(dbPath, { readonly: true }),
    s,
    proofsDir: path.join(t.dir, 'id_proofs'),
  };
}

/** The POST paths under the API, read from the route tree (a child line carries only the rest of a path). */
function postPaths(tree: string): string[] {
  // Holds the full path of the latest line at each depth, so stack[depth - 1] is the parent of the
  // line being read.
  const stack: string[] = [];
  const posts: string[] = [];
  for (const line of tree.split('\n')) {
    // Splits a line into its indentation, its piece of the path and, if present, the methods in
    // brackets. The pattern follows the drawing characters of the printed tree exactly, so a
    // change in that layout makes lines fall through.
    const m = /^((?:│ {3}| {4})*)(?:├── |└── )(\S+)(?: \(([^)]*)\))?$/.exec(line);
    if (!m) continue;
    // Each level is drawn with four characters, so an indentation of 8 means depth 2.
    const depth = m[1]!.length / 4;
    // Joins the parent's full path and this piece without adding a slash: "customer/" under
    // "/resorts/apiv2/" gives "/resorts/apiv2/customer/". At depth 0 the piece is already the
    // whole path.
    const full = (depth > 0 ? (stack[depth - 1] ?? '') : '') + m[2]!;
    // Drops the previous sibling and everything beneath it, so that the push puts this path at
    // index depth, where its children look for it.
    stack.length = depth;
    stack.push(full);
    // Splitting the list compares whole method names. Cutting off BASE leaves a path without a
    // leading slash, the same form as in the table; this needs BASE to end with a slash.
    if (m[3]?.split(', ').includes('POST') && full.startsWith(BASE)) posts.push(full.slice(BASE.length));
  }
  return posts;
}

describe('refused requests change no stored data', () => {
  it.each(REFUSALS.map((r) => [`${r.path}: ${r.why}`, r] as const))('%s', async (_name, r) => {
    const { t, read, s, proofsDir } = await prepare();
    await r.before?.(t, s);
    const before = snapshot(read, proofsDir);
    const body =
      typeof r.body === 'object' && r.body !== null && 'made' in r.body
        ? (r.body as ReturnType<typeof made>).made(s)
        : r.body;
    const res = await t.app.inject({
      method: 'POST',
      url: BASE + r.path,
      headers: { ...(r.headers ?? JSON_HEADER), ...WITH_SESSION },
      payload: r.payload ?? JSON.stringify(body),
    });
    const json = JSON.parse(res.body) as { message_code: unknown; message_text: unknown };
    expect(json.message_code).not.toBe(1000);
    expect(typeof json.message_text).toBe('string');
    const after = snapshot(read, proofsDir);
    if (r.refund) {
      const kept = after.payment_refunds!.map((row) => JSON.parse(row as string) as { payment_id: string });
      expect(kept.map((k) => k.payment_id)).toEqual([
        (body as { razorpay_payment_id: string }).razorpay_payment_id,
      ]);
      expect(json.message_text).toMatch(/will be refunded/);
      after.payment_refunds = before.payment_refunds!;
    }
    expect(after).toEqual(before);
    read.close();
  });

  it('has rows for every POST endpoint', async () => {
    const { t, read } = await prepare();
    read.close();
    // Waits until the app has loaded its plugins and routes; before that the printed tree could be
    // incomplete.
    await t.app.ready();
    const posts = postPaths(t.app.printRoutes({ commonPrefix: false }));
    // These two checks guard the parser. If postPaths understood no line it would return an empty
    // list, and the final check would pass without having compared anything.
    expect(posts).toContain('order/order_payment_update');
    expect(posts.length).toBeGreaterThan(10);
    const covered = new Set(REFUSALS.map((r) => r.path));
    // Comparing the uncovered paths with an empty list makes a failure name the endpoints that
    // still need a row. The other direction is not checked: a row whose path matches no route does
    // not fail here.
    expect(posts.filter((p) => !covered.has(p))).toEqual([]);
  });
});
