/*
 * Lets the app read and change the cart kept on the server. Each request names the customer, and a
 * change also names the product, not the line's own id. The handlers turn ids into numbers and
 * leave the cart's rules to ctx.carts; only viewing returns the cart itself, while the others
 * answer with a short text.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { MAX_LINE_QUANTITY, MAX_NOTE_LENGTH, MAX_OPTIONS_TEXT, type CartLine } from '../domain/cart.ts';
import { rupees } from '../domain/money.ts';
import { ok } from '../envelope.ts';
import {
  AnyText,
  Body,
  Id,
  ListOrNull,
  Optional,
  Pattern,
  TextOrNull,
  WholeNumber,
  route,
  typed,
} from './schemas.ts';

const CartAsked = Body({ Customer_Id: Id() });
// The rate, name and kitchen come from the menu; the app's copies are only checked for their type.
const LineAdded = Body({
  Customer_Id: Id(),
  Product_Id: Id(),
  Product_Quantity: WholeNumber(1, MAX_LINE_QUANTITY),
  Product_Rate: Optional(AnyText(20)),
  Product_Name: Optional(AnyText(200)),
  Product_Kitchen: Optional(TextOrNull(100)),
  Product_Special_Note: Optional(AnyText(MAX_NOTE_LENGTH)),
  /** the JSON list of the chosen options, as a text */
  Product_Options: Optional(AnyText(MAX_OPTIONS_TEXT)),
});
// Only the quantity is taken from the line; options and note have their own requests.
const QuantityChanged = Body({
  Customer_Id: Id(),
  Product_Id: Id(),
  Product_Quantity: Pattern(/^\d{1,6}$/, '"Product_Quantity" must be a whole number of 0 or more.'),
  Product_Options: Optional(ListOrNull('"Product_Options" must be a list of options or null.')),
});
/**
 * The options are required here and come as one text, whereas the quantity request accepts a list
 * or null and makes no use of it.
 */
const OptionsChanged = Body({
  Customer_Id: Id(),
  Product_Id: Id(),
  Product_Options: AnyText(MAX_OPTIONS_TEXT),
});
const NoteChanged = Body({
  Customer_Id: Id(),
  Product_Special_Note: AnyText(MAX_NOTE_LENGTH),
  Product_Id: Id(),
});

/**
 * The position is counted from the list and not stored: when the first of three lines goes, the
 * other two become "1" and "2". Cart_Details_Id is the line's own id and does not depend on the
 * position. Name and rate are read from the product, not from anything the app sent.
 */
function lineJson(line: CartLine, index: number) {
  return {
    Product_Options: line.options,
    Cart_Details_Id: String(line.id),
    Product_Id: String(line.product.id),
    Product_Name: line.product.name,
    Product_Quantity: String(line.quantity),
    Product_Rate: rupees(line.product.rate_paise),
    Product_Special_Note: line.note,
    Product_Cart_Order: String(index + 1),
    Product_Kitchen: line.kitchen,
  };
}

/** The customer's server cart: its lines with their quantities, options and notes. */
export function cartRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { carts } = ctx;

  const view = route("The customer's server cart", { body: CartAsked });
  app.post(`${API}/customer/view_cart`, view, async (req) => {
    const cart = carts.view(Number(req.body.Customer_Id));
    // map calls lineJson with the line and its index, so these must remain its first two
    // parameters.
    return ok({ Cart_Id: String(cart.id), Products: cart.lines.map(lineJson) });
  });

  const add = route('Adds a dish to the cart', { body: LineAdded });
  app.post(`${API}/customer/insert_cart_product`, add, async (req) => {
    const b = req.body;
    // The rate, name and kitchen in the body are left out on purpose of this call, so a price sent
    // by the app has no effect. The quantity is already a number, unlike the ids.
    carts.add(Number(b.Customer_Id), {
      productId: Number(b.Product_Id),
      quantity: b.Product_Quantity,
      note: b.Product_Special_Note,
      options: b.Product_Options,
    });
    return ok('Added to cart');
  });

  const quantity = route("Changes a cart line's quantity (0 removes it)", { body: QuantityChanged });
  app.post(`${API}/customer/update_cart_product`, quantity, async (req) => {
    const b = req.body;
    // The quantity arrives as a text of one to six digits, so "0" is a valid request. The result
    // tells whether the line was removed or changed, and the answer's text follows it.
    const done = carts.setQuantity(Number(b.Customer_Id), Number(b.Product_Id), Number(b.Product_Quantity));
    return ok(done === 'removed' ? 'Removed from cart' : 'Cart updated');
  });

  const options = route("Changes a cart line's options", { body: OptionsChanged });
  app.post(`${API}/customer/update_product_options`, options, async (req) => {
    const b = req.body;
    // Passed on as the text that came in; nothing in this handler parses it, so the list inside is
    // for carts.setOptions to read.
    carts.setOptions(Number(b.Customer_Id), Number(b.Product_Id), b.Product_Options);
    return ok('Options updated');
  });

  const note = route("Changes a cart line's note", { body: NoteChanged });
  app.post(`${API}/customer/update_product_specialnote`, note, async (req) => {
    const b = req.body;
    carts.setNote(Number(b.Customer_Id), Number(b.Product_Id), b.Product_Special_Note);
    return ok('Note saved');
  });
}
