import { asMap } from './json';
import { combineHashes, debugText, textOrEmpty, type ValueRecord } from './value_record';

/** One food-menu picture of a villa. */
export class MenuModel implements ValueRecord {
  private constructor(
    /** Identifier of the menu entry. */
    readonly resortId: string,
    /** The complete picture URL, used unchanged. */
    readonly imgUrl: string,
  ) {}

  static fromMap(value: unknown): MenuModel {
    const json = asMap(value, 'menu');
    return new MenuModel(textOrEmpty(json, 'Resort_Menu_id'), textOrEmpty(json, 'Resort_Menu_Image_URL'));
  }

  toMap(): Record<string, string> {
    return { Resort_Menu_id: this.resortId, Resort_Menu_Image_URL: this.imgUrl };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof MenuModel && other.resortId === this.resortId && other.imgUrl === this.imgUrl;
  }

  get hashCode(): number {
    return combineHashes(this.resortId, this.imgUrl);
  }

  toString(): string {
    return debugText('MenuModel', [
      ['resortId', this.resortId],
      ['imgUrl', this.imgUrl],
    ]);
  }
}
