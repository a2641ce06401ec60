/*
 * Reads a cart answer into a record of its id and its lines; one unreadable line fails the whole
 * cart.
 */
import { CartProduct } from './cart_product';
import { text } from './json';
import { children, describedJsonRecord, field, readValues } from './record';

const fields = {
  cartId: field('Cart_Id', text),
  products: field('Products', children(CartProduct.fromJson)),
};

/** The customer's server cart. */
export class Cart extends describedJsonRecord({ name: 'Cart', fields }) {
  constructor(cartId: string, products: CartProduct[]) {
    super({ cartId, products });
  }

  static fromMap(value: unknown): Cart {
    // Reading the id first means a bad id is the error reported.
    const { cartId, products } = readValues(fields, value, 'cart');
    return new Cart(cartId, products);
  }
}
