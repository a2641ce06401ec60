/**
 * The bodies and paths of the routes whose files do not declare their schemas yet: the keys in the order
 * the route reads them and their JSON types only, the route's own reading judging the rest. A route that
 * declares its schema (see schemas.ts) leaves this table.
 */

import { Type, type TObject } from '@sinclair/typebox';

const { Optional } = Type;
const S = Type.String();
const ANY = Type.Unknown();

/** Every such route of the protocol: its summary, its body and its path parameters. */
export const ROUTES: Record<string, { summary: string; body?: TObject; params?: string[] }> = {
  'booking/booking_availibity': {
    summary: "A villa's month, day by day: Free, Booked or Partial, with the rate",
    body: Type.Object({ Month: ANY, Year: ANY, Resort_Id: Optional(ANY) }),
  },
  'booking/booking_calculation': {
    summary: 'Prices a stay or refuses it (with "SpecialDay" when the dates are readable)',
    body: Type.Object({
      Booking_Adults: ANY,
      Booking_Childs: ANY,
      Booking_FromDateTime: S,
      Booking_ToDateTime: S,
      Resort_Id: Optional(ANY),
    }),
  },
  'booking/insert_booking': {
    summary:
      'Holds the nights with the guests and their identity photos; answers the checkout options, or 1001 when cashback pays all',
    body: Type.Object({
      Resort_Id: Optional(ANY),
      User_Id: S,
      Booking_Adults: ANY,
      Booking_Childs: ANY,
      Booking_FromDateTime: S,
      Booking_ToDateTime: S,
      Redeem_Point: Optional(ANY),
      InvoiceToCompanyName: Optional(ANY),
      InvoiceToCompanyGST: Optional(ANY),
      InvoiceToCompanyAddress: Optional(ANY),
      Guests: Optional(ANY),
    }),
  },
  'booking/booking_payment': {
    summary:
      'The checkout options of a held booking, as insert_booking answers them (the same gateway order while it is unpaid)',
    body: Type.Object({ User_Id: S, Booking_Id: S }),
  },
  'booking/update_payment': {
    summary: "Records the gateway's signed payment of a booking",
    body: Type.Object({ User_Id: S, razorpay_signature: S, razorpay_payment_id: S, razorpay_order_id: S }),
  },
  'user/view_booking_history/:id': { summary: "A customer's bookings, newest first", params: ['id'] },
  'movements/view_movements/bybooking/:id': { summary: "A booking's magic moments", params: ['id'] },
  'movements/insert_movements': {
    summary: "Adds a photo to the owner's booking",
    body: Type.Object({
      Customer_Id: S,
      Review_Text: S,
      Review_Image: S,
      operated_by: S,
      Booking_Id: S,
      Image_FileName: S,
    }),
  },
  'movements/delete_movements': {
    summary: "Deletes a moment of the owner's booking",
    body: Type.Object({ movements_Id: S, operated_by: S, Customer_Id: S }),
  },
  'payment/webhook': {
    summary:
      "The gateway's webhook (payment.captured, order.paid): signed in the X-Razorpay-Signature header; records the payment",
  },
  'test_checkout/checkout.js': { summary: "Development: the stand-in of the gateway's checkout script" },
  'test_checkout/pay': {
    summary: 'Development: the stand-in gateway signs a payment of a waiting gateway order',
    body: Type.Object({ order_id: S, key: S }),
  },
  'resorts/view_resorts/all': {
    summary: 'The villas, five a page: {"PageNo": n} as JSON or text, or the form field PageNo',
  },
  'activity/view_activity/all': { summary: "The villas' activities" },
  'resortfeedback/view_resortfeedback/all': { summary: 'Feedback on the villas and the home stay' },
};
