/*
 * Reads a customer's contact data by id and records that a contact number has been verified.
 */
import type { Db } from '../db.ts';

export interface CustomerContact {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  contact_no: string;
  verified: number;
}

/** The customers' rows that the orders and bookings read. */
export class CustomersStore {
  readonly byId;
  readonly markVerified;

  constructor(db: Db) {
    this.byId = db.prepare<[number], CustomerContact>(
      'SELECT id, first_name, last_name, email, contact_no, verified FROM customers WHERE id = ?',
    );
    // Matches by number and not by id, so every row holding that number is marked.
    this.markVerified = db.prepare<[string]>('UPDATE customers SET verified = 1 WHERE contact_no = ?');
  }
}
