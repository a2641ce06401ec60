import { textOrEmpty } from './json';
import { describedRecord, field, readValues, type Values } from './record';

const fields = {
  id: field('Banner_Id', textOrEmpty),
  /** The complete picture URL, used unchanged. */
  imgUrl: field('Banner_ImageName_Image_URL', textOrEmpty),
  /** The banner's title (read, not shown). */
  title: field('Banner_Title', textOrEmpty),
};

/** One picture of a villa's own carousel. Written with the field names, so it does not read back. */
export class BannerModel extends describedRecord({
  name: 'BannerModel',
  fields,
  writes: 'name',
}) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): BannerModel {
    return new BannerModel(readValues(fields, value, 'villa banner'));
  }
}
