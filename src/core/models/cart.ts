import { asMap, list, text } from './json';
import { CartProduct } from './cart_product';

/** The customer's server cart. */
export class Cart {
  constructor(
    readonly cartId: string,
    readonly products: CartProduct[],
  ) {}

  static fromMap(value: unknown): Cart {
    const json = asMap(value, 'cart');
    return new Cart(text(json, 'Cart_Id'), list(json, 'Products', CartProduct.fromJson));
  }
}
