import { asMap, readNotKept, text } from './json';

/** One product line of a past order. */
export class OrderProduct {
  constructor(
    readonly productName: string,
    readonly productQuantity: string,
    readonly productPrice: string,
  ) {}

  static fromJson(value: unknown): OrderProduct {
    const json = asMap(value, 'order line');
    readNotKept(json, 'Order_Details_Id');
    readNotKept(json, 'Order_Id');
    readNotKept(json, 'Product_Id');
    const productName = text(json, 'Product_Name');
    const productQuantity = text(json, 'Product_Quantity');
    const productPrice = text(json, 'Product_Price');
    readNotKept(json, 'Product_Tax1');
    readNotKept(json, 'Product_Tax2');
    readNotKept(json, 'Product_Special_Note');
    readNotKept(json, 'Product_Cart_Order');
    readNotKept(json, 'Product_Kitchen');
    return new OrderProduct(productName, productQuantity, productPrice);
  }
}
