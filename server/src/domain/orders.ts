import { DELIVERY_TYPE, ORDER_STATUS, redeemedOn } from '@ravlo/rules';
import type { Db } from '../db.ts';
import { refused } from './refusal.ts';
import {
  OrdersStore,
  type NewOrder,
  type OrderLineRow,
  type OrderRow,
  type OrderTimes,
  type PaymentOrderRow,
} from '../stores/orders.ts';
import type { Carts } from './cart.ts';
import { CashbackLedger, checkRedeemLimit, foodOrder } from './cashback.ts';
import { MINUTE, indiaHour, indiaMoment, todayInIndia } from './india_time.ts';
import { Payments, gatewayId, refundText } from './payments.ts';
import { cashback } from './pricing.ts';

/** A paid order goes out this long after payment (or before its scheduled time), and arrives later. */
export const OUT_AFTER = 20 * MINUTE;
export const DELIVERED_AFTER = 30 * MINUTE;
/** The time a customer may take between choosing a scheduled time and sending the order. */
const SCHEDULE_GRACE = 2 * MINUTE;
/** A gateway order sets its cashback aside this long; later it is released and the order may be asked again. */
export const PAYMENT_HOLD = 15 * MINUTE;
/** Orders waiting for payment that one customer may have placed within a day. */
export const MAX_UNPAID_ORDERS = 10;
const UNPAID_WINDOW = 24 * 60 * MINUTE;
/** How often the order clock moves paid orders on and releases run-out gateway orders. */
const CLOCK_TICK = 15_000;
/** Orders read at a time for a history. */
const HISTORY_PAGE = 250;

/** Today's date and a time of day in India, from "dd-MM-yyyy HH:mm", as a moment; null when malformed. */
export function parseSchedule(text: string): number | null {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [day, month, year, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  return indiaMoment(year, month, day, hour, minute) ?? null;
}

/** Refuses a scheduled time that is not today (India), not within 10:00 to 22:59, or under 30 minutes away. */
export function checkSchedule(when: number, now: number): void {
  if (todayInIndia(when) !== todayInIndia(now)) throw refused('Orders can be scheduled for today only.');
  const hour = indiaHour(when);
  if (hour < 10 || hour > 22) throw refused('Orders can be scheduled between 10:00 AM and 10:59 PM.');
  const earliest = Math.floor((now + 30 * MINUTE) / MINUTE) * MINUTE - SCHEDULE_GRACE;
  if (when < earliest) throw refused('A scheduled order must be at least 30 minutes from now.');
}

/** A paid order's state at a moment of the order clock: going to the kitchen, out, delivered. */
export function statusAt(row: Pick<OrderRow, 'status' | 'out_on' | 'delivered_on'>, clock: number): string {
  if (row.status !== ORDER_STATUS.toKitchen && row.status !== ORDER_STATUS.outForDelivery) return row.status;
  if (row.delivered_on !== null && row.delivered_on <= clock) return ORDER_STATUS.delivered;
  if (row.out_on !== null && row.out_on <= clock) return ORDER_STATUS.outForDelivery;
  return row.status;
}

export type PaymentAsked = { kind: 'paid' } | { kind: 'checkout'; paymentOrder: PaymentOrderRow };

export type PaymentReported = { kind: 'recorded' } | { kind: 'refund'; text: string };

/**
 * Food orders: placing, payment with set-aside cashback, and the order clock. The clock moves paid
 * orders on by a timer over the rows that can move; every read shows the state its times give, so an
 * answer never waits for the timer.
 */
export class FoodOrders {
  readonly store: OrdersStore;
  /** What the development helper has moved the order clock on by. */
  private clockOffset = 0;
  private timer: NodeJS.Timeout | undefined;
  /** Called after each step of the clock, once its changes are kept. */
  onMoved: () => void = () => {};

  constructor(
    private readonly db: Db,
    private readonly ledger: CashbackLedger,
    private readonly refunds: Payments,
    private readonly carts: Carts,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {
    this.store = new OrdersStore(db);
  }

  clock(): number {
    return this.now() + this.clockOffset;
  }

  /** Moves the order clock on (development); answers the whole offset in minutes. */
  advance(minutes: number): number {
    this.clockOffset += minutes * MINUTE;
    this.tick();
    return this.clockOffset / MINUTE;
  }

  /** One step of the clock: paid orders out and delivered, run-out gateway orders released. */
  tick(): void {
    const clock = this.clock();
    this.db.transaction(() => {
      this.store.moveOut.run(clock);
      this.store.moveDelivered.run(clock);
      for (const p of this.store.expiredPaymentOrders.all(this.now())) {
        if (this.store.voidPaymentOrder.run(p.id).changes === 1) this.ledger.release(foodOrder(p.order_id));
      }
    })();
    this.onMoved();
  }

  start(): void {
    this.timer ??= setInterval(() => {
      try {
        this.tick();
      } catch (err) {
        this.log(`ERROR moving orders on: ${(err as Error).message}`);
      }
    }, CLOCK_TICK);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  statusOf(idOrGatewayOrder: string): string | undefined {
    return this.progressOf(idOrGatewayOrder)?.status;
  }

  /** An order's state now and when it is expected (see `expectedBy`). */
  progressOf(idOrGatewayOrder: string): { status: string; expectedBy: number | null } | undefined {
    const row = /^\d{1,15}$/.test(idOrGatewayOrder)
      ? this.store.statusOfId.get(Number(idOrGatewayOrder))
      : this.store.statusOfGatewayOrder.get(idOrGatewayOrder);
    return row && { status: statusAt(row, this.clock()), expectedBy: this.expectedBy(row) };
  }

  /**
   * The moment a paid order is expected, by the order clock's own times: ready to collect (self pickup,
   * until it is ready) or delivered (home delivery, until it arrives); null otherwise.
   */
  expectedBy(row: OrderTimes): number | null {
    const status = statusAt(row, this.clock());
    // a pickup is ready when it "goes out"; a delivery is on its way until it arrives
    const pickup = row.delivery_type === DELIVERY_TYPE.selfPickup;
    if (status !== ORDER_STATUS.toKitchen && (pickup || status !== ORDER_STATUS.outForDelivery)) return null;
    const at = pickup ? row.out_on : row.delivered_on;
    // the clock's times are ahead by what the development helper moved it on
    return at === null ? null : at - this.clockOffset;
  }

  /**
   * A customer's orders, newest first, each with its lines: read a page at a time (two indexed reads
   * each) with a pause for other requests between pages, so a long history keeps nobody waiting.
   */
  async history(customerId: number): Promise<{ order: OrderRow; lines: OrderLineRow[] }[]> {
    const out: { order: OrderRow; lines: OrderLineRow[] }[] = [];
    let after = { placed_on: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER };
    for (;;) {
      const page = this.store.pageOfCustomer.all(
        customerId,
        after.placed_on,
        after.placed_on,
        after.id,
        HISTORY_PAGE,
      );
      const lines = new Map<number, OrderLineRow[]>();
      if (page.length > 0) {
        for (const l of this.store.linesOfOrders.all(JSON.stringify(page.map((o) => o.id)))) {
          const list = lines.get(l.order_id);
          if (list) list.push(l);
          else lines.set(l.order_id, [l]);
        }
      }
      for (const order of page) out.push({ order, lines: lines.get(order.id) ?? [] });
      if (page.length < HISTORY_PAGE) return out;
      after = page[page.length - 1]!;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** An order's lines as placed. */
  linesOf(orderId: number): OrderLineRow[] {
    return this.store.linesOfOrders.all(JSON.stringify([orderId]));
  }

  /** Refuses a customer who has too many orders waiting for payment. */
  checkUnpaid(customerId: number): void {
    const { n } = this.store.unpaidSince.get(customerId, this.now() - UNPAID_WINDOW)!;
    if (n >= MAX_UNPAID_ORDERS) {
      throw refused(
        `You have ${n} orders waiting for payment. Please pay for one of them, or try again tomorrow.`,
      );
    }
  }

  /**
   * Places an order, or gives the customer's newest order again when it still waits for its payment and
   * was placed in the last minutes from the same cart with the same choices: an answer lost on its way
   * (a cut connection) and the customer's second tap make one order, not two.
   */
  place(order: NewOrder, lines: LineIn[]): number {
    return this.db.transaction(() => {
      const same = this.samePlacedOrder(order, lines);
      if (same !== undefined) return same;
      this.checkUnpaid(order.customer_id);
      const id = Number(this.store.insert.run(order).lastInsertRowid);
      lines.forEach((l, i) =>
        this.store.insertLine.run(
          id,
          l.productId,
          l.name,
          l.quantity,
          l.pricePaise,
          l.taxPaise,
          l.taxPaise,
          l.note,
          i + 1,
          l.kitchen,
          l.options,
        ),
      );
      return id;
    })();
  }

  private samePlacedOrder(order: NewOrder, lines: LineIn[]): number | undefined {
    const newest = this.store.newestOfCustomer.get(order.customer_id);
    if (
      !newest ||
      newest.status !== ORDER_STATUS.pendingPayment ||
      order.placed_on - newest.placed_on > PAYMENT_HOLD
    )
      return undefined;
    const keys = Object.keys(order).filter((k) => k !== 'placed_on') as (keyof NewOrder)[];
    if (keys.some((k) => newest[k] !== order[k])) return undefined;
    const placed = this.store.linesOfOrders.all(JSON.stringify([newest.id]));
    const sameLines =
      placed.length === lines.length &&
      placed.every((p, i) => {
        const l = lines[i]!;
        return (
          p.product_id === l.productId &&
          p.quantity === l.quantity &&
          p.price_paise === l.pricePaise &&
          p.special_note === l.note &&
          p.options === l.options
        );
      });
    return sameLines ? newest.id : undefined;
  }

  /**
   * Marks an order paid: the set-aside cashback spent, cashback earned, the cart emptied (for the newest
   * order), the clock started.
   */
  private complete(order: OrderRow, redeem: number): void {
    const now = this.now();
    const clock = this.clock();
    const outOn = Math.max(clock + OUT_AFTER, (order.scheduled_for ?? 0) - OUT_AFTER + this.clockOffset);
    const earned = cashback(order.cart_total_paise);
    this.store.markPaid.run(now, redeem, earned, outOn, outOn + DELIVERED_AFTER, order.id);
    this.ledger.earn(order.customer_id, earned, foodOrder(order.id), now);
    // The cart holds the newest order's dishes; an older order paid from the history leaves the
    // dishes chosen since in the cart.
    const cart = this.carts.idOf(order.customer_id);
    if (cart !== undefined && this.store.newestOfCustomer.get(order.customer_id)?.id === order.id) {
      this.carts.empty(cart);
    }
  }

  /**
   * A payment asked for: cashback covering the bill completes the order; otherwise a gateway order with
   * its cashback set aside (the same one again for the same amounts).
   */
  askPayment(order: OrderRow, requested: number): PaymentAsked {
    return this.db.transaction((): PaymentAsked => {
      const what = foodOrder(order.id);
      const current = order.rzp_order_id ? this.store.paymentOrderById.get(order.rzp_order_id) : undefined;
      // what the waiting gateway order set aside (run out or not) counts as available to this order again
      const waiting = current?.status === 'created' ? current : undefined;
      const live = waiting && (waiting.expires_on ?? Infinity) > this.now() ? waiting : undefined;
      const available =
        this.ledger.balance(order.customer_id) + (waiting ? this.ledger.setAsideFor(what) : 0);
      checkRedeemLimit(requested, available);
      const redeem = redeemedOn(order.total_amount_paise, requested);
      const due = order.total_amount_paise - redeem;
      if (live && live.amount_paise === due && live.redeem_paise === redeem) {
        return { kind: 'checkout', paymentOrder: live };
      }
      if (current?.status === 'created') this.store.voidPaymentOrder.run(current.id);
      this.ledger.release(what);
      this.ledger.setAside(order.customer_id, redeem, what, this.now());
      if (due <= 0) {
        this.complete(order, redeem);
        return { kind: 'paid' };
      }
      const id = gatewayId('order_');
      this.store.insertPaymentOrder.run(id, order.id, due, redeem, this.now(), this.now() + PAYMENT_HOLD);
      this.store.setCurrentPayment.run(id, order.id);
      return { kind: 'checkout', paymentOrder: this.store.paymentOrderById.get(id)! };
    })();
  }

  /**
   * A payment the gateway confirmed (the signature was checked): recorded when the order can take it;
   * otherwise kept for refunding, with the reason for the customer.
   */
  reportPayment(paymentOrder: PaymentOrderRow, order: OrderRow, paymentId: string): PaymentReported {
    return this.db.transaction((): PaymentReported => {
      const now = this.now();
      const refund = (reason: string): PaymentReported => {
        this.refunds.record({
          payment_id: paymentId,
          gateway_order_id: paymentOrder.id,
          kind: 'order',
          subject_id: order.id,
          customer_id: order.customer_id,
          amount_paise: paymentOrder.amount_paise,
          reason,
          created_on: now,
        });
        return { kind: 'refund', text: refundText(reason) };
      };
      if (order.status !== ORDER_STATUS.pendingPayment && order.status !== ORDER_STATUS.paymentFailed)
        return refund('This order has already been paid.');
      if (order.rzp_order_id !== paymentOrder.id) {
        return refund('This payment belongs to an earlier attempt at paying this order.');
      }
      const what = foodOrder(order.id);
      if (paymentOrder.status !== 'created') {
        // its time ran out and the cashback went back: it is set aside again if it is still there
        this.ledger.release(what);
        if (!this.ledger.setAside(order.customer_id, paymentOrder.redeem_paise, what, now)) {
          return refund('The cashback this payment redeemed has been spent since.');
        }
      }
      this.store.payPaymentOrder.run(paymentId, now, paymentOrder.id);
      this.complete(order, paymentOrder.redeem_paise);
      return { kind: 'recorded' };
    })();
  }
}

export interface LineIn {
  productId: number;
  name: string;
  quantity: number;
  pricePaise: number;
  taxPaise: number;
  note: string;
  kitchen: string;
  /** the JSON list of the dish's options with the values chosen */
  options: string;
}
