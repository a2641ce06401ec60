import { billLessCashback, toPaise, toRupees } from '@ravlo/rules';
import { text, textOrEmpty } from './json';
import { parseDecimal, twoDecimals } from '@/utils/numbers';
import { OrderProduct } from './order_product';
import { children, describedJsonRecord, field, readValues, type ServiceMap, type Values } from './record';

/** A key of our own is written only when the service sent it. */
const keptWhenSent = (value: string): string | undefined => (value === '' ? undefined : value);

/**
 * The 22 text keys of a past order and four of our own, in the order `toJson` writes them, then the
 * products (not written).
 */
const fields = {
  /** The order number, shown as "#" followed by it; also the key of the status poll. */
  orderId: field('Order_Id', text),
  orderDateTime: field('Order_DateTime', text),
  orderTotal: field('Order_Total', text),
  orderSgst: field('Order_SGST', text),
  orderCgst: field('Order_CGST', text),
  orderDeliveryCharges: field('Order_Delivery_Charges', text),
  orderDeliverySgst: field('Order_Delivery_SGST', text),
  orderDeliveryCgst: field('Order_Delivery_CGST', text),
  orderServiceCharge: field('Order_Service_Charge', text),
  orderDiscountPer: field('Order_Discount_Per', text),
  orderDiscountAmount: field('Order_Discount_Amount', text),
  /** The amount the history shows. */
  orderTotalAmount: field('Order_Total_Amount', text),
  /** An order status code (see `Data.status`). */
  orderStatus: field('Order_Status', text),
  deliveryBoyId: field('Delivery_Boy_Id', text),
  orderDeliveryAddress: field('Order_Delivery_Address', text),
  orderDeliveryPincode: field('Order_Delivery_Pincode', text),
  orderDeliveryArea: field('Order_Delivery_Area', text),
  orderDeliveryMobileNo: field('Order_Delivery_MobileNo', text),
  /** "1" home delivery, "2" self pickup. */
  orderDeliveryType: field('Order_Delivery_Type', text),
  orderDeliveryOn: field('Order_Delivery_On', text),
  /** The payment gateway's order id. */
  rzpOrderId: field('rzp_Order_Id', text),
  deliveryBoyName: field('Delivery_Boy_Name', text),
  /** The customer's server cart, with which a waiting order is paid; empty from an older service. */
  cartId: field('Cart_Id', textOrEmpty, { write: keptWhenSent }),
  /** The cashback redeemed on the order ("25.00"); empty from an older service. */
  orderRedeemed: field('Order_Redeemed', textOrEmpty, { write: keptWhenSent }),
  /** When the order is expected (an ISO 8601 instant) while it can still change; empty otherwise. */
  orderExpectedBy: field('Order_Expected_By', textOrEmpty, { write: keptWhenSent }),
  /** The address of a paid order's receipt; empty otherwise, or from an older service. */
  orderReceipt: field('Order_Receipt', textOrEmpty, { write: keptWhenSent }),
  products: field<readonly OrderProduct[]>('Products', children(OrderProduct.fromJson), { as: 'none' }),
};

type Texts = Omit<Values<typeof fields>, 'products'>;
export type OrderFields = Texts;
export type OrderJson = ServiceMap<Omit<typeof fields, 'products'>>;

/** One past order of the customer, from the order history. Every amount stays text. */
export class Order extends describedJsonRecord<typeof fields, OrderJson>({ name: 'Order', fields }) {
  constructor(texts: OrderFields, products: readonly OrderProduct[]) {
    super({ ...texts, products });
  }

  static fromJson(value: unknown): Order {
    const { products, ...texts } = readValues(fields, value, 'order');
    return new Order(texts, products);
  }

  /**
   * What the customer paid: the total less the cashback redeemed, with two decimals as the service
   * writes amounts, or the total as sent when no redeemed amount can be read.
   */
  get paidAmount(): string {
    const total = parseDecimal(this.orderTotalAmount);
    const redeemed = parseDecimal(this.orderRedeemed);
    if (total === null || redeemed === null || redeemed <= 0) return this.orderTotalAmount;
    const paise = billLessCashback(toPaise(total), toPaise(redeemed));
    return paise > 0 ? twoDecimals(toRupees(paise)) : '0';
  }
}
