/*
 * Lists a customer's bookings for the app's history page. The rows come from stays.history and are
 * turned one by one into the app's field names: ids and counts as text, paise as rupees, and the
 * state as a pair of readable texts. The raw state goes along as Booking_State, so the app need
 * not read the wording.
 */
import type { FastifyInstance } from 'fastify';
import { API, type Ctx } from '../context.ts';
import { dmy } from '../domain/booking_engine.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { rupees } from '../domain/money.ts';
import { notFound, ok } from '../envelope.ts';
import { ID_PATTERN } from '../validate.ts';
import { PathParams, route, typed } from './schemas.ts';

/** A booking's state as the history words it: the booking's and its payment's. */
const STATUS_TEXT: Record<'pending' | 'paid' | 'released', [booking: string, payment: string]> = {
  pending: ['Pending Payment', 'Pending'],
  paid: ['Confirmed', 'Paid'],
  released: ['Cancelled: not paid in time', 'Not Paid'],
};

/** A customer's bookings, newest first, each paid one with its invoice's signed address. */
export function bookingHistoryRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { stays } = ctx;

  const history = route("A customer's bookings, newest first", { params: PathParams('id') });
  app.get(`${API}/user/view_booking_history/:id`, history, async (req) => {
    const id = req.params.id;
    // Keeps a malformed id away from Number, which would turn "abc" into NaN and pass that to
    // stays.history. The answer is "not found", not "invalid".
    if (!ID_PATTERN.test(id)) throw notFound('No customer found with this id.');
    // Built from the request, so the invoice addresses lead back to the host the app has called;
    // it is the same for all rows.
    const uploads = `${ctx.origin(req)}${API}/uploads/`;
    const rows = await stays.history(Number(id));
    return ok(
      rows.map((b) => {
        // STATUS_TEXT is typed by the three states, so leaving one of them without its texts fails
        // to compile.
        const [bookingStatus, paymentStatus] = STATUS_TEXT[b.status];
        const invoice = b.invoice;
        // The invoice decides two fields together: "2" with an address, or "1" with null.
        // Hold_Until is set only while the booking is pending and is in UTC, unlike
        // Booking_DateTime, which goes through indiaDateTime.
        return {
          Booking_Id: String(b.id),
          Resort_Id: String(b.villa_id),
          Resort_Name: b.villa_name,
          Booking_Adults: String(b.adults),
          Booking_Childs: String(b.children),
          Booking_FromDateTime: dmy(b.check_in),
          Booking_ToDateTime: dmy(b.check_out),
          Booking_Nights: String(b.nights),
          Booking_BasicRate: rupees(b.basic_rate_paise),
          Booking_Charges: rupees(b.charges_paise),
          Booking_Tax1: rupees(b.tax1_paise),
          Booking_Tax2: rupees(b.tax2_paise),
          Booking_Total: rupees(b.total_paise),
          Booking_Redeemed: rupees(b.redeemed_paise),
          Booking_Status: bookingStatus,
          rzp_Order_Id: b.rzp_order_id,
          Payment_Amount: rupees(b.paid_paise),
          Payment_Status: paymentStatus,
          InvoiceStatus: invoice ? '2' : '1',
          InvoiceFileName: invoice ? uploads + ctx.signedUploads.address(invoice) : null,
          Booking_DateTime: indiaDateTime(b.created_on),
          Booking_State: b.status,
          Hold_Until: b.status === 'pending' ? new Date(b.hold_until).toISOString() : null,
          // ours: the cashback the stay earned, and where the villa is (for the guest's calendar)
          Booking_Cashback: rupees(b.cashback_paise),
          Resort_Address: b.villa_address,
          Resort_Latitude: b.latitude,
          Resort_Longitude: b.longitude,
        };
      }),
    );
  });
}
