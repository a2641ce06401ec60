import { randomUUID } from 'node:crypto';
import { DELIVERY_TYPE, ORDER_STATUS, ORDER_STATUS_LABEL, type OrderStatus } from '@ravlo/rules';
import type { Db } from '../db.ts';
import type { PushHub, PushMessage } from '../push_hub.ts';
import { dmy } from './india_time.ts';
import { NotificationsStore, type PushedRow } from '../stores/notifications.ts';

/** A stored notification, as the list and the push channel give it out. */
export type NotificationRow = PushedRow;

export function messageOf(row: NotificationRow): PushMessage {
  const notification: PushMessage['notification'] = { title: row.title, body: row.body };
  if (row.image) notification.image = row.image;
  let data: Record<string, string> = {};
  try {
    if (row.data) data = JSON.parse(row.data) as Record<string, string>;
  } catch {
    // a message whose data cannot be read still arrives, without it
  }
  return { messageId: row.message_id, notification, data };
}

/**
 * The order states a customer hears of, in the order the clock moves a paid order through them, with
 * their labels as the app shows them. Payment itself ("3") is told by the app that took it.
 */
const ORDER_STEPS = [ORDER_STATUS.toKitchen, ORDER_STATUS.outForDelivery, ORDER_STATUS.delivered] as const;
/** The states told outside the clock's road, of a paid order. */
const TOLD_ASIDE: ReadonlySet<string> = new Set([ORDER_STATUS.canceled, ORDER_STATUS.expectedDelay]);
const label = (code: string) => ORDER_STATUS_LABEL[code as OrderStatus];

function orderBody(code: string, deliveryType: string): string {
  switch (code) {
    case ORDER_STATUS.outForDelivery:
      return deliveryType === DELIVERY_TYPE.selfPickup
        ? 'Your food is ready to collect at Ravlo Veg.'
        : 'Your food is on its way to you.';
    case ORDER_STATUS.delivered:
      return 'Enjoy your meal! Thank you for ordering from Ravlo Veg.';
    default:
      return 'Open the order to see where it stands.';
  }
}

/** The states a customer is told of when a paid order moves from `told` to `now`: each one once. */
export function orderStatesToTell(told: string, now: string): string[] {
  const steps: readonly string[] = ORDER_STEPS;
  const from = steps.indexOf(told);
  const to = steps.indexOf(now);
  if (to >= 0) return steps.slice(Math.max(from + 1, 1), to + 1);
  // a state outside the clock's road (cancelled, delayed) is told once, of a paid order only
  return from >= 0 && TOLD_ASIDE.has(now) ? [now] : [];
}

/** Whom a notification goes to: the customer and the device token their pushes go to. */
export interface Recipient {
  id: number;
  firebase_token: string | null;
}

/**
 * Notifications to customers: stored for the notifications list and pushed to the customer's open
 * streams (on phones the messaging service carries the same message). Paid orders that moved and
 * bookings that were paid or released are told once each: the row keeps the last state told, so a
 * restart or a second sweep tells nothing twice.
 */
export class Notices {
  /** What the push channel and the customer's list read. */
  readonly store: NotificationsStore;

  constructor(
    private readonly db: Db,
    private readonly push: PushHub,
    private readonly recipient: (customerId: number) => Recipient | undefined,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    this.store = new NotificationsStore(db);
  }

  /** Stores one notification and pushes it; answers its id and how many open streams received it. */
  send(
    customer: Recipient,
    message: { title: string; body: string; image?: string | null; data?: Record<string, string> },
  ): { messageId: string; delivered: number } {
    const row: NotificationRow = {
      message_id: randomUUID(),
      title: message.title,
      body: message.body,
      image: message.image ?? null,
      data: message.data ? JSON.stringify(message.data) : null,
    };
    this.store.insert.run(
      row.message_id,
      customer.id,
      customer.firebase_token,
      row.title,
      row.body,
      row.image,
      row.data,
      this.now(),
    );
    const delivered = customer.firebase_token
      ? this.push.deliver(customer.firebase_token, messageOf(row))
      : 0;
    return { messageId: row.message_id, delivered };
  }

  private tell(customerId: number, message: Parameters<Notices['send']>[1]): void {
    const customer = this.recipient(customerId);
    if (customer) this.send(customer, message);
  }

  /** Tells every customer whose paid order moved since they were last told. */
  tellOrders(): void {
    this.sweep('orders', () => {
      for (const o of this.store.untoldOrders.all()) {
        // marked first: a second sweep running into this one finds the row told
        if (this.store.setOrderTold.run(o.status, o.id, o.told_status).changes !== 1) continue;
        for (const code of orderStatesToTell(o.told_status, o.status)) {
          this.tell(o.customer_id, {
            title: `Order #${o.id}: ${label(code)}`,
            body: orderBody(code, o.delivery_type),
            data: { Order_Id: String(o.id) },
          });
        }
      }
    });
  }

  /** Tells every customer whose booking was paid or released since they were last told. */
  tellBookings(): void {
    this.sweep('bookings', () => {
      for (const b of this.store.untoldBookings.all()) {
        if (this.store.setBookingTold.run(b.status, b.id, b.told_state).changes !== 1) continue;
        const data = { Booking_Id: String(b.id) };
        if (b.status === 'paid') {
          this.tell(b.customer_id, {
            title: `Booking #${b.id}: Confirmed`,
            body: `Your stay at ${b.villa_name} from ${dmy(b.check_in)} to ${dmy(b.check_out)} is paid and booked.`,
            data,
          });
        } else if (b.status === 'released') {
          this.tell(b.customer_id, {
            title: `Booking #${b.id}: Hold released`,
            body: `The dates at ${b.villa_name} are free again; any cashback the booking held is back in your balance.`,
            data,
          });
        }
      }
    });
  }

  /** One sweep in its own transaction; a failure is logged and the rows stay untold for the next one. */
  private sweep(what: string, run: () => void): void {
    try {
      this.db.transaction(run)();
    } catch (err) {
      this.log(`ERROR telling customers of their ${what}: ${(err as Error).message}`);
    }
  }
}
