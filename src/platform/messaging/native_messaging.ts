import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { MessagingAdapter, RemoteMessage } from './messaging';

function toMessage(notification: Notification): RemoteMessage {
  return {
    messageId: notification.id ?? '',
    notification: { title: notification.title, body: notification.body, image: notification.image },
    data: (notification.data ?? {}) as Record<string, unknown>,
  };
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. The plugin reads the platform's options from
 * the shells' google-services files; the opening message is the last notification tapped.
 */
export function nativeMessaging(): MessagingAdapter {
  let opened: RemoteMessage | null = null;
  return {
    async initialize() {
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
        opened = toMessage(event.notification);
      });
    },
    async getToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    async getInitialMessage() {
      return opened;
    },
    onMessage(listener) {
      const handle = FirebaseMessaging.addListener('notificationReceived', (event) =>
        listener(toMessage(event.notification)),
      );
      return () => void handle.then((h) => h.remove());
    },
  } satisfies MessagingAdapter;
}
