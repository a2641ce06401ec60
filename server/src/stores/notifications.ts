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

/** The notifications sent to customers, as the push channel and the customer's list read them. */
export class NotificationsStore {
  readonly byMessageId;
  /** A customer's newest 200, newest first. */
  readonly ofCustomer;

  constructor(db: Db) {
    this.byMessageId = db.prepare<[string], PushedRow>('SELECT * FROM notifications WHERE message_id = ?');
    this.ofCustomer = db.prepare<[number], ListedRow>(
      `SELECT id, title, body, image, created_on FROM notifications
       WHERE customer_id = ? ORDER BY created_on DESC, id DESC LIMIT 200`,
    );
  }
}
