import type { Db } from '../db.ts';

/** A stored notification as the push channel sends it again. */
export interface PushedRow {
  message_id: string;
  title: string;
  body: string;
  image: string | null;
  /** JSON of text values: what a tap on the message opens. */
  data: string | null;
}

/** A notification as the customer's list shows it. */
export interface ListedRow {
  id: number;
  title: string;
  body: string;
  image: string | null;
  created_on: number;
}

/** A paid order whose customer has not been told its latest state. */
export interface UntoldOrderRow {
  id: number;
  customer_id: number;
  status: string;
  told_status: string;
  delivery_type: string;
}

/** A booking whose customer has not been told that it was paid or released. */
export interface UntoldBookingRow {
  id: number;
  customer_id: number;
  status: string;
  told_state: string;
  check_in: string;
  check_out: string;
  villa_name: string;
}

/**
 * The notifications sent to customers, as the push channel and the customer's list read them, and
 * what each order and booking last told its customer.
 */
export class NotificationsStore {
  readonly byMessageId;
  /** A customer's newest 200, newest first. */
  readonly ofCustomer;
  /** Message id, customer, device token, title, body, picture, data, when. */
  readonly insert;
  readonly untoldOrders;
  /** The state told, of which order, when it was told the state before. */
  readonly setOrderTold;
  readonly untoldBookings;
  /** The state told, of which booking, when it was told the state before. */
  readonly setBookingTold;

  constructor(db: Db) {
    this.byMessageId = db.prepare<[string], PushedRow>('SELECT * FROM notifications WHERE message_id = ?');
    this.ofCustomer = db.prepare<[number], ListedRow>(
      `SELECT id, title, body, image, created_on FROM notifications
       WHERE customer_id = ? ORDER BY created_on DESC, id DESC LIMIT 200`,
    );

    this.insert = db.prepare<
      [string, number, string | null, string, string, string | null, string | null, number]
    >(
      `INSERT INTO notifications (message_id, customer_id, fcm_token, title, body, image, data, created_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.untoldOrders = db.prepare<[], UntoldOrderRow>(
      `SELECT id, customer_id, status, told_status, delivery_type FROM orders
       WHERE told_status <> status ORDER BY id`,
    );
    this.setOrderTold = db.prepare<[string, number, string]>(
      'UPDATE orders SET told_status = ? WHERE id = ? AND told_status = ?',
    );
    this.untoldBookings = db.prepare<[], UntoldBookingRow>(
      `SELECT b.id, b.customer_id, b.status, b.told_state, b.check_in, b.check_out, v.name AS villa_name
       FROM bookings b JOIN villas v ON v.id = b.villa_id WHERE b.told_state <> b.status ORDER BY b.id`,
    );
    this.setBookingTold = db.prepare<[string, number, string]>(
      'UPDATE bookings SET told_state = ? WHERE id = ? AND told_state = ?',
    );
  }
}
