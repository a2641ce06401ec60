import { asMap, integer, number, text } from './json';

export interface OrderResponseJson {
  Order_Id: number;
  Cart_Total: number;
  Cart_CGST: number;
  Delivery_Charges_Total: number;
  Delivery_Charges_SGST: number;
  Delivery_Charges_CGST: number;
  Delivery_Charges: number;
  Order_Discount_Amount: number;
  Order_Discount_Per: number;
  Bill_Amount: number;
  Customer_Rewards_Balance: string;
}

/** The priced order that order insertion returns. Unlike the other records its amounts are JSON numbers. */
export class OrderResponse {
  constructor(
    readonly orderId: number,
    readonly cartTotal: number,
    /** The central tax; the state tax is the same amount and is shown from this too. */
    readonly cartCgst: number,
    readonly deliveryChargesTotal: number,
    readonly deliveryChargesSgst: number,
    readonly deliveryChargesCgst: number,
    readonly deliveryCharges: number,
    readonly orderDiscountAmount: number,
    readonly orderDiscountPer: number,
    readonly billAmount: number,
    readonly customerRewardsBalance: string,
  ) {}

  static fromJson(value: unknown): OrderResponse {
    const json = asMap(value, 'priced order');
    return new OrderResponse(
      integer(json, 'Order_Id'),
      number(json, 'Cart_Total'),
      number(json, 'Cart_CGST'),
      number(json, 'Delivery_Charges_Total'),
      number(json, 'Delivery_Charges_SGST'),
      number(json, 'Delivery_Charges_CGST'),
      number(json, 'Delivery_Charges'),
      number(json, 'Order_Discount_Amount'),
      number(json, 'Order_Discount_Per'),
      number(json, 'Bill_Amount'),
      text(json, 'Customer_Rewards_Balance'),
    );
  }

  toJson(): OrderResponseJson {
    return {
      Order_Id: this.orderId,
      Cart_Total: this.cartTotal,
      Cart_CGST: this.cartCgst,
      Delivery_Charges_Total: this.deliveryChargesTotal,
      Delivery_Charges_SGST: this.deliveryChargesSgst,
      Delivery_Charges_CGST: this.deliveryChargesCgst,
      Delivery_Charges: this.deliveryCharges,
      Order_Discount_Amount: this.orderDiscountAmount,
      Order_Discount_Per: this.orderDiscountPer,
      Bill_Amount: this.billAmount,
      Customer_Rewards_Balance: this.customerRewardsBalance,
    };
  }
}
