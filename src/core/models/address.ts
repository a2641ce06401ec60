import { asMap, text, textOrEmpty, textOrNull } from './json';

export interface AddressJson {
  Address_Id: string;
  Customer_Id: string;
  Address_Title: string;
  User_FirstName: string;
  User_LastName: string;
  Address_Pincode: string;
  Address_Area: string;
  Address_Details: string;
  Address_MobileNo: string | null;
  Building_Flat_No: string;
  Building_Society_Name: string;
}

export type AddressChanges = {
  readonly [F in Exclude<keyof AddressFields, 'addressId'>]?: AddressFields[F] | null;
};

interface AddressFields {
  readonly addressId: string;
  readonly customerId: string;
  readonly addressTitle: string;
  readonly userFirstName: string;
  readonly userLastName: string;
  readonly addressPincode: string;
  readonly addressArea: string;
  readonly addressDetails: string;
  readonly addressMobileNo: string | null;
  readonly flatNo: string;
  readonly societyName: string;
}

/** One saved delivery address of the customer. */
export class Address implements AddressFields {
  /** The service's id; empty for an address not yet saved. */
  readonly addressId: string;
  readonly customerId: string;
  /** The customer's name for the address (home, office). */
  readonly addressTitle: string;
  readonly userFirstName: string;
  readonly userLastName: string;
  /** Six-digit postal code. */
  readonly addressPincode: string;
  readonly addressArea: string;
  /** The full formatted address of the chosen place. */
  readonly addressDetails: string;
  /** An alternate ten-digit mobile number for the delivery, without country code. */
  readonly addressMobileNo: string | null;
  readonly flatNo: string;
  readonly societyName: string;

  constructor(fields: AddressFields) {
    this.addressId = fields.addressId;
    this.customerId = fields.customerId;
    this.addressTitle = fields.addressTitle;
    this.userFirstName = fields.userFirstName;
    this.userLastName = fields.userLastName;
    this.addressPincode = fields.addressPincode;
    this.addressArea = fields.addressArea;
    this.addressDetails = fields.addressDetails;
    this.addressMobileNo = fields.addressMobileNo;
    this.flatNo = fields.flatNo;
    this.societyName = fields.societyName;
  }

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
    const json = asMap(value, 'address');
    return new Address({
      addressId: text(json, 'Address_Id'),
      customerId: text(json, 'Customer_Id'),
      addressTitle: text(json, 'Address_Title'),
      userFirstName: text(json, 'User_FirstName'),
      userLastName: text(json, 'User_LastName'),
      addressPincode: text(json, 'Address_Pincode'),
      addressArea: text(json, 'Address_Area'),
      addressDetails: text(json, 'Address_Details'),
      addressMobileNo: textOrNull(json, 'Address_MobileNo'),
      flatNo: textOrEmpty(json, 'Building_Flat_No'),
      societyName: textOrEmpty(json, 'Building_Society_Name'),
    });
  }

  toJson(): AddressJson {
    return {
      Address_Id: this.addressId,
      Customer_Id: this.customerId,
      Address_Title: this.addressTitle,
      User_FirstName: this.userFirstName,
      User_LastName: this.userLastName,
      Address_Pincode: this.addressPincode,
      Address_Area: this.addressArea,
      Address_Details: this.addressDetails,
      Address_MobileNo: this.addressMobileNo,
      Building_Flat_No: this.flatNo,
      Building_Society_Name: this.societyName,
    };
  }

  /** A new address with the given fields replaced; absent ones keep their value, the id never changes. */
  copyWith(changes: AddressChanges): Address {
    const pick = <T>(given: T | null | undefined, old: T): T =>
      given === undefined || given === null ? old : given;
    return new Address({
      addressId: this.addressId,
      customerId: pick(changes.customerId, this.customerId),
      addressTitle: pick(changes.addressTitle, this.addressTitle),
      userFirstName: pick(changes.userFirstName, this.userFirstName),
      userLastName: pick(changes.userLastName, this.userLastName),
      addressPincode: pick(changes.addressPincode, this.addressPincode),
      addressArea: pick(changes.addressArea, this.addressArea),
      addressDetails: pick(changes.addressDetails, this.addressDetails),
      addressMobileNo: pick(changes.addressMobileNo, this.addressMobileNo),
      flatNo: pick(changes.flatNo, this.flatNo),
      societyName: pick(changes.societyName, this.societyName),
    });
  }

  /** The one-line form shown in lists. */
  get formated(): string {
    return [this.flatNo, this.societyName, this.addressArea, this.addressDetails, this.addressPincode].join(
      ', ',
    );
  }
}
