import type { Db } from '../db.ts';

type Owner = { owner: number } | undefined;

/**
 * Whose a thing is: the customer of an order (by our id or a gateway order), a cart, a booking, an
 * address or a moment. The session guard asks before any route runs.
 */
export class OwnersStore {
  readonly ofOrder: (id: number) => Owner;
  /** The gateway order of a food order (either generation) or of a booking. */
  readonly ofGatewayOrder: (id: string) => Owner;
  readonly ofCart: (id: number) => Owner;
  readonly ofBooking: (id: number) => Owner;
  readonly ofAddress: (id: number) => Owner;
  readonly ofMoment: (id: number) => Owner;

  constructor(db: Db) {
    const one = (sql: string) => {
      const statement = db.prepare<[number], { owner: number }>(sql);
      return (id: number) => statement.get(id);
    };
    this.ofOrder = one('SELECT customer_id AS owner FROM orders WHERE id = ?');
    const gatewayOrder = db.prepare<[string, string, string], { owner: number }>(
      `SELECT customer_id AS owner FROM orders WHERE rzp_order_id = ?
       UNION ALL SELECT o.customer_id FROM payment_orders p JOIN orders o ON o.id = p.order_id WHERE p.id = ?
       UNION ALL SELECT customer_id FROM bookings WHERE rzp_order_id = ? LIMIT 1`,
    );
    this.ofGatewayOrder = (id) => gatewayOrder.get(id, id, id);
    this.ofCart = one('SELECT customer_id AS owner FROM carts WHERE id = ?');
    this.ofBooking = one('SELECT customer_id AS owner FROM bookings WHERE id = ?');
    this.ofAddress = one('SELECT customer_id AS owner FROM addresses WHERE id = ?');
    this.ofMoment = one(
      'SELECT b.customer_id AS owner FROM moments m JOIN bookings b ON b.id = m.booking_id WHERE m.id = ?',
    );
  }
}
