import { asMap, text, textOrNull } from './json';
import { textForm } from './values';

/** One past or current booking of the signed-in customer. Read only. */
export class Book {
  private constructor(
    /** Shown as "#" and the id; the key of the booking's magic moments. */
    readonly bookingId: string,
    readonly bookingAdults: string,
    readonly bookingChilds: string,
    /** Check-in, as the service wrote it. */
    readonly bookingFromDateTime: string,
    /** Check-out, as the service wrote it. */
    readonly bookingToDateTime: string,
    readonly bookingBasicRate: string,
    readonly bookingCharges: string,
    /** CGST. */
    readonly bookingTax1: string,
    /** SGST. */
    readonly bookingTax2: string,
    readonly bookingTotal: string,
    readonly bookingStatus: string,
    readonly rzpOrderId: string | null,
    readonly paymentAmount: string,
    readonly paymentStatus: string,
    /** "2" when the invoice can be opened. */
    readonly invoiceStatus: string,
    /** The complete web address of the invoice document, despite its name. */
    readonly invoiceFileName: string | null,
  ) {}

  static fromJson(value: unknown): Book {
    const json = asMap(value, 'booking');
    return new Book(
      text(json, 'Booking_Id'),
      text(json, 'Booking_Adults'),
      text(json, 'Booking_Childs'),
      text(json, 'Booking_FromDateTime'),
      text(json, 'Booking_ToDateTime'),
      text(json, 'Booking_BasicRate'),
      text(json, 'Booking_Charges'),
      text(json, 'Booking_Tax1'),
      text(json, 'Booking_Tax2'),
      text(json, 'Booking_Total'),
      text(json, 'Booking_Status'),
      textOrNull(json, 'rzp_Order_Id'),
      text(json, 'Payment_Amount'),
      text(json, 'Payment_Status'),
      textForm(json['InvoiceStatus']),
      textOrNull(json, 'InvoiceFileName'),
    );
  }
}
