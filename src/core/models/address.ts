import { text, textOrEmpty, textOrNull } from './json';
import { describedJsonRecord, field, readValues, type ServiceMap, type Values } from './record';

const fields = {
  /** The service's id; empty for an address not yet saved. */
  addressId: field('Address_Id', text),
  customerId: field('Customer_Id', text),
  /** The customer's name for the address (home, office). */
  addressTitle: field('Address_Title', text),
  userFirstName: field('User_FirstName', text),
  userLastName: field('User_LastName', text),
  /** Six-digit postal code. */
  addressPincode: field('Address_Pincode', text),
  addressArea: field('Address_Area', text),
  /** The full formatted address of the chosen place. */
  addressDetails: field('Address_Details', text),
  /** An alternate ten-digit mobile number for the delivery, without country code. */
  addressMobileNo: field('Address_MobileNo', textOrNull),
  flatNo: field('Building_Flat_No', textOrEmpty),
  societyName: field('Building_Society_Name', textOrEmpty),
};

type AddressFields = Values<typeof fields>;
export type AddressJson = ServiceMap<typeof fields>;

export type AddressChanges = {
  readonly [F in Exclude<keyof AddressFields, 'addressId'>]?: AddressFields[F] | null;
};

/** One saved delivery address of the customer; its debug text names only the ids. */
export class Address extends describedJsonRecord<typeof fields, AddressJson>({
  name: 'Address',
  fields,
  shown: ['addressId', 'customerId'],
}) {
  /** An address whose every field is the empty text. */
  static readonly empty: Address = new Address({
    addressId: '',
    customerId: '',
    addressTitle: '',
    userFirstName: '',
    userLastName: '',
    addressPincode: '',
    addressArea: '',
    addressDetails: '',
    addressMobileNo: '',
    flatNo: '',
    societyName: '',
  });

  static fromJson(value: unknown): Address {
    return new Address(readValues(fields, value, 'address'));
  }

  /** A new address with the given fields replaced; absent ones keep their value, the id never changes. */
  copyWith(changes: AddressChanges): Address {
    const kept = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined && v !== null));
    return new Address({ ...this, ...kept, addressId: this.addressId });
  }

  /** The one-line form shown in lists. */
  get formated(): string {
    return [this.flatNo, this.societyName, this.addressArea, this.addressDetails, this.addressPincode].join(
      ', ',
    );
  }
}
