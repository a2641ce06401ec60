import type { Db } from '../db.ts';

/** A payment the gateway took that the service could not honour. */
export interface Refund {
  payment_id: string;
  gateway_order_id: string;
  kind: 'order' | 'booking';
  subject_id: number;
  customer_id: number;
  amount_paise: number;
  reason: string;
  created_on: number;
  refunded_on: number | null;
}

/** The payments kept for refunding, and which payment ids the service recorded at all. */
export class PaymentRefundsStore {
  /** Keeps a payment to refund; the same payment again stays one row. */
  readonly insert;
  readonly byPayment;
  /** How often a payment id was recorded for a food order or a booking. */
  readonly recordedFor;
  /** The refunds still to be made, oldest first. */
  readonly open;

  constructor(db: Db) {
    this.insert = db.prepare<[Omit<Refund, 'refunded_on'>]>(
      `INSERT OR IGNORE INTO payment_refunds
         (payment_id, gateway_order_id, kind, subject_id, customer_id, amount_paise, reason, created_on)
       VALUES (@payment_id, @gateway_order_id, @kind, @subject_id, @customer_id, @amount_paise, @reason, @created_on)`,
    );
    this.byPayment = db.prepare<[string], Refund>('SELECT * FROM payment_refunds WHERE payment_id = ?');
    this.recordedFor = db.prepare<[string, string], { n: number }>(
      `SELECT (SELECT COUNT(*) FROM payment_orders WHERE payment_id = ?)
            + (SELECT COUNT(*) FROM bookings WHERE rzp_payment_id = ?) AS n`,
    );
    this.open = db.prepare<[], Refund>(
      'SELECT * FROM payment_refunds WHERE refunded_on IS NULL ORDER BY created_on, payment_id',
    );
  }
}
