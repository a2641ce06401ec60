import type { Db } from '../db.ts';
import {
  CatalogueStore,
  type BannerRow,
  type CategoryRow,
  type OptionRow,
  type ProductRow,
} from '../stores/catalogue.ts';
import { rupees } from './money.ts';
import { notFound } from './refusal.ts';

export type { BannerRow, CategoryRow, ProductRow };

export interface OptionJson {
  Option_Id: string;
  Option_Name: string;
  Option_Value: string;
}

/** The kitchen of a dish that names none. */
export const DEFAULT_KITCHEN = 'Main Kitchen';

/** Escapes the LIKE wildcards so that a search text matches itself only (used with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** The menu (categories, dishes, their options), the banners and the parameters: read by the menu, the cart and the orders. */
export class Catalogue {
  private readonly store: CatalogueStore;

  constructor(db: Db) {
    this.store = new CatalogueStore(db);
  }

  categories(): CategoryRow[] {
    return this.store.categories.all();
  }

  /** A category's dishes; an unknown category is refused. */
  productsOf(categoryId: number): ProductRow[] {
    if (!this.store.categoryById.get(categoryId)) throw notFound('No category found with this id.');
    return this.store.productsOf.all(categoryId);
  }

  /** Dishes whose name holds the text (ASCII letters in any case); none for a blank text. */
  search(text: string): ProductRow[] {
    const wanted = text.trim();
    // SQLite's LIKE ignores the case of ASCII letters, which is all the menu uses.
    return wanted === '' ? [] : this.store.search.all(`%${escapeLike(wanted)}%`);
  }

  banners(type: string): BannerRow[] {
    return this.store.bannersOf.all(type);
  }

  parameter(id: number): { id: number; name: string; value: string } | undefined {
    return this.store.parameter.get(id);
  }

  /** Takes a dish off the menu ("N") or puts it back ("Y"); false when there is no such dish. */
  setAvailability(productId: number, availableYn: 'Y' | 'N'): boolean {
    return this.store.setAvailability.run(availableYn, productId).changes > 0;
  }

  product(productId: number): ProductRow | undefined {
    return this.store.productById.get(productId);
  }

  /**
   * What keeps a dish from being ordered now: the name of its category when that is off the menu, else
   * the dish's own name when it is; undefined while both are on the menu.
   */
  offMenu(p: ProductRow): string | undefined {
    const category = this.store.categoryOf.get(p.category_id);
    if (category?.available_yn !== 'Y') return category?.name ?? 'This category';
    if (p.available_yn !== 'Y') return p.name;
    return undefined;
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
