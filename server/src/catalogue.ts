import type { Db } from './db.ts';
import { rupees } from './domain/money.ts';
import { CatalogueStore, type OptionRow, type ProductRow } from './stores/catalogue.ts';

export type { ProductRow };

export interface OptionJson {
  Option_Id: string;
  Option_Name: string;
  Option_Value: string;
}

/** Reads of the catalogue shared by the menu and the cart. */
export class Catalogue {
  readonly store;
  readonly productById;
  readonly categoryOf;

  constructor(db: Db) {
    this.store = new CatalogueStore(db);
    this.productById = this.store.productById;
    this.categoryOf = this.store.categoryOf;
  }

  options(productId: number): OptionRow[] {
    return this.store.optionsOf.all(productId);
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
  // The backslash is escaped in the same pass, or a typed one would escape the character after it:
  // 5%_a\b becomes 5\%\_a\\b.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
