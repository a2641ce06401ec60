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
  /** What the line costs (unit price times quantity), when the service told it. */
  readonly amount?: number;
}

/** The lines of the cart as they stand. */
export function linesOfCart(lines: readonly CartProduct[]): ConfirmedLine[] {
  return lines.map((line) => ({
    name: line.productName,
    quantity: line.productQuantity,
    price: line.productRate,
    options: (line.productOptions ?? []).filter((o) => o.optionValue === 'Y').map((o) => o.optionName),
    note: line.productSpecialNote,
  }));
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The lines the service priced, from the "Order_Lines" of a priced order; null when the answer has
 * none (an earlier service), or they cannot be read.
 */
export function linesOfOrder(priced: Record<string, unknown>): ConfirmedLine[] | null {
  const lines = priced.Order_Lines;
  if (!Array.isArray(lines)) return null;
  const read: ConfirmedLine[] = [];
  for (const line of lines as unknown[]) {
    if (typeof line !== 'object' || line === null) return null;
    const l = line as Record<string, unknown>;
    const name = textOf(l.Product_Name);
    const quantity = textOf(l.Product_Quantity);
    const amount = typeof l.Product_Amount === 'number' ? l.Product_Amount : Number(textOf(l.Product_Amount));
    if (name === '' || quantity === '' || !Number.isFinite(amount)) return null;
    const options = Array.isArray(l.Product_Options) ? (l.Product_Options as unknown[]) : [];
    read.push({
      name,
      quantity,
      price: String(Number(quantity) > 0 ? Math.round((amount / Number(quantity)) * 100) / 100 : amount),
      options: options
        .map((o) => (typeof o === 'object' && o !== null ? (o as Record<string, unknown>) : {}))
        .filter((o) => o.Option_Value === undefined || o.Option_Value === 'Y')
        .map((o) => textOf(o.Option_Name))
        .filter((n) => n !== ''),
      note: textOf(l.Product_Special_Note),
      amount,
    });
  }
  return read;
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
 * The confirmation of an order of these lines with this bill, once paid with `redeem` of cashback
 * (the service redeems at most the bill).
 */
export function confirmationOf(
  order: { orderId: number; billAmount: number },
  deliveryType: string,
  deliveryDateTime: string | undefined,
  lines: readonly ConfirmedLine[],
  redeem: number,
): OrderConfirmation {
  const bill = toPaise(order.billAmount);
  const redeemed = redeemedOn(bill, toPaise(redeem));
  return {
    orderId: order.orderId,
    deliveryType,
    deliveryDateTime,
    lines,
    paid: toRupees(billLessCashback(bill, redeemed)),
    redeemed: toRupees(redeemed),
  };
}

/** The lines as the order products dialog lists them. */
export function confirmedProducts(confirmation: OrderConfirmation): OrderProduct[] {
  return confirmation.lines.map((line) => new OrderProduct(line.name, line.quantity, line.price));
}
