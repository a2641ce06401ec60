/*
 * Exercises villa bookings on a fresh seeded database, calling the engine directly without HTTP. A
 * quote prices the nights and refuses dates that cannot be had; booking it holds those nights and
 * sets cashback aside; the hold then ends in a reported payment or in a release. Nights, ledger
 * and refunds are read back after each step, because a booking must change them together or not at
 * all. The tests move one shared clock, which quotes and holds both follow. Amounts are in paise
 * and nights are ISO days, while stays are asked for as day/month/year.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  HOLD_MINUTES,
  MAX_NIGHTS,
  cashbackFor,
  quote,
  type BookingRequest,
} from '../../src/domain/booking_engine.ts';
import { foodOrder, villaBooking, villaStay } from '../../src/domain/cashback.ts';
import type { Guest } from '../../src/domain/guests.ts';
import { Refusal } from '../../src/domain/refusal.ts';
import { JPEG } from '../picture_fixtures.ts';
import { MINUTE, NOW, engineOn, refusalOf } from './seeded_db.ts';

// The seed data: the Sunset Cottage (3) takes 6 guests at 1200.00 a night each, 1600.00 on Friday and
// Saturday nights; customer 1 holds 125.50 of cashback, customer 2 holds 40.00; the Aranya villa (1) is
// sold for the nights of 25, 26 and 27 January 2025. The clock stands at 15 January 2025, 11:30 in India.
const ASHA = 1;
const ROHAN = 2;

/**
 * Two guests, to match the two adults that a stay has by default.
 */
const adults: Guest[] = [
  { position: 1, firstName: 'Asha', lastName: 'Kulkarni', age: 34, gender: 2, foodType: 1, photos: [] },
  { position: 2, firstName: 'Vikram', lastName: 'Kulkarni', age: 37, gender: 1, foodType: 1, photos: [] },
];
const stay = (checkIn: string, checkOut: string, adultCount = 2, children = 0) => ({
  checkIn,
  checkOut,
  adults: adultCount,
  children,
});

/** The booking engine on a fresh seeded database, with the steps a booking takes. */
function setup() {
  const e = engineOn();
  const villa = e.engine.store.villaById.get(3)!;
  // The clock is read at each call, so a quote made after a test has moved it is judged at the new
  // moment. Naming a customer leaves that customer's own unpaid holds out of the conflicts.
  const quoteFor = (checkIn: string, checkOut: string, customerId?: number) =>
    quote(e.engine.calendar, villa, stay(checkIn, checkOut), e.clock.now, customerId);
  /** A booking of the Sunset Cottage, as the route makes one once the request is read. */
  const book = (customerId: number, checkIn: string, checkOut: string, over: Partial<BookingRequest> = {}) =>
    e.engine.book({
      villa,
      customerId,
      quote: quoteFor(checkIn, checkOut, customerId),
      redeemPaise: 0,
      guests: adults,
      company: { name: null, gst: null, address: null },
      ...over,
    });
  // The nights stored for a booking, in order; the list is empty once they have been freed.
  const nightsOf = (bookingId: number) =>
    (
      e.db.prepare('SELECT night FROM booking_nights WHERE booking_id = ? ORDER BY night').all(bookingId) as {
        night: string;
      }[]
    ).map((r) => r.night);
  // Reads the row again by its id, since the object a booking returned earlier tells only how it
  // stood then. The booking must exist.
  const statusOf = (bookingId: number) => e.engine.store.byId.get(bookingId)!.status;
  return { ...e, villa, quoteFor, book, nightsOf, statusOf };
}

describe('a stay quoted', () => {
  it('takes the nights from check-in to the night before check-out, each at its own rate', () => {
    const { quoteFor } = setup();
    // Thursday 6 to Monday 10 February: Thursday, Friday, Saturday and Sunday nights
    const q = quoteFor('06/02/2025', '10/02/2025');
    // Sunday is charged at the weekday rate, and the check-out day does not appear. The rates add
    // up to 5600.00 for each guest, so two adults pay 11200.00; each tax is 6 % of that, 672.00,
    // and the total is 12544.00.
    expect(q.nights.map((n) => [n.day, n.ratePaise])).toEqual([
      ['2025-02-06', 120000],
      ['2025-02-07', 160000],
      ['2025-02-08', 160000],
      ['2025-02-09', 120000],
    ]);
    expect(q).toMatchObject({
      chargesPaise: 1120000,
      tax1Paise: 67200,
      tax2Paise: 67200,
      totalPaise: 1254400,
      status: 'Free',
      special: false,
    });
  });

  it('prices a special day at the weekend rate with its surcharge, in whole rupees, every year', () => {
    const { engine, villa } = setup();
    // A copy of the villa with an uneven weekend rate, because the seeded 1600.00 would leave
    // nothing to round.
    const odd = { ...villa, weekend_rate_paise: 123450 };
    // Republic Day: 1234.50 and 25 % is 1543.125, taken as 1543.00
    expect(engine.calendar.night(odd, '2025-01-26')).toEqual({
      day: '2025-01-26',
      ratePaise: 154300,
      special: true,
    });
    expect(engine.calendar.night(odd, '2031-01-26')).toMatchObject({ ratePaise: 154300, special: true });
    // New Year's Eve doubles it
    expect(engine.calendar.night(odd, '2025-12-31').ratePaise).toBe(246900);
    // The day after is a Monday with no surcharge, so the changed weekend rate plays no part in
    // it.
    expect(engine.calendar.night(odd, '2025-01-27')).toMatchObject({
      ratePaise: villa.weekday_rate_paise,
      special: false,
    });
  });

  it('takes today until midnight in India, and refuses it as past from then', () => {
    const { quoteFor, clock } = setup();
    // Months count from 0 in Date.UTC, and India is five and a half hours ahead, so 18:29:59 UTC
    // is the last second of the day there.
    clock.now = Date.UTC(2025, 0, 14, 18, 29, 59); // 23:59:59 on 14 January in India
    expect(quoteFor('14/01/2025', '15/01/2025').nights).toHaveLength(1);
    clock.now += 1000; // midnight
    expect(refusalOf(() => quoteFor('14/01/2025', '15/01/2025'))).toBe(
      'The check-in date is in the past. Please choose a date from today on.',
    );
    expect(quoteFor('15/01/2025', '16/01/2025').nights).toHaveLength(1);
  });

  it('takes stays of up to 30 nights that begin within 365 days, counted in India', () => {
    const { quoteFor, clock } = setup();
    // The nights run from 1 February to 2 March: 28 in February and 2 in March, exactly the 30
    // allowed. One day more is refused.
    expect(quoteFor('01/02/2025', '03/03/2025').nights).toHaveLength(MAX_NIGHTS);
    expect(refusalOf(() => quoteFor('01/02/2025', '04/03/2025'))).toMatch(/at most 30 nights/);
    clock.now = Date.UTC(2025, 0, 15, 18, 29); // 23:59 on 15 January in India
    // 15 January 2026 is exactly 365 days ahead and still accepted; the next day is one too many.
    expect(quoteFor('15/01/2026', '16/01/2026').nights).toHaveLength(1);
    expect(refusalOf(() => quoteFor('16/01/2026', '17/01/2026'))).toMatch(/365 days ahead/);
    // One minute later it is a new day in India, though not yet in UTC, and the date just refused
    // comes within reach.
    clock.now = Date.UTC(2025, 0, 15, 18, 30); // 16 January in India
    expect(quoteFor('16/01/2026', '17/01/2026').nights).toHaveLength(1);
  });

  it('refuses the nights another customer holds unpaid, but not those of the check-out morning', async () => {
    const { book, quoteFor } = setup();
    // This hold covers the nights of 3 and 4 February; the 5th is only its check-out day.
    await book(ROHAN, '03/02/2025', '05/02/2025');
    expect(refusalOf(() => quoteFor('04/02/2025', '06/02/2025', ASHA))).toBe(
      'Ravlo Sunset Cottage is already booked on 04/02/2025. Please choose other dates.',
    );
    // the night of 5 February is free: the stay begins on the other party's check-out day
    expect(quoteFor('05/02/2025', '07/02/2025', ASHA).status).toBe('Partial');
    // Leaving on the day the other party arrives shares no night, and it does not make the stay
    // "Partial" as arriving on their check-out day does.
    expect(quoteFor('01/02/2025', '03/02/2025', ASHA).status).toBe('Free');
    // the holder may ask again (a new booking replaces her hold); a price asked for names no customer
    expect(quoteFor('03/02/2025', '05/02/2025', ROHAN).nights).toHaveLength(2);
    expect(quoteFor('03/02/2025', '05/02/2025').status).toBe('Free');
  });
});

describe('a booking held', () => {
  it('holds its nights for 15 minutes, then frees them and gives back its cashback', async () => {
    const { book, engine, ledger, clock, quoteFor, nightsOf, statusOf } = setup();
    const held = await book(ASHA, '03/02/2025', '05/02/2025', { redeemPaise: 5000 });
    expect(held).toMatchObject({
      status: 'pending',
      redeemed_paise: 5000,
      hold_until: NOW + HOLD_MINUTES * MINUTE,
    });
    expect(nightsOf(held.id)).toEqual(['2025-02-03', '2025-02-04']);
    // The cashback leaves the balance as soon as the booking is held, 125.50 - 50.00 = 75.50, so
    // it cannot be promised twice.
    expect(ledger.balance(ASHA)).toBe(7550);

    // One millisecond before its end the hold still stands: nothing is released and the nights are
    // still refused to another customer.
    clock.now = held.hold_until - 1;
    expect(engine.releaseExpired()).toBe(0);
    expect(() => quoteFor('03/02/2025', '05/02/2025', ROHAN)).toThrow(Refusal);
    // The hold is over at hold_until itself, not just after it.
    clock.now = held.hold_until;
    expect(engine.releaseExpired()).toBe(1);
    expect(statusOf(held.id)).toBe('released');
    expect(nightsOf(held.id)).toEqual([]);
    expect(ledger.balance(ASHA)).toBe(12550);
    expect(quoteFor('03/02/2025', '05/02/2025', ROHAN).nights).toHaveLength(2);
    // A second run finds nothing left to release, so the cashback is not given back twice.
    expect(engine.releaseExpired()).toBe(0);
  });

  it("replaces the customer's own hold that shares a night with it, and keeps the others", async () => {
    const { book, ledger, nightsOf, statusOf } = setup();
    const first = await book(ASHA, '03/02/2025', '05/02/2025', { redeemPaise: 3000 });
    const later = await book(ASHA, '10/02/2025', '11/02/2025');
    expect(ledger.balance(ASHA)).toBe(9550);
    // Only the night of 4 February is shared with the first hold, and that is enough to replace
    // the whole of it. The hold of 10 February shares none and stays.
    const again = await book(ASHA, '04/02/2025', '06/02/2025', { redeemPaise: 4000 });
    expect(statusOf(first.id)).toBe('released');
    expect(nightsOf(first.id)).toEqual([]);
    expect(nightsOf(again.id)).toEqual(['2025-02-04', '2025-02-05']);
    expect(statusOf(later.id)).toBe('pending');
    // the first hold's 30.00 came back before the 40.00 were set aside
    expect(ledger.balance(ASHA)).toBe(8550);
  });

  it('holds at most two unpaid bookings of a customer at once', async () => {
    const { book, clock } = setup();
    // The stays share no night, so none replaces another and they count side by side.
    await book(ASHA, '03/02/2025', '04/02/2025');
    await book(ASHA, '10/02/2025', '11/02/2025');
    await expect(book(ASHA, '17/02/2025', '18/02/2025')).rejects.toThrow(
      /^You already have 2 bookings waiting for payment/,
    );
    // a hold that ran out no longer counts, even before it is released
    clock.now += HOLD_MINUTES * MINUTE;
    await expect(book(ASHA, '17/02/2025', '18/02/2025')).resolves.toMatchObject({ status: 'pending' });
  });

  it('redeems at most the stay and leaves the gateway at least Re 1', async () => {
    const { book, ledger, quoteFor } = setup();
    // Adds 10000.00, so that the balance is larger than the stay and the limits below come from
    // the price and not from the balance.
    ledger.earn(ASHA, 1_000_000, villaStay(9999), NOW);
    const total = quoteFor('03/02/2025', '05/02/2025').totalPaise; // 5376.00
    expect(total).toBe(537600);
    // Asking for 5375.50 would leave 0.50 for the gateway. The amount redeemed is lowered to
    // 5375.00, so that 1.00 remains to be paid.
    const almost = await book(ASHA, '03/02/2025', '05/02/2025', { redeemPaise: total - 50 });
    expect(almost).toMatchObject({ redeemed_paise: total - 100, payable_paise: 100, status: 'pending' });
    expect(almost.rzp_order_id).toMatch(/^order_/);
    // more than the stay costs pays it whole, without the gateway
    const whole = await book(ASHA, '03/02/2025', '05/02/2025', { redeemPaise: 2_000_000 });
    expect(whole).toMatchObject({
      redeemed_paise: total,
      payable_paise: 0,
      status: 'paid',
      rzp_order_id: null,
    });
    // The price is taken once only, and a stay paid wholly with cashback earns none.
    expect(ledger.balance(ASHA)).toBe(12550 + 1_000_000 - total);
  });

  it('refuses a set-aside the balance no longer covers, and keeps nothing of the booking', async () => {
    const { book, engine, ledger, db, idProofsDir } = setup();
    const photo = { bytes: JPEG, mediaType: 'image/jpeg' as const, extension: 'jpg' as const };
    // The seed has bookings of its own, so the count is compared with the one taken before.
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM bookings').get() as { n: number }).n;
    const bookings = count();
    // the whole balance asked for, and 1.00 of it spent by a food order while the photos were written
    const booking = book(ASHA, '03/02/2025', '05/02/2025', {
      redeemPaise: 12550,
      guests: adults.map((g) => ({ ...g, photos: [photo] })),
    });
    // This leaves 124.50, too little for the 125.50 the booking is about to set aside.
    ledger.setAside(ASHA, 100, foodOrder(2001), NOW);
    await expect(booking).rejects.toThrow(
      'Your cashback balance has changed. Please check the amount to redeem.',
    );
    expect(count()).toBe(bookings);
    expect(db.prepare("SELECT * FROM booking_nights WHERE night = '2025-02-03'").all()).toEqual([]);
    // The refusal has to undo files as well as rows: no photo stays on disk and no proof name
    // stays in the database.
    expect(fs.readdirSync(idProofsDir)).toEqual([]);
    expect(engine.store.allProofNames.all()).toEqual([]);
    // Only the food order's 1.00 is missing from the balance.
    expect(ledger.balance(ASHA)).toBe(12450);
  });
});

describe('a payment reported', () => {
  it('pays a held booking once and earns its cashback; a second payment is kept for refunding', async () => {
    const { book, engine, ledger, payments, statusOf } = setup();
    const held = await book(ASHA, '03/02/2025', '05/02/2025', { redeemPaise: 2000 });
    expect(engine.reportPayment(held, 'pay_First00000001')).toEqual({ kind: 'recorded' });
    expect(statusOf(held.id)).toBe('paid');
    // 4800.00 of charges, 20.00 paid with cashback: 23.00 earned
    const earned = cashbackFor(held.charges_paise, 2000);
    expect(earned).toBe(2300);
    // 125.50 - 20.00 + 23.00 = 128.50.
    expect(ledger.balance(ASHA)).toBe(12550 - 2000 + earned);

    // Fetched again, so the second report is made with the row as it now stands, already paid.
    const paid = engine.store.byId.get(held.id)!;
    expect(engine.reportPayment(paid, 'pay_Second0000001')).toEqual({
      kind: 'refund',
      text: 'This booking is already paid. Your payment will be refunded.',
    });
    // The refund is for the part the gateway was asked for, 5376.00 - 20.00 = 5356.00, and not for
    // the full price.
    expect(payments.refundOf('pay_Second0000001')).toMatchObject({
      kind: 'booking',
      subject_id: held.id,
      customer_id: ASHA,
      amount_paise: held.payable_paise,
      reason: 'This booking is already paid.',
    });
    expect(ledger.balance(ASHA)).toBe(12550 - 2000 + earned);
    // Two ledger entries, the cashback set aside and the cashback earned; the second payment adds
    // none.
    expect(ledger.rows(ASHA).filter((r) => r.reference === `Booking #${held.id}`)).toHaveLength(2);
  });

  it('takes a late payment when the nights and the cashback are still there', async () => {
    const { book, engine, ledger, clock, nightsOf, statusOf } = setup();
    const held = await book(ASHA, '03/02/2025', '05/02/2025', { redeemPaise: 2000 });
    clock.now = held.hold_until;
    // The nights are free again and the 20.00 is back in the balance, so the late payment has to
    // take both anew.
    engine.releaseExpired();
    expect(ledger.balance(ASHA)).toBe(12550);
    const late = engine.store.byId.get(held.id)!;
    expect(engine.reportPayment(late, 'pay_Late000000001')).toEqual({ kind: 'recorded' });
    expect(statusOf(held.id)).toBe('paid');
    expect(nightsOf(held.id)).toEqual(['2025-02-03', '2025-02-04']);
    // The cashback is set aside for this booking once more, just as it was before the release.
    expect(ledger.setAsideFor(villaBooking(held.id))).toBe(2000);
  });

  it.each([
    [
      'a night taken meanwhile',
      ['04/02/2025', '05/02/2025'],
      0,
      'The time to pay for this booking ran out and its dates are no longer free.',
    ],
    [
      'the cashback spent meanwhile',
      ['10/02/2025', '11/02/2025'],
      12550,
      'The time to pay for this booking ran out and the cashback it redeemed has been spent since.',
    ],
  ] as const)(
    'refunds a late payment with %s, and takes nothing back',
    async (_what, [from, to], spentMeanwhile, reason) => {
      const { book, engine, ledger, payments, clock, nightsOf, statusOf } = setup();
      // three nights, the middle one taken by another customer once the hold has run out
      const held = await book(ASHA, '03/02/2025', '06/02/2025', { redeemPaise: 2000 });
      clock.now = held.hold_until;
      engine.releaseExpired();
      // In the first case this takes the middle night; in the second it lies on other dates and
      // does no harm.
      await book(ROHAN, from, to);
      // In the second case the whole 125.50 goes into another stay, so the 20.00 this booking
      // needs is gone although its nights are free.
      if (spentMeanwhile > 0) await book(ASHA, '20/02/2025', '21/02/2025', { redeemPaise: spentMeanwhile });
      // Taken just before the report, so the last check shows that the refused payment itself
      // moved no cashback.
      const balance = ledger.balance(ASHA);

      const late = engine.store.byId.get(held.id)!;
      expect(engine.reportPayment(late, 'pay_Late000000001')).toEqual({
        kind: 'refund',
        text: `${reason} Your payment will be refunded.`,
      });
      expect(payments.refundOf('pay_Late000000001')).toMatchObject({ subject_id: held.id, reason });
      expect(statusOf(held.id)).toBe('released');
      // In the first case the nights of 3 and 5 February were still free, yet they are not taken:
      // a stay comes back whole or not at all.
      expect(nightsOf(held.id)).toEqual([]);
      expect(ledger.setAsideFor(villaBooking(held.id))).toBe(0);
      expect(ledger.balance(ASHA)).toBe(balance);
    },
  );
});
