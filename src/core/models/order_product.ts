import { text } from './json';
import { checked, describedJsonRecord, field, readValues } from './record';

/** Read in this order; the keys not kept must still be texts. */
const fields = {
  orderDetailsId: checked('Order_Details_Id', text),
  orderId: checked('Order_Id', text),
  /** The catalogue product of the line, so the order can be placed again. */
  productId: field('Product_Id', text),
  productName: field('Product_Name', text),
  productQuantity: field('Product_Quantity', text),
  productPrice: field('Product_Price', text),
  productTax1: checked('Product_Tax1', text),
  productTax2: checked('Product_Tax2', text),
  productSpecialNote: checked('Product_Special_Note', text),
  productCartOrder: checked('Product_Cart_Order', text),
  productKitchen: checked('Product_Kitchen', text),
};

/** One product line of a past order. */
export class OrderProduct extends describedJsonRecord({ name: 'OrderProduct', fields }) {
  constructor(productName: string, productQuantity: string, productPrice: string, productId = '') {
    super({ productId, productName, productQuantity, productPrice });
  }

  static fromJson(value: unknown): OrderProduct {
    const { productId, productName, productQuantity, productPrice } = readValues(fields, value, 'order line');
    return new OrderProduct(productName, productQuantity, productPrice, productId);
  }
}
