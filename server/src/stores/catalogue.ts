/*
 * Keeps the prepared SQL that reads the menu from categories down to dishes and their options,
 * along with banners and parameters; setAvailability is the one statement that writes. Lists sort
 * by sort_order and then by id, so equal positions keep a steady order.
 */
import type { Db } from '../db.ts';

export interface CategoryRow {
  id: number;
  name: string;
  description: string;
  type_id: string;
  activate_yn: string;
  sort_order: number;
  available_yn: string;
  image_file: string | null;
}

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  description: string;
  image_file: string;
  rate_paise: number;
  kitchen: string | null;
  available_yn: string;
  sort_order: number;
}

export interface OptionRow {
  id: number;
  product_id: number;
  name: string;
}

export interface BannerRow {
  id: number;
  type: string;
  image_name: string;
  title: string;
  sort_order: number;
}

/** The menu (categories, dishes and their options), the banners and the parameters. */
export class CatalogueStore {
  readonly categories;
  readonly categoryById;
  readonly categoryOf;
  readonly productById;
  readonly productsOf;
  /** Dishes whose name holds a LIKE pattern (escaped with `\`), at most 50. */
  readonly search;
  readonly optionsOf;
  readonly bannersOf;
  readonly parameter;
  /** Takes a dish off the menu ("N") or puts it back ("Y"). */
  readonly setAvailability;

  constructor(db: Db) {
    // Leaves out categories that are not activated but keeps unavailable ones, whose available_yn
    // the caller has to look at. categoryById and categoryOf do not test activate_yn.
    this.categories = db.prepare<[], CategoryRow>(
      "SELECT * FROM categories WHERE activate_yn = 'Y' ORDER BY sort_order, id",
    );
    this.categoryById = db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE id = ?');
    this.categoryOf = db.prepare<[number], { available_yn: string; name: string }>(
      'SELECT available_yn, name FROM categories WHERE id = ?',
    );
    this.productById = db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?');
    // Dishes off the menu are returned too, with available_yn "N", so the caller decides whether
    // to hide or mark them.
    this.productsOf = db.prepare<[number], ProductRow>(
      'SELECT * FROM products WHERE category_id = ? ORDER BY sort_order, id',
    );
    // The doubled backslash reaches SQL as a single one; written once, it would escape the quote
    // and break the statement. The caller adds the wildcards and escapes the typed text: "50%" is
    // searched as %50\%%.
    this.search = db.prepare<[string], ProductRow>(
      `SELECT * FROM products WHERE name LIKE ? ESCAPE '\\' ORDER BY category_id, sort_order, id LIMIT 50`,
    );
    this.optionsOf = db.prepare<[number], OptionRow>(
      'SELECT id, product_id, name FROM product_options WHERE product_id = ? ORDER BY sort_order, id',
    );
    this.bannersOf = db.prepare<[string], BannerRow>(
      'SELECT * FROM banners WHERE type = ? ORDER BY sort_order, id',
    );
    this.parameter = db.prepare<[number], { id: number; name: string; value: string }>(
      'SELECT * FROM parameters WHERE id = ?',
    );
    this.setAvailability = db.prepare<[string, number]>('UPDATE products SET available_yn = ? WHERE id = ?');
  }
}
