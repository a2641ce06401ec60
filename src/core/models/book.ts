import { text, textOrNull } from './json';
import { textFormOf } from './readers';
import { describedRecord, field, readValues, type Values } from './record';

/** Read in this order; every text key but the two that may be absent must hold a JSON string. */
const fields = {
  /** Shown as "#" and the id; the key of the booking's magic moments. */
  bookingId: field('Booking_Id', text),
  bookingAdults: field('Booking_Adults', text),
  bookingChilds: field('Booking_Childs', text),
  /** Check-in, as the service wrote it. */
  bookingFromDateTime: field('Booking_FromDateTime', text),
  /** Check-out, as the service wrote it. */
  bookingToDateTime: field('Booking_ToDateTime', text),
  bookingBasicRate: field('Booking_BasicRate', text),
  bookingCharges: field('Booking_Charges', text),
  /** CGST. */
  bookingTax1: field('Booking_Tax1', text),
  /** SGST. */
  bookingTax2: field('Booking_Tax2', text),
  bookingTotal: field('Booking_Total', text),
  bookingStatus: field('Booking_Status', text),
  rzpOrderId: field('rzp_Order_Id', textOrNull),
  paymentAmount: field('Payment_Amount', text),
  paymentStatus: field('Payment_Status', text),
  /** "2" when the invoice can be opened. */
  invoiceStatus: field('InvoiceStatus', textFormOf),
  /** The complete web address of the invoice document, despite its name. */
  invoiceFileName: field('InvoiceFileName', textOrNull),
  /** The villa's name, when the service names it. */
  resortName: field('Resort_Name', textOrNull),
  /** The villa's id, when the service names it. */
  resortId: field('Resort_Id', textOrNull),
  /** The cashback redeemed on the booking, when the service tells it. */
  bookingRedeemed: field('Booking_Redeemed', textOrNull),
  /** "paid", "pending" (awaiting its payment) or "released" (its hold ran out or was replaced). */
  bookingState: field('Booking_State', textOrNull),
  /** Until when a booking awaiting payment holds its nights (an ISO 8601 instant). */
  holdUntil: field('Hold_Until', textOrNull),
  /** The cashback the stay earned ("24.00"), when the service tells it. */
  bookingCashback: field('Booking_Cashback', textOrNull),
  /** Where the villa is, when the service tells it: its address and its position as texts. */
  resortAddress: field('Resort_Address', textOrNull),
  resortLatitude: field('Resort_Latitude', textOrNull),
  resortLongitude: field('Resort_Longitude', textOrNull),
};

/** One past or current booking of the signed-in customer. Read only. */
export class Book extends describedRecord({ name: 'Book', fields }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromJson(value: unknown): Book {
    return new Book(readValues(fields, value, 'booking'));
  }
}
