import type { Db } from '../db.ts';
import { ORDER_STATUS } from '@ravlo/rules';
import { statusSql, type OrderLineRow, type OrderRow } from './orders.ts';

/** The states of an order that has a receipt: paid, on its way or delivered. */
export const RECEIPT_STATUSES = [ORDER_STATUS.toKitchen, ORDER_STATUS.outForDelivery, ORDER_STATUS.delivered];
const PAID = statusSql(...RECEIPT_STATUSES);

/** What a paid order's receipt reads: the order by its receipt key, its lines with their options. */
export class ReceiptsStore {
  readonly orderByKey;
  readonly linesOf;
  /** Paid orders of a customer that have no receipt key yet. */
  readonly withoutKey;
  readonly setKey;

  constructor(db: Db) {
    this.orderByKey = db.prepare<
      [string],
      OrderRow & { paid_on: number | null; cashback_paise: number; redeemed_paise: number }
    >('SELECT * FROM orders WHERE receipt_key = ?');
    this.linesOf = db.prepare<[number], OrderLineRow & { options: string }>(
      'SELECT * FROM order_lines WHERE order_id = ? ORDER BY cart_order, id',
    );
    this.withoutKey = db.prepare<[number], { id: number }>(
      `SELECT id FROM orders WHERE customer_id = ? AND status IN (${PAID}) AND receipt_key IS NULL`,
    );
    this.setKey = db.prepare<[string, number]>(
      'UPDATE orders SET receipt_key = ? WHERE id = ? AND receipt_key IS NULL',
    );
  }
}
