import { asMap, textOrEmpty } from './json';
import { combineHashes, debugText } from './values';

export interface NotificationMap {
  Notification_Id: string;
  Notification_FCMToken: string;
  Notification_DateTime: string;
  Notification_Text: string;
  Notification_PhotoUrl: string;
}

/** The picture address that stands for "no picture". */
export const NO_PHOTO = "''";

/** One push message the service sent to the customer. A missing key or null reads as an empty text. */
export class NotificationModel {
  constructor(
    readonly id: string,
    /** The device token the message went to (not shown). */
    readonly token: string,
    /** When it was sent (not shown). */
    readonly dateTime: string,
    readonly message: string,
    /** The complete address of its picture; "''" when it has none. */
    readonly photoUrl: string,
  ) {}

  static fromMap(value: unknown): NotificationModel {
    const json = asMap(value, 'notification');
    return new NotificationModel(
      textOrEmpty(json, 'Notification_Id'),
      textOrEmpty(json, 'Notification_FCMToken'),
      textOrEmpty(json, 'Notification_DateTime'),
      textOrEmpty(json, 'Notification_Text'),
      textOrEmpty(json, 'Notification_PhotoUrl'),
    );
  }

  get hasPhoto(): boolean {
    return this.photoUrl !== NO_PHOTO;
  }

  toMap(): NotificationMap {
    return {
      Notification_Id: this.id,
      Notification_FCMToken: this.token,
      Notification_DateTime: this.dateTime,
      Notification_Text: this.message,
      Notification_PhotoUrl: this.photoUrl,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationModel &&
      other.id === this.id &&
      other.token === this.token &&
      other.dateTime === this.dateTime &&
      other.message === this.message &&
      other.photoUrl === this.photoUrl
    );
  }

  get hashCode(): number {
    return combineHashes(this.id, this.token, this.dateTime, this.message, this.photoUrl);
  }

  toString(): string {
    return debugText('NotificationModel', [
      ['id', this.id],
      ['token', this.token],
      ['dateTime', this.dateTime],
      ['message', this.message],
      ['photoUrl', this.photoUrl],
    ]);
  }
}
