import { textOrEmpty } from './json';
import { describedRecord, field, readValues, type Values } from './record';

const fields = {
  /** Identifier of the menu entry. */
  resortId: field('Resort_Menu_id', textOrEmpty),
  /** The complete picture URL, used unchanged. */
  imgUrl: field('Resort_Menu_Image_URL', textOrEmpty),
};

/** One food-menu picture of a villa; written under the keys it was read from. */
export class MenuModel extends describedRecord({ name: 'MenuModel', fields }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): MenuModel {
    return new MenuModel(readValues(fields, value, 'menu'));
  }
}
