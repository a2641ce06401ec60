import { asMap } from './json';
import { combineHashes, debugText, textOrEmpty, type ValueRecord } from './value_record';

/** One picture of a villa's own carousel. */
export class BannerModel implements ValueRecord {
  private constructor(
    readonly id: string,
    /** The complete picture URL, used unchanged. */
    readonly imgUrl: string,
    /** The banner's title (read, not shown). */
    readonly title: string,
  ) {}

  static fromMap(value: unknown): BannerModel {
    const json = asMap(value, 'villa banner');
    return new BannerModel(
      textOrEmpty(json, 'Banner_Id'),
      textOrEmpty(json, 'Banner_ImageName_Image_URL'),
      textOrEmpty(json, 'Banner_Title'),
    );
  }

  /** Written with the field names, so it does not read back. */
  toMap(): Record<string, string> {
    return { id: this.id, imgUrl: this.imgUrl, title: this.title };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BannerModel &&
      other.id === this.id &&
      other.imgUrl === this.imgUrl &&
      other.title === this.title
    );
  }

  get hashCode(): number {
    return combineHashes(this.id, this.imgUrl, this.title);
  }

  toString(): string {
    return debugText('BannerModel', [
      ['id', this.id],
      ['imgUrl', this.imgUrl],
      ['title', this.title],
    ]);
  }
}
