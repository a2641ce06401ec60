import { forbiddenCharactersText, hasForbiddenCharacters } from '@ravlo/rules';
import type { Db } from '../db.ts';
import { excerpt } from '../envelope.ts';
import { CartsStore, type LineRow } from '../stores/carts.ts';
import type { CustomersStore } from '../stores/customers.ts';
import { DEFAULT_KITCHEN, type Catalogue, type OptionJson, type ProductRow } from './catalogue.ts';
import { invalid, notFound, refused } from './refusal.ts';

/** The most of one dish a cart line (and so an order) may hold. */
export const MAX_LINE_QUANTITY = 99;
export const MAX_NOTE_LENGTH = 200;
/** The longest text that may carry a line's encoded list of options. */
export const MAX_OPTIONS_TEXT = 20_000;

const TOO_MANY = `At most ${MAX_LINE_QUANTITY} of one dish can be ordered.`;

type OptionChoice = { id: number; value: 'Y' | 'N' };

/** A cart line as the cart and a new order read it: the dish from the menu, every option with its value. */
export interface CartLine {
  id: number;
  quantity: number;
  note: string;
  product: ProductRow;
  kitchen: string;
  options: OptionJson[];
}

/** A dish to add: `options` is the text holding the JSON list of chosen options, as the app sends it. */
export interface NewLine {
  productId: number;
  quantity: number;
  note?: string;
  options?: string;
}

/** Refuses a note that holds what no note may hold (its length is the request's to check). */
function checkNote(note: string): string {
  if (hasForbiddenCharacters(note)) throw invalid(forbiddenCharactersText('The note'));
  return note;
}

/**
 * The customers' server carts: one per customer, created when a dish is first added (or the cart first
 * viewed). A line holds one dish with its quantity, options and note; the rate, the name and the kitchen
 * always come from the menu.
 */
export class Carts {
  private readonly store: CartsStore;

  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly customers: CustomersStore,
    private readonly now: () => number,
  ) {
    this.store = new CartsStore(db);
  }

  /** The customer's cart and its lines, creating the cart on first use. */
  view(customerId: number): { id: number; lines: CartLine[] } {
    this.requireCustomer(customerId);
    const id = this.idOf(customerId) ?? this.create(customerId);
    return { id, lines: this.lines(id) };
  }

  /** The customer's cart id, if there is a cart. */
  idOf(customerId: number): number | undefined {
    return this.store.cartOf.get(customerId)?.id;
  }

  /** A cart's lines in the order they were added. */
  lines(cartId: number): CartLine[] {
    return this.store.linesOf.all(cartId).map((line) => {
      const product = this.product(line.product_id);
      const chosen = new Map(this.store.lineOptions.all(line.id).map((o) => [o.option_id, o.value]));
      return {
        id: line.id,
        quantity: line.quantity,
        note: line.special_note,
        product,
        kitchen: product.kitchen ?? DEFAULT_KITCHEN,
        options: this.catalogue.optionsJson(product.id, chosen),
      };
    });
  }

  /**
   * Adds a dish that is on the menu. The same dish again only adds to its line's quantity (the line keeps
   * its options and note); a cart comes into being only once everything is checked.
   */
  add(customerId: number, line: NewLine): void {
    const note = checkNote(line.note ?? '');
    const known = this.existing(customerId);
    this.refuseUnavailable(this.product(line.productId));
    const options = line.options === undefined ? [] : this.decodeOptions(line.options, line.productId);
    const existing = known === undefined ? undefined : this.store.lineOf.get(known, line.productId);
    if (existing && existing.quantity + line.quantity > MAX_LINE_QUANTITY) throw refused(TOO_MANY);
    this.db.transaction(() => {
      if (existing) {
        this.store.addQuantity.run(line.quantity, existing.id);
        return;
      }
      const cart = this.idOf(customerId) ?? this.create(customerId);
      const lineId = Number(
        this.store.insertLine.run(cart, line.productId, line.quantity, note, this.now()).lastInsertRowid,
      );
      for (const o of options) this.store.setOption.run(lineId, o.id, o.value);
    })();
  }

  /** Sets a line's quantity; 0 removes the line. More of a dish only while it is on the menu. */
  setQuantity(customerId: number, productId: number, quantity: number): 'removed' | 'updated' {
    if (quantity > MAX_LINE_QUANTITY) throw refused(TOO_MANY);
    const line = this.lineOfProduct(customerId, productId);
    if (quantity === 0) {
      this.store.deleteLine.run(line.id);
      return 'removed';
    }
    if (quantity > line.quantity) this.refuseUnavailable(this.product(productId));
    this.store.setQuantity.run(quantity, line.id);
    return 'updated';
  }

  /** Sets the options a text lists on a line; options it leaves out keep their values. */
  setOptions(customerId: number, productId: number, optionsText: string): void {
    const line = this.lineOfProduct(customerId, productId);
    const options = this.decodeOptions(optionsText, productId);
    this.db.transaction(() => {
      for (const o of options) this.store.setOption.run(line.id, o.id, o.value);
    })();
  }

  setNote(customerId: number, productId: number, note: string): void {
    checkNote(note);
    const line = this.lineOfProduct(customerId, productId);
    this.store.setNote.run(note, line.id);
  }

  /** Empties a cart: its order has been paid. */
  empty(cartId: number): void {
    this.store.emptyCart.run(cartId);
  }

  private requireCustomer(customerId: number): void {
    if (!this.customers.exists.get(customerId)) throw notFound('No customer found for this id.');
  }

  private create(customerId: number): number {
    return Number(this.store.createCart.run(customerId, this.now()).lastInsertRowid);
  }

  /** The customer's cart, if there is one: changing a line never creates a cart. */
  private existing(customerId: number): number | undefined {
    this.requireCustomer(customerId);
    return this.idOf(customerId);
  }

  private product(productId: number): ProductRow {
    const p = this.catalogue.product(productId);
    if (!p) throw notFound('No dish found with this id.');
    return p;
  }

  private lineOfProduct(customerId: number, productId: number): LineRow {
    const cart = this.existing(customerId);
    this.product(productId);
    const line = cart === undefined ? undefined : this.store.lineOf.get(cart, productId);
    if (!line) throw notFound('This dish is not in your cart.');
    return line;
  }

  /** More of a dish can be ordered only while it and its category are on the menu. */
  private refuseUnavailable(p: ProductRow): void {
    const off = this.catalogue.offMenu(p);
    if (off !== undefined) throw refused(`${off} is not available right now.`);
  }

  /** Options that travel as a text holding the encoded list. */
  private decodeOptions(text: string, productId: number): OptionChoice[] {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw invalid('"Product_Options" must be a text holding a JSON list of options.');
    }
    return this.checkOptions(decoded, productId);
  }

  /** Checks a list of chosen options against the dish: the shape of each entry and that its id is the dish's. */
  private checkOptions(value: unknown, productId: number): OptionChoice[] {
    if (!Array.isArray(value)) throw invalid('"Product_Options" must hold a list of options.');
    const own = new Set(this.catalogue.options(productId).map((o) => o.id));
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
}
