import type { Notification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { MessagingAdapter, RemoteMessage } from './messaging';
import { lazyPlugin } from '../plugins';

const firebaseMessaging = lazyPlugin(() => import('@capacitor-firebase/messaging'));

function dataOf(notification: Notification): Record<string, unknown> {
  const data = notification.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** The message id: the plugin's id, else the one FCM puts into the data (iOS), else a local one. */
function messageIdOf(
  notification: Notification,
  data: Record<string, unknown>,
  fallback: () => string,
): string {
  if (notification.id) return notification.id;
  for (const key of ['gcm.message_id', 'google.message_id']) {
    const id = data[key];
    if (typeof id === 'string' && id !== '') return id;
  }
  return fallback();
}

/** Android's notification channel (its id is the manifest's default channel, strings.xml). */
export const NOTIFICATION_CHANNEL = {
  id: 'ravlo_updates',
  name: 'Orders and bookings',
  description: 'Updates on your food orders and villa bookings',
  importance: 4,
  visibility: 1,
  lights: true,
  lightColor: '#B8860B',
  vibration: true,
} as const;

let localIds = 0;
const localId = () => `local-${++localIds}`;

export function toMessage(notification: Notification): RemoteMessage {
  const data = dataOf(notification);
  return {
    messageId: messageIdOf(notification, data, localId),
    notification: { title: notification.title, body: notification.body, image: notification.image },
    data,
  };
}

/** Removes a listener once its registration has finished; a failed registration needs no removal. */
function remover(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle.then(
      (h) => h.remove(),
      () => undefined,
    );
  };
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. The plugin reads the platform's options from
 * the shells' google-services files; the opening message is the last notification tapped (the plugin
 * keeps a tap that happens before the listener is added and hands it over when it is).
 */
export function nativeMessaging(android = false): MessagingAdapter {
  let opened: RemoteMessage | null = null;
  return {
    async initialize() {
      const { FirebaseMessaging } = await firebaseMessaging();
      // Registered first, at launch: the tap that started the app is handed over now.
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
        opened = toMessage(event.notification);
      });
      if (android) {
        // The channel the manifest names as the default one; creating it again changes nothing.
        await FirebaseMessaging.createChannel(NOTIFICATION_CHANNEL).catch(() => undefined);
      }
    },
    async getToken() {
      const { FirebaseMessaging } = await firebaseMessaging();
      // Asks once (Android 13 and later, iOS); a refusal still leaves a token, only nothing is shown.
      await FirebaseMessaging.requestPermissions().catch(() => undefined);
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    async getInitialMessage() {
      return opened;
    },
    onMessage(listener) {
      const handle: Promise<PluginListenerHandle> = firebaseMessaging().then(({ FirebaseMessaging }) =>
        FirebaseMessaging.addListener('notificationReceived', (event) =>
          listener(toMessage(event.notification)),
        ),
      );
      // Without the plugin no message arrives; the failed registration is not an error of the app.
      handle.catch(() => undefined);
      return remover(handle);
    },
  } satisfies MessagingAdapter;
}
