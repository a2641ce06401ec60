import type { Db } from './db.ts';
import { rupees } from './db.ts';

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

export interface OptionJson {
  Option_Id: string;
  Option_Name: string;
  Option_Value: string;
}

/** Reads of the catalogue shared by the menu and the cart. */
export class Catalogue {
  readonly productById;
  readonly categoryOf;
  private readonly optionsOf;

  constructor(db: Db) {
    this.productById = db.prepare<[number], ProductRow>('SELECT * FROM products WHERE id = ?');
    this.categoryOf = db.prepare<[number], { available_yn: string; name: string }>(
      'SELECT available_yn, name FROM categories WHERE id = ?',
    );
    this.optionsOf = db.prepare<[number], OptionRow>(
      'SELECT id, product_id, name FROM product_options WHERE product_id = ? ORDER BY sort_order, id',
    );
  }

  options(productId: number): OptionRow[] {
    return this.optionsOf.all(productId);
  }

  /** A dish's options as the menu, the cart and the orders show them: each with its value, "N" unless chosen. */
  optionsJson(productId: number, chosen: ReadonlyMap<number, string> = new Map()): OptionJson[] {
    return this.options(productId).map((o) => ({
      Option_Id: String(o.id),
      Option_Name: o.name,
      Option_Value: chosen.get(o.id) ?? 'N',
    }));
  }

  productJson(p: ProductRow) {
    return {
      ProductOptions: this.optionsJson(p.id),
      Product_Id: String(p.id),
      Product_Image: p.image_file,
      Product_Name: p.name,
      Product_Description: p.description,
      Product_Rate: rupees(p.rate_paise),
      Product_Kitchen: p.kitchen,
      AvailabilityYN: p.available_yn,
      Category_Id: String(p.category_id),
    };
  }
}

/** Escapes the LIKE wildcards so that a search text matches itself only (used with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
