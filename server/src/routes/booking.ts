import type { FastifyInstance, FastifyReply } from 'fastify';
import { API, type Ctx } from '../context.ts';
import { rupees } from '../db.ts';
import { invalid, notFound, ok } from '../envelope.ts';
import {
  Calendar,
  StayRefusal,
  addDays,
  dayStates,
  quote,
  rupeeNumber,
  type Quote,
  type VillaRates,
} from '../booking_engine.ts';
import { BodyReader } from '../validate.ts';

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

/** The answer of a refused stay: the text, and "SpecialDay" when the dates are readable. */
export function sendRefusal(reply: FastifyReply, err: StayRefusal) {
  const envelope: Record<string, unknown> = { message_code: err.code, message_text: err.message };
  if (err.special !== undefined) envelope.SpecialDay = err.special ? 'Y' : 'N';
  return reply.code(err.code === 1002 ? 400 : 200).send(envelope);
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
const rateText = (paise: number) => (paise % 100 === 0 ? String(paise / 100) : rupees(paise));

export function stayOf(body: BodyReader) {
  return {
    adults: wholeNumber(body, 'Booking_Adults', 0, 100),
    children: wholeNumber(body, 'Booking_Childs', 0, 100),
    checkIn: body.text('Booking_FromDateTime', { max: 10 }),
    checkOut: body.text('Booking_ToDateTime', { max: 10 }),
  };
}

export function bookingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const cal = new Calendar(db);
  const villaById = db.prepare<[number], VillaRates>(
    'SELECT id, name, max_pax, extra_child, weekday_rate_paise, weekend_rate_paise FROM villas WHERE id = ?',
  );

  app.post(`${API}/booking/booking_availibity`, async (req) => {
    const body = new BodyReader(req.body);
    const month = wholeNumber(body, 'Month', 1, 12);
    const year = wholeNumber(body, 'Year', 2000, 2100);
    const villa = villaOf(body, villaById);
    cal.releaseExpired(ctx.now());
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

  app.post(`${API}/booking/booking_calculation`, async (req, reply) => {
    const body = new BodyReader(req.body);
    const stay = stayOf(body);
    const villa = villaOf(body, villaById);
    cal.releaseExpired(ctx.now());
    try {
      return ok(calculationJson(villa, quote(cal, villa, stay, ctx.now())));
    } catch (err) {
      if (err instanceof StayRefusal) return sendRefusal(reply, err);
      throw err;
    }
  });
}
