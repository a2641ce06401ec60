import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect } from 'vitest';
import { paymentSignature, webhookSignature } from '../src/domain/payments.ts';
import { DEV_PAYMENT_KEY_ID, DEV_PAYMENT_SECRET, DEV_PAYMENT_WEBHOOK_SECRET } from '../src/settings.ts';
import { DEMO, JSON_HEADER, BASE, makeApp, type TestApp } from './helpers.ts';
import { JPEG } from './picture_fixtures.ts';

/** Both lines' way to money: a food order waiting for payment and a held booking, and their payments. */

export type Rec = Record<string, unknown>;

const guest = (first: string, age: number) => ({
  Guest_FirstName: first,
  Guest_LastName: 'Kulkarni',
  Guest_Age: age,
  Guest_Gender: 2,
  Guest_FoodType: 1,
  Guest_IdProof: [JPEG.toString('base64')],
  Guest_IdProof2: [],
});

// The test clock stands at 15 January 2025, 11:30 in India; the Sunset Cottage (3) is free in February.
export const booking = (over: Rec = {}) => ({
  Resort_Id: '3',
  User_Id: DEMO.id,
  Booking_Adults: 2,
  Booking_Childs: 0,
  Booking_FromDateTime: '03/02/2025',
  Booking_ToDateTime: '05/02/2025',
  Redeem_Point: 0,
  Guests: JSON.stringify([guest('Asha', 34), guest('Vikram', 37)]),
  InvoiceToCompanyName: null,
  InvoiceToCompanyGST: null,
  InvoiceToCompanyAddress: null,
  ...over,
});

export const PICKUP = {
  Customer_Id: DEMO.id,
  Version: '21',
  Order_Delivery_Type: '2',
  Order_Source_Type: '2',
};

/** A service on a database file, so a test can count the rows of money. */
export function moneyApp(options: Parameters<typeof makeApp>[0] = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-money-'));
  const dbPath = path.join(dir, 'ravlo.sqlite');
  const t = makeApp({ dbPath, testCheckoutWebhookDelayMs: 20, ...options });
  return { t, dbPath };
}

export async function addDish(t: TestApp, productId = '101', quantity = 1, options = '[]') {
  const r = await t.post('/customer/insert_cart_product', {
    Customer_Id: DEMO.id,
    Product_Id: productId,
    Product_Quantity: quantity,
    Product_Rate: '0',
    Product_Name: '',
    Product_Kitchen: null,
    Product_Special_Note: '',
    Product_Options: options,
  });
  expect(r.json.message_code).toBe(1000);
}

export async function cartId(t: TestApp): Promise<string> {
  return ((await t.post('/customer/view_cart', { Customer_Id: DEMO.id })).json.message_text as Rec)
    .Cart_Id as string;
}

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
  const placed = await t.post('/customer/insert_order', PICKUP);
  expect(placed.json.message_code, JSON.stringify(placed.json)).toBe(1000);
  const id = (placed.json.message_text as Rec).Order_Id as number;
  const asked = await askFoodPayment(t, id, rewards);
  expect(asked.json.message_code).toBe(1000);
  return {
    line: 'order',
    id,
    gatewayOrder: (asked.json.message_data as Rec).order_id as string,
    amount: (asked.json.message_data as Rec).amount as number,
    report: async (signed) => t.post('/order/order_payment_update', { Customer_Id: DEMO.id, ...signed }),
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
    report: async (signed) => t.post('/booking/update_payment', { User_Id: DEMO.id, ...signed }),
  };
}

export const PAYABLES = [
  ['food order', foodPayable],
  ['booking', bookingPayable],
] as const;

/** The app's three ids of a payment, signed as the gateway signs them. */
export const signed = (orderId: string, paymentId: string, secret = DEV_PAYMENT_SECRET) => ({
  razorpay_order_id: orderId,
  razorpay_payment_id: paymentId,
  razorpay_signature: paymentSignature(secret, orderId, paymentId),
});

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
