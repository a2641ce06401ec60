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
  /** The message whose notification opened the app, or null. Asked again on every resume. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Messages that arrive while the app is in the foreground; returns the cancel function. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}
