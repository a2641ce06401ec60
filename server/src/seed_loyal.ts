/*
 * Writes two customers with invented histories, one long and one short. Both go through the same
 * loop and differ only in their details and counts, with orders and bookings laid back from now at
 * even steps. Dishes and villas are referred to by id, so the menu and villa seeds must have run
 * before.
 */
import type { Db } from './db.ts';

/** The development seed option for the cost of a long history (`SEED_LOYAL=1` on a fresh database). */
export const LOYAL_CUSTOMER = { id: 3, contactNo: '9000000500', orders: 500, bookings: 100 } as const;
/** The same kind of customer with a short history, to compare with. */
export const SHORT_CUSTOMER = { id: 4, contactNo: '9000000005', orders: 5, bookings: 1 } as const;

/**
 * Ids, names, prices and kitchens repeat entries of MENU in seed.ts by hand; prices are in paise
 * here.
 */
const DISHES: [id: number, name: string, paise: number, kitchen: string][] = [
  [101, 'Paneer Tikka', 26000, 'Tandoor'],
  [302, 'Dal Makhani', 22000, 'Main Kitchen'],
  [401, 'Butter Roti', 3500, 'Tandoor'],
  [502, 'Veg Biryani', 24000, 'Main Kitchen'],
  [702, 'Sweet Lassi', 9000, 'Bar'],
];

/** Seeds two customers: one with 500 orders and 100 villa bookings, one with 5 orders and 1 booking. */
export function seedLoyal(db: Db, now: number): void {
  const day = 86_400_000;
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, first_name, last_name, email, contact_no, created_on, last_modified_on)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (customer_id, status, placed_on, cart_total_paise, cgst_paise, sgst_paise,
       total_amount_paise, delivery_type, delivery_address, delivery_pincode, delivery_area, delivery_mobile_no,
       delivery_on, rzp_order_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, '1', 'Flat 4, Green Park, Aundh', '411007', 'Aundh', ?, 'Now', ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, product_id, product_name, quantity, price_paise, cart_order, kitchen)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The money is the same for each stay: 2 nights × 300000 = 600000, two taxes of 54000 (9 %)
  // each, 708000 in total.
  const insertBooking = db.prepare(
    `INSERT INTO bookings (villa_id, customer_id, adults, children, check_in, check_out, nights,
       basic_rate_paise, charges_paise, tax1_paise, tax2_paise, total_paise, payable_paise, special_day, status,
       created_on, hold_until, rzp_order_id, rzp_payment_id, paid_on, paid_paise)
     VALUES (?, ?, 2, 0, ?, ?, 2, 300000, 600000, 54000, 54000, 708000, 708000, 'N', 'paid', ?, ?, ?, ?, ?, 708000)`,
  );
  // Gives the UTC date as YYYY-MM-DD.
  const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

  for (const [c, name] of [
    [LOYAL_CUSTOMER, 'Loyal'],
    [SHORT_CUSTOMER, 'Short'],
  ] as const) {
    insertCustomer.run(
      c.id,
      name,
      'Guest',
      `${name.toLowerCase()}@example.com`,
      c.contactNo,
      now - 900 * day,
      now,
    );
    for (let i = 0; i < c.orders; i++) {
      // Takes one, two or three dishes in turn, so food comes to 26000, 48000 or 51500.
      const lines = DISHES.slice(0, 1 + (i % 3));
      const food = lines.reduce((sum, [, , paise]) => sum + paise, 0);
      // For 51500 this is 1287.5, rounded to 1288, and the total becomes 51500 + 2 × 1288 = 54076.
      const tax = Math.round(food * 0.025);
      // the newest two wait for their payment, the rest are delivered
      const status = i >= c.orders - 2 ? '1' : '5';
      // Orders lie 36 hours apart and the last is 36 hours old; the first of 500 lies 750 days
      // back, still after the customer's creation 900 days ago.
      const placed = now - (c.orders - i) * 36 * 3_600_000;
      const { lastInsertRowid } = insertOrder.run(
        c.id,
        status,
        placed,
        food,
        tax,
        tax,
        food + 2 * tax,
        c.contactNo,
        `order_Loyal${c.id}x${i}`,
      );
      lines.forEach(([id, dish, paise, kitchen], n) =>
        insertLine.run(Number(lastInsertRowid), id, dish, 1, paise, n + 1, kitchen),
      );
    }
    for (let i = 0; i < c.bookings; i++) {
      // past stays, a week apart, at the seven villas in turn
      const checkIn = now - (c.bookings - i + 2) * 7 * day;
      // The last stay began 21 days ago, the first of 100 began 714 days ago.
      insertBooking.run(
        1 + (i % 7),
        c.id,
        isoDay(checkIn),
        isoDay(checkIn + 2 * day),
        checkIn - 30 * day,
        checkIn - 30 * day,
        `order_LoyalStay${c.id}x${i}`,
        `pay_LoyalStay${c.id}x${i}`,
        checkIn - 30 * day,
      );
    }
  }
}
