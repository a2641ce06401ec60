import { DELIVERY_TYPE, ORDER_STATUS, RESTAURANT_STATUS, takesOrders, type DeliveryType } from '@ravlo/rules';
import type { OrderLineRow, OrderRow, PaymentOrderRow } from '../stores/orders.ts';
import type { CustomerContact, CustomersStore } from '../stores/customers.ts';
import { PINCODE_PATTERN, PINCODE_TEXT } from './addresses.ts';
import type { CartLine, Carts } from './cart.ts';
import type { CashbackLedger } from './cashback.ts';
import type { Catalogue, ProductRow } from './catalogue.ts';
import { checkSchedule, parseSchedule, type FoodOrders } from './orders.ts';
import { deliveryDistanceKm, foodTax, price, type Price } from './pricing.ts';
import { checkoutOptions } from './payments.ts';
import { invalid, notFound, refused } from './refusal.ts';

export type { OrderLineRow, OrderRow };

export const UNVERIFIED_ORDER_TEXT =
  'Please confirm your mobile number with a one-time password before placing an order.';

/** Where a home delivery goes, as the order request names it. */
export interface DeliveryAddress {
  title: string;
  details: string;
  pincode: string;
  flat: string;
  society: string;
  area: string;
  mobile: string;
}

const NO_ADDRESS: DeliveryAddress = {
  title: '',
  details: '',
  pincode: '',
  flat: '',
  society: '',
  area: '',
  mobile: '',
};

export interface OrderRequest {
  customerId: number;
  type: DeliveryType;
  sourceType: string;
  /** "dd-MM-yyyy HH:mm" today in India; none for now */
  schedule?: string;
  /** a home delivery's address */
  address?: DeliveryAddress;
}

export interface PlacedOrder {
  orderId: number;
  priced: Price;
  lines: OrderLineRow[];
  /** The customer's cashback balance, in paise. */
  balance: number;
}

export interface CheckoutOptions {
  /** The restaurant's state code and its message, as they stand now. */
  restaurant: () => { status: string; message: string };
  /** The gateway's key id, handed to its checkout. */
  paymentKey: string;
  now: () => number;
}

export type PaymentAnswer =
  { kind: 'paid' } | { kind: 'checkout'; options: ReturnType<typeof foodCheckoutOptions> };

/** The option set the gateway's checkout opens with for a food order. */
function foodCheckoutOptions(key: string, payment: PaymentOrderRow, order: OrderRow, c: CustomerContact) {
  return checkoutOptions({
    key,
    amountPaise: payment.amount_paise,
    orderId: payment.id,
    name: 'Ravlo Veg',
    description: `Order #${order.id}`,
    customer: c,
    contact: c.contact_no,
  });
}

/**
 * The food checkout: a customer's cart priced into an order waiting for payment, and the payment asked
 * for it. Both check what may have changed since the dishes were chosen: the restaurant, the menu, the
 * clock.
 */
export class FoodCheckout {
  constructor(
    private readonly orders: FoodOrders,
    private readonly carts: Carts,
    private readonly catalogue: Catalogue,
    private readonly customers: CustomersStore,
    private readonly cashback: CashbackLedger,
    private readonly options: CheckoutOptions,
  ) {}

  private now(): number {
    return this.options.now();
  }

  /** Prices the customer's cart into an order (the same order again for a repeated request). */
  place(req: OrderRequest): PlacedOrder {
    const address = req.type === DELIVERY_TYPE.homeDelivery ? (req.address ?? NO_ADDRESS) : NO_ADDRESS;
    if (req.type === DELIVERY_TYPE.homeDelivery && !PINCODE_PATTERN.test(address.pincode)) {
      throw refused(PINCODE_TEXT);
    }
    const c = this.customer(req.customerId);
    if (!c.verified) throw refused(UNVERIFIED_ORDER_TEXT);
    this.checkRestaurant(req.type);
    const now = this.now();
    let scheduledFor: number | null = null;
    if (req.schedule !== undefined) {
      scheduledFor = parseSchedule(req.schedule);
      if (scheduledFor === null) {
        throw invalid('"Order_Delivery_DateTime" must be a date and time such as "05-03-2025 19:30".');
      }
      checkSchedule(scheduledFor, now);
    }
    const cart = this.carts.idOf(req.customerId);
    const lines = cart === undefined ? [] : this.carts.lines(cart);
    if (lines.length === 0) throw refused('Your cart is empty. Please add a dish first.');
    for (const line of lines) this.availableDish(line.product.id);
    const cartTotal = lines.reduce((sum, l) => sum + l.product.rate_paise * l.quantity, 0);
    const km =
      req.type === DELIVERY_TYPE.homeDelivery ? deliveryDistanceKm(address.pincode, address.area) : 0;
    const priced = price(cartTotal, req.type, km);
    const orderId = this.orders.place(
      {
        customer_id: req.customerId,
        placed_on: now,
        cart_total_paise: priced.cartTotal,
        cgst_paise: priced.cgst,
        sgst_paise: priced.sgst,
        delivery_charges_paise: priced.deliveryCharges,
        delivery_cgst_paise: priced.deliveryCgst,
        delivery_sgst_paise: priced.deliverySgst,
        discount_per: String(priced.discountPer),
        discount_paise: priced.discount,
        total_amount_paise: priced.bill,
        delivery_type: req.type,
        delivery_address: address.details,
        delivery_pincode: address.pincode,
        delivery_area: address.area,
        delivery_mobile_no: address.mobile,
        delivery_on: req.schedule ?? 'Now',
        address_title: address.title,
        building_flat_no: address.flat,
        building_society_name: address.society,
        source_type: req.sourceType,
        scheduled_for: scheduledFor,
      },
      lines.map(orderLine),
    );
    return { orderId, priced, lines: this.orders.linesOf(orderId), balance: this.cashback.balance(c.id) };
  }

  /**
   * Asks for the payment of a waiting order from the customer's cart, redeeming cashback (paise):
   * paid at once when the cashback covers the bill, else the gateway checkout's options.
   */
  askPayment(orderId: number, redeem: number, cartId: string): PaymentAnswer {
    const order = this.orders.store.byId.get(orderId);
    if (!order) throw notFound('No order found with this id.');
    if (order.status !== ORDER_STATUS.pendingPayment && order.status !== ORDER_STATUS.paymentFailed) {
      throw refused('This order has already been paid.');
    }
    if (String(this.carts.idOf(order.customer_id)) !== cartId) {
      throw refused('This cart does not belong to the order.');
    }
    this.checkRestaurant(order.delivery_type);
    for (const line of this.orders.linesOf(order.id)) this.availableDish(line.product_id, line.product_name);
    if (order.scheduled_for !== null && order.scheduled_for <= this.now()) {
      throw refused('The time you chose has passed. Please choose another time.');
    }
    const asked = this.orders.askPayment(order, redeem);
    if (asked.kind === 'paid') return asked;
    const c = this.customer(order.customer_id);
    return {
      kind: 'checkout',
      options: foodCheckoutOptions(this.options.paymentKey, asked.paymentOrder, order, c),
    };
  }

  private customer(id: number): CustomerContact {
    const c = this.customers.byId.get(id);
    if (!c) throw notFound('No customer found for this id.');
    return c;
  }

  /** Refuses an order type that the restaurant does not take now, with the restaurant's message. */
  private checkRestaurant(type: DeliveryType): void {
    const { status, message } = this.options.restaurant();
    if (takesOrders(status, type)) return;
    const text = message || 'The restaurant is not taking orders right now.';
    throw refused(
      type === DELIVERY_TYPE.homeDelivery && status === RESTAURANT_STATUS.pickupOnly
        ? `Home delivery is not available right now. ${text}`
        : text,
    );
  }

  /** A dish that is on the menu now (it and its category available), or the refusal naming it. */
  private availableDish(productId: number, orderedName?: string): ProductRow {
    const p = this.catalogue.product(productId);
    if (!p || this.catalogue.offMenu(p) !== undefined) {
      throw refused(
        `${p?.name ?? orderedName ?? 'A dish in your cart'} is not available right now. Please remove it from your cart.`,
      );
    }
    return p;
  }
}

/** A cart line as an order keeps it: priced from the menu, its tax, its options as a JSON text. */
function orderLine(l: CartLine) {
  return {
    productId: l.product.id,
    name: l.product.name,
    quantity: l.quantity,
    pricePaise: l.product.rate_paise,
    taxPaise: foodTax(l.product.rate_paise * l.quantity),
    note: l.note,
    kitchen: l.kitchen,
    options: JSON.stringify(l.options),
  };
}
