import { RecordError, text, textOrNull, type JsonMap } from './json';
import { checked, describedJsonRecord, field, readValues } from './record';

/** The order must be a decimal integer in a text; its number is not kept. */
function orderText(json: JsonMap, key: string): void {
  const order = text(json, key);
  if (!/^[+-]?\d+$/.test(order.trim())) throw new RecordError(`"${key}" is not a whole number: ${order}`);
}

const fields = {
  /** The file name of the picture under the uploads URL. */
  bannerImageName: field('Banner_ImageName', textOrNull),
  /** What the banner shows, in words: the picture's text alternative. */
  bannerTitle: field('Banner_Title', text),
  bannerOrder: checked('Banner_Order', orderText),
};

/** One picture of a banner carousel. */
export class Banner extends describedJsonRecord({ name: 'Banner', fields }) {
  constructor(bannerImageName: string | null, bannerTitle = '') {
    super({ bannerImageName, bannerTitle });
  }

  static fromMap(value: unknown): Banner {
    const { bannerImageName, bannerTitle } = readValues(fields, value, 'banner');
    return new Banner(bannerImageName, bannerTitle);
  }
}
