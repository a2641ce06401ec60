import { textOrEmpty } from './json';
import { describedRecord, field, readValues } from './record';

export interface NotificationMap {
  Notification_Id: string;
  Notification_FCMToken: string;
  Notification_DateTime: string;
  Notification_Text: string;
  Notification_PhotoUrl: string;
}

/** The picture address that stands for "no picture". */
export const NO_PHOTO = "''";

const fields = {
  id: field('Notification_Id', textOrEmpty),
  /** The device token the message went to (not shown). */
  token: field('Notification_FCMToken', textOrEmpty),
  /** When it was sent (not shown). */
  dateTime: field('Notification_DateTime', textOrEmpty),
  message: field('Notification_Text', textOrEmpty),
  /** The complete address of its picture; "''" when it has none. */
  photoUrl: field('Notification_PhotoUrl', textOrEmpty),
};

/** One push message the service sent to the customer. A missing key or null reads as an empty text. */
export class NotificationModel extends describedRecord<typeof fields, NotificationMap>({
  name: 'NotificationModel',
  fields,
}) {
  constructor(id: string, token: string, dateTime: string, message: string, photoUrl: string) {
    super({ id, token, dateTime, message, photoUrl });
  }

  static fromMap(value: unknown): NotificationModel {
    const { id, token, dateTime, message, photoUrl } = readValues(fields, value, 'notification');
    return new NotificationModel(id, token, dateTime, message, photoUrl);
  }

  get hasPhoto(): boolean {
    return this.photoUrl !== NO_PHOTO;
  }
}
