import { describe, expect, it } from 'vitest';
import { Moment } from './moment';
import { NotificationModel } from './notification_model';

const notification = {
  Notification_Id: '7',
  Notification_FCMToken: 'tok',
  Notification_DateTime: '2025-01-15 11:30:00',
  Notification_Text: 'Pool party',
  Notification_PhotoUrl: "''",
};

describe('NotificationModel', () => {
  it('reads missing and null keys as empty texts; "\'\'" means no picture', () => {
    const n = NotificationModel.fromMap({ Notification_Text: 'Hi', Notification_PhotoUrl: null });
    expect([n.id, n.message, n.photoUrl, n.hasPhoto]).toEqual(['', 'Hi', '', true]);
    expect(NotificationModel.fromMap(notification).hasPhoto).toBe(false);
  });

  it('fails on a value that is not a text', () => {
    expect(() => NotificationModel.fromMap({ ...notification, Notification_Id: 7 })).toThrow(TypeError);
  });

  it('writes its map in reading order, compares by value and prints its fields', () => {
    const n = NotificationModel.fromMap(notification);
    expect(Object.keys(n.toMap())).toEqual(Object.keys(notification));
    expect(JSON.parse(n.toJson())).toEqual(notification);
    const same = NotificationModel.fromMap({ ...notification });
    expect([n.equals(same), n.hashCode === same.hashCode]).toEqual([true, true]);
    expect(n.equals(NotificationModel.fromMap({ ...notification, Notification_Text: 'x' }))).toBe(false);
    expect(n.toString()).toBe(
      "NotificationModel(id: 7, token: tok, dateTime: 2025-01-15 11:30:00, message: Pool party, photoUrl: '')",
    );
  });
});

describe('Moment', () => {
  const moment = { Review_Text: '', Review_Image_URL: 'https://x/1.jpg', CreatedOn: 'now', Movement_Id: '5' };
  it('keeps the picture address and the id', () => {
    const m = Moment.fromJson(moment);
    expect([m.pictureUrl, m.photoUrl, m.momentId]).toEqual(['https://x/1.jpg', 'https://x/1.jpg', '5']);
  });
  it.each(['Review_Text', 'Review_Image_URL', 'CreatedOn', 'Movement_Id'])('fails without "%s"', (key) => {
    expect(() => Moment.fromJson({ ...moment, [key]: null })).toThrow(TypeError);
  });
});
