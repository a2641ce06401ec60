import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { Catalogue, type OptionJson, type ProductRow } from '../catalogue.ts';
import { rupees } from '../domain/money.ts';
import { excerpt, invalid, notFound, ok, refused } from '../envelope.ts';
import { CartsStore, type LineRow } from '../stores/carts.ts';
import { BodyReader, checkText, idOf } from '../validate.ts';

export const MAX_LINE_QUANTITY = 99;
export const MAX_NOTE_LENGTH = 200;
const DEFAULT_KITCHEN = 'Main Kitchen';

type OptionChoice = { id: number; value: 'Y' | 'N' };

export function cartRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const catalogue = new Catalogue(db);
  const store = new CartsStore(db);
  const { customerExists, cartOf, createCart, linesOf, lineOf, lineOptions, setOption } = store;

  function requireCustomer(customerId: number): void {
    if (!customerExists.get(customerId)) throw notFound('No customer found for this id.');
  }

  /** The customer's cart id, creating the cart on first use; call it only where the request succeeds. */
  function cartId(customerId: number): number {
    requireCustomer(customerId);
    const cart = cartOf.get(customerId);
    if (cart) return cart.id;
    return Number(createCart.run(customerId, ctx.now()).lastInsertRowid);
  }

  /** The customer's cart, if there is one: changing a line never creates a cart. */
  function existingCart(customerId: number): number | undefined {
    requireCustomer(customerId);
    return cartOf.get(customerId)?.id;
  }

  function product(productId: number): ProductRow {
    const p = catalogue.productById.get(productId);
    if (!p) throw notFound('No dish found with this id.');
    return p;
  }

  function lineOfProduct(cart: number | undefined, productId: number): LineRow {
    product(productId);
    const line = cart === undefined ? undefined : lineOf.get(cart, productId);
    if (!line) throw notFound('This dish is not in your cart.');
    return line;
  }

  /** More of a dish can be ordered only while it and its category are on the menu. */
  function refuseUnavailable(p: ProductRow): void {
    const category = catalogue.categoryOf.get(p.category_id);
    if (category?.available_yn !== 'Y') {
      throw refused(`${category?.name ?? 'This category'} is not available right now.`);
    }
    if (p.available_yn !== 'Y') throw refused(`${p.name} is not available right now.`);
  }

  /** Checks a list of chosen options against the dish: the shape of each entry and that its id is the dish's. */
  function readOptions(value: unknown, productId: number): OptionChoice[] {
    if (!Array.isArray(value)) throw invalid('"Product_Options" must hold a list of options.');
    const own = new Set(catalogue.options(productId).map((o) => o.id));
    const seen = new Set<number>();
    return value.map((entry: unknown) => {
      const o = entry as Partial<Record<keyof OptionJson, unknown>>;
      if (
        typeof entry !== 'object' ||
        entry === null ||
        typeof o.Option_Id !== 'string' ||
        typeof o.Option_Name !== 'string' ||
        typeof o.Option_Value !== 'string'
      ) {
        throw invalid('Each option must have the texts "Option_Id", "Option_Name" and "Option_Value".');
      }
      const id = Number(o.Option_Id);
      if (!/^\d{1,15}$/.test(o.Option_Id) || !own.has(id)) {
        throw invalid(`Option ${JSON.stringify(excerpt(o.Option_Id))} does not belong to this dish.`);
      }
      if (seen.has(id)) throw invalid(`Option ${excerpt(o.Option_Id)} is listed twice.`);
      seen.add(id);
      if (o.Option_Value !== 'Y' && o.Option_Value !== 'N')
        throw invalid('"Option_Value" must be "Y" or "N".');
      return { id, value: o.Option_Value };
    });
  }

  /** Options that travel as a text holding the encoded list. */
  function readEncodedOptions(body: BodyReader, productId: number): OptionChoice[] {
    const text = body.text('Product_Options', { max: 20_000, allowEmpty: true });
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw invalid('"Product_Options" must be a text holding a JSON list of options.');
    }
    return readOptions(decoded, productId);
  }

  function note(body: BodyReader, required: boolean): string | undefined {
    const key = 'Product_Special_Note';
    if (!required && !body.has(key)) return undefined;
    return checkText(body.text(key, { max: MAX_NOTE_LENGTH, allowEmpty: true }), 'The note');
  }

  function cartJson(cart: number) {
    return {
      Cart_Id: String(cart),
      Products: linesOf.all(cart).map((line, index) => {
        const p = product(line.product_id);
        const chosen = new Map(lineOptions.all(line.id).map((o) => [o.option_id, o.value]));
        return {
          Product_Options: catalogue.optionsJson(p.id, chosen),
          Cart_Details_Id: String(line.id),
          Product_Id: String(p.id),
          Product_Name: p.name,
          Product_Quantity: String(line.quantity),
          Product_Rate: rupees(p.rate_paise),
          Product_Special_Note: line.special_note,
          Product_Cart_Order: String(index + 1),
          Product_Kitchen: p.kitchen ?? DEFAULT_KITCHEN,
        };
      }),
    };
  }

  app.post(`${API}/customer/view_cart`, async (req) => {
    const customerId = idOf(new BodyReader(req.body), 'Customer_Id');
    return ok(cartJson(cartId(customerId)));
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
    const specialNote = note(body, false) ?? '';
    const knownCart = existingCart(customerId);
    refuseUnavailable(product(productId));
    const options = body.has('Product_Options') ? readEncodedOptions(body, productId) : [];
    const existing = knownCart === undefined ? undefined : lineOf.get(knownCart, productId);
    if (existing && existing.quantity + quantity > MAX_LINE_QUANTITY) {
      throw refused(`At most ${MAX_LINE_QUANTITY} of one dish can be ordered.`);
    }
    // Everything is checked: only now may the cart come into being.
    db.transaction(() => {
      const cart = cartId(customerId);
      if (existing) {
        // The same dish again: only the quantity grows; the line keeps its options and note.
        store.addQuantity.run(quantity, existing.id);
        return;
      }
      const lineId = Number(
        store.insertLine.run(cart, productId, quantity, specialNote, ctx.now()).lastInsertRowid,
      );
      for (const o of options) setOption.run(lineId, o.id, o.value);
    })();
    return ok('Added to cart');
  });

  app.post(`${API}/customer/update_cart_product`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const productId = idOf(body, 'Product_Id');
    const quantityText = body.text('Product_Quantity', {
      pattern: /^\d{1,6}$/,
      patternText: '"Product_Quantity" must be a whole number of 0 or more.',
    });
    const quantity = Number(quantityText);
    if (quantity > MAX_LINE_QUANTITY)
      throw refused(`At most ${MAX_LINE_QUANTITY} of one dish can be ordered.`);
    const optionsValue = body.raw('Product_Options');
    if (optionsValue !== undefined && optionsValue !== null && !Array.isArray(optionsValue)) {
      throw invalid('"Product_Options" must be a list of options or null.');
    }
    // Only the quantity is taken from the line; options and note have their own requests.
    const line = lineOfProduct(existingCart(customerId), productId);
    if (quantity === 0) {
      store.deleteLine.run(line.id);
      return ok('Removed from cart');
    }
    if (quantity > line.quantity) refuseUnavailable(product(productId));
    store.setQuantity.run(quantity, line.id);
    return ok('Cart updated');
  });

  app.post(`${API}/customer/update_product_options`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const productId = idOf(body, 'Product_Id');
    const line = lineOfProduct(existingCart(customerId), productId);
    const options = readEncodedOptions(body, productId);
    db.transaction(() => {
      for (const o of options) setOption.run(line.id, o.id, o.value);
    })();
    return ok('Options updated');
  });

  app.post(`${API}/customer/update_product_specialnote`, async (req) => {
    const body = new BodyReader(req.body);
    const customerId = idOf(body, 'Customer_Id');
    const specialNote = note(body, true)!;
    const productId = idOf(body, 'Product_Id');
    const line = lineOfProduct(existingCart(customerId), productId);
    store.setNote.run(specialNote, line.id);
    return ok('Note saved');
  });
}
