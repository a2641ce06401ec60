import fs from 'node:fs';
import type { Db } from '../db.ts';
import { CashbackLedger, villaBooking, villaStay } from './cashback.ts';
import type { Guest } from './guests.ts';
import { invoiceFileName, writeInvoice } from './invoice.ts';
import { indiaDateTime } from './india_time.ts';
import path from 'node:path';
import type { CustomerContact } from '../stores/customers.ts';
import { Payments, gatewayId, refundText } from './payments.ts';
import { CGST_PERCENT, SGST_PERCENT } from './pricing.ts';
import { Refusal, invalid, refused } from './refusal.ts';
import { removeOrphanPhotos, removePhotos, writePhotos, type StoredPhoto } from './photos.ts';
import { BookingsStore, type BookingRow, type VillaRates } from '../stores/bookings.ts';
import { addDays, daysBetween, dmy, parseDmy, todayInIndia, weekday, type Day } from './india_time.ts';

export { addDays, dmy, todayInIndia, type Day } from './india_time.ts';

export { CGST_PERCENT, SGST_PERCENT } from './pricing.ts';
/** An unpaid booking keeps its nights for this long, then they are free again. */
export const HOLD_MINUTES = 15;
/** The longest stay one booking may take. */
export const MAX_NIGHTS = 30;
/** How far ahead a stay may start. */
export const MAX_DAYS_AHEAD = 365;
/** Cashback for a paid stay: Rs 1 for every full Rs 200 of charges paid for. */
export const CASHBACK_PER_PAISE = 20_000;

export type { VillaRates } from '../stores/bookings.ts';

export interface Night {
  day: Day;
  ratePaise: number;
  special: boolean;
}

/** Rates, special days and held nights of the villas. */
export class Calendar {
  private specials: Map<string, number> | undefined;

  constructor(
    db: Db,
    private readonly store: BookingsStore = new BookingsStore(db),
  ) {}

  /** The surcharge of a special day in percent, or undefined for an ordinary day. */
  private special(day: Day): number | undefined {
    this.specials ??= new Map(
      this.store.specialDays.all().map((s) => [`${s.month}-${s.day}`, s.surcharge_percent] as const),
    );
    return this.specials.get(`${Number(day.slice(5, 7))}-${Number(day.slice(8, 10))}`);
  }

  /**
   * The rate per guest of the night that begins on `day`: Friday and Saturday nights at the weekend
   * rate; a special day at the weekend rate with its surcharge, in whole rupees.
   */
  night(villa: VillaRates, day: Day): Night {
    const surcharge = this.special(day);
    if (surcharge !== undefined) {
      const rupees = Math.round((villa.weekend_rate_paise * (100 + surcharge)) / 100 / 100);
      return { day, ratePaise: rupees * 100, special: true };
    }
    const wd = weekday(day);
    const weekend = wd === 5 || wd === 6;
    return { day, ratePaise: weekend ? villa.weekend_rate_paise : villa.weekday_rate_paise, special: false };
  }

  /**
   * The nights taken from `from` to `to`, both included: the nights sold (paid bookings), and with
   * `forCustomer` also the other customers' unpaid holds, which that customer cannot book.
   */
  held(villaId: number, from: Day, to: Day, forCustomer?: number): Set<Day> {
    const rows =
      forCustomer === undefined
        ? this.store.soldIn.all(villaId, from, to)
        : this.store.takenIn.all(villaId, from, to, forCustomer);
    return new Set(rows.map((r) => r.night));
  }
}

export interface DayState {
  day: Day;
  status: 'Free' | 'Booked' | 'Partial';
  night: Night;
}

/**
 * Day by day, as sold (unpaid holds name a customer and the months name none): "Booked" when the night is taken; "Partial" when the night is free but a party checks
 * out that morning (the villa is theirs until then); "Free" otherwise.
 */
export function dayStates(cal: Calendar, villa: VillaRates, first: Day, last: Day): DayState[] {
  const held = cal.held(villa.id, addDays(first, -1), last);
  const out: DayState[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) {
    const status = held.has(d) ? 'Booked' : held.has(addDays(d, -1)) ? 'Partial' : 'Free';
    out.push({ day: d, status, night: cal.night(villa, d) });
  }
  return out;
}

export interface Quote {
  checkIn: Day;
  checkOut: Day;
  nights: Night[];
  adults: number;
  children: number;
  basicRatePaise: number;
  chargesPaise: number;
  tax1Paise: number;
  tax2Paise: number;
  additionPaise: number;
  totalPaise: number;
  /** "Free", or "Partial" when the check-in day is another party's check-out day. */
  status: 'Free' | 'Partial';
  special: boolean;
}

/** A refused stay; the answer tells whether special days lie in the asked dates. */
const stayRefused = (text: string, special: boolean) =>
  new Refusal('refused', text, { fields: { SpecialDay: special ? 'Y' : 'N' } });

export interface StayRequest {
  checkIn: string;
  checkOut: string;
  adults: number;
  children: number;
}

/**
 * Prices a stay, or refuses it with a text for the guest. Nights sold are refused; with `forCustomer`
 * (a booking) so are other customers' unpaid holds, while the customer's own are not (a new booking
 * replaces them).
 */
export function quote(
  cal: Calendar,
  villa: VillaRates,
  req: StayRequest,
  now: number,
  forCustomer?: number,
): Quote {
  const checkIn = parseDmy(req.checkIn);
  const checkOut = parseDmy(req.checkOut);
  if (!checkIn) throw invalid('Please give the check-in date as dd/MM/yyyy.');
  if (!checkOut) throw invalid('Please give the check-out date as dd/MM/yyyy.');
  const today = todayInIndia(now);
  const span = Math.min(Math.max(daysBetween(checkIn, checkOut), 0), MAX_NIGHTS + 1);
  const nights: Night[] = [];
  for (let i = 0; i < span; i++) nights.push(cal.night(villa, addDays(checkIn, i)));
  const special = nights.some((n) => n.special);
  if (checkIn < today) {
    throw stayRefused('The check-in date is in the past. Please choose a date from today on.', special);
  }
  if (checkOut <= checkIn) {
    throw stayRefused('The check-out date must be after the check-in date.', special);
  }
  if (nights.length > MAX_NIGHTS) {
    throw stayRefused(
      `A booking can be for at most ${MAX_NIGHTS} nights. Please call us for longer stays.`,
      special,
    );
  }
  if (daysBetween(today, checkIn) > MAX_DAYS_AHEAD) {
    throw stayRefused(
      `Bookings open ${MAX_DAYS_AHEAD} days ahead. Please choose an earlier check-in date.`,
      special,
    );
  }
  if (req.adults < 2) throw stayRefused('A booking needs at least 2 adults.', special);
  const guests = req.adults + req.children;
  const allowed = villa.max_pax + Math.min(villa.extra_child, req.children);
  if (guests > allowed) {
    throw stayRefused(
      `${villa.name} accommodates at most ${villa.max_pax} guests, adults and children together.`,
      special,
    );
  }
  const held = cal.held(villa.id, addDays(checkIn, -1), addDays(checkOut, -1), forCustomer);
  const taken = nights.filter((n) => held.has(n.day));
  if (taken.length > 0) {
    throw stayRefused(
      `${villa.name} is already booked on ${taken.map((n) => dmy(n.day)).join(', ')}. Please choose other dates.`,
      special,
    );
  }
  const chargesPaise = nights.reduce((sum, n) => sum + n.ratePaise * guests, 0);
  const tax1Paise = Math.round((chargesPaise * CGST_PERCENT) / 100);
  const tax2Paise = Math.round((chargesPaise * SGST_PERCENT) / 100);
  const additionPaise = 0;
  return {
    checkIn,
    checkOut,
    nights,
    adults: req.adults,
    children: req.children,
    basicRatePaise: villa.weekday_rate_paise,
    chargesPaise,
    tax1Paise,
    tax2Paise,
    additionPaise,
    totalPaise: chargesPaise + tax1Paise + tax2Paise + additionPaise,
    status: held.has(addDays(checkIn, -1)) ? 'Partial' : 'Free',
    special,
  };
}

/**
 * Cashback earned by a paid stay: Rs 1 for every full Rs 200 of the charges paid in money. The
 * cashback redeemed pays the charges first, so none is earned on what it paid.
 */
export function cashbackFor(chargesPaise: number, redeemedPaise: number): number {
  return Math.floor(Math.max(0, chargesPaise - redeemedPaise) / CASHBACK_PER_PAISE) * 100;
}

/** What one customer may hold unpaid at once, across the villas. */
export const MAX_UNPAID_BOOKINGS = 2;
export const MAX_UNPAID_NIGHTS = 60;
/** How often run-out holds are released when nobody reads the villas' nights. */
const SWEEP_MS = 60_000;

export const UNVERIFIED_BOOKING_TEXT =
  'Please confirm your mobile number with a one-time password before booking a villa.';

/** A booking asked for, its stay already quoted. */
export interface BookingRequest {
  villa: VillaRates;
  customerId: number;
  quote: Quote;
  redeemPaise: number;
  guests: Guest[];
  company: { name: string | null; gst: string | null; address: string | null };
}

export type PaymentReport = { kind: 'recorded' } | { kind: 'refund'; text: string };

/**
 * The booking engine: holds, payments and their refusals, identity photos and the timer that frees
 * run-out holds. One place decides what a customer's unpaid bookings block, so a change of that rule
 * (which bookings count against whom) is a change here.
 */
export class BookingEngine {
  readonly store: BookingsStore;
  readonly calendar: Calendar;
  private timer: NodeJS.Timeout | undefined;
  /** Called once a booking was paid or released, after the change is kept. */
  onSettled: () => void = () => {};

  constructor(
    private readonly db: Db,
    private readonly ledger: CashbackLedger,
    private readonly payments: Payments,
    private readonly options: {
      now: () => number;
      log: (line: string) => void;
      idProofsDir: string;
      uploadsDir: string;
      customer: (id: number) => CustomerContact | undefined;
      /** The business's GST number, on every invoice. */
      gstin: string;
    },
  ) {
    this.store = new BookingsStore(db);
    this.calendar = new Calendar(db, this.store);
    fs.mkdirSync(options.idProofsDir, { recursive: true });
  }

  /** Tells of a change made in the running transaction once it is over (kept or undone). */
  private settled(): void {
    queueMicrotask(() => this.onSettled());
  }

  /** Removes identity photos that no booking names (a kill between writing and booking), then sweeps. */
  start(): void {
    const kept = new Set(this.store.allProofNames.all().map((r) => r.file_name));
    const removed = removeOrphanPhotos(this.options.idProofsDir, kept);
    if (removed > 0) this.options.log(`Removed ${removed} identity photos that no booking names`);
    this.releaseExpired();
    this.timer ??= setInterval(() => {
      try {
        this.releaseExpired();
      } catch (err) {
        this.options.log(`ERROR releasing unpaid bookings: ${(err as Error).message}`);
      }
    }, SWEEP_MS);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Frees the nights of every unpaid booking whose hold has run out, gives back the cashback it had set
   * aside and deletes its identity photos. Returns how many bookings were released.
   */
  releaseExpired(now = this.options.now()): number {
    const ids = this.store.expired.all(now);
    if (ids.length === 0) return 0;
    const photos: string[] = [];
    this.db.transaction(() => {
      for (const { id } of ids) photos.push(...this.release(id));
    })();
    removePhotos(this.options.idProofsDir, photos);
    return ids.length;
  }

  /**
   * Releases one unpaid booking inside the caller's transaction: its nights are free, its cashback goes
   * back, its photos' rows go. Answers the photo files to delete once the transaction is kept. A booking
   * that replaces the customer's own unpaid hold releases that hold here, in its own transaction.
   */
  private release(bookingId: number): string[] {
    if (this.store.markReleased.run(bookingId).changes === 0) return [];
    this.settled();
    this.store.freeNights.run(bookingId);
    this.ledger.release(villaBooking(bookingId));
    return this.takePhotos(bookingId);
  }

  /** The rows of a booking's photos go; their files go once the transaction has kept that. */
  private takePhotos(bookingId: number): string[] {
    const names = this.store.proofsOf.all(bookingId).map((r) => r.file_name);
    this.store.deleteProofs.run(bookingId);
    return names;
  }

  /** Moves unpaid bookings into the past (development) and releases the run-out ones. */
  age(minutes: number): number {
    const shift = minutes * 60_000;
    this.store.age.run(shift, shift);
    return this.releaseExpired();
  }

  private checkHolds(customerId: number, nights: number): void {
    const held = this.store.unpaidOf.get(customerId, this.options.now())!;
    if (held.bookings >= MAX_UNPAID_BOOKINGS) {
      throw refused(
        `You already have ${held.bookings} bookings waiting for payment. Please pay for them, or book again after their hold of ${HOLD_MINUTES} minutes has ended.`,
      );
    }
    if (held.nights + nights > MAX_UNPAID_NIGHTS) {
      throw refused(
        `Unpaid bookings can hold at most ${MAX_UNPAID_NIGHTS} nights at once. Please pay for your waiting booking first.`,
      );
    }
  }

  /**
   * The customer's unpaid holds of the villa that share a night with the stay: a new booking of the
   * same customer replaces them, so a guest who steps back and books the same nights again is never
   * locked out by their own hold.
   */
  ownHoldsOver(customerId: number, villaId: number, q: Pick<Quote, 'checkIn' | 'checkOut'>) {
    return this.store.ownHoldsOver.all({
      customer_id: customerId,
      villa_id: villaId,
      check_in: q.checkIn,
      check_out: q.checkOut,
    });
  }

  /** The cashback the customer may redeem on a new stay: the balance and what the holds it replaces set aside. */
  redeemableFor(customerId: number, villaId: number, q: Pick<Quote, 'checkIn' | 'checkOut'>): number {
    const replaced = this.ownHoldsOver(customerId, villaId, q);
    return this.ledger.balance(customerId) + replaced.reduce((sum, h) => sum + h.redeemed_paise, 0);
  }

  /**
   * Holds the stay's nights for the customer (or books it paid when cashback pays all), in place of the
   * customer's own unpaid holds that share a night with it (released with their photos and their
   * set-aside cashback). The photos are written before and removed again when the booking is refused.
   */
  async book(req: BookingRequest): Promise<BookingRow> {
    const { villa, quote: q, customerId } = req;
    const now = this.options.now();
    // never more than the stay costs; the gateway takes at least Re 1
    let redeemed = Math.min(req.redeemPaise, q.totalPaise);
    if (q.totalPaise - redeemed > 0 && q.totalPaise - redeemed < 100) redeemed = q.totalPaise - 100;
    const payable = q.totalPaise - redeemed;
    const files: (StoredPhoto & { position: number })[] = [];
    for (const g of req.guests) {
      for (const f of await writePhotos(this.options.idProofsDir, 'proof', g.photos)) {
        files.push({ ...f, position: g.position });
      }
    }
    const replacedPhotos: string[] = [];
    try {
      const booked = this.db.transaction(() => {
        for (const hold of this.ownHoldsOver(customerId, villa.id, q))
          replacedPhotos.push(...this.release(hold.id));
        this.checkHolds(customerId, q.nights.length);
        const id = Number(
          this.store.insert.run({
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
            company_name: req.company.name,
            company_gst: req.company.gst,
            company_address: req.company.address,
          }).lastInsertRowid,
        );
        for (const n of q.nights) this.store.insertNight.run(villa.id, n.day, id);
        for (const g of req.guests) {
          this.store.insertGuest.run(id, g.position, g.firstName, g.lastName, g.age, g.gender, g.foodType);
        }
        for (const f of files) this.store.insertProof.run(id, f.position, f.name, f.mediaType, f.size);
        if (!this.ledger.setAside(customerId, redeemed, villaBooking(id), now)) {
          throw refused('Your cashback balance has changed. Please check the amount to redeem.');
        }
        if (payable === 0) {
          this.settled();
          this.store.markPaid.run({
            id,
            payment_id: null,
            now,
            cashback: 0,
            invoice_file: invoiceFileName(id),
          });
        }
        return this.store.byId.get(id)!;
      })();
      removePhotos(this.options.idProofsDir, replacedPhotos);
      return booked;
    } catch (err) {
      removePhotos(
        this.options.idProofsDir,
        files.map((f) => f.name),
      );
      if (isNightTaken(err)) {
        throw refused(`Sorry, ${villa.name} has just been booked on these dates. Please choose other dates.`);
      }
      throw err;
    }
  }

  /**
   * A new payment the gateway confirmed for a booking (its signature checked, its id never seen).
   * Recorded when the booking can take it; otherwise (already paid by another payment, or late with
   * its nights or cashback gone) kept for refunding, with the reason that stopped it.
   */
  reportPayment(b: BookingRow, paymentId: string): PaymentReport {
    const now = this.options.now();
    const refund = (reason: string): PaymentReport => {
      this.payments.record({
        payment_id: paymentId,
        gateway_order_id: b.rzp_order_id ?? '',
        kind: 'booking',
        subject_id: b.id,
        customer_id: b.customer_id,
        amount_paise: b.payable_paise,
        reason,
        created_on: now,
      });
      return { kind: 'refund', text: refundText(reason) };
    };
    if (b.status === 'paid') return refund('This booking is already paid.');
    const cashback = cashbackFor(b.charges_paise, b.redeemed_paise);
    const what = villaBooking(b.id);
    // A refusal throws, so that nothing done so far stays (a night taken again before another was found gone).
    try {
      this.db.transaction(() => {
        if (b.status === 'released') {
          // the hold ran out before the payment arrived: the cashback and the nights are taken again
          if (!this.ledger.setAside(b.customer_id, b.redeemed_paise, what, now)) {
            throw refused(
              'The time to pay for this booking ran out and the cashback it redeemed has been spent since.',
            );
          }
          for (let i = 0; i < b.nights; i++) {
            try {
              this.store.insertNight.run(b.villa_id, addDays(b.check_in, i), b.id);
            } catch (err) {
              if (!isNightTaken(err)) throw err;
              throw refused('The time to pay for this booking ran out and its dates are no longer free.');
            }
          }
        }
        const paid = this.store.markPaid.run({
          id: b.id,
          payment_id: paymentId,
          now,
          cashback,
          invoice_file: invoiceFileName(b.id),
        });
        if (paid.changes !== 1) throw refused('This booking can no longer be paid.');
        this.settled();
        this.ledger.earn(b.customer_id, cashback, villaStay(b.id), now);
      })();
    } catch (err) {
      if (err instanceof Refusal) return this.db.transaction(() => refund(err.message))();
      throw err;
    }
    return { kind: 'recorded' };
  }

  /** Makes the invoice of a paid booking if its file is missing; false when it could not be written. */
  async ensureInvoice(b: BookingRow): Promise<string | undefined> {
    if (b.status !== 'paid') return undefined;
    let name = b.invoice_file;
    if (name && fs.existsSync(path.join(this.options.uploadsDir, name))) return name;
    if (!name) {
      name = invoiceFileName(b.id);
      this.store.setInvoice.run(name, b.id);
    }
    const customer = this.options.customer(b.customer_id)!;
    const villa = this.store.villaDetails.get(b.villa_id)!;
    try {
      await writeInvoice(path.join(this.options.uploadsDir, name), {
        sellerGstin: this.options.gstin,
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
      this.options.log(`ERROR invoice of booking ${b.id}: ${(err as Error).message}`);
      return undefined;
    }
  }
}

/** The database refused a night that another booking holds. */
function isNightTaken(err: unknown): boolean {
  return (
    err instanceof Error &&
    (err as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY' &&
    err.message.includes('booking_nights')
  );
}
