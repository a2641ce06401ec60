import { asMap, number, textOrNull } from './json';
import { integerFromTextForm, integerOrNull, textForm } from './values';

/** The service's price and availability verdict for one requested stay. Read only. */
export class BookingCalculation {
  private constructor(
    /** Read, not shown. */
    readonly bookingBasicRate: string,
    /** The stay's charges before taxes: "Total Charges". */
    readonly bookingCharges: number,
    /** "CGST". */
    readonly bookingTax1: number,
    /** "SGST". */
    readonly bookingTax2: number,
    /** Read, not shown. */
    readonly bookingAddition: number,
    /** The amount payable: "TOTAL" / "GRAND TOTAL". */
    readonly bookingTotal: number,
    /** "Total Nights"; absent when the service sends none. */
    readonly nights: number | null,
    /** "Free" when the whole stay is available, anything else when partly. */
    readonly status: string | null,
    /** "Y" when the stay includes special days. */
    readonly specialDay: string | null,
    /** The largest party for the stay; read, not used. */
    readonly maxPeople: number,
  ) {}

  static fromJson(value: unknown): BookingCalculation {
    const json = asMap(value, 'booking calculation');
    const basicRate = textForm(json['Booking_BasicRate']);
    const charges = number(json, 'Booking_Charges');
    const tax1 = number(json, 'Booking_Tax1');
    const tax2 = number(json, 'Booking_Tax2');
    const addition = number(json, 'Booking_Addition');
    const total = number(json, 'Booking_Total');
    const nights = integerOrNull(json, 'Nights');
    const status = textOrNull(json, 'Status');
    // The second key is consulted only when the first is missing or null.
    const specialDay = textOrNull(json, 'SpecialDayApplicable') ?? textOrNull(json, 'SpecialDay');
    const maxPeople = integerFromTextForm(json, 'MaxPeople');
    return new BookingCalculation(
      basicRate,
      charges,
      tax1,
      tax2,
      addition,
      total,
      nights,
      status,
      specialDay,
      maxPeople,
    );
  }
}
