import { integer, number, text } from './json';
import { describedJsonRecord, field, readValues, type ServiceMap, type Values } from './record';

/** Unlike the other food records its amounts are JSON numbers. */
const fields = {
  orderId: field('Order_Id', integer),
  cartTotal: field('Cart_Total', number),
  /** The central tax; the state tax is the same amount and is shown from this too. */
  cartCgst: field('Cart_CGST', number),
  deliveryChargesTotal: field('Delivery_Charges_Total', number),
  deliveryChargesSgst: field('Delivery_Charges_SGST', number),
  deliveryChargesCgst: field('Delivery_Charges_CGST', number),
  deliveryCharges: field('Delivery_Charges', number),
  orderDiscountAmount: field('Order_Discount_Amount', number),
  orderDiscountPer: field('Order_Discount_Per', number),
  billAmount: field('Bill_Amount', number),
  customerRewardsBalance: field('Customer_Rewards_Balance', text),
};

export type OrderResponseJson = ServiceMap<typeof fields>;

/** The priced order that order insertion returns. */
export class OrderResponse extends describedJsonRecord<typeof fields, OrderResponseJson>({
  name: 'OrderResponse',
  fields,
}) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromJson(value: unknown): OrderResponse {
    return new OrderResponse(readValues(fields, value, 'priced order'));
  }
}
