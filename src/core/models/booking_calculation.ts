import { number, textOrNull, type JsonMap } from './json';
import { integerOrNull, integerText, textFormOf } from './readers';
import { describedRecord, field, readValues, type Values } from './record';

/** The second key is consulted only when the first is missing or null. */
function specialDayOf(json: JsonMap, key: string): string | null {
  return textOrNull(json, key) ?? textOrNull(json, 'SpecialDay');
}

/** Read in this order. */
const fields = {
  /** Read, not shown. */
  bookingBasicRate: field('Booking_BasicRate', textFormOf),
  /** The stay's charges before taxes: "Total Charges". */
  bookingCharges: field('Booking_Charges', number),
  /** "CGST". */
  bookingTax1: field('Booking_Tax1', number),
  /** "SGST". */
  bookingTax2: field('Booking_Tax2', number),
  /** Read, not shown. */
  bookingAddition: field('Booking_Addition', number),
  /** The amount payable: "TOTAL" / "GRAND TOTAL". */
  bookingTotal: field('Booking_Total', number),
  /** "Total Nights"; absent when the service sends none. */
  nights: field('Nights', integerOrNull),
  /** "Free" when the whole stay is available, anything else when partly. */
  status: field('Status', textOrNull),
  /** "Y" when the stay includes special days. */
  specialDay: field('SpecialDayApplicable', specialDayOf),
  /** The largest party for the stay; read, not used. Required: "null" is no whole number. */
  maxPeople: field('MaxPeople', integerText),
};

/** The service's price and availability verdict for one requested stay. Read only. */
export class BookingCalculation extends describedRecord({ name: 'BookingCalculation', fields }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromJson(value: unknown): BookingCalculation {
    return new BookingCalculation(readValues(fields, value, 'booking calculation'));
  }
}
