import { asMap, readNotKept, RecordError, text, textOrNull } from './json';

/** One picture of a banner carousel. */
export class Banner {
  constructor(
    /** The file name of the picture under the uploads URL. */
    readonly bannerImageName: string | null,
  ) {}

  static fromMap(value: unknown): Banner {
    const json = asMap(value, 'banner');
    const bannerImageName = textOrNull(json, 'Banner_ImageName');
    readNotKept(json, 'Banner_Title');
    // The order must be a decimal integer; its number is not kept.
    const order = text(json, 'Banner_Order');
    if (!/^[+-]?\d+$/.test(order.trim())) {
      throw new RecordError(`"Banner_Order" is not a whole number: ${order}`);
    }
    return new Banner(bannerImageName);
  }
}
