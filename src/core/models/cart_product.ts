import { list, text, type JsonMap } from './json';
import { Option, type OptionJson } from './option';
import { describedMutableJsonRecord, field, readValues } from './record';

export interface CartProductJson {
  Cart_Details_Id: string;
  Product_Id: string;
  Product_Name: string;
  Product_Quantity: string;
  Product_Rate: string;
  Product_Special_Note: string;
  Product_Cart_Order: string;
  Product_Kitchen: string;
  Product_Options: OptionJson[] | null;
}

/** The line's options, or null when it has no option list. */
function optionsOrNull(json: JsonMap, key: string): Option[] | null {
  const value = json[key];
  return value === undefined || value === null ? null : list(json, key, Option.fromJson);
}

/** Read in this order; written with the options last. */
const fields = {
  /** Null when the line has no option list. */
  productOptions: field('Product_Options', optionsOrNull),
  cartDetailsId: field('Cart_Details_Id', text),
  productId: field('Product_Id', text),
  productName: field('Product_Name', text),
  /** A decimal integer in text; "0" asks the service to drop the line. */
  productQuantity: field('Product_Quantity', text),
  productRate: field('Product_Rate', text),
  /** The customer's note for the kitchen, empty when none. */
  productSpecialNote: field('Product_Special_Note', text),
  productCartOrder: field('Product_Cart_Order', text),
  productKitchen: field('Product_Kitchen', text),
};

/**
 * One line of the server cart. Mutable: the cart screens change `productQuantity` before sending it back;
 * `toJson` is the line as the change request sends it (options as a nested array, or null).
 */
export class CartProduct extends describedMutableJsonRecord<typeof fields, CartProductJson>({
  name: 'CartProduct',
  fields,
  mapOrder: [
    'cartDetailsId',
    'productId',
    'productName',
    'productQuantity',
    'productRate',
    'productSpecialNote',
    'productCartOrder',
    'productKitchen',
    'productOptions',
  ],
}) {
  constructor(
    productOptions: Option[] | null,
    cartDetailsId: string,
    productId: string,
    productName: string,
    productQuantity: string,
    productRate: string,
    productSpecialNote: string,
    productCartOrder: string,
    productKitchen: string,
  ) {
    super({
      productOptions,
      cartDetailsId,
      productId,
      productName,
      productQuantity,
      productRate,
      productSpecialNote,
      productCartOrder,
      productKitchen,
    });
  }

  static fromJson(value: unknown): CartProduct {
    const v = readValues(fields, value, 'cart line');
    return new CartProduct(
      v.productOptions,
      v.cartDetailsId,
      v.productId,
      v.productName,
      v.productQuantity,
      v.productRate,
      v.productSpecialNote,
      v.productCartOrder,
      v.productKitchen,
    );
  }
}
