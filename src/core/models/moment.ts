import { text } from './json';
import { checked, describedRecord, field, readValues } from './record';

/** All four keys must be texts. */
const fields = {
  reviewText: checked('Review_Text', text),
  /** The complete address of the stored photo, used unchanged. */
  pictureUrl: field('Review_Image_URL', text),
  createdOn: checked('CreatedOn', text),
  /** The moment's id, used to delete it. */
  momentId: field('Movement_Id', text),
};

/** One photo of a stay ("magic moment"). */
export class Moment extends describedRecord({ name: 'Moment', fields }) {
  constructor(pictureUrl: string, momentId: string) {
    super({ pictureUrl, momentId });
  }

  /** The photo's address (the booking page's name for it). */
  get photoUrl(): string {
    return this.pictureUrl;
  }

  static fromJson(value: unknown): Moment {
    const { pictureUrl, momentId } = readValues(fields, value, 'moment');
    return new Moment(pictureUrl, momentId);
  }
}
