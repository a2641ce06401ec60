import { BaseUrls } from '@/core/base_urls';
import { browserHttp } from '../http/browser_http';
import type { HttpAdapter } from '../http/http';
import { readRemoteMessage, type MessagingAdapter, type RemoteMessage } from './messaging';

export const TOKEN_KEY = 'ravlo.push.token';

/** The query key of a notification link: "?push=<message id>" opens the app from that message. */
export const PUSH_QUERY_KEY = 'push';

const MESSAGE_ID = /^[\w-]{1,64}$/;

/** The service's "message_code" of a success. */
const SUCCESS_CODE = 1000;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function storedToken(): string | null {
  try {
    return localStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

function storeToken(token: string): void {
  try {
    localStorage.setItem(TOKEN_KEY, token);
  } catch {
    // Without storage the token lasts for this run, as it would after a reinstall.
  }
}

/**
 * Takes the notification link's "?push=" out of the address once its message is handled, so a reload
 * does not open the message again. The history entry keeps its state (the back key's guard).
 */
function forgetOpeningLink(): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  const url = new URL(location.href);
  if (!url.searchParams.has(PUSH_QUERY_KEY)) return;
  url.searchParams.delete(PUSH_QUERY_KEY);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
}

/**
 * The browser's stand-in for push messaging: the service's message channel (server-sent events) for
 * this browser's token, and a notification link (?push=<message id>) as the message that opened the
 * app. The token is kept in the browser's storage, as a messaging SDK keeps its own. The opening message
 * is read straight from the service over `http`, as the channel is: a messaging adapter sits below the
 * protocol client and never calls it.
 */
export function browserMessaging(
  search: string = location.search,
  http: Pick<HttpAdapter, 'download'> = browserHttp(),
): MessagingAdapter {
  let token: string | null = null;
  const openingId = new URLSearchParams(search).get(PUSH_QUERY_KEY);
  let opening: Promise<RemoteMessage | null> | null = null;

  function ensureToken(): string {
    if (token) return token;
    token = storedToken();
    if (!token) {
      token = randomToken();
      storeToken(token);
    }
    return token;
  }

  // An answer that is not JSON fails like a lost connection: the link stays and is asked again.
  async function fetchOpening(id: string): Promise<RemoteMessage | null> {
    const response = await http.download(`${BaseUrls.baseUrl}/push/message/${id}`);
    const envelope: unknown = await response.json();
    forgetOpeningLink();
    const found = typeof envelope === 'object' && envelope !== null && 'message_code' in envelope;
    return found && envelope.message_code === SUCCESS_CODE && 'message_text' in envelope
      ? readRemoteMessage(envelope.message_text)
      : null;
  }

  return {
    async initialize() {
      ensureToken();
    },
    async getToken() {
      return ensureToken();
    },
    getInitialMessage() {
      if (!openingId || !MESSAGE_ID.test(openingId)) return Promise.resolve(null);
      // The answer is kept, so every call gives the same message; a connection failure is asked
      // again at the next call.
      const pending = (opening ??= fetchOpening(openingId));
      return pending.catch(() => {
        if (opening === pending) opening = null;
        return null;
      });
    },
    onMessage(listener) {
      if (typeof EventSource === 'undefined') return () => {};
      let source: EventSource;
      try {
        source = new EventSource(`${BaseUrls.baseUrl}/push/stream/${encodeURIComponent(ensureToken())}`);
      } catch {
        return () => {};
      }
      let open = true;
      source.addEventListener('message', (event) => {
        if (!open) return;
        let value: unknown;
        try {
          value = JSON.parse((event as MessageEvent<string>).data);
        } catch {
          return; // A malformed event is not a message.
        }
        const message = readRemoteMessage(value);
        if (message) listener(message);
      });
      return () => {
        open = false;
        source.close();
      };
    },
  } satisfies MessagingAdapter;
}
