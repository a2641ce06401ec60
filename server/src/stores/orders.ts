/*
 * Holds the prepared SQL that takes a food order from placing to delivery, with its gateway orders
 * in a table of their own. An order is inserted as awaiting payment, markPaid sends it to the
 * kitchen and fixes its two later times, and moveOut and moveDelivered advance it once those times
 * come. Each move names the state it starts from, so repeating one does no harm, and the number of
 * changed rows tells the caller whether it took effect.
 */
import { ORDER_STATUS, type DeliveryType, type OrderStatus } from '@ravlo/rules';
import type { Db } from '../db.ts';

/**
 * Order states as SQL literals, made from the named codes only (never from a request): `'1', '2'`.
 */
export function statusSql(...codes: OrderStatus[]): string {
  return codes
    .map((code) => {
      // The codes go into the SQL text itself, and the OrderStatus type is gone at run time, so
      // the check is made here. A bad code throws while the statements are being built, before any
      // query runs.
      if (!/^\d{1,2}$/.test(code)) throw new Error(`not an order state: ${code}`);
      return `'${code}'`;
    })
    .join(', ');
}

const { pendingPayment, paymentFailed, toKitchen, outForDelivery, delivered } = ORDER_STATUS;
/**
 * A list of two, fit for IN (...). After "=" or as an inserted value, statusSql has to be given a
 * single code, since a comma would break the statement.
 */
const UNPAID = statusSql(pendingPayment, paymentFailed);

export interface OrderRow {
  id: number;
  customer_id: number;
  status: string;
  placed_on: number;
  cart_total_paise: number;
  cgst_paise: number;
  sgst_paise: number;
  delivery_charges_paise: number;
  delivery_cgst_paise: number;
  delivery_sgst_paise: number;
  service_charge_paise: number;
  discount_per: string;
  discount_paise: number;
  redeemed_paise: number;
  total_amount_paise: number;
  delivery_type: DeliveryType;
  delivery_address: string;
  delivery_pincode: string;
  delivery_area: string;
  delivery_mobile_no: string;
  delivery_on: string;
  delivery_boy_id: string;
  delivery_boy_name: string;
  rzp_order_id: string | null;
  scheduled_for: number | null;
  out_on: number | null;
  delivered_on: number | null;
  /** The unguessable part of a paid order's receipt address. */
  receipt_key: string | null;
}

/** What the order clock reads of an order. */
export type OrderTimes = Pick<OrderRow, 'status' | 'out_on' | 'delivered_on' | 'delivery_type'>;

/** An order as it is placed: its prices and delivery, and the fields only the newest order is read for. */
export interface NewOrder extends Pick<
  OrderRow,
  | 'customer_id'
  | 'placed_on'
  | 'cart_total_paise'
  | 'cgst_paise'
  | 'sgst_paise'
  | 'delivery_charges_paise'
  | 'delivery_cgst_paise'
  | 'delivery_sgst_paise'
  | 'discount_per'
  | 'discount_paise'
  | 'total_amount_paise'
  | 'delivery_type'
  | 'delivery_address'
  | 'delivery_pincode'
  | 'delivery_area'
  | 'delivery_mobile_no'
  | 'delivery_on'
  | 'scheduled_for'
> {
  address_title: string;
  building_flat_no: string;
  building_society_name: string;
  source_type: string;
}

/**
 * The name and the prices are stored on the line, and linesOfOrders reads them without joining
 * products, so a later change to the menu does not alter a past order.
 */
export interface OrderLineRow {
  id: number;
  order_id: number;
  product_id: number;
  product_name: string;
  quantity: number;
  price_paise: number;
  tax1_paise: number;
  tax2_paise: number;
  special_note: string;
  cart_order: number;
  kitchen: string;
  /** the dish's options as ordered: the JSON list of {Option_Id, Option_Name, Option_Value} */
  options: string;
}

export interface PaymentOrderRow {
  id: string;
  order_id: number;
  amount_paise: number;
  redeem_paise: number;
  /**
   * 'created' can become 'void' or 'paid', and 'void' can still become 'paid'; no statement here
   * changes a paid row.
   */
  status: 'created' | 'paid' | 'void';
  payment_id: string | null;
  created_on: number;
  expires_on: number | null;
}

/** Food orders, their lines and their gateway orders. */
export class OrdersStore {
  readonly byId;
  readonly statusOfId;
  readonly statusOfGatewayOrder;
  /** A page of a customer's orders, newest first, after the order given by its time and id. */
  readonly pageOfCustomer;
  /** The lines of the orders whose ids the JSON list names. */
  readonly linesOfOrders;
  readonly unpaidSince;
  /** A customer's newest order, with the delivery fields the history does not show. */
  readonly newestOfCustomer;
  readonly insert;
  readonly insertLine;
  readonly markPaid;
  readonly setCurrentPayment;
  readonly moveOut;
  readonly moveDelivered;
  readonly paymentOrderById;
  readonly paymentOrderByPayment;
  readonly insertPaymentOrder;
  readonly voidPaymentOrder;
  readonly payPaymentOrder;
  readonly expiredPaymentOrders;

  constructor(db: Db) {
    this.byId = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
    // Shared so that both status queries return exactly the fields of OrderTimes. The compiler
    // does not compare the SQL with the type, so a field added there has to be added here as well.
    const statusColumns = 'status, out_on, delivered_on, delivery_type';
    this.statusOfId = db.prepare<[number], OrderTimes>(`SELECT ${statusColumns} FROM orders WHERE id = ?`);
    this.statusOfGatewayOrder = db.prepare<[string], OrderTimes>(
      `SELECT ${statusColumns} FROM orders WHERE rzp_order_id = ?`,
    );
    // Takes customer, time, the same time again, id and page size. After the order placed at 500
    // with id 9 come id 8 at 500 and then id 7 at 400; without the id test, orders sharing a time
    // could be skipped or repeated. Orders placed while someone is paging do not shift the pages.
    this.pageOfCustomer = db.prepare<[number, number, number, number, number], OrderRow>(
      `SELECT * FROM orders WHERE customer_id = ? AND (placed_on < ? OR (placed_on = ? AND id < ?))
       ORDER BY placed_on DESC, id DESC LIMIT ?`,
    );
    // One JSON text such as [4,7] lets a single prepared statement serve any number of orders. The
    // lines come grouped by order, and an empty list gives none.
    this.linesOfOrders = db.prepare<[string], OrderLineRow>(
      `SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?))
       ORDER BY order_id, cart_order, id`,
    );
    this.unpaidSince = db.prepare<[number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND placed_on >= ? AND status IN (${UNPAID})`,
    );
    this.newestOfCustomer = db.prepare<[number], OrderRow & NewOrder>(
      'SELECT * FROM orders WHERE customer_id = ? ORDER BY placed_on DESC, id DESC LIMIT 1',
    );
    // The status is fixed in the SQL, so no caller can place an order that is already paid.
    this.insert = db.prepare<[NewOrder]>(
      `INSERT INTO orders (customer_id, status, placed_on, cart_total_paise, cgst_paise, sgst_paise,
         delivery_charges_paise, delivery_cgst_paise, delivery_sgst_paise, discount_per, discount_paise,
         total_amount_paise, delivery_type, delivery_address, delivery_pincode, delivery_area,
         delivery_mobile_no, delivery_on, address_title, building_flat_no, building_society_name,
         source_type, scheduled_for)
       VALUES (@customer_id, ${statusSql(pendingPayment)}, @placed_on, @cart_total_paise, @cgst_paise, @sgst_paise,
         @delivery_charges_paise, @delivery_cgst_paise, @delivery_sgst_paise, @discount_per, @discount_paise,
         @total_amount_paise, @delivery_type, @delivery_address, @delivery_pincode, @delivery_area,
         @delivery_mobile_no, @delivery_on, @address_title, @building_flat_no, @building_society_name,
         @source_type, @scheduled_for)`,
    );
    this.insertLine = db.prepare<
      [number, number, string, number, number, number, number, string, number, string, string]
    >(
      `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price_paise, tax1_paise, tax2_paise,
         special_note, cart_order, kitchen, options) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Takes the time of payment, redeemed, cashback, the time to go out, the time of delivery and
    // the id. The last two times are set in advance for moveOut and moveDelivered to compare with.
    // As the order must still be unpaid, a payment reported twice does not reset them.
    this.markPaid = db.prepare<[number, number, number, number, number, number]>(
      `UPDATE orders SET status = ${statusSql(toKitchen)}, paid_on = ?, redeemed_paise = ?, cashback_paise = ?,
         out_on = ?, delivered_on = ? WHERE id = ? AND status IN (${UNPAID})`,
    );
    // statusOfGatewayOrder searches this column, so once it is replaced or set to null, the former
    // gateway id no longer finds the order there; payment_orders is left as it is.
    this.setCurrentPayment = db.prepare<[string | null, number]>(
      'UPDATE orders SET rzp_order_id = ? WHERE id = ?',
    );
    // Moves every order that is due, not one: an out_on of 1000 moves at 1000 but not at 999, and
    // a null out_on does not move.
    this.moveOut = db.prepare<[number]>(
      `UPDATE orders SET status = ${statusSql(outForDelivery)} WHERE status = ${statusSql(toKitchen)} AND out_on <= ?`,
    );
    // Starts from orders already out, so run it after moveOut; the other way round, an order with
    // both times past would wait for the next pass.
    this.moveDelivered = db.prepare<[number]>(
      `UPDATE orders SET status = ${statusSql(delivered)}
       WHERE status = ${statusSql(outForDelivery)} AND delivered_on <= ?`,
    );
    this.paymentOrderById = db.prepare<[string], PaymentOrderRow>(
      'SELECT * FROM payment_orders WHERE id = ?',
    );
    this.paymentOrderByPayment = db.prepare<[string], PaymentOrderRow>(
      'SELECT * FROM payment_orders WHERE payment_id = ?',
    );
    this.insertPaymentOrder = db.prepare<[string, number, number, number, number, number]>(
      `INSERT INTO payment_orders (id, order_id, amount_paise, redeem_paise, status, created_on, expires_on)
       VALUES (?, ?, ?, ?, 'created', ?, ?)`,
    );
    this.voidPaymentOrder = db.prepare<[string]>(
      "UPDATE payment_orders SET status = 'void' WHERE id = ? AND status = 'created'",
    );
    // Accepts a voided row, so a payment that arrives late is still recorded, while a paid row
    // keeps its first payment id.
    this.payPaymentOrder = db.prepare<[string, number, string]>(
      "UPDATE payment_orders SET status = 'paid', payment_id = ?, paid_on = ? WHERE id = ? AND status <> 'paid'",
    );
    // A null expires_on does not satisfy the comparison, so such a row is not listed.
    this.expiredPaymentOrders = db.prepare<[number], PaymentOrderRow>(
      "SELECT * FROM payment_orders WHERE status = 'created' AND expires_on <= ?",
    );
  }
}
