import { asMap } from './json';
import { combineHashes, debugText, textOrEmpty, type ValueRecord } from './value_record';

/** One activity offered at a villa. */
export class ActivityModel implements ValueRecord {
  private constructor(
    readonly id: string,
    /** The villa it belongs to (`ResortModel.id`). */
    readonly resortId: string,
    readonly title: string,
    readonly text: string,
  ) {}

  static fromMap(value: unknown): ActivityModel {
    const json = asMap(value, 'activity');
    return new ActivityModel(
      textOrEmpty(json, 'Activity_Id'),
      textOrEmpty(json, 'Resort_Id'),
      textOrEmpty(json, 'Activity_Title'),
      textOrEmpty(json, 'Activity_Text'),
    );
  }

  toMap(): Record<string, string> {
    return { id: this.id, resortId: this.resortId, title: this.title, text: this.text };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ActivityModel &&
      other.id === this.id &&
      other.resortId === this.resortId &&
      other.title === this.title &&
      other.text === this.text
    );
  }

  get hashCode(): number {
    return combineHashes(this.id, this.resortId, this.title, this.text);
  }

  toString(): string {
    return debugText('ActivityModel', Object.entries(this.toMap()));
  }
}
