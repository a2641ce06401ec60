import { asMap, list, text } from './json';
import { Option } from './option';

export interface CartProductJson {
  Cart_Details_Id: string;
  Product_Id: string;
  Product_Name: string;
  Product_Quantity: string;
  Product_Rate: string;
  Product_Special_Note: string;
  Product_Cart_Order: string;
  Product_Kitchen: string;
  Product_Options: ReturnType<Option['toJson']>[] | null;
}

/** One line of the server cart. Mutable: the cart screens change `productQuantity` before sending it back. */
export class CartProduct {
  constructor(
    /** Null when the line has no option list. */
    public productOptions: Option[] | null,
    public cartDetailsId: string,
    public productId: string,
    public productName: string,
    /** A decimal integer in text; "0" asks the service to drop the line. */
    public productQuantity: string,
    public productRate: string,
    /** The customer's note for the kitchen, empty when none. */
    public productSpecialNote: string,
    public productCartOrder: string,
    public productKitchen: string,
  ) {}

  static fromJson(value: unknown): CartProduct {
    const json = asMap(value, 'cart line');
    const rawOptions = json['Product_Options'];
    const productOptions =
      rawOptions === undefined || rawOptions === null ? null : list(json, 'Product_Options', Option.fromJson);
    return new CartProduct(
      productOptions,
      text(json, 'Cart_Details_Id'),
      text(json, 'Product_Id'),
      text(json, 'Product_Name'),
      text(json, 'Product_Quantity'),
      text(json, 'Product_Rate'),
      text(json, 'Product_Special_Note'),
      text(json, 'Product_Cart_Order'),
      text(json, 'Product_Kitchen'),
    );
  }

  /** The line as the change request sends it: options as a nested array, or null. */
  toJson(): CartProductJson {
    return {
      Cart_Details_Id: this.cartDetailsId,
      Product_Id: this.productId,
      Product_Name: this.productName,
      Product_Quantity: this.productQuantity,
      Product_Rate: this.productRate,
      Product_Special_Note: this.productSpecialNote,
      Product_Cart_Order: this.productCartOrder,
      Product_Kitchen: this.productKitchen,
      Product_Options: this.productOptions === null ? null : this.productOptions.map((o) => o.toJson()),
    };
  }
}
