import { text, textOrNull, yFlag } from './json';
import { Option } from './option';
import { checked, children, describedJsonRecord, field, readValues } from './record';

/** Read in this order; the keys not kept must still be texts. */
const fields = {
  /** The catalogue writes the options key without an underscore; the cart line has "Product_Options". */
  productOptions: field<readonly Option[]>('ProductOptions', children(Option.fromJson)),
  productId: field('Product_Id', text),
  productImage: checked('Product_Image', text),
  productName: field('Product_Name', text),
  productDescription: checked('Product_Description', text),
  /** The unit price as a decimal number in text. */
  productRate: field('Product_Rate', text),
  /** The kitchen tag that is copied into the cart. */
  productKitchen: field('Product_Kitchen', textOrNull),
  available: field('AvailabilityYN', yFlag),
};

/** One dish of the catalogue. */
export class Product extends describedJsonRecord({ name: 'Product', fields }) {
  constructor(
    productOptions: readonly Option[],
    productId: string,
    productName: string,
    productRate: string,
    productKitchen: string | null,
    available: boolean,
  ) {
    super({ productOptions, productId, productName, productRate, productKitchen, available });
  }

  static fromJson(value: unknown): Product {
    const v = readValues(fields, value, 'product');
    return new Product(
      v.productOptions,
      v.productId,
      v.productName,
      v.productRate,
      v.productKitchen,
      v.available,
    );
  }
}
