import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { API, type Ctx } from '../context.ts';
import { indiaDateTime, rupees } from '../db.ts';
import { Code, failure, invalid, notAvailable, notFound, ok, refused } from '../envelope.ts';
import {
  Calendar,
  HOLD_MINUTES,
  StayRefusal,
  addDays,
  cashbackFor,
  dayStates,
  dmy,
  quote,
  rupeeNumber,
  type Quote,
  type VillaRates,
} from '../booking_engine.ts';
import { parseGuests, type Guest } from '../guests.ts';
import { invoiceFileName, writeInvoice } from '../invoice.ts';
import { MAX_PHOTO_BYTES } from '../photos.ts';
import { paymentSignature, verifyPaymentSignature } from '../signature.ts';
import { BodyReader, GSTIN_PATTERN, GSTIN_TEXT, ID_PATTERN, idOf } from '../validate.ts';

/**
 * The booking request carries up to four identity photos of 10 MB in Base64 inside the guests' JSON
 * text; only this route takes such a body.
 */
export const BOOKING_BODY_LIMIT =
  Math.ceil((4 * Math.ceil(MAX_PHOTO_BYTES / 3) * 4) / 1024 / 1024 + 2) * 1024 * 1024;

export interface BookingOptions {
  paymentSecret: string;
  paymentKeyId: string;
  uploadsDir: string;
  idProofsDir: string;
}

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

interface BookingRow {
  id: number;
  villa_id: number;
  customer_id: number;
  adults: number;
  children: number;
  check_in: string;
  check_out: string;
  nights: number;
  basic_rate_paise: number;
  charges_paise: number;
  tax1_paise: number;
  tax2_paise: number;
  addition_paise: number;
  total_paise: number;
  redeemed_paise: number;
  payable_paise: number;
  special_day: string;
  status: 'pending' | 'paid' | 'released';
  created_on: number;
  hold_until: number;
  rzp_order_id: string | null;
  rzp_payment_id: string | null;
  paid_on: number | null;
  paid_paise: number;
  cashback_paise: number;
  company_name: string | null;
  company_gst: string | null;
  company_address: string | null;
  invoice_file: string | null;
}

interface CustomerRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  contact_no: string;
}

const STATUS_TEXT: Record<BookingRow['status'], [booking: string, payment: string]> = {
  pending: ['Pending Payment', 'Pending'],
  paid: ['Confirmed', 'Paid'],
  released: ['Cancelled: not paid in time', 'Not Paid'],
};

const ORDER_ID = /^order_[A-Za-z0-9]{6,40}$/;
const PAYMENT_ID = /^pay_[A-Za-z0-9]{6,40}$/;
const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const gatewayId = (prefix: string) => prefix + Array.from(randomBytes(14), (b) => BASE62[b % 62]).join('');

/** A refusal the booking transaction raises after the pre-checks passed. */
class Refusal extends Error {}

function companyOf(body: BodyReader) {
  const field = (key: string, max: number) => {
    const value = body.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw invalid(`"${key}" must be a text or null.`);
    if (value.length > max) throw invalid(`"${key}" must be at most ${max} characters long.`);
    return value.trim() === '' ? null : value.trim();
  };
  const name = field('InvoiceToCompanyName', 200);
  const gst = field('InvoiceToCompanyGST', 20);
  const address = field('InvoiceToCompanyAddress', 500);
  if (!name && (gst || address)) throw invalid('Please enter the company name for a company invoice.');
  const gstin = gst?.toUpperCase() ?? null;
  if (gstin !== null && !GSTIN_PATTERN.test(gstin)) throw invalid(GSTIN_TEXT);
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

export function bookingRoutes(app: FastifyInstance, ctx: Ctx, opts: BookingOptions): void {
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

  const customerById = db.prepare<[number], CustomerRow>(
    'SELECT id, first_name, last_name, email, contact_no FROM customers WHERE id = ?',
  );
  const balanceOf = db.prepare<[number], { paise: number }>(
    `SELECT COALESCE(SUM(CASE kind WHEN 'received' THEN amount_paise ELSE -amount_paise END), 0) AS paise
     FROM rewards WHERE customer_id = ?`,
  );
  const insertBooking = db.prepare(
    `INSERT INTO bookings (villa_id, customer_id, adults, children, check_in, check_out, nights, basic_rate_paise,
       charges_paise, tax1_paise, tax2_paise, addition_paise, total_paise, redeemed_paise, payable_paise, special_day,
       status, created_on, hold_until, rzp_order_id, company_name, company_gst, company_address)
     VALUES (@villa_id, @customer_id, @adults, @children, @check_in, @check_out, @nights, @basic_rate_paise,
       @charges_paise, @tax1_paise, @tax2_paise, @addition_paise, @total_paise, @redeemed_paise, @payable_paise,
       @special_day, 'pending', @created_on, @hold_until, @rzp_order_id, @company_name, @company_gst,
       @company_address)`,
  );
  const insertNight = db.prepare('INSERT INTO booking_nights (villa_id, night, booking_id) VALUES (?, ?, ?)');
  const insertGuest = db.prepare(
    `INSERT INTO booking_guests (booking_id, position, first_name, last_name, age, gender, food_type)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProof = db.prepare(
    `INSERT INTO booking_id_proofs (booking_id, guest_position, file_name, media_type, size_bytes)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertReward = db.prepare(
    `INSERT INTO rewards (customer_id, kind, amount_paise, source, reference, created_on) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const bookingById = db.prepare<[number], BookingRow>('SELECT * FROM bookings WHERE id = ?');
  const bookingByOrder = db.prepare<[string], BookingRow>('SELECT * FROM bookings WHERE rzp_order_id = ?');
  const bookingsOf = db.prepare<[number], BookingRow & { villa_name: string }>(
    `SELECT b.*, v.name AS villa_name FROM bookings b JOIN villas v ON v.id = b.villa_id
     WHERE b.customer_id = ? ORDER BY b.id DESC`,
  );
  const markPaid = db.prepare(
    `UPDATE bookings SET status = 'paid', rzp_payment_id = @payment_id, paid_on = @now, paid_paise = payable_paise,
       cashback_paise = @cashback, invoice_file = @invoice_file, hold_until = @now
     WHERE id = @id AND status IN ('pending', 'released')`,
  );
  const setInvoice = db.prepare<[string, number]>('UPDATE bookings SET invoice_file = ? WHERE id = ?');
  const villaDetails = db.prepare<[number], { name: string; address: string }>(
    'SELECT name, address FROM villas WHERE id = ?',
  );

  fs.mkdirSync(opts.idProofsDir, { recursive: true });

  // Expired holds are released whenever nights are read, and once a minute besides, so that the set-aside
  // cashback of an abandoned booking returns to the balance even when nobody looks at the villas.
  let closed = false;
  const sweep = setInterval(() => {
    if (closed) return;
    try {
      cal.releaseExpired(ctx.now());
    } catch (err) {
      ctx.log(`ERROR releasing unpaid bookings: ${(err as Error).message}`);
    }
  }, 60_000);
  sweep.unref();
  app.addHook('preClose', async () => {
    closed = true;
    clearInterval(sweep);
  });

  const balance = (customerId: number) => balanceOf.get(customerId)!.paise;

  /** Takes the booking's nights again (a payment after its hold ran out); false when one is gone. */
  const retake = (b: BookingRow): boolean => {
    try {
      for (let i = 0; i < b.nights; i++) insertNight.run(b.villa_id, addDays(b.check_in, i), b.id);
      return true;
    } catch (err) {
      if (isNightTaken(err)) return false;
      throw err;
    }
  };

  /** Makes the invoice of a paid booking if its file is missing; false when it could not be written. */
  const ensureInvoice = async (b: BookingRow): Promise<string | undefined> => {
    if (b.status !== 'paid') return undefined;
    let name = b.invoice_file;
    if (name && fs.existsSync(path.join(opts.uploadsDir, name))) return name;
    if (!name) {
      name = invoiceFileName(b.id);
      setInvoice.run(name, b.id);
    }
    const customer = customerById.get(b.customer_id)!;
    const villa = villaDetails.get(b.villa_id)!;
    try {
      await writeInvoice(path.join(opts.uploadsDir, name), {
        invoiceNo: `RLH-${b.id}`,
        issuedOn: indiaDateTime(b.paid_on ?? b.created_on)
          .slice(0, 10)
          .split('-')
          .reverse()
          .join('/'),
        bookingId: b.id,
        villaName: villa.name,
        villaAddress: villa.address,
        customerName: `${customer.first_name} ${customer.last_name}`.trim(),
        customerContact: customer.contact_no,
        customerEmail: customer.email,
        company: b.company_name
          ? { name: b.company_name, gst: b.company_gst, address: b.company_address }
          : null,
        checkIn: dmy(b.check_in),
        checkOut: dmy(b.check_out),
        nights: b.nights,
        adults: b.adults,
        children: b.children,
        chargesPaise: b.charges_paise,
        tax1Paise: b.tax1_paise,
        tax2Paise: b.tax2_paise,
        additionPaise: b.addition_paise,
        totalPaise: b.total_paise,
        redeemedPaise: b.redeemed_paise,
        paidPaise: b.paid_paise,
        paymentId: b.rzp_payment_id,
      });
      return name;
    } catch (err) {
      ctx.log(`ERROR invoice of booking ${b.id}: ${(err as Error).message}`);
      return undefined;
    }
  };

  const removeFiles = (names: string[]) => {
    for (const n of names) fs.rmSync(path.join(opts.idProofsDir, n), { force: true });
  };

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
      const customer = customerById.get(customerId);
      if (!customer) throw notFound('No customer found with this id.');
      const stay = stayOf(body);
      const redeemPaise = redeemOf(body);
      const company = companyOf(body);
      const guests = parseGuests(takeGuestsText(req.body), stay.adults, stay.children);

      const now = ctx.now();
      cal.releaseExpired(now);
      let q: Quote;
      try {
        q = quote(cal, villa, stay, now);
      } catch (err) {
        if (err instanceof StayRefusal) return sendRefusal(reply, err);
        throw err;
      }
      // never more than the balance; never more than the stay costs; the gateway takes at least Re 1
      const available = balance(customerId);
      if (redeemPaise > available) {
        throw refused(`You can redeem at most ₹ ${rupees(Math.max(available, 0))} of cashback.`);
      }
      let redeemed = Math.min(redeemPaise, q.totalPaise);
      if (q.totalPaise - redeemed > 0 && q.totalPaise - redeemed < 100) redeemed = q.totalPaise - 100;
      const payable = q.totalPaise - redeemed;

      const files = await storePhotos(guests);
      let booking: BookingRow;
      try {
        booking = db.transaction(() => {
          if (redeemed > balance(customerId))
            throw new Refusal('Your cashback balance has changed. Please check the amount to redeem.');
          const created = insertBooking.run({
            villa_id: villa.id,
            customer_id: customerId,
            adults: q.adults,
            children: q.children,
            check_in: q.checkIn,
            check_out: q.checkOut,
            nights: q.nights.length,
            basic_rate_paise: q.basicRatePaise,
            charges_paise: q.chargesPaise,
            tax1_paise: q.tax1Paise,
            tax2_paise: q.tax2Paise,
            addition_paise: q.additionPaise,
            total_paise: q.totalPaise,
            redeemed_paise: redeemed,
            payable_paise: payable,
            special_day: q.special ? 'Y' : 'N',
            created_on: now,
            hold_until: now + HOLD_MINUTES * 60_000,
            rzp_order_id: payable > 0 ? gatewayId('order_') : null,
            company_name: company.name,
            company_gst: company.gst,
            company_address: company.address,
          });
          const id = Number(created.lastInsertRowid);
          for (const n of q.nights) insertNight.run(villa.id, n.day, id);
          for (const g of guests) {
            insertGuest.run(id, g.position, g.firstName, g.lastName, g.age, g.gender, g.foodType);
          }
          for (const f of files) insertProof.run(id, f.position, f.name, f.mediaType, f.size);
          if (redeemed > 0)
            insertReward.run(customerId, 'redeemed', redeemed, 'Villa booking', `Booking #${id}`, now);
          if (payable === 0) {
            markPaid.run({ id, payment_id: null, now, cashback: 0, invoice_file: invoiceFileName(id) });
          }
          return bookingById.get(id)!;
        })();
      } catch (err) {
        removeFiles(files.map((f) => f.name));
        if (err instanceof Refusal) throw refused(err.message);
        if (isNightTaken(err)) {
          throw refused(
            `Sorry, ${villa.name} has just been booked on these dates. Please choose other dates.`,
          );
        }
        throw err;
      }

      if (payable === 0) {
        await ensureInvoice(booking);
        return reply.send({ message_code: Code.completeWithoutPayment, message_text: 'Booking Success' });
      }
      return ok(`Booking #${booking.id} is held for ${HOLD_MINUTES} minutes. Please complete the payment.`, {
        key: opts.paymentKeyId,
        amount: payable,
        currency: 'INR',
        name: 'Ravlo Luxurious Home Stay',
        description: `Booking #${booking.id}, ${villa.name}`,
        order_id: booking.rzp_order_id,
        timeout: HOLD_MINUTES * 60,
        prefill: {
          name: `${customer.first_name} ${customer.last_name}`.trim(),
          email: customer.email,
          contact: `+91${customer.contact_no}`,
        },
        notes: { booking_id: String(booking.id) },
        theme: { color: '#B8860B' },
      });
    },
  );

  async function storePhotos(guests: Guest[]) {
    const files: { position: number; name: string; mediaType: string; size: number }[] = [];
    try {
      for (const g of guests) {
        for (const p of g.photos) {
          const name = `proof_${randomBytes(16).toString('hex')}.${p.extension}`;
          await fs.promises.writeFile(path.join(opts.idProofsDir, name), p.bytes, { flag: 'wx' });
          files.push({ position: g.position, name, mediaType: p.mediaType, size: p.bytes.length });
        }
      }
    } catch (err) {
      removeFiles(files.map((f) => f.name));
      throw err;
    }
    return files;
  }

  app.post(`${API}/booking/update_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'User_Id');
    const signature = body.text('razorpay_signature', { max: 200 });
    const paymentId = body.text('razorpay_payment_id', {
      max: 50,
      pattern: PAYMENT_ID,
      patternText: '"razorpay_payment_id" is not a payment id.',
    });
    const orderId = body.text('razorpay_order_id', {
      max: 50,
      pattern: ORDER_ID,
      patternText: '"razorpay_order_id" is not an order id.',
    });
    if (!verifyPaymentSignature(opts.paymentSecret, orderId, paymentId, signature)) {
      throw refused('The payment could not be verified. If money was taken, it will be refunded.');
    }
    const b = bookingByOrder.get(orderId);
    if (!b || b.customer_id !== customerId) throw notFound('No booking waits for this payment.');
    if (b.status === 'paid') {
      if (b.rzp_payment_id === paymentId) return ok('Payment already recorded');
      throw refused('This booking is already paid.');
    }
    const now = ctx.now();
    const cashback = cashbackFor(b.charges_paise, b.payable_paise);
    const late = new Refusal(
      'The time to pay for this booking ran out and its dates are no longer free. Your payment will be refunded.',
    );
    // A refusal throws, so that nothing done so far stays (a night taken again before another was found gone).
    try {
      db.transaction(() => {
        if (b.status === 'released') {
          // the hold ran out before the payment arrived: the nights and the cashback are taken again
          if (b.redeemed_paise > balance(customerId)) throw late;
          if (!retake(b)) throw late;
          if (b.redeemed_paise > 0) {
            insertReward.run(
              customerId,
              'redeemed',
              b.redeemed_paise,
              'Villa booking',
              `Booking #${b.id}`,
              now,
            );
          }
        }
        if (
          markPaid.run({
            id: b.id,
            payment_id: paymentId,
            now,
            cashback,
            invoice_file: invoiceFileName(b.id),
          }).changes !== 1
        ) {
          throw late;
        }
        if (cashback > 0)
          insertReward.run(customerId, 'received', cashback, 'Villa stay', `Booking #${b.id}`, now);
      })();
    } catch (err) {
      if (err instanceof Refusal) throw refused(err.message);
      throw err;
    }
    await ensureInvoice(bookingById.get(b.id)!);
    return ok('Payment Success');
  });

  app.get<{ Params: { id: string } }>(`${API}/user/view_booking_history/:id`, async (req) => {
    const id = req.params.id;
    if (!ID_PATTERN.test(id) || !customerById.get(Number(id)))
      throw notFound('No customer found with this id.');
    cal.releaseExpired(ctx.now());
    const uploads = `${ctx.origin(req)}${API}/uploads/`;
    const rows = bookingsOf.all(Number(id));
    const out = [];
    for (const b of rows) {
      const invoice = await ensureInvoice(b);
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
        InvoiceFileName: invoice ? uploads + invoice : null,
        Booking_DateTime: indiaDateTime(b.created_on),
      });
    }
    return ok(out);
  });

  // development helpers: the gateway's signature, and time passing for unpaid bookings
  app.post(`${API}/dev/sign_payment`, async (req) => {
    if (ctx.production) throw notAvailable();
    const body = new BodyReader(req.body);
    const orderId = body.text('razorpay_order_id', {
      max: 50,
      pattern: ORDER_ID,
      patternText: '"razorpay_order_id" is not an order id.',
    });
    const paymentId = gatewayId('pay_');
    return ok({
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(opts.paymentSecret, orderId, paymentId),
    });
  });

  app.post(`${API}/dev/age_bookings`, async (req) => {
    if (ctx.production) throw notAvailable();
    const minutes = wholeNumber(new BodyReader(req.body), 'minutes', 1, 10_000_000);
    const shift = minutes * 60_000;
    db.prepare<[number, number]>(
      "UPDATE bookings SET created_on = created_on - ?, hold_until = hold_until - ? WHERE status = 'pending'",
    ).run(shift, shift);
    return ok({ released: cal.releaseExpired(ctx.now()) });
  });
}

/** The database refused a night that another booking holds. */
function isNightTaken(err: unknown): boolean {
  return (
    err instanceof Error &&
    (err as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY' &&
    err.message.includes('booking_nights')
  );
}
