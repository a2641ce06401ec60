import { textOrEmpty } from './json';
import { describedRecord, field, readValues, type Values } from './record';

const fields = {
  /** Amenity identifier. */
  id: field('Amenities_Id', textOrEmpty),
  /** Identifier of the resort-amenity link. */
  resortId: field('Resort_Amenities_Id', textOrEmpty),
  /** The label shown in the amenity list. */
  name: field('Amenities_Name', textOrEmpty),
};

/** One amenity of a villa; written under the keys it was read from. */
export class AmenitiesModel extends describedRecord({ name: 'AmenitiesModel', fields }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): AmenitiesModel {
    return new AmenitiesModel(readValues(fields, value, 'amenity'));
  }
}
