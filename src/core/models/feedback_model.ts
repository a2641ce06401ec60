import { asMap } from './json';
import { combineHashes, debugText, textOrEmpty, type ValueRecord } from './value_record';

/** One guest's feedback about a villa. */
export class FeedbackModel implements ValueRecord {
  private constructor(
    /** The villa the feedback is about (`ResortModel.id`). */
    readonly resortId: string,
    readonly feedbackId: string,
    /** A picture reference (read, not shown). */
    readonly image: string,
    /** The quoted headline. */
    readonly title: string,
    readonly description: string,
    /** The guest's name as shown. */
    readonly username: string,
  ) {}

  static fromMap(value: unknown): FeedbackModel {
    const json = asMap(value, 'feedback');
    return new FeedbackModel(
      textOrEmpty(json, 'Resort_Id'),
      textOrEmpty(json, 'Resort_Feedback_Id'),
      textOrEmpty(json, 'Resort_FeedbackImage'),
      textOrEmpty(json, 'Resort_Feedback_Title'),
      textOrEmpty(json, 'Resort_Feedback_Discription'),
      textOrEmpty(json, 'Resort_Feedback_UserName'),
    );
  }

  toMap(): Record<string, string> {
    return {
      resortId: this.resortId,
      feedbackId: this.feedbackId,
      image: this.image,
      title: this.title,
      description: this.description,
      username: this.username,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeedbackModel &&
      other.resortId === this.resortId &&
      other.feedbackId === this.feedbackId &&
      other.image === this.image &&
      other.title === this.title &&
      other.description === this.description &&
      other.username === this.username
    );
  }

  get hashCode(): number {
    return combineHashes(
      this.resortId,
      this.feedbackId,
      this.image,
      this.title,
      this.description,
      this.username,
    );
  }

  toString(): string {
    return debugText('FeedbackModel', Object.entries(this.toMap()));
  }
}
