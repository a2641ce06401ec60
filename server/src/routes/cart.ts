import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { MAX_LINE_QUANTITY, MAX_NOTE_LENGTH, MAX_OPTIONS_TEXT, type CartLine } from '../domain/cart.ts';
import { rupees } from '../domain/money.ts';
import { invalid, ok } from '../envelope.ts';
import { BodyReader, idOf } from '../validate.ts';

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

const optionsText = (body: BodyReader) =>
  body.text('Product_Options', { max: MAX_OPTIONS_TEXT, allowEmpty: true });

const noteOf = (body: BodyReader) =>
  body.text('Product_Special_Note', { max: MAX_NOTE_LENGTH, allowEmpty: true });

/** The customer's server cart: its lines with their quantities, options and notes. */
export function cartRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { carts } = ctx;

  app.post(`${API}/customer/view_cart`, async (req) => {
    const cart = carts.view(idOf(new BodyReader(req.body), 'Customer_Id'));
    return ok({ Cart_Id: String(cart.id), Products: cart.lines.map(lineJson) });
  });

  app.post(`${API}/customer/insert_cart_product`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const productId = idOf(body, 'Product_Id');
    const quantity = body.integer('Product_Quantity', 1, MAX_LINE_QUANTITY);
    // The rate, name and kitchen come from the menu; the app's copies are only checked for their type.
    body.optionalText('Product_Rate', { allowEmpty: true, max: 20 });
    body.optionalText('Product_Name', { allowEmpty: true, max: 200 });
    if (body.has('Product_Kitchen')) body.textOrNull('Product_Kitchen', 100);
    const note = body.has('Product_Special_Note') ? noteOf(body) : undefined;
    const options = body.has('Product_Options') ? optionsText(body) : undefined;
    carts.add(customerId, { productId, quantity, note, options });
    return ok('Added to cart');
  });

  app.post(`${API}/customer/update_cart_product`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const productId = idOf(body, 'Product_Id');
    const quantity = body.text('Product_Quantity', {
      pattern: /^\d{1,6}$/,
      patternText: '"Product_Quantity" must be a whole number of 0 or more.',
    });
    // Only the quantity is taken from the line; options and note have their own requests.
    const options = body.raw('Product_Options');
    if (options !== undefined && options !== null && !Array.isArray(options)) {
      throw invalid('"Product_Options" must be a list of options or null.');
    }
    const done = carts.setQuantity(customerId, productId, Number(quantity));
    return ok(done === 'removed' ? 'Removed from cart' : 'Cart updated');
  });

  app.post(`${API}/customer/update_product_options`, async (req) => {
    const body = new BodyReader(req.body);
    carts.setOptions(idOf(body, 'Customer_Id'), idOf(body, 'Product_Id'), optionsText(body));
    return ok('Options updated');
  });

  app.post(`${API}/customer/update_product_specialnote`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const note = noteOf(body);
    carts.setNote(customerId, idOf(body, 'Product_Id'), note);
    return ok('Note saved');
  });
}
