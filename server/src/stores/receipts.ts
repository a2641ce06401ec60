import type { Db } from '../db.ts';
import type { OrderLineRow, OrderRow } from './orders.ts';

/** What a paid order's receipt reads: the order by its receipt key, its lines with their options. */
export class ReceiptsStore {
  /** The options of the customer's cart line of a product, each with its value, in the menu's order. */
  readonly cartLineOptions;
  readonly setLineOptions;
  readonly orderByKey;
  readonly linesOf;
  /** Paid orders of a customer that have no receipt key yet. */
  readonly withoutKey;
  readonly setKey;

  constructor(db: Db) {
    this.cartLineOptions = db.prepare<[number, number], { id: number; name: string; value: string | null }>(
      `SELECT po.id, po.name, clo.value FROM product_options po
       JOIN carts c ON c.customer_id = ?
       JOIN cart_lines cl ON cl.cart_id = c.id AND cl.product_id = po.product_id
       LEFT JOIN cart_line_options clo ON clo.line_id = cl.id AND clo.option_id = po.id
       WHERE po.product_id = ? ORDER BY po.sort_order, po.id`,
    );
    this.setLineOptions = db.prepare<[string, number, number]>(
      "UPDATE order_lines SET options = ? WHERE order_id = ? AND product_id = ? AND options = '[]'",
    );
    this.orderByKey = db.prepare<
      [string],
      OrderRow & { paid_on: number | null; cashback_paise: number; redeemed_paise: number }
    >('SELECT * FROM orders WHERE receipt_key = ?');
    this.linesOf = db.prepare<[number], OrderLineRow & { options: string }>(
      'SELECT * FROM order_lines WHERE order_id = ? ORDER BY cart_order, id',
    );
    this.withoutKey = db.prepare<[number], { id: number }>(
      "SELECT id FROM orders WHERE customer_id = ? AND status IN ('3', '4', '5') AND receipt_key IS NULL",
    );
    this.setKey = db.prepare<[string, number]>(
      'UPDATE orders SET receipt_key = ? WHERE id = ? AND receipt_key IS NULL',
    );
  }
}
