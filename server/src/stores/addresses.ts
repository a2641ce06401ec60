/*
 * Prepares the SQL for saved addresses once, when the store is built, so callers run a statement
 * by name. Removal is a flag in the row: remove sets is_deleted, and from then on ofCustomer and
 * byId pass the row over while it stays in the table.
 */
import type { Db } from '../db.ts';

export interface AddressRow {
  id: number;
  customer_id: number;
  title: string;
  first_name: string;
  last_name: string;
  pincode: string;
  area: string;
  details: string;
  mobile_no: string | null;
  flat_no: string;
  society_name: string;
}

/**
 * The names here are the @ parameters of insert and update, so renaming a field means changing
 * both statements.
 */
export interface AddressFields {
  title: string;
  firstName: string;
  lastName: string;
  pincode: string;
  area: string;
  details: string;
  mobile: string | null;
  flatNo: string;
  societyName: string;
}

/** The customers' saved addresses. */
export class AddressesStore {
  readonly ofCustomer;
  readonly byId;
  readonly insert;
  readonly update;
  readonly remove;

  constructor(db: Db) {
    this.ofCustomer = db.prepare<[number], AddressRow>(
      "SELECT * FROM addresses WHERE customer_id = ? AND is_deleted = 'N' ORDER BY id",
    );
    // A removed address gives no row, the same as an id that does not exist.
    this.byId = db.prepare<[number], AddressRow>("SELECT * FROM addresses WHERE id = ? AND is_deleted = 'N'");
    this.insert = db.prepare<[AddressFields & { customerId: number; now: number }]>(
      `INSERT INTO addresses (customer_id, title, first_name, last_name, pincode, area, details, mobile_no,
         flat_no, society_name, created_on)
       VALUES (@customerId, @title, @firstName, @lastName, @pincode, @area, @details, @mobile, @flatNo,
         @societyName, @now)`,
    );
    this.update = db.prepare<[AddressFields & { id: number }]>(
      `UPDATE addresses SET title = @title, first_name = @firstName, last_name = @lastName, pincode = @pincode,
         area = @area, details = @details, mobile_no = @mobile, flat_no = @flatNo, society_name = @societyName
       WHERE id = @id`,
    );
    this.remove = db.prepare<[number]>("UPDATE addresses SET is_deleted = 'Y' WHERE id = ?");
  }
}
