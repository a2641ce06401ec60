/** A push message, as the messaging service delivers it. */
export interface RemoteMessage {
  readonly messageId: string;
  readonly notification?: { readonly title?: string; readonly body?: string; readonly image?: string };
  readonly data?: Record<string, unknown>;
}

/** Push messaging: the device token, the message that opened the app, and foreground messages. */
export interface MessagingAdapter {
  /** Connects to the messaging service; start-up waits for it. */
  initialize(): Promise<void>;
  /** The device token, or null when there is none. Fails when no token service is available. */
  getToken(): Promise<string | null>;
  /**
   * The message whose notification opened the app, or null; the same message on every call (its
   * receivers keep track of the ones they have acted on). Asked again on every resume; never fails.
   */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /**
   * Messages that arrive while the app is in the foreground; returns the cancel function. Never
   * throws: without a channel no message arrives.
   */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a message from whatever a channel delivered: a message needs a text id; a title, body or
 * picture that is not a text is left out, and so is a notification part that is not an object.
 */
export function readRemoteMessage(value: unknown): RemoteMessage | null {
  if (!isRecord(value) || typeof value.messageId !== 'string') return null;
  const message: { -readonly [K in keyof RemoteMessage]: RemoteMessage[K] } = { messageId: value.messageId };
  if (isRecord(value.notification)) {
    const { title, body, image } = value.notification;
    message.notification = {
      title: textOrUndefined(title),
      body: textOrUndefined(body),
      image: textOrUndefined(image),
    };
  }
  if (isRecord(value.data)) message.data = value.data;
  return message;
}
