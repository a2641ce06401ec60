import type { Db } from '../db.ts';

export interface GatewayPaymentRow {
  payment_id: string;
  gateway_order_id: string;
  amount_paise: number;
  captured_on: number;
  delivered_on: number | null;
}

/** The test checkout's own books: the payments it captured and whether their webhook got through. */
export class TestGatewayStore {
  readonly insert;
  readonly byOrder;
  readonly undelivered;
  readonly markDelivered;
  /** Whether the service holds a gateway order as paid: a food payment order or a booking. */
  readonly paidHere;
  /** What a gateway order asks for, while the service would still take its payment. */
  readonly payable;

  constructor(db: Db) {
    this.insert = db.prepare<[Omit<GatewayPaymentRow, 'delivered_on'>]>(
      `INSERT INTO test_gateway_payments (payment_id, gateway_order_id, amount_paise, captured_on)
       VALUES (@payment_id, @gateway_order_id, @amount_paise, @captured_on)`,
    );
    this.byOrder = db.prepare<[string], GatewayPaymentRow>(
      'SELECT * FROM test_gateway_payments WHERE gateway_order_id = ?',
    );
    this.undelivered = db.prepare<[], GatewayPaymentRow>(
      'SELECT * FROM test_gateway_payments WHERE delivered_on IS NULL ORDER BY captured_on, payment_id',
    );
    this.markDelivered = db.prepare<[number, string]>(
      'UPDATE test_gateway_payments SET delivered_on = ? WHERE payment_id = ?',
    );
    this.paidHere = db.prepare<[string, string], { n: number }>(
      `SELECT (SELECT COUNT(*) FROM payment_orders WHERE id = ? AND status = 'paid')
            + (SELECT COUNT(*) FROM bookings WHERE rzp_order_id = ? AND status = 'paid') AS n`,
    );
    this.payable = db.prepare<[string, string], { amount_paise: number }>(
      `SELECT amount_paise FROM payment_orders WHERE id = ? AND status = 'created'
       UNION ALL SELECT payable_paise FROM bookings WHERE rzp_order_id = ? AND status = 'pending'`,
    );
  }
}
