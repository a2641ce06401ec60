/*
 * Answers the villa booking requests: a month's availability, the price of a stay, the booking
 * itself and the later payment of a held one. The schemas check the shape of a body, small readers
 * such as stayOf and redeemOf turn its loose numbers and texts into plain values, and ctx.stays
 * does the work. Money is counted in paise inside and turned into rupees only in the answers. A
 * booking ends in one of two answers: held with its checkout options, or complete when nothing is
 * left to pay.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API, type Ctx } from '../context.ts';
import type { Quote, VillaRates } from '../domain/booking_engine.ts';
import { rupeeNumber, rupees } from '../domain/money.ts';
import { BOOKING_BODY_LIMIT } from '../domain/guests.ts';
import { companyInvoice, type HeldBooking } from '../domain/stays.ts';
import { Code, failure, invalid, ok } from '../envelope.ts';
import { REFUSALS, wholeNumberOf } from '../validate.ts';
import { Body, Id, NumberOrDigits, Optional, Text, TextOrNull, route, typed } from './schemas.ts';

const VILLA_ID_TEXT = '"Resort_Id" must be a villa id in text form.';
const REDEEM_TEXT = '"Redeem_Point" must be an amount of cashback, 0 or more.';
const GUESTS_TEXT = '"Guests" must be the JSON text of the list of guests.';
/** A number or text the route reads itself, refused with one text whatever is wrong with it. */
const Amount = <T>(type: string[], pattern: string, maximum: number, text: string) =>
  Type.Unsafe<T>({ type, pattern, minimum: 0, maximum, [REFUSALS]: every(text) });
/**
 * Amount reaches for this only when it is called, so it may stand below Amount but must stay above
 * the first call, which would otherwise meet a constant that is not yet set.
 */
const every = (text: string) => ({ type: text, pattern: text, minimum: text, maximum: text });
/** A villa's id as a text of digits or a whole number; left out, it is refused with the same text. */
const VillaId = Amount<string | number>(['string', 'integer'], '^\\d{1,9}$', 999_999_999, VILLA_ID_TEXT);
/** Cashback to redeem in rupees, with at most two decimals, as a number or a text. */
const Redeem = Amount<number | string | null>(
  ['number', 'string', 'null'],
  '^\\d{1,9}(\\.\\d{1,2})?$',
  10_000_000,
  REDEEM_TEXT,
);
const Stay = {
  Booking_Adults: NumberOrDigits(),
  Booking_Childs: NumberOrDigits(),
  Booking_FromDateTime: Text(10),
  Booking_ToDateTime: Text(10),
};

/**
 * Resort_Id is optional for the schema only: a body without it gets as far as villaIdOf, which
 * refuses it with the same text as a malformed id.
 */
const MonthAsked = Body({ Month: NumberOrDigits(), Year: NumberOrDigits(), Resort_Id: Optional(VillaId) });
const StayAsked = Body({ ...Stay, Resort_Id: Optional(VillaId) });
const BookingAsked = Body({
  Resort_Id: Optional(VillaId),
  User_Id: Id(),
  ...Stay,
  Redeem_Point: Optional(Redeem),
  InvoiceToCompanyName: Optional(TextOrNull(200)),
  InvoiceToCompanyGST: Optional(TextOrNull(20)),
  InvoiceToCompanyAddress: Optional(TextOrNull(500)),
  Guests: Optional(Type.String({ [REFUSALS]: { type: GUESTS_TEXT } })),
});
const PaymentAsked = Body({ User_Id: Id(), Booking_Id: Id() });

/**
 * A text and a number lead to the same villa: "007" and 7 both give 7. The schema has already
 * limited the value to whole numbers of at most nine digits, so Number cannot give NaN here.
 */
const villaIdOf = (value: string | number | undefined): number => {
  if (value === undefined) throw invalid(VILLA_ID_TEXT);
  return Number(value);
};

function calculationJson(villa: VillaRates, q: Quote) {
  // The quote's dates are turned round by their parts, "2025-03-09" into "09/03/2025". The basic
  // rate goes out as a text, but the charges, taxes and total as numbers, so the two helpers for
  // rupees cannot be exchanged without changing the types the app receives.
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

function stayOf(body: Static<typeof StayAsked>) {
  // The head counts are read as whole numbers from 0 to 100. The dates pass through exactly as
  // sent, so judging them is left to stays.price and stays.book.
  return {
    adults: wholeNumberOf(body.Booking_Adults, 'Booking_Adults', 0, 100),
    children: wholeNumberOf(body.Booking_Childs, 'Booking_Childs', 0, 100),
    checkIn: body.Booking_FromDateTime,
    checkOut: body.Booking_ToDateTime,
  };
}

/**
 * The guests' JSON text, taken out of the body: with their photos it is most of a large booking, and
 * once read into guests it need not stay in memory beside them.
 */
function takeGuestsText(body: { Guests?: string }): string {
  const text = body.Guests;
  if (text === undefined) throw invalid(GUESTS_TEXT);
  // The request keeps its body for as long as the handler runs, so without this the long text
  // would stay reachable through it. It also means the text can be taken only once: a second call
  // would refuse the body as if it had no guests.
  delete body.Guests;
  return text;
}

/** The cashback to redeem, in paise. */
function redeemOf(value: number | string | null | undefined): number {
  if (value === undefined || value === null) return 0;
  const n = Number(value);
  // The schema's maximum applies to numbers but not to texts: "99999999" fits the pattern and is
  // stopped only here.
  if (n > 10_000_000) throw invalid(REDEEM_TEXT);
  const paise = Math.round(n * 100);
  // Compares with a tolerance because rupees times 100 is seldom exact in floating point: 19.99
  // gives 1998.9999999999998, which rounds to 1999 and passes. 12.345 gives about 1234.5, half a
  // paisa away from a whole number, and is refused.
  if (Math.abs(paise - n * 100) > 1e-6) throw invalid('"Redeem_Point" may have at most two decimals.');
  return paise;
}

/** The answer of a booking that awaits its payment: beside the envelope's keys its number and the end of its hold. */
const heldAnswer = (h: HeldBooking) => ({
  ...ok(h.text, h.checkout),
  Booking_Id: String(h.bookingId),
  Hold_Until: h.holdUntil,
});

export function bookingRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { stays } = ctx;

  const month = route("A villa's month, day by day: Free, Booked or Partial, with the rate", {
    body: MonthAsked,
  });
  app.post(`${API}/booking/booking_availibity`, month, async (req) => {
    const { body } = req;
    const m = wholeNumberOf(body.Month, 'Month', 1, 12);
    const year = wholeNumberOf(body.Year, 'Year', 2000, 2100);
    const villa = stays.villa(villaIdOf(body.Resort_Id));
    // Each day is cut out of a year-month-day text, and Number drops the leading zeros:
    // "2025-03-09" gives Year "2025", Month "3" and Day "9".
    return ok(
      stays.month(villa, year, m).map((d) => ({
        Year: d.day.slice(0, 4),
        Month: String(Number(d.day.slice(5, 7))),
        Day: String(Number(d.day.slice(8, 10))),
        Status: d.status,
        Rate: rateText(d.night.ratePaise),
        SpecialDay: d.night.special ? 'Y' : 'N',
      })),
    );
  });

  const price = route('Prices a stay or refuses it (with "SpecialDay" when the dates are readable)', {
    body: StayAsked,
  });
  app.post(`${API}/booking/booking_calculation`, price, async (req) => {
    // The head counts are read before the villa is looked up, so a request wrong in both is
    // refused for its counts.
    const stay = stayOf(req.body);
    const villa = stays.villa(villaIdOf(req.body.Resort_Id));
    return ok(calculationJson(villa, stays.price(villa, stay)));
  });

  const book = route(
    'Holds the nights with the guests and their identity photos; answers the checkout options, or 1001 when cashback pays all',
    { body: BookingAsked },
  );
  const bookingOptions = {
    ...book,
    bodyLimit: BOOKING_BODY_LIMIT,
    errorHandler: (err: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
      // An oversized body is noticed while it is being read, before the handler starts, so only an
      // error handler can word the answer. Other errors are thrown on to the handler of the
      // surrounding app, which keeps their usual answers.
      if (err.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw err;
      const text = 'The booking is too large: each identity photo may be at most 10 MB.';
      return reply.code(413).send(failure(Code.invalid, text));
    },
  };
  app.post(`${API}/booking/insert_booking`, bookingOptions, async (req, reply) => {
    const { body } = req;
    const villa = stays.villa(villaIdOf(body.Resort_Id));
    const customerId = Number(body.User_Id);
    stays.customer(customerId);
    // The values are worked out from top to bottom before stays.book is called, so a bad head
    // count, cashback or company is refused with nothing booked. The guests' text comes last and
    // leaves the body only once the other fields have been read.
    const booked = await stays.book({
      villa,
      customerId,
      stay: stayOf(body),
      redeemPaise: redeemOf(body.Redeem_Point),
      company: companyInvoice(
        body.InvoiceToCompanyName,
        body.InvoiceToCompanyGST,
        body.InvoiceToCompanyAddress,
      ),
      guestsText: takeGuestsText(body),
    });
    // An unpaid booking answers with its checkout options and the end of its hold. A paid one has
    // neither and carries a code of its own, so it is built by hand instead of through ok.
    if (!booked.paid) return heldAnswer(booked);
    return reply.send({
      message_code: Code.completeWithoutPayment,
      message_text: 'Booking Success',
      Booking_Id: String(booked.bookingId),
    });
  });

  // a held booking paid later (from its card or its details): the same gateway order while it is unpaid
  const payLater = route(
    'The checkout options of a held booking, as insert_booking answers them (the same gateway order while it is unpaid)',
    { body: PaymentAsked },
  );
  app.post(`${API}/booking/booking_payment`, payLater, async (req) =>
    heldAnswer(stays.payLater(Number(req.body.User_Id), Number(req.body.Booking_Id))),
  );
}
