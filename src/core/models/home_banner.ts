import { Base } from '@/core/base_urls';
import { textOrEmpty } from './json';
import { describedRecord, field, readValues, type Values } from './record';

const fields = {
  id: field('Banner_Id', textOrEmpty),
  /** The picture's file name on the server (not a URL). */
  imgName: field('Banner_ImageName', textOrEmpty),
  /** The caption drawn over the picture. */
  title: field('Banner_Title', textOrEmpty),
  /** The banner type (the villa home asks for type 4). */
  typeId: field('Banner_TypeId', textOrEmpty),
  /** The activation flag as sent; the app does not filter on it. */
  bannerActive: field('Banner_ActivateYN', textOrEmpty),
  /** The order value as sent; the app keeps the service's list order. */
  bannerOrder: field('Banner_Order', textOrEmpty),
};

/** One slide of the villa home page's carousel. Written with the field names, so it does not read back. */
export class HomeBanner extends describedRecord({ name: 'HomeBanner', fields, writes: 'name' }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): HomeBanner {
    return new HomeBanner(readValues(fields, value, 'home banner'));
  }

  /** The picture's address: the uploads URL followed by the file name. */
  get imageUrl(): string {
    return Base.image + this.imgName;
  }
}
