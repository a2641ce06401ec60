/*
 * Plays the messaging service in tests: the token, the errors and the opening message are fields
 * read at each call, and a delivered message goes to the current listeners.
 */
import type { MessagingAdapter, RemoteMessage } from './messaging';

export class FakeMessaging implements MessagingAdapter {
  token: string | null = 'fake-token';
  tokenError: Error | null = null;
  initError: Error | null = null;
  initialMessage: RemoteMessage | null = null;
  readonly listeners = new Set<(m: RemoteMessage) => void>();

  async initialize() {
    if (this.initError) throw this.initError;
  }
  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  onMessage(listener: (m: RemoteMessage) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  deliver(message: RemoteMessage) {
    // Walks a copy, so listeners added during delivery wait for the next message.
    for (const l of [...this.listeners]) l(message);
  }
}
