import type { FastifyError, FastifyInstance } from 'fastify';
import { API, type Ctx } from '../context.ts';
import {
  HOLD_MINUTES,
  UNVERIFIED_BOOKING_TEXT,
  addDays,
  dayStates,
  dmy,
  quote,
  type Quote,
  type VillaRates,
} from '../domain/booking_engine.ts';
import { checkRedeemLimit } from '../domain/cashback.ts';
import { parseGuests } from '../domain/guests.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { rupeeNumber, rupees } from '../domain/money.ts';
import { readReport } from '../domain/payment_reports.ts';
import { MAX_PHOTO_BYTES } from '../domain/photos.ts';
import { Code, failure, invalid, notFound, ok, refused } from '../envelope.ts';
import type { BookingRow } from '../stores/bookings.ts';
import { isGstin } from '@ravlo/rules';
import { BodyReader, GSTIN_TEXT, ID_PATTERN, checkText, idOf } from '../validate.ts';

/**
 * The booking request carries up to four identity photos of 10 MB in Base64 inside the guests' JSON
 * text; only this route takes such a body.
 */
export const BOOKING_BODY_LIMIT =
  Math.ceil((4 * Math.ceil(MAX_PHOTO_BYTES / 3) * 4) / 1024 / 1024 + 2) * 1024 * 1024;

/** A whole number sent as a JSON number or as digits in a text. */
export function wholeNumber(body: BodyReader, key: string, min: number, max: number): number {
  const value = body.raw(key);
  if (value === undefined || value === null) throw invalid(`"${key}" is missing.`);
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,9}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n)) throw invalid(`"${key}" must be a whole number.`);
  if (n < min || n > max) throw invalid(`"${key}" must be from ${min} to ${max}.`);
  return n;
}

export function villaOf(
  body: BodyReader,
  byId: { get: (id: number) => VillaRates | undefined },
  key = 'Resort_Id',
): VillaRates {
  const raw = body.raw(key);
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) {
    throw invalid(`"${key}" must be a villa id in text form.`);
  }
  const villa = byId.get(Number(text));
  if (!villa) throw notFound('No villa found with this id.');
  return villa;
}

export function calculationJson(villa: VillaRates, q: Quote) {
  return {
    Resort_Id: String(villa.id),
    Booking_FromDateTime: q.checkIn.split('-').reverse().join('/'),
    Booking_ToDateTime: q.checkOut.split('-').reverse().join('/'),
    Booking_Adults: String(q.adults),
    Booking_Childs: String(q.children),
    Booking_BasicRate: rupees(q.basicRatePaise),
    Booking_Charges: rupeeNumber(q.chargesPaise),
    Booking_Tax1: rupeeNumber(q.tax1Paise),
    Booking_Tax2: rupeeNumber(q.tax2Paise),
    Booking_Addition: rupeeNumber(q.additionPaise),
    Booking_Total: rupeeNumber(q.totalPaise),
    Nights: q.nights.length,
    Status: q.status,
    SpecialDayApplicable: q.special ? 'Y' : 'N',
    MaxPeople: villa.max_pax,
  };
}

/** Whole rupees as "1500", otherwise with paise, "1500.50". */
const rateText = (paise: number) => (paise % 100 === 0 ? String(rupeeNumber(paise)) : rupees(paise));

export function stayOf(body: BodyReader) {
  return {
    adults: wholeNumber(body, 'Booking_Adults', 0, 100),
    children: wholeNumber(body, 'Booking_Childs', 0, 100),
    checkIn: body.text('Booking_FromDateTime', { max: 10 }),
    checkOut: body.text('Booking_ToDateTime', { max: 10 }),
  };
}

const STATUS_TEXT: Record<BookingRow['status'], [booking: string, payment: string]> = {
  pending: ['Pending Payment', 'Pending'],
  paid: ['Confirmed', 'Paid'],
  released: ['Cancelled: not paid in time', 'Not Paid'],
};

function companyOf(body: BodyReader) {
  const field = (key: string, max: number) => {
    const value = body.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw invalid(`"${key}" must be a text or null.`);
    if (value.length > max) throw invalid(`"${key}" must be at most ${max} characters long.`);
    return value.trim() === '' ? null : value.trim();
  };
  const name = checkText(field('InvoiceToCompanyName', 200), 'The company name');
  const gst = field('InvoiceToCompanyGST', 20);
  const address = checkText(field('InvoiceToCompanyAddress', 500), 'The company address');
  if (!name && (gst || address)) throw invalid('Please enter the company name for a company invoice.');
  const gstin = gst?.toUpperCase() ?? null;
  if (gstin !== null && !isGstin(gstin)) throw invalid(GSTIN_TEXT);
  return { name, gst: gstin, address };
}

/**
 * The guests' JSON text, taken out of the body: with their photos it is most of a large booking, and
 * once read into guests it need not stay in memory beside them.
 */
function takeGuestsText(body: unknown): string {
  const record = body as Record<string, unknown>;
  const text = record.Guests;
  if (typeof text !== 'string') throw invalid('"Guests" must be the JSON text of the list of guests.');
  delete record.Guests;
  return text;
}

function redeemOf(body: BodyReader): number {
  const value = body.raw('Redeem_Point');
  if (value === undefined || value === null) return 0;
  const n = typeof value === 'string' && /^\d{1,9}(\.\d{1,2})?$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > 10_000_000) {
    throw invalid('"Redeem_Point" must be an amount of cashback, 0 or more.');
  }
  const paise = Math.round(n * 100);
  if (Math.abs(paise - n * 100) > 1e-6) throw invalid('"Redeem_Point" may have at most two decimals.');
  return paise;
}

/**
 * The answer of a booking that awaits its payment: the checkout's options in `message_data`, and beside
 * the envelope's keys the booking's number and the end of its hold as an ISO 8601 instant.
 */
function checkoutAnswer(
  booking: BookingRow,
  villaName: string,
  customer: { first_name: string; last_name: string; email: string; contact_no: string },
  key: string,
) {
  const held = ok(
    `Booking #${booking.id} is held for ${HOLD_MINUTES} minutes. Please complete the payment.`,
    {
      key,
      amount: booking.payable_paise,
      currency: 'INR',
      name: 'Ravlo Luxurious Home Stay',
      description: `Booking #${booking.id}, ${villaName}`,
      order_id: booking.rzp_order_id,
      timeout: HOLD_MINUTES * 60,
      prefill: {
        name: `${customer.first_name} ${customer.last_name}`.trim(),
        email: customer.email,
        contact: `+91${customer.contact_no}`,
      },
      notes: { booking_id: String(booking.id) },
      theme: { color: '#B8860B' },
    },
  );
  return { ...held, Booking_Id: String(booking.id), Hold_Until: new Date(booking.hold_until).toISOString() };
}

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const engine = ctx.bookings;
  const { store, calendar: cal } = engine;
  const villaById = store.villaById;

  app.post(`${API}/booking/booking_availibity`, async (req) => {
    const body = new BodyReader(req.body);
    const month = wholeNumber(body, 'Month', 1, 12);
    const year = wholeNumber(body, 'Year', 2000, 2100);
    const villa = villaOf(body, villaById);
    engine.releaseExpired();
    const first = `${year}-${String(month).padStart(2, '0')}-01`;
    const last = addDays(
      month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`,
      -1,
    );
    return ok(
      dayStates(cal, villa, first, last).map((d) => ({
        Year: d.day.slice(0, 4),
        Month: String(Number(d.day.slice(5, 7))),
        Day: String(Number(d.day.slice(8, 10))),
        Status: d.status,
        Rate: rateText(d.night.ratePaise),
        SpecialDay: d.night.special ? 'Y' : 'N',
      })),
    );
  });

  app.post(`${API}/booking/booking_calculation`, async (req) => {
    const body = new BodyReader(req.body);
    const stay = stayOf(body);
    const villa = villaOf(body, villaById);
    engine.releaseExpired();
    return ok(calculationJson(villa, quote(cal, villa, stay, ctx.now())));
  });

  app.post(
    `${API}/booking/insert_booking`,
    {
      bodyLimit: BOOKING_BODY_LIMIT,
      errorHandler: (err: FastifyError, _req, reply) => {
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
          return reply
            .code(413)
            .send(
              failure(Code.invalid, 'The booking is too large: each identity photo may be at most 10 MB.'),
            );
        }
        throw err;
      },
    },
    async (req, reply) => {
      const body = new BodyReader(req.body);
      const villa = villaOf(body, villaById);
      const customerId = idOf(body, 'User_Id');
      const customer = ctx.customers.byId.get(customerId);
      if (!customer) throw notFound('No customer found with this id.');
      const stay = stayOf(body);
      const redeemPaise = redeemOf(body);
      const company = companyOf(body);
      const guests = parseGuests(takeGuestsText(req.body), stay.adults, stay.children);
      if (!customer.verified) throw refused(UNVERIFIED_BOOKING_TEXT);

      engine.releaseExpired();
      const q = quote(cal, villa, stay, ctx.now(), customerId);
      // what the customer's own holds that this booking replaces set aside is theirs to redeem again
      const available = engine.redeemableFor(customerId, villa.id, q);
      checkRedeemLimit(redeemPaise, available);
      const booking = await engine.book({ villa, customerId, quote: q, redeemPaise, guests, company });
      if (booking.payable_paise === 0) {
        await engine.ensureInvoice(booking);
        return reply.send({
          message_code: Code.completeWithoutPayment,
          message_text: 'Booking Success',
          Booking_Id: String(booking.id),
        });
      }
      return checkoutAnswer(booking, villa.name, customer, ctx.payment.key);
    },
  );

  // a held booking paid later (from its card or its details): the same gateway order while it is unpaid
  app.post(`${API}/booking/booking_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'User_Id');
    const bookingId = idOf(body, 'Booking_Id');
    engine.releaseExpired();
    const b = store.byId.get(bookingId);
    const customer = ctx.customers.byId.get(customerId);
    if (!b || !customer || b.customer_id !== customerId) throw notFound('No booking found with this id.');
    if (b.status === 'paid') throw refused('This booking is already paid.');
    if (b.status === 'released' || !b.rzp_order_id) {
      throw refused('The time to pay for this booking has run out. Please book the villa again.');
    }
    return checkoutAnswer(b, villaById.get(b.villa_id)!.name, customer, ctx.payment.key);
  });

  app.post(`${API}/booking/update_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'User_Id');
    return ctx.reports.fromApp('booking', customerId, readReport(body));
  });

  app.get<{ Params: { id: string } }>(`${API}/user/view_booking_history/:id`, async (req) => {
    const id = req.params.id;
    if (!ID_PATTERN.test(id) || !ctx.customers.byId.get(Number(id)))
      throw notFound('No customer found with this id.');
    engine.releaseExpired();
    const uploads = `${ctx.origin(req)}${API}/uploads/`;
    const rows = store.ofCustomer.all(Number(id));
    const out = [];
    for (const b of rows) {
      const invoice = await engine.ensureInvoice(b);
      const [bookingStatus, paymentStatus] = STATUS_TEXT[b.status];
      out.push({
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
      });
    }
    return ok(out);
  });
}
