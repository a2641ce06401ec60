import { textOrEmpty } from './json';
import { describedRecord, field, readValues, type Values } from './record';

const fields = {
  id: field('Activity_Id', textOrEmpty),
  /** The villa it belongs to (`ResortModel.id`). */
  resortId: field('Resort_Id', textOrEmpty),
  title: field('Activity_Title', textOrEmpty),
  text: field('Activity_Text', textOrEmpty),
};

/** One activity offered at a villa. */
export class ActivityModel extends describedRecord({ name: 'ActivityModel', fields, writes: 'name' }) {
  private constructor(values: Values<typeof fields>) {
    super(values);
  }

  static fromMap(value: unknown): ActivityModel {
    return new ActivityModel(readValues(fields, value, 'activity'));
  }
}
