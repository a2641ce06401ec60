/*
 * Checks how activity and feedback rows are read, compared and written under their field names.
 * Two complete rows serve as fixtures, and tests spread them into new objects before changing a
 * key, so the shared rows stay intact. Absent texts read as empty, while values of another type
 * fail the read.
 */
import { describe, expect, it } from 'vitest';
import { ActivityModel } from './activity_model';
import { FeedbackModel } from './feedback_model';
import { RecordError } from './json';

const activity = { Activity_Id: '1', Resort_Id: '3', Activity_Title: 'Trek', Activity_Text: 'At dawn' };
const feedback = {
  Resort_Id: '3',
  Resort_Feedback_Id: '9',
  Resort_FeedbackImage: 'f.jpg',
  Resort_Feedback_Title: 'Lovely',
  Resort_Feedback_Discription: 'We loved it',
  Resort_Feedback_UserName: 'Meera',
};

describe('ActivityModel and FeedbackModel', () => {
  it('read every field; missing or null keys are empty texts', () => {
    expect(ActivityModel.fromMap({ ...activity, Activity_Text: null }).toMap()).toEqual({
      id: '1',
      resortId: '3',
      title: 'Trek',
      text: '',
    });
    // One key is sent, so the other five show the missing case; the activity above shows the null
    // case.
    expect(FeedbackModel.fromMap({ Resort_Feedback_Title: 'Hi' }).toMap()).toEqual({
      resortId: '',
      feedbackId: '',
      image: '',
      title: 'Hi',
      description: '',
      username: '',
    });
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while this
  // table is built.
  it.each([
    ['an activity with a numeric id', () => ActivityModel.fromMap({ ...activity, Resort_Id: 3 })],
    [
      'feedback with a list for its text',
      () => FeedbackModel.fromMap({ ...feedback, Resort_Feedback_Discription: [] }),
    ],
    ['an activity that is a text', () => ActivityModel.fromMap('Trek')],
  ])('%s fails the read', (_what, read) => {
    expect(read).toThrow(RecordError);
  });

  it('toJson, equality over every field and the debug texts', () => {
    const a = ActivityModel.fromMap(activity);
    // Comparing the string also fixes the key order, which follows the field table.
    expect(a.toJson()).toBe('{"id":"1","resortId":"3","title":"Trek","text":"At dawn"}');
    expect(a.equals(ActivityModel.fromMap({ ...activity }))).toBe(true);
    // Both records come from separate objects, so equal hashes must come from the field values.
    expect(a.hashCode).toBe(ActivityModel.fromMap({ ...activity }).hashCode);
    expect(a.equals(ActivityModel.fromMap({ ...activity, Activity_Text: 'At dusk' }))).toBe(false);
    expect(a.toString()).toBe('ActivityModel(id: 1, resortId: 3, title: Trek, text: At dawn)');

    const f = FeedbackModel.fromMap(feedback);
    expect(f.equals(FeedbackModel.fromMap({ ...feedback, Resort_FeedbackImage: 'g.jpg' }))).toBe(false);
    expect(f.toString()).toBe(
      'FeedbackModel(resortId: 3, feedbackId: 9, image: f.jpg, title: Lovely, description: We loved it, username: Meera)',
    );
  });
});
