import { DELIVERY_TYPE } from '@ravlo/rules';
import type { Order } from '@/core/models/order';
import { Formats } from '@/utils/formats';

/** How a paid order comes, when, and what was paid, as "View order" shows them beside the dishes. */
export interface OrderFacts {
  /** "Home Delivery" or "Self Pickup". */
  readonly type: string;
  /** The delivery address; empty for self pickup. */
  readonly address: string;
  /** The time chosen: "As soon as possible" or "07:30 PM". */
  readonly time: string;
  /** What was paid, "₹ 604.70". */
  readonly paid: string;
}

/**
 * The time of day of an order's "dd-MM-yyyy HH:mm" as "hh:mm aa"; "As soon as possible" for an order
 * for now (no time, or "Now"); any other text unchanged.
 */
export function timeChosen(dateTime: string | undefined): string {
  if (dateTime === undefined || dateTime === '' || dateTime === 'Now') return 'As soon as possible';
  const match = /\s(\d{2}):(\d{2})$/.exec(dateTime);
  return match ? Formats.time({ hour: Number(match[1]), minute: Number(match[2]) }) : dateTime;
}

export function deliveryTypeLabel(type: string): string {
  return type === DELIVERY_TYPE.homeDelivery ? 'Home Delivery' : 'Self Pickup';
}

/** The facts of a past order, from the history. */
export function factsOfOrder(order: Order): OrderFacts {
  return {
    type: deliveryTypeLabel(order.orderDeliveryType),
    address: order.orderDeliveryType === DELIVERY_TYPE.homeDelivery ? order.orderDeliveryAddress : '',
    time: timeChosen(order.orderDeliveryOn),
    paid: `₹ ${order.paidAmount}`,
  };
}
