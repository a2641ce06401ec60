import type { CheckoutAdapter, CheckoutClient, CheckoutEventName, CheckoutEvents } from './checkout';

/** A checkout for tests: records what it was opened with and lets the test fire the events. */
export class FakeCheckoutClient implements CheckoutClient {
  readonly opened: Record<string, unknown>[] = [];
  private handlers = new Map<CheckoutEventName, (payload: never) => void>();

  open(options: Record<string, unknown>): void {
    this.opened.push(options);
  }

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.set(event, handler as (payload: never) => void);
  }

  clear(): void {
    this.handlers.clear();
  }

  /** Closed from outside: the cancellation the gateway reports. */
  close(): void {
    this.emit('payment.error', { code: 2, message: 'Payment cancelled' });
  }

  hasHandler(event: CheckoutEventName): boolean {
    return this.handlers.has(event);
  }

  /** Fires an event as the gateway would; does nothing when no handler is registered. */
  emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void {
    (this.handlers.get(event) as ((p: CheckoutEvents[E]) => void) | undefined)?.(payload);
  }
}

export class FakeCheckout implements CheckoutAdapter {
  readonly clients: FakeCheckoutClient[] = [];

  create(): FakeCheckoutClient {
    const client = new FakeCheckoutClient();
    this.clients.push(client);
    return client;
  }

  /** The client created last. */
  get last(): FakeCheckoutClient | undefined {
    return this.clients[this.clients.length - 1];
  }
}
