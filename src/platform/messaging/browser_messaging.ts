import { BaseUrls } from '@/core/base_urls';
import { get, isSuccess } from '@/core/service';
import type { MessagingAdapter, RemoteMessage } from './messaging';

const TOKEN_KEY = 'ravlo.push.token';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function isMessage(value: unknown): value is RemoteMessage {
  return typeof value === 'object' && value !== null && typeof (value as RemoteMessage).messageId === 'string';
}

/**
 * The browser's stand-in for push messaging: the service's message channel (server-sent events) for
 * this browser's token, and a notification link (?push=<message id>) as the message that opened the
 * app. The token is kept in the browser's storage, as a messaging SDK keeps its own.
 */
export function browserMessaging(): MessagingAdapter {
  let token: string | null = null;
  const openingId = new URLSearchParams(location.search).get('push');
  let opening: Promise<RemoteMessage | null> | null = null;

  function ensureToken(): string {
    if (token) return token;
    token = localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = randomToken();
      localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  }

  return {
    async initialize() {
      ensureToken();
    },
    async getToken() {
      return ensureToken();
    },
    getInitialMessage() {
      if (!openingId || !/^[\w-]{1,64}$/.test(openingId)) return Promise.resolve(null);
      opening ??= get(`/push/message/${openingId}`).then((envelope) =>
        isSuccess(envelope) && isMessage(envelope.message_text) ? envelope.message_text : null,
      );
      return opening.catch(() => null);
    },
    onMessage(listener) {
      if (typeof EventSource === 'undefined') return () => {};
      const source = new EventSource(`${BaseUrls.baseUrl}/push/stream/${ensureToken()}`);
      source.addEventListener('message', (event) => {
        try {
          const value: unknown = JSON.parse((event as MessageEvent<string>).data);
          if (isMessage(value)) listener(value);
        } catch {
          // A malformed event is not a message.
        }
      });
      return () => source.close();
    },
  } satisfies MessagingAdapter;
}
