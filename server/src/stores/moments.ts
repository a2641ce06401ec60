/*
 * Prepares the SQL that stores, lists, counts and removes the photos of a booking. A row holds the
 * name of the file, not its content, so remove leaves the file itself to the caller.
 */
import type { Db } from '../db.ts';

export interface MomentRow {
  id: number;
  booking_id: number;
  customer_id: number;
  file_name: string;
  review_text: string;
  created_on: number;
}

/** The photos guests add to their bookings ("magic moments"). */
export class MomentsStore {
  readonly ofBooking;
  readonly countOf;
  readonly byId;
  readonly insert;
  readonly remove;

  constructor(db: Db) {
    this.ofBooking = db.prepare<[number], MomentRow>(
      'SELECT * FROM moments WHERE booking_id = ? ORDER BY id',
    );
    // Gives a row even for a booking without photos, with n at 0.
    this.countOf = db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM moments WHERE booking_id = ?',
    );
    this.byId = db.prepare<[number], MomentRow>('SELECT * FROM moments WHERE id = ?');
    this.insert = db.prepare<[number, number, string, string, string, number]>(
      `INSERT INTO moments (booking_id, customer_id, file_name, original_name, review_text, created_on)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.remove = db.prepare<[number]>('DELETE FROM moments WHERE id = ?');
  }
}
