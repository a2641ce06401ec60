import type { FastifyError, FastifyInstance } from 'fastify';
import { API, type Ctx } from '../context.ts';
import type { Quote, VillaRates } from '../domain/booking_engine.ts';
import { rupeeNumber, rupees } from '../domain/money.ts';
import { readReport } from '../domain/payment_reports.ts';
import { MAX_PHOTO_BYTES } from '../domain/photos.ts';
import type { HeldBooking } from '../domain/stays.ts';
import { Code, failure, invalid, ok } from '../envelope.ts';
import { isGstin } from '@ravlo/rules';
import { BodyReader, GSTIN_TEXT, checkText, idOf } from '../validate.ts';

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

function villaOf(body: BodyReader, stays: { villa: (id: number) => VillaRates }, key = 'Resort_Id') {
  const raw = body.raw(key);
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) {
    throw invalid(`"${key}" must be a villa id in text form.`);
  }
  return stays.villa(Number(text));
}

function calculationJson(villa: VillaRates, q: Quote) {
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

function stayOf(body: BodyReader) {
  return {
    adults: wholeNumber(body, 'Booking_Adults', 0, 100),
    children: wholeNumber(body, 'Booking_Childs', 0, 100),
    checkIn: body.text('Booking_FromDateTime', { max: 10 }),
    checkOut: body.text('Booking_ToDateTime', { max: 10 }),
  };
}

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

/** The answer of a booking that awaits its payment: beside the envelope's keys its number and the end of its hold. */
const heldAnswer = (h: HeldBooking) => ({
  ...ok(h.text, h.checkout),
  Booking_Id: String(h.bookingId),
  Hold_Until: h.holdUntil,
});

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { stays } = ctx;

  app.post(`${API}/booking/booking_availibity`, async (req) => {
    const body = new BodyReader(req.body);
    const month = wholeNumber(body, 'Month', 1, 12);
    const year = wholeNumber(body, 'Year', 2000, 2100);
    const villa = villaOf(body, stays);
    return ok(
      stays.month(villa, year, month).map((d) => ({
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
    const villa = villaOf(body, stays);
    return ok(calculationJson(villa, stays.price(villa, stay)));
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
      const villa = villaOf(body, stays);
      const customerId = idOf(body, 'User_Id');
      stays.customer(customerId);
      const booked = await stays.book({
        villa,
        customerId,
        stay: stayOf(body),
        redeemPaise: redeemOf(body),
        company: companyOf(body),
        guestsText: takeGuestsText(req.body),
      });
      if (!booked.paid) return heldAnswer(booked);
      return reply.send({
        message_code: Code.completeWithoutPayment,
        message_text: 'Booking Success',
        Booking_Id: String(booked.bookingId),
      });
    },
  );

  // a held booking paid later (from its card or its details): the same gateway order while it is unpaid
  app.post(`${API}/booking/booking_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'User_Id');
    return heldAnswer(stays.payLater(customerId, idOf(body, 'Booking_Id')));
  });

  app.post(`${API}/booking/update_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'User_Id');
    return ctx.reports.fromApp('booking', customerId, readReport(body));
  });
}
