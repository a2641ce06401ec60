import { Base } from '@/core/base_urls';
import { asMap } from './json';
import { combineHashes, debugText, textOrEmpty, type ValueRecord } from './value_record';

/** One slide of the villa home page's carousel. */
export class HomeBanner implements ValueRecord {
  private constructor(
    readonly id: string,
    /** The picture's file name on the server (not a URL). */
    readonly imgName: string,
    /** The caption drawn over the picture. */
    readonly title: string,
    /** The banner type (the villa home asks for type 4). */
    readonly typeId: string,
    /** The activation flag as sent; the app does not filter on it. */
    readonly bannerActive: string,
    /** The order value as sent; the app keeps the service's list order. */
    readonly bannerOrder: string,
  ) {}

  static fromMap(value: unknown): HomeBanner {
    const json = asMap(value, 'home banner');
    return new HomeBanner(
      textOrEmpty(json, 'Banner_Id'),
      textOrEmpty(json, 'Banner_ImageName'),
      textOrEmpty(json, 'Banner_Title'),
      textOrEmpty(json, 'Banner_TypeId'),
      textOrEmpty(json, 'Banner_ActivateYN'),
      textOrEmpty(json, 'Banner_Order'),
    );
  }

  /** The picture's address: the uploads URL followed by the file name. */
  get imageUrl(): string {
    return Base.image + this.imgName;
  }

  /** Written with the field names, so it does not read back. */
  toMap(): Record<string, string> {
    return {
      id: this.id,
      imgName: this.imgName,
      title: this.title,
      typeId: this.typeId,
      bannerActive: this.bannerActive,
      bannerOrder: this.bannerOrder,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeBanner &&
      other.id === this.id &&
      other.imgName === this.imgName &&
      other.title === this.title &&
      other.typeId === this.typeId &&
      other.bannerActive === this.bannerActive &&
      other.bannerOrder === this.bannerOrder
    );
  }

  get hashCode(): number {
    return combineHashes(this.id, this.imgName, this.title, this.typeId, this.bannerActive, this.bannerOrder);
  }

  toString(): string {
    return debugText('HomeBanner', [
      ['id', this.id],
      ['imgName', this.imgName],
      ['title', this.title],
      ['typeId', this.typeId],
      ['bannerActive', this.bannerActive],
      ['bannerOrder', this.bannerOrder],
    ]);
  }
}
