import { textOrEmpty } from './json';
import { describedRecord, field, readValues, type Values } from './record';

const fields = {
  /** The villa the feedback is about (`ResortModel.id`). */
  resortId: field('Resort_Id', textOrEmpty),
  feedbackId: field('Resort_Feedback_Id', textOrEmpty),
  /** A picture reference (read, not shown). */
  image: field('Resort_FeedbackImage', textOrEmpty),
  /** The quoted headline. */
  title: field('Resort_Feedback_Title', textOrEmpty),
  description: field('Resort_Feedback_Discription', textOrEmpty),
  /** The guest's name as shown. */
  username: field('Resort_Feedback_UserName', textOrEmpty),
};

/** One guest's feedback about a villa. */
export class FeedbackModel extends describedRecord({ name: 'FeedbackModel', fields, writes: 'name' }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): FeedbackModel {
    return new FeedbackModel(readValues(fields, value, 'feedback'));
  }
}
