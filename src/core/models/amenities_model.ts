import { asMap } from './json';
import { combineHashes, debugText, textOrEmpty, type ValueRecord } from './value_record';

/** One amenity of a villa. */
export class AmenitiesModel implements ValueRecord {
  private constructor(
    /** Amenity identifier. */
    readonly id: string,
    /** Identifier of the resort-amenity link. */
    readonly resortId: string,
    /** The label shown in the amenity list. */
    readonly name: string,
  ) {}

  static fromMap(value: unknown): AmenitiesModel {
    const json = asMap(value, 'amenity');
    return new AmenitiesModel(
      textOrEmpty(json, 'Amenities_Id'),
      textOrEmpty(json, 'Resort_Amenities_Id'),
      textOrEmpty(json, 'Amenities_Name'),
    );
  }

  toMap(): Record<string, string> {
    return { Amenities_Id: this.id, Resort_Amenities_Id: this.resortId, Amenities_Name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AmenitiesModel &&
      other.id === this.id &&
      other.resortId === this.resortId &&
      other.name === this.name
    );
  }

  get hashCode(): number {
    return combineHashes(this.id, this.resortId, this.name);
  }

  toString(): string {
    return debugText('AmenitiesModel', [
      ['id', this.id],
      ['resortId', this.resortId],
      ['name', this.name],
    ]);
  }
}
