/*
 * Holds the prepared SQL for a customer's cart, which is reached in steps: cartOf gives the cart
 * id, linesOf and lineOf the lines, and lineOptions the choices on a line. To add a dish, a caller
 * looks it up with lineOf, then runs addQuantity on the line found or insertLine when there is
 * none.
 */
import type { Db } from '../db.ts';

export interface LineRow {
  id: number;
  product_id: number;
  quantity: number;
  special_note: string;
}

/** The customers' server carts, their lines and the lines' options. */
export class CartsStore {
  readonly cartOf;
  readonly createCart;
  readonly linesOf;
  readonly lineOf;
  readonly lineOptions;
  readonly setOption;
  readonly addQuantity;
  readonly insertLine;
  readonly deleteLine;
  readonly setQuantity;
  readonly setNote;
  readonly emptyCart;

  constructor(db: Db) {
    this.cartOf = db.prepare<[number], { id: number }>('SELECT id FROM carts WHERE customer_id = ?');
    this.createCart = db.prepare<[number, number]>(
      'INSERT INTO carts (customer_id, created_on) VALUES (?, ?)',
    );
    // The id settles the order of lines added at the same time, so the list does not shuffle
    // between reads.
    this.linesOf = db.prepare<[number], LineRow>(
      'SELECT * FROM cart_lines WHERE cart_id = ? ORDER BY added_on, id',
    );
    this.lineOf = db.prepare<[number, number], LineRow>(
      'SELECT * FROM cart_lines WHERE cart_id = ? AND product_id = ?',
    );
    this.lineOptions = db.prepare<[number], { option_id: number; value: string }>(
      'SELECT option_id, value FROM cart_line_options WHERE line_id = ?',
    );
    // Choosing an option again replaces its value, so a line keeps one value per option.
    this.setOption = db.prepare<[number, number, string]>(
      `INSERT INTO cart_line_options (line_id, option_id, value) VALUES (?, ?, ?)
       ON CONFLICT (line_id, option_id) DO UPDATE SET value = excluded.value`,
    );
    // Adds to the stored number, so 2 with 3 becomes 5, while setQuantity overwrites it. Neither
    // removes a line that reaches zero; that is deleteLine's work.
    this.addQuantity = db.prepare<[number, number]>(
      'UPDATE cart_lines SET quantity = quantity + ? WHERE id = ?',
    );
    this.insertLine = db.prepare<[number, number, number, string, number]>(
      'INSERT INTO cart_lines (cart_id, product_id, quantity, special_note, added_on) VALUES (?, ?, ?, ?, ?)',
    );
    this.deleteLine = db.prepare<[number]>('DELETE FROM cart_lines WHERE id = ?');
    this.setQuantity = db.prepare<[number, number]>('UPDATE cart_lines SET quantity = ? WHERE id = ?');
    this.setNote = db.prepare<[string, number]>('UPDATE cart_lines SET special_note = ? WHERE id = ?');
    this.emptyCart = db.prepare<[number]>('DELETE FROM cart_lines WHERE cart_id = ?');
  }
}
