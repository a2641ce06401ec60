import type { Db } from '../db.ts';

export interface CustomerContact {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  contact_no: string;
  verified: number;
}

/** A customer's whole row, as the profile answers it. */
export interface CustomerRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  contact_no: string;
  id_photo_name: string;
  created_on: number;
  created_by: string;
  last_modified_on: number;
  last_modified_by: string;
  is_deleted: string;
  deleted_by: string;
}

export interface PushTarget {
  id: number;
  firebase_token: string | null;
}

/** The customers' rows: registration, sign-in, the profile, and what the orders and bookings read. */
export class CustomersStore {
  readonly byId;
  readonly markVerified;
  readonly exists;
  /** The customer and the device token their notifications are pushed to. */
  readonly pushTarget;
  readonly pushTargetByMobile;
  readonly idByMobile;
  readonly profileByMobile;
  /** Registration: first name, last name, e-mail, number, created, modified (not verified yet). */
  readonly register;
  /** The paid stays and the orders of a customer, for the profile. */
  readonly pastCounts;
  /** The device token of a sign-in: the customer's, when, which customer. */
  readonly setToken;
  /** Takes a device token from every other customer (token, the customer who keeps it). */
  readonly releaseToken;
  /** Profile editing: first name, last name, e-mail, when, by whom, which customer. */
  readonly updateProfile;

  constructor(db: Db) {
    this.byId = db.prepare<[number], CustomerContact>(
      'SELECT id, first_name, last_name, email, contact_no, verified FROM customers WHERE id = ?',
    );
    this.markVerified = db.prepare<[string]>('UPDATE customers SET verified = 1 WHERE contact_no = ?');
    this.exists = db.prepare<[number], { id: number }>('SELECT id FROM customers WHERE id = ?');
    this.pushTarget = db.prepare<[number], PushTarget>(
      'SELECT id, firebase_token FROM customers WHERE id = ?',
    );
    this.pushTargetByMobile = db.prepare<[string], PushTarget>(
      'SELECT id, firebase_token FROM customers WHERE contact_no = ?',
    );
    this.idByMobile = db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE contact_no = ?');
    this.profileByMobile = db.prepare<[string], CustomerRow>('SELECT * FROM customers WHERE contact_no = ?');
    this.register = db.prepare<[string, string, string, string, number, number]>(
      `INSERT INTO customers (first_name, last_name, email, contact_no, created_on, last_modified_on, verified)
       VALUES (?, ?, ?, ?, ?, ?, 0)`,
    );
    this.pastCounts = db.prepare<[number, number], { bookings: number; orders: number }>(
      `SELECT (SELECT COUNT(*) FROM bookings WHERE customer_id = ? AND status = 'paid') AS bookings,
              (SELECT COUNT(*) FROM orders WHERE customer_id = ?) AS orders`,
    );
    this.setToken = db.prepare<[string | null, number, number]>(
      'UPDATE customers SET firebase_token = ?, last_modified_on = ? WHERE id = ?',
    );
    this.releaseToken = db.prepare<[string, number]>(
      'UPDATE customers SET firebase_token = NULL WHERE firebase_token = ? AND id IS NOT ?',
    );
    this.updateProfile = db.prepare<[string, string, string, number, string, number]>(
      `UPDATE customers SET first_name = ?, last_name = ?, email = ?, last_modified_on = ?, last_modified_by = ?
       WHERE id = ?`,
    );
  }
}
