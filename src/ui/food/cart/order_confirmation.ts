import { billLessCashback, redeemedOn, toPaise, toRupees } from '@ravlo/rules';
import type { CartProduct } from '@/core/models/cart_product';
import { OrderProduct } from '@/core/models/order_product';

/** One line of a confirmed order, as it stood in the cart when it was paid. */
export interface ConfirmedLine {
  readonly name: string;
  readonly quantity: string;
  /** The unit price as the cart gave it. */
  readonly price: string;
  /** The names of the chosen options. */
  readonly options: readonly string[];
  readonly note: string;
}

/** What the confirmation page shows of a paid order. */
export interface OrderConfirmation {
  readonly orderId: number;
  /** "1" home delivery, "2" self pickup. */
  readonly deliveryType: string;
  /** The scheduled time ("dd-MM-yyyy HH:mm"), or undefined for as soon as possible. */
  readonly deliveryDateTime?: string;
  readonly lines: readonly ConfirmedLine[];
  /** The amount paid in money, after the cashback. */
  readonly paid: number;
  /** The cashback redeemed on the order. */
  readonly redeemed: number;
}

/**
 * The confirmation of an order of these cart lines with this bill, once paid with `redeem` of cashback
 * (the service redeems at most the bill).
 */
export function confirmationOf(
  order: { orderId: number; billAmount: number },
  deliveryType: string,
  deliveryDateTime: string | undefined,
  lines: readonly CartProduct[],
  redeem: number,
): OrderConfirmation {
  const bill = toPaise(order.billAmount);
  const redeemed = redeemedOn(bill, toPaise(redeem));
  return {
    orderId: order.orderId,
    deliveryType,
    deliveryDateTime,
    lines: lines.map((line) => ({
      name: line.productName,
      quantity: line.productQuantity,
      price: line.productRate,
      options: (line.productOptions ?? []).filter((o) => o.optionValue === 'Y').map((o) => o.optionName),
      note: line.productSpecialNote,
    })),
    paid: toRupees(billLessCashback(bill, redeemed)),
    redeemed: toRupees(redeemed),
  };
}

/** The lines as the order products dialog lists them. */
export function confirmedProducts(confirmation: OrderConfirmation): OrderProduct[] {
  return confirmation.lines.map((line) => new OrderProduct(line.name, line.quantity, line.price));
}
