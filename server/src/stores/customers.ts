import type { Db } from '../db.ts';

export interface CustomerContact {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  contact_no: string;
  verified: number;
}

/** The customers' rows that the orders, the bookings and profile editing read and write. */
export class CustomersStore {
  readonly byId;
  readonly markVerified;
  readonly exists;
  /** The customer and the device token their notifications are pushed to. */
  readonly pushTarget;
  /** Profile editing: first name, last name, e-mail, when, by whom, which customer. */
  readonly updateProfile;

  constructor(db: Db) {
    this.byId = db.prepare<[number], CustomerContact>(
      'SELECT id, first_name, last_name, email, contact_no, verified FROM customers WHERE id = ?',
    );
    this.markVerified = db.prepare<[string]>('UPDATE customers SET verified = 1 WHERE contact_no = ?');
    this.exists = db.prepare<[number], { id: number }>('SELECT id FROM customers WHERE id = ?');
    this.pushTarget = db.prepare<[number], { id: number; firebase_token: string | null }>(
      'SELECT id, firebase_token FROM customers WHERE id = ?',
    );
    this.updateProfile = db.prepare<[string, string, string, number, string, number]>(
      `UPDATE customers SET first_name = ?, last_name = ?, email = ?, last_modified_on = ?, last_modified_by = ?
       WHERE id = ?`,
    );
  }
}
