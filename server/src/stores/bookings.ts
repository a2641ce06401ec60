/*
 * Keeps the prepared SQL behind a villa booking, from the rates and special days to the payment
 * and the invoice. A booking starts as a pending row with its nights in booking_nights, and those
 * night rows, not the two dates of the booking, decide what soldIn and takenIn report. The hold
 * then ends through markPaid or markReleased. Each statement stands alone, so a caller whose steps
 * must succeed or fail together has to put them in one transaction.
 */
import type { Db } from '../db.ts';

export interface BookingRow {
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
  /**
   * A pending booking can become released or paid, and a released one can still become paid; no
   * statement here takes a booking out of paid.
   */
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

/**
 * What the caller supplies for insert. The fields left out come later or from elsewhere: the
 * status is a literal in the INSERT, and markPaid fills in the payment, the cashback and the
 * invoice name.
 */
export type NewBooking = Omit<
  BookingRow,
  'id' | 'status' | 'rzp_payment_id' | 'paid_on' | 'paid_paise' | 'cashback_paise' | 'invoice_file'
>;

export interface VillaRates {
  id: number;
  name: string;
  max_pax: number;
  extra_child: number;
  weekday_rate_paise: number;
  weekend_rate_paise: number;
}

/** Bookings, their nights, guests and identity photos; the villas' rates and special days. */
export class BookingsStore {
  readonly villaById;
  readonly villaDetails;
  readonly specialDays;
  readonly soldIn;
  /**
   * Both date bounds are inclusive, so a stay from the 10th to the 12th asks for the 10th to the
   * 11th.
   */
  readonly takenIn;
  /**
   * Touching stays do not overlap: a hold from the 10th to the 12th is not found for a stay from
   * the 12th to the 14th, because its check_out is not greater than the new check_in. The status
   * decides, not hold_until, so a hold past its time is found until it is released.
   */
  readonly ownHoldsOver;
  readonly insert;
  readonly insertNight;
  readonly freeNights;
  readonly insertGuest;
  readonly insertProof;
  readonly proofsOf;
  readonly deleteProofs;
  readonly allProofNames;
  readonly byId;
  readonly ownerOf;
  readonly byOrder;
  readonly ofCustomer;
  readonly expired;
  readonly markReleased;
  readonly markPaid;
  readonly setInvoice;
  readonly unpaidOf;
  readonly age;
  readonly awaitingPayment;

  constructor(db: Db) {
    this.villaById = db.prepare<[number], VillaRates>(
      'SELECT id, name, max_pax, extra_child, weekday_rate_paise, weekend_rate_paise FROM villas WHERE id = ?',
    );
    this.villaDetails = db.prepare<[number], { name: string; address: string }>(
      'SELECT name, address FROM villas WHERE id = ?',
    );
    this.specialDays = db.prepare<[], { month: number; day: number; surcharge_percent: number }>(
      'SELECT month, day, surcharge_percent FROM special_days',
    );
    // The nights sold: of paid bookings (those complete without payment are paid). Unpaid holds name a
    // customer, and the verdict and the months name none, so they leave the holds out.
    this.soldIn = db.prepare<[number, string, string], { night: string }>(
      `SELECT n.night FROM booking_nights n JOIN bookings b ON b.id = n.booking_id
       WHERE n.villa_id = ? AND n.night BETWEEN ? AND ? AND b.status = 'paid' ORDER BY n.night`,
    );
    // The nights a customer cannot book: sold ones and other customers' unpaid holds.
    this.takenIn = db.prepare<[number, string, string, number], { night: string }>(
      `SELECT n.night FROM booking_nights n JOIN bookings b ON b.id = n.booking_id
       WHERE n.villa_id = ? AND n.night BETWEEN ? AND ? AND (b.status = 'paid' OR b.customer_id <> ?)
       ORDER BY n.night`,
    );
    // A customer's unpaid holds of a villa with a night from check-in to the night before check-out.
    this.ownHoldsOver = db.prepare<
      [{ customer_id: number; villa_id: number; check_in: string; check_out: string }],
      { id: number; redeemed_paise: number }
    >(
      `SELECT id, redeemed_paise FROM bookings
       WHERE customer_id = @customer_id AND villa_id = @villa_id AND status = 'pending'
         AND check_in < @check_out AND check_out > @check_in`,
    );
    this.insert = db.prepare<[NewBooking]>(
      `INSERT INTO bookings (villa_id, customer_id, adults, children, check_in, check_out, nights, basic_rate_paise,
         charges_paise, tax1_paise, tax2_paise, addition_paise, total_paise, redeemed_paise, payable_paise, special_day,
         status, created_on, hold_until, rzp_order_id, company_name, company_gst, company_address)
       VALUES (@villa_id, @customer_id, @adults, @children, @check_in, @check_out, @nights, @basic_rate_paise,
         @charges_paise, @tax1_paise, @tax2_paise, @addition_paise, @total_paise, @redeemed_paise, @payable_paise,
         @special_day, 'pending', @created_on, @hold_until, @rzp_order_id, @company_name, @company_gst,
         @company_address)`,
    );
    // Takes one row per night, in the order villa, night, booking; the night of check-out is not
    // part of the stay.
    this.insertNight = db.prepare<[number, string, number]>(
      'INSERT INTO booking_nights (villa_id, night, booking_id) VALUES (?, ?, ?)',
    );
    // Has to go with markReleased. takenIn does not test for 'released', so night rows left behind
    // would go on blocking other customers.
    this.freeNights = db.prepare<[number]>('DELETE FROM booking_nights WHERE booking_id = ?');
    this.insertGuest = db.prepare<[number, number, string, string, number, number | null, number | null]>(
      `INSERT INTO booking_guests (booking_id, position, first_name, last_name, age, gender, food_type)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertProof = db.prepare<[number, number, string, string, number]>(
      `INSERT INTO booking_id_proofs (booking_id, guest_position, file_name, media_type, size_bytes)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.proofsOf = db.prepare<[number], { file_name: string }>(
      'SELECT file_name FROM booking_id_proofs WHERE booking_id = ?',
    );
    // The file names go with the rows, so a caller that also removes the files reads proofsOf
    // first.
    this.deleteProofs = db.prepare<[number]>('DELETE FROM booking_id_proofs WHERE booking_id = ?');
    this.allProofNames = db.prepare<[], { file_name: string }>('SELECT file_name FROM booking_id_proofs');
    this.byId = db.prepare<[number], BookingRow>('SELECT * FROM bookings WHERE id = ?');
    this.ownerOf = db.prepare<[number], { customer_id: number }>(
      'SELECT customer_id FROM bookings WHERE id = ?',
    );
    this.byOrder = db.prepare<[string], BookingRow>('SELECT * FROM bookings WHERE rzp_order_id = ?');
    this.ofCustomer = db.prepare<
      [number],
      BookingRow & { villa_name: string; villa_address: string; latitude: string; longitude: string }
    >(
      `SELECT b.*, v.name AS villa_name, v.address AS villa_address, v.latitude, v.longitude
       FROM bookings b JOIN villas v ON v.id = b.villa_id
       WHERE b.customer_id = ? ORDER BY b.id DESC`,
    );
    // The bound is inclusive, the exact opposite of unpaidOf: at time 1000 a hold_until of 1000 is
    // expired here and no longer counted there.
    this.expired = db.prepare<[number], { id: number }>(
      "SELECT id FROM bookings WHERE status = 'pending' AND hold_until <= ?",
    );
    // The status test makes a repeated release, or one that comes after the payment, change no
    // row.
    this.markReleased = db.prepare<[number]>(
      "UPDATE bookings SET status = 'released' WHERE id = ? AND status = 'pending'",
    );
    // Accepts a released booking too, so a payment that arrives after the hold ended can still be
    // recorded; a second run changes nothing. It writes no nights, so a booking whose nights were
    // freed needs them inserted again before soldIn shows them. The amount paid is copied from
    // payable_paise in the row, not passed in.
    this.markPaid = db.prepare<
      [{ id: number; payment_id: string | null; now: number; cashback: number; invoice_file: string }]
    >(
      `UPDATE bookings SET status = 'paid', rzp_payment_id = @payment_id, paid_on = @now, paid_paise = payable_paise,
         cashback_paise = @cashback, invoice_file = @invoice_file, hold_until = @now
       WHERE id = @id AND status IN ('pending', 'released')`,
    );
    this.setInvoice = db.prepare<[string, number]>('UPDATE bookings SET invoice_file = ? WHERE id = ?');
    // COALESCE turns the sum over no rows into 0, so a customer without holds gets zeros instead
    // of null.
    this.unpaidOf = db.prepare<[number, number], { bookings: number; nights: number }>(
      `SELECT COUNT(*) AS bookings, COALESCE(SUM(nights), 0) AS nights FROM bookings
       WHERE customer_id = ? AND status = 'pending' AND hold_until > ?`,
    );
    // Shifts the pending bookings back as if time had passed. Passing the same number twice keeps
    // the length of the hold: with 600, a booking created at 1000 and held until 1600 becomes 400
    // and 1000, which expired finds at time 1000.
    this.age = db.prepare<[number, number]>(
      "UPDATE bookings SET created_on = created_on - ?, hold_until = hold_until - ? WHERE status = 'pending'",
    );
    // Unlike byOrder, finds nothing once the booking is paid or released.
    this.awaitingPayment = db.prepare<[string], { id: number }>(
      "SELECT id FROM bookings WHERE rzp_order_id = ? AND status = 'pending'",
    );
  }
}
