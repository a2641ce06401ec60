import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BASE, JSON_HEADER, makeApp, type TestApp } from './helpers.ts';

/**
 * A refused request changes no stored data. One row per refusal: the request and why it is refused. Every
 * POST endpoint of the service has at least one row (the last test checks that), so a new endpoint gets
 * its rows here. The rows meet the state that `prepare` below makes: the seed data, customer 1's cart with
 * one Paneer Tikka (dish 101, options 1 and 2 are its), and a password sent to customer 1 just now.
 * Customer 2 has no cart.
 */
interface Refusal {
  path: string;
  why: string;
  /** A JSON body; or `payload` with its own `headers` for other bodies. */
  body?: unknown;
  payload?: string | Buffer;
  headers?: Record<string, string>;
}

const C1 = { Customer_Id: '1' };
const C2 = { Customer_Id: '2' };
const opts = (...ids: string[]) =>
  JSON.stringify(ids.map((id) => ({ Option_Id: id, Option_Name: 'x', Option_Value: 'Y' })));
const NEW_CUSTOMER = {
  user_FirstName: 'Meera',
  user_LastName: 'S',
  user_ContactNo: '9000000001',
  user_Email: 'meera@example.com',
  Firebase_Token: 'fcm-meera',
};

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
];

/** Every row of every table, in a stable order. */
function snapshot(db: Database.Database): Record<string, unknown[]> {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      // rows in a stable order, also for tables without a rowid
      db
        .prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`)
        .all()
        .map((row) => JSON.stringify(row))
        .sort(),
    ]),
  );
}

async function prepare(): Promise<{ t: TestApp; read: Database.Database }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-refusals-'));
  const t = makeApp({ dbPath: path.join(dir, 'ravlo.sqlite'), otpDelivery: () => {} });
  const added = await t.post('/customer/insert_cart_product', {
    ...C1,
    Product_Id: '101',
    Product_Quantity: 1,
    Product_Options: opts('1'),
  });
  expect(added.json.message_code).toBe(1000);
  expect((await t.post('/user/send_user_otp', { user_ContactNo: '9876543210' })).json.message_code).toBe(
    1000,
  );
  return { t, read: new Database(path.join(dir, 'ravlo.sqlite'), { readonly: true }) };
}

describe('refused requests change no stored data', () => {
  it.each(REFUSALS.map((r) => [`${r.path}: ${r.why}`, r] as const))('%s', async (_name, r) => {
    const { t, read } = await prepare();
    const before = snapshot(read);
    const res = await t.app.inject({
      method: 'POST',
      url: BASE + r.path,
      headers: r.headers ?? JSON_HEADER,
      payload: r.payload ?? JSON.stringify(r.body),
    });
    const json = JSON.parse(res.body) as { message_code: unknown; message_text: unknown };
    expect(json.message_code).not.toBe(1000);
    expect(typeof json.message_text).toBe('string');
    expect(snapshot(read)).toEqual(before);
    read.close();
  });

  it('has rows for every POST endpoint', async () => {
    const { t, read } = await prepare();
    read.close();
    await t.app.ready();
    const posts = [
      ...t.app.printRoutes({ commonPrefix: false }).matchAll(/(\/resorts\/apiv2\/\S+) \((?:[A-Z]+, )*POST/g),
    ].map((m) => m[1]!.slice(BASE.length));
    expect(posts.length).toBeGreaterThan(10);
    const covered = new Set(REFUSALS.map((r) => r.path));
    expect(posts.filter((p) => !covered.has(p))).toEqual([]);
  });
});
