import { asMap, list, readNotKept, text, textOrNull, yFlag } from './json';
import { Option } from './option';

/** One dish of the catalogue. */
export class Product {
  constructor(
    readonly productOptions: readonly Option[],
    readonly productId: string,
    readonly productName: string,
    /** The unit price as a decimal number in text. */
    readonly productRate: string,
    /** The kitchen tag that is copied into the cart. */
    readonly productKitchen: string | null,
    readonly available: boolean,
  ) {}

  static fromJson(value: unknown): Product {
    const json = asMap(value, 'product');
    // The catalogue writes the options key without an underscore; the cart line has "Product_Options".
    const productOptions = list(json, 'ProductOptions', Option.fromJson);
    const productId = text(json, 'Product_Id');
    readNotKept(json, 'Product_Image');
    const productName = text(json, 'Product_Name');
    readNotKept(json, 'Product_Description');
    const productRate = text(json, 'Product_Rate');
    const productKitchen = textOrNull(json, 'Product_Kitchen');
    return new Product(
      productOptions,
      productId,
      productName,
      productRate,
      productKitchen,
      yFlag(json, 'AvailabilityYN'),
    );
  }
}
