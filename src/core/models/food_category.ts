import { text, textOrNull, yFlag } from './json';
import { checked, describedJsonRecord, field, readValues } from './record';

/** Read in this order; the keys not kept must still be texts. */
const fields = {
  categoryId: field('Category_Id', text),
  /** The full URL of the category picture. */
  categoryImage: field('Category_Image', textOrNull),
  categoryName: field('Category_Name', text),
  categoryDescription: checked('Category_Description', text),
  categoryTypeId: checked('Category_TypeId', text),
  categoryActivateYN: checked('Category_ActivateYN', text),
  categoryOrder: checked('Category_Order', text),
  available: field('AvailabilityYN', yFlag),
};

/** One food category of the restaurant. */
export class FoodCategory extends describedJsonRecord({ name: 'FoodCategory', fields }) {
  constructor(categoryId: string, categoryImage: string | null, categoryName: string, available: boolean) {
    super({ categoryId, categoryImage, categoryName, available });
  }

  static fromJson(value: unknown): FoodCategory {
    const { categoryId, categoryImage, categoryName, available } = readValues(fields, value, 'category');
    return new FoodCategory(categoryId, categoryImage, categoryName, available);
  }
}
