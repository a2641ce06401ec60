/*
 * Inserts one address for customer 1, who must already exist; flat, society, area and pincode
 * repeat those of seeded order 1001.
 */
import type { Db } from './db.ts';

/** The demo customer's saved home address. */
export function seedAddresses(db: Db, now: number): void {
  db.prepare(
    `INSERT INTO addresses (customer_id, title, first_name, last_name, pincode, area, details, mobile_no, flat_no,
       society_name, created_on) VALUES (1, 'Home', 'Asha', 'Kulkarni', '411045', 'Baner',
       'Baner, Pune, Maharashtra 411045, India', NULL, 'Flat 12', 'Sai Residency', ?)`,
  ).run(now);
}
