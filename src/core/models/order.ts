import { asMap, list, text } from './json';
import { OrderProduct } from './order_product';

/** The 22 text keys of a past order, in the order `toJson` writes them, with their fields. */
const ORDER_KEYS = [
  ['Order_Id', 'orderId'],
  ['Order_DateTime', 'orderDateTime'],
  ['Order_Total', 'orderTotal'],
  ['Order_SGST', 'orderSgst'],
  ['Order_CGST', 'orderCgst'],
  ['Order_Delivery_Charges', 'orderDeliveryCharges'],
  ['Order_Delivery_SGST', 'orderDeliverySgst'],
  ['Order_Delivery_CGST', 'orderDeliveryCgst'],
  ['Order_Service_Charge', 'orderServiceCharge'],
  ['Order_Discount_Per', 'orderDiscountPer'],
  ['Order_Discount_Amount', 'orderDiscountAmount'],
  ['Order_Total_Amount', 'orderTotalAmount'],
  ['Order_Status', 'orderStatus'],
  ['Delivery_Boy_Id', 'deliveryBoyId'],
  ['Order_Delivery_Address', 'orderDeliveryAddress'],
  ['Order_Delivery_Pincode', 'orderDeliveryPincode'],
  ['Order_Delivery_Area', 'orderDeliveryArea'],
  ['Order_Delivery_MobileNo', 'orderDeliveryMobileNo'],
  ['Order_Delivery_Type', 'orderDeliveryType'],
  ['Order_Delivery_On', 'orderDeliveryOn'],
  ['rzp_Order_Id', 'rzpOrderId'],
  ['Delivery_Boy_Name', 'deliveryBoyName'],
] as const;

type OrderKey = (typeof ORDER_KEYS)[number][0];
type OrderField = (typeof ORDER_KEYS)[number][1];
export type OrderFields = { readonly [F in OrderField]: string };
export type OrderJson = { [K in OrderKey]: string };

/** One past order of the customer, from the order history. Every amount stays text. */
export class Order implements OrderFields {
  /** The order number, shown as "#" followed by it; also the key of the status poll. */
  readonly orderId!: string;
  readonly orderDateTime!: string;
  readonly orderTotal!: string;
  readonly orderSgst!: string;
  readonly orderCgst!: string;
  readonly orderDeliveryCharges!: string;
  readonly orderDeliverySgst!: string;
  readonly orderDeliveryCgst!: string;
  readonly orderServiceCharge!: string;
  readonly orderDiscountPer!: string;
  readonly orderDiscountAmount!: string;
  /** The amount the history shows. */
  readonly orderTotalAmount!: string;
  /** An order status code (see `Data.status`). */
  readonly orderStatus!: string;
  readonly deliveryBoyId!: string;
  readonly orderDeliveryAddress!: string;
  readonly orderDeliveryPincode!: string;
  readonly orderDeliveryArea!: string;
  readonly orderDeliveryMobileNo!: string;
  /** "1" home delivery, "2" self pickup. */
  readonly orderDeliveryType!: string;
  readonly orderDeliveryOn!: string;
  /** The payment gateway's order id. */
  readonly rzpOrderId!: string;
  readonly deliveryBoyName!: string;
  readonly products: readonly OrderProduct[];

  constructor(fields: OrderFields, products: readonly OrderProduct[]) {
    Object.assign(this, Object.fromEntries(ORDER_KEYS.map(([, field]) => [field, fields[field]])));
    this.products = products;
  }

  static fromJson(value: unknown): Order {
    const json = asMap(value, 'order');
    const fields = Object.fromEntries(
      ORDER_KEYS.map(([key, field]) => [field, text(json, key)]),
    ) as OrderFields;
    return new Order(fields, list(json, 'Products', OrderProduct.fromJson));
  }

  /** The 22 text keys in their order; the products are not written. */
  toJson(): OrderJson {
    return Object.fromEntries(ORDER_KEYS.map(([key, field]) => [key, this[field]])) as OrderJson;
  }
}
