import { asMap, readNotKept, text, textOrNull, yFlag } from './json';

/** One food category of the restaurant. */
export class FoodCategory {
  constructor(
    readonly categoryId: string,
    /** The full URL of the category picture. */
    readonly categoryImage: string | null,
    readonly categoryName: string,
    readonly available: boolean,
  ) {}

  static fromJson(value: unknown): FoodCategory {
    const json = asMap(value, 'category');
    const categoryId = text(json, 'Category_Id');
    const categoryImage = textOrNull(json, 'Category_Image');
    const categoryName = text(json, 'Category_Name');
    readNotKept(json, 'Category_Description');
    readNotKept(json, 'Category_TypeId');
    readNotKept(json, 'Category_ActivateYN');
    readNotKept(json, 'Category_Order');
    return new FoodCategory(categoryId, categoryImage, categoryName, yFlag(json, 'AvailabilityYN'));
  }
}
