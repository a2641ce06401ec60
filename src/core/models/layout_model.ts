import { textOrEmpty } from './json';
import { describedRecord, field, readValues, type Values } from './record';

const fields = {
  /** Identifier of the layout entry. */
  resortId: field('Resort_Layout_id', textOrEmpty),
  /** The complete picture URL, used unchanged. */
  imgUrl: field('Resort_Layout_Image_URL', textOrEmpty),
};

/** One floor-plan picture of a villa; written under the keys it was read from. */
export class LayoutModel extends describedRecord({ name: 'LayoutModel', fields }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): LayoutModel {
    return new LayoutModel(readValues(fields, value, 'layout'));
  }
}
