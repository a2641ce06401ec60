import type { LifecycleAdapter, MessagingAdapter, RemoteMessage } from '@/platform';
import { debugLog } from '@/utils/debug_log';

export interface PushMessageActions {
  /** Leads to what the message that opened the app is about, or to the notifications list. */
  route(message: RemoteMessage): void;
  /** Shows a message that arrived while the app is open. */
  show(message: RemoteMessage): void;
}

/**
 * The dashboard's push messages. The message that opened the app is routed once: its id is kept,
 * and the check runs again at every return to the foreground without routing the same message
 * again. Foreground messages are shown. After `dispose` nothing reacts any more.
 */
export class PushMessages {
  private readonly handledIds = new Set<string>();
  private cancels: (() => void)[] = [];
  private disposed = false;

  constructor(
    private readonly messaging: MessagingAdapter,
    private readonly lifecycle: LifecycleAdapter,
    private readonly actions: PushMessageActions,
  ) {}

  start(): void {
    this.listen(() => this.lifecycle.onResume(() => void this.checkOpeningMessage()));
    void this.checkOpeningMessage();
    this.listen(() => this.messaging.onMessage((message) => this.disposed || this.actions.show(message)));
  }

  async checkOpeningMessage(): Promise<void> {
    let message: RemoteMessage | null;
    try {
      message = await this.messaging.getInitialMessage();
    } catch (error) {
      debugLog('opening message not available', error);
      return;
    }
    if (this.disposed || !message || this.handledIds.has(message.messageId)) return;
    this.handledIds.add(message.messageId);
    try {
      this.actions.route(message);
    } catch (error) {
      debugLog('routing to the notifications failed', error);
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
  }

  private listen(subscribe: () => () => void): void {
    try {
      this.cancels.push(subscribe());
    } catch (error) {
      debugLog('push messages not available', error);
    }
  }
}
