import { asMap, text } from './json';

/** One photo of a stay ("magic moment"). All four keys must be texts. */
export class Moment {
  constructor(
    /** The complete address of the stored photo, used unchanged. */
    readonly pictureUrl: string,
    /** The moment's id, used to delete it. */
    readonly momentId: string,
  ) {}

  /** The photo's address (the booking page's name for it). */
  get photoUrl(): string {
    return this.pictureUrl;
  }

  static fromJson(value: unknown): Moment {
    const json = asMap(value, 'moment');
    text(json, 'Review_Text');
    const pictureUrl = text(json, 'Review_Image_URL');
    text(json, 'CreatedOn');
    return new Moment(pictureUrl, text(json, 'Movement_Id'));
  }
}
