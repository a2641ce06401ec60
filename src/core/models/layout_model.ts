import { asMap } from './json';
import { combineHashes, debugText, textOrEmpty, type ValueRecord } from './value_record';

/** One floor-plan picture of a villa. */
export class LayoutModel implements ValueRecord {
  private constructor(
    /** Identifier of the layout entry. */
    readonly resortId: string,
    /** The complete picture URL, used unchanged. */
    readonly imgUrl: string,
  ) {}

  static fromMap(value: unknown): LayoutModel {
    const json = asMap(value, 'layout');
    return new LayoutModel(
      textOrEmpty(json, 'Resort_Layout_id'),
      textOrEmpty(json, 'Resort_Layout_Image_URL'),
    );
  }

  toMap(): Record<string, string> {
    return { Resort_Layout_id: this.resortId, Resort_Layout_Image_URL: this.imgUrl };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof LayoutModel && other.resortId === this.resortId && other.imgUrl === this.imgUrl;
  }

  get hashCode(): number {
    return combineHashes(this.resortId, this.imgUrl);
  }

  toString(): string {
    return debugText('LayoutModel', [
      ['resortId', this.resortId],
      ['imgUrl', this.imgUrl],
    ]);
  }
}
