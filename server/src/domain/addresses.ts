import { AddressesStore, type AddressFields, type AddressRow } from '../stores/addresses.ts';
import type { Db } from '../db.ts';
import type { CustomersStore } from '../stores/customers.ts';
import { notFound, refused } from './refusal.ts';

export type { AddressFields, AddressRow };

/** The restaurant delivers within Pune: pincodes of the 411 region. */
export const PINCODE_PATTERN = /^411\d{3}$/;
export const PINCODE_TEXT =
  'We deliver only within Pune: the pincode must have six digits and start with 411.';
export const MAX_ADDRESSES = 20;

/** The customers' saved delivery addresses. A customer can change and delete only their own. */
export class SavedAddresses {
  private readonly store: AddressesStore;

  constructor(
    db: Db,
    private readonly customers: CustomersStore,
    private readonly now: () => number,
  ) {
    this.store = new AddressesStore(db);
  }

  of(customerId: number): AddressRow[] {
    this.requireCustomer(customerId);
    return this.store.ofCustomer.all(customerId);
  }

  /** Saves a new address; answers its id. */
  add(customerId: number, fields: AddressFields): number {
    if (this.of(customerId).length >= MAX_ADDRESSES) {
      throw refused(`At most ${MAX_ADDRESSES} addresses can be saved. Please delete one first.`);
    }
    return Number(this.store.insert.run({ ...fields, customerId, now: this.now() }).lastInsertRowid);
  }

  update(customerId: number, addressId: number, fields: AddressFields): void {
    this.own(addressId, customerId);
    this.store.update.run({ ...fields, id: addressId });
  }

  remove(customerId: number, addressId: number): void {
    this.own(addressId, customerId);
    this.store.remove.run(addressId);
  }

  private requireCustomer(id: number): void {
    if (!this.customers.exists.get(id)) throw notFound('No customer found for this id.');
  }

  /** The address, when it belongs to the customer; another customer's address reads as missing. */
  private own(addressId: number, customerId: number): AddressRow {
    const row = this.store.byId.get(addressId);
    if (!row || row.customer_id !== customerId) throw notFound('No such address among your addresses.');
    return row;
  }
}
