import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import { paymentSignature, webhookSignature } from '../src/domain/payments.ts';
import { DEV_PAYMENT_KEY_ID, DEV_PAYMENT_SECRET, DEV_PAYMENT_WEBHOOK_SECRET } from '../src/settings.ts';
import { DEMO, JSON_HEADER, BASE, makeApp, type Call, type TestApp } from './helpers.ts';
import { JPEG } from './picture_fixtures.ts';

/**
 * The requests the service's tests build again and again: the app's forms (a guest, a booking, an
 * address, a cart line, an order, a registration, a moment), a payment report signed as the gateway signs
 * it, and the steps that bring a customer to money: a session, a cart with a dish, a placed order, a food
 * order or a held booking waiting for payment.
 */

export type Rec = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------------
// Forms

/** An identity photo as the booking form sends it: the Base64 of a picture (a text is sent as it is). */
const proofText = (proof: Buffer | string) => (typeof proof === 'string' ? proof : proof.toString('base64'));

/** A guest of the booking form, with her identity photos (one JPEG unless told otherwise). */
export const guest = (first: string, age = 34, proofs: (Buffer | string)[] = [JPEG], over: Rec = {}) => ({
  Guest_FirstName: first,
  Guest_LastName: 'Kulkarni',
  Guest_Age: age,
  Guest_Gender: 2,
  Guest_FoodType: 1,
  Guest_IdProof: proofs.map(proofText),
  Guest_IdProof2: [],
  ...over,
});

/** The two adults of the default booking, each with one JPEG. */
export const twoAdults = () => [guest('Asha', 34), guest('Vikram', 37)];

// The test clock stands at 15 January 2025, 11:30 in India; the Sunset Cottage (3) is free in February.
/** A booking request of the Sunset Cottage (3) for two adults, the nights of 3 and 4 February 2025. */
export const booking = (over: Rec = {}, guests: unknown[] = twoAdults()) => ({
  Resort_Id: '3',
  User_Id: DEMO.id,
  Booking_Adults: 2,
  Booking_Childs: 0,
  Booking_FromDateTime: '03/02/2025',
  Booking_ToDateTime: '05/02/2025',
  Redeem_Point: 0,
  Guests: JSON.stringify(guests),
  InvoiceToCompanyName: null,
  InvoiceToCompanyGST: null,
  InvoiceToCompanyAddress: null,
  ...over,
});

/** A new saved address of the demo customer in Aundh. */
export const ADDRESS = {
  Customer_Id: DEMO.id,
  Address_Title: 'Office',
  User_FirstName: 'Asha',
  User_LastName: 'Kulkarni',
  Address_Pincode: '411007',
  Address_Area: 'Aundh',
  Address_Details: 'Aundh, Pune, Maharashtra 411007, India',
  Address_MobileNo: '9822012345',
  Building_Flat_No: 'B-4',
  Building_Society_Name: 'Green Park',
};

/** A line of the demo customer's cart as the menu adds it (Paneer Tikka, 101, unless told otherwise). */
export const cartLine = (over: Rec = {}) => ({
  Customer_Id: DEMO.id,
  Product_Id: '101',
  Product_Quantity: 1,
  Product_Rate: '0',
  Product_Name: '',
  Product_Kitchen: null,
  Product_Special_Note: '',
  Product_Options: '[]',
  ...over,
});

/** The demo customer's order of her cart for self pickup. */
export const pickup = (over: Rec = {}) => ({
  Customer_Id: DEMO.id,
  Version: '21',
  Order_Delivery_Type: '2',
  Order_Source_Type: '2',
  ...over,
});
export const PICKUP = pickup();

/** The demo customer's order of her cart for home delivery to Baner. */
export const delivery = (over: Rec = {}) =>
  pickup({
    Order_Delivery_Type: '1',
    Address_Title: 'Home',
    Order_Delivery_Address: 'Baner, Pune, Maharashtra 411045, India',
    Order_Delivery_Pincode: '411045',
    Building_Flat_No: 'Flat 12',
    Building_Society_Name: 'Sai Residency',
    Order_Delivery_Area: 'Baner',
    Order_Delivery_MobileNo: null,
    Address_Type: 'Home',
    ...over,
  });

/** The registration of a new customer (9000000001). */
export const registration = (over: Rec = {}) => ({
  user_FirstName: 'Meera',
  user_LastName: 'S',
  user_ContactNo: '9000000001',
  user_Email: 'meera@example.com',
  Firebase_Token: 'fcm-meera',
  ...over,
});

/** A magic moment of a booking, as the app uploads one. */
export const moment = (bookingId: string, over: Rec = {}, picture: Buffer = JPEG) => ({
  Customer_Id: DEMO.id,
  Review_Text: '',
  Review_Image: picture.toString('base64'),
  operated_by: DEMO.id,
  Booking_Id: bookingId,
  Image_FileName: 'IMG_0001.jpg',
  ...over,
});

/** The app's three ids of a payment, signed as the gateway signs them. */
export const signed = (orderId: string, paymentId = 'pay_Report00000001', secret = DEV_PAYMENT_SECRET) => ({
  razorpay_order_id: orderId,
  razorpay_payment_id: paymentId,
  razorpay_signature: paymentSignature(secret, orderId, paymentId),
});

// ---------------------------------------------------------------------------------------------------
// Steps

/** A service on a database file, so a test can read or write its rows directly. */
export function fileApp(options: Parameters<typeof makeApp>[0] = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-file-'));
  const dbPath = path.join(dir, 'ravlo.sqlite');
  return { t: makeApp({ dbPath, ...options }), dbPath, dir };
}

/** A new session of a customer, as the development helper hands one out. */
export async function sessionOf(t: TestApp, customerId: string): Promise<string> {
  const res = await t.post('/dev/session', { Customer_Id: customerId });
  expect(res.json.message_code).toBe(1000);
  return (res.json.message_text as { Session_Token: string }).Session_Token;
}

/** The demo customer's cashback balance as her profile shows it ("125.50"). */
export const balance = async (t: TestApp, call?: Call) =>
  ((await t.get(`/user/profile_user/${DEMO.mobile}`, call)).json.message_text as Rec[])[0]!
    .Customer_Rewards_Balance as string;

/** The payments the gateway took that the service could not honour. */
export const refunds = async (t: TestApp) => (await t.get('/dev/refunds')).json.message_text as Rec[];

/** A service on a database file whose test checkout delivers its webhooks at once, to count money. */
export function moneyApp(options: Parameters<typeof makeApp>[0] = {}) {
  const { t, dbPath } = fileApp({ testCheckoutWebhookDelayMs: 20, ...options });
  return { t, dbPath };
}

/** Puts a dish in the demo customer's cart (one Paneer Tikka unless told otherwise). */
export async function addDish(t: TestApp, productId = '101', quantity = 1, options = '[]') {
  const r = await t.post(
    '/customer/insert_cart_product',
    cartLine({ Product_Id: productId, Product_Quantity: quantity, Product_Options: options }),
  );
  expect(r.json.message_code, JSON.stringify(r.json)).toBe(1000);
}

/** The demo customer's cart as the app reads it. */
export const viewCart = async (t: TestApp) =>
  (await t.post('/customer/view_cart', { Customer_Id: DEMO.id })).json.message_text as {
    Cart_Id: string;
    Products: Rec[];
  };

/** The id of the demo customer's cart. */
export const cartId = async (t: TestApp) => (await viewCart(t)).Cart_Id;

/** Places the demo customer's cart as an order (for pickup unless told otherwise); answers the order. */
export async function placeOrder(t: TestApp, body: Rec = PICKUP): Promise<Rec> {
  const placed = await t.post('/customer/insert_order', body);
  expect(placed.json.message_code, JSON.stringify(placed.json)).toBe(1000);
  return placed.json.message_text as Rec;
}

/** Reports a signed payment of a held booking, as the app does once the checkout has taken it. */
export const payBooking = (t: TestApp, orderId: string, paymentId?: string, secret?: string) =>
  t.post('/booking/update_payment', { User_Id: DEMO.id, ...signed(orderId, paymentId, secret) });

/** Reports a signed payment of a food order. */
export const payOrder = (t: TestApp, orderId: string, paymentId?: string, secret?: string) =>
  t.post('/order/order_payment_update', { Customer_Id: DEMO.id, ...signed(orderId, paymentId, secret) });

/** Asks for the gateway order of a placed food order. */
export const askFoodPayment = async (t: TestApp, orderId: number, rewards = '0') =>
  t.post('/order/order_payment', { Order_Id: orderId, Customer_Rewards: rewards, Cart_Id: await cartId(t) });

export interface Payable {
  line: 'order' | 'booking';
  /** the order's or the booking's id */
  id: number;
  gatewayOrder: string;
  /** what the gateway order asks for, in paise */
  amount: number;
  /** the report the app sends for a payment of it */
  report: (signed: Rec) => Promise<{ status: number; json: Rec }>;
}

/** A food order of one Paneer Tikka placed for pickup, with its gateway order. */
export async function foodPayable(t: TestApp, rewards = '0'): Promise<Payable> {
  await addDish(t);
  const id = (await placeOrder(t)).Order_Id as number;
  const asked = await askFoodPayment(t, id, rewards);
  expect(asked.json.message_code).toBe(1000);
  return {
    line: 'order',
    id,
    gatewayOrder: (asked.json.message_data as Rec).order_id as string,
    amount: (asked.json.message_data as Rec).amount as number,
    report: async (report) => t.post('/order/order_payment_update', { Customer_Id: DEMO.id, ...report }),
  };
}

/** A held booking of the Sunset Cottage for two nights, with its gateway order. */
export async function bookingPayable(t: TestApp, over: Rec = {}): Promise<Payable> {
  const held = await t.post('/booking/insert_booking', booking(over));
  expect(held.json.message_code, JSON.stringify(held.json)).toBe(1000);
  const data = held.json.message_data as Rec;
  return {
    line: 'booking',
    id: Number((data.notes as Rec).booking_id),
    gatewayOrder: data.order_id as string,
    amount: data.amount as number,
    report: async (report) => t.post('/booking/update_payment', { User_Id: DEMO.id, ...report }),
  };
}

export const PAYABLES = [
  ['food order', foodPayable],
  ['booking', bookingPayable],
] as const;

/** The test checkout's "Pay": the gateway takes the payment and answers its signed ids. */
export async function checkoutPay(t: TestApp, gatewayOrder: string) {
  return t.post('/test_checkout/pay', { order_id: gatewayOrder, key: DEV_PAYMENT_KEY_ID });
}

/** The gateway's event of a captured payment, as its webhook delivers it. */
export function capturedEvent(
  gatewayOrder: string,
  paymentId: string,
  amount: number,
  event: 'payment.captured' | 'order.paid' = 'payment.captured',
) {
  const payment = {
    entity: {
      id: paymentId,
      entity: 'payment',
      amount,
      currency: 'INR',
      status: 'captured',
      order_id: gatewayOrder,
      method: 'upi',
    },
  };
  const order = {
    entity: { id: gatewayOrder, entity: 'order', amount, amount_paid: amount, status: 'paid' },
  };
  return {
    entity: 'event',
    event,
    contains: event === 'order.paid' ? ['payment', 'order'] : ['payment'],
    payload: event === 'order.paid' ? { payment, order } : { payment },
    created_at: 1736920800,
  };
}

/** Delivers a webhook body (signed with the webhook secret unless told otherwise). */
export async function deliverWebhook(t: TestApp, body: unknown, secret = DEV_PAYMENT_WEBHOOK_SECRET) {
  const raw = JSON.stringify(body);
  const res = await t.app.inject({
    method: 'POST',
    url: `${BASE}payment/webhook`,
    headers: { ...JSON_HEADER, 'x-razorpay-signature': webhookSignature(secret, raw) },
    payload: raw,
  });
  return { status: res.statusCode, json: JSON.parse(res.body) as Rec };
}

/** Waits (ten seconds at most, for a loaded machine) until a condition holds. */
export async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The money as the database holds it, for a list of payment ids the gateway charged: how many were
 * recorded for their order or booking, how many are kept for refunding, and how many are neither.
 */
export function moneyCount(dbPath: string, charged: readonly string[]) {
  const db = new Database(dbPath, { readonly: true });
  const recordedIds = new Set(
    (
      db
        .prepare(
          `SELECT payment_id AS id FROM payment_orders WHERE payment_id IS NOT NULL
           UNION SELECT rzp_payment_id FROM bookings WHERE rzp_payment_id IS NOT NULL`,
        )
        .all() as { id: string }[]
    ).map((r) => r.id),
  );
  const refundIds = new Set(
    (db.prepare('SELECT payment_id AS id FROM payment_refunds').all() as { id: string }[]).map((r) => r.id),
  );
  db.close();
  return {
    charged: charged.length,
    recorded: charged.filter((id) => recordedIds.has(id)).length,
    refund: charged.filter((id) => refundIds.has(id)).length,
    neither: charged.filter((id) => !recordedIds.has(id) && !refundIds.has(id)).length,
  };
}

/** The payment ids the test checkout charged, from its own books. */
export function gatewayCharges(dbPath: string): string[] {
  const db = new Database(dbPath, { readonly: true });
  const ids = (
    db.prepare('SELECT payment_id FROM test_gateway_payments').all() as { payment_id: string }[]
  ).map((r) => r.payment_id);
  db.close();
  return ids;
}
