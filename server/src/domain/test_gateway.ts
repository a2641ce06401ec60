import { refused } from './refusal.ts';
import type { GatewayPaymentRow, TestGatewayStore } from '../stores/test_gateway.ts';
import { gatewayId, paymentSignature, webhookSignature } from './payments.ts';

export { TEST_CHECKOUT_SCRIPT } from './test_checkout_script.ts';

/** The longest wait between two deliveries of the same webhook. */
const MAX_BACKOFF_MS = 5 * 60_000;

/** The webhook's body for a captured payment, in the gateway's form. */
function capturedEvent(p: GatewayPaymentRow): string {
  const createdAt = Math.floor(p.captured_on / 1000);
  return JSON.stringify({
    entity: 'event',
    account_id: 'acc_RavloLocal',
    event: 'payment.captured',
    contains: ['payment'],
    payload: {
      payment: {
        entity: {
          id: p.payment_id,
          entity: 'payment',
          amount: p.amount_paise,
          currency: 'INR',
          status: 'captured',
          order_id: p.gateway_order_id,
          method: 'card',
          captured: true,
          created_at: createdAt,
        },
      },
    },
    created_at: createdAt,
  });
}

/** Sends one webhook delivery (its body and signature) to the service; answers the HTTP status. */
export type WebhookDelivery = (body: string, signature: string) => Promise<number>;

/**
 * The stand-in payment gateway of the test checkout, outside production only. Like the real one it
 * takes one payment per gateway order, keeps it in its own books, and tells the service of it by the
 * signed webhook a little later, again and again with a growing pause until the service answers 2xx;
 * deliveries still owed resume when the service starts again.
 */
export class TestGateway {
  private readonly timers = new Set<NodeJS.Timeout>();
  private closing = false;
  private deliver: WebhookDelivery | undefined;

  constructor(
    private readonly books: TestGatewayStore,
    private readonly options: {
      now: () => number;
      log: (line: string) => void;
      webhookDelayMs: number;
      /** The checkout key, the payment secret and the webhook secret. */
      payment: { key: string; secret: string; webhookSecret: string };
    },
  ) {}

  /** Starts delivering through `deliver`: first what is still owed from before. */
  start(deliver: WebhookDelivery): void {
    this.deliver = deliver;
    this.closing = false;
    for (const owed of this.books.undelivered.all()) this.schedule(owed, 0, this.options.webhookDelayMs);
  }

  stop(): void {
    this.closing = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private schedule(payment: GatewayPaymentRow, attempt: number, wait: number): void {
    if (this.closing || !this.deliver) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.send(payment, attempt);
    }, wait);
    timer.unref();
    this.timers.add(timer);
  }

  private async send(payment: GatewayPaymentRow, attempt: number): Promise<void> {
    if (this.closing || !this.deliver) return;
    const body = capturedEvent(payment);
    let status = 0;
    try {
      status = await this.deliver(body, webhookSignature(this.options.payment.webhookSecret, body));
    } catch (err) {
      if (this.closing) return;
      this.options.log(`ERROR test checkout webhook of ${payment.payment_id}: ${(err as Error).message}`);
    }
    if (this.closing) return;
    if (status >= 200 && status < 300) {
      this.books.markDelivered.run(this.options.now(), payment.payment_id);
      return;
    }
    const base = Math.max(this.options.webhookDelayMs, 10);
    this.schedule(payment, attempt + 1, Math.min(base * 2 ** attempt, MAX_BACKOFF_MS));
  }

  /** Takes a payment of a waiting gateway order with the checkout's key; answers it signed. */
  pay(gatewayOrderId: string, key: string) {
    if (key !== this.options.payment.key) throw refused("The checkout key is not this service's key.");
    // one captured payment per gateway order, whether or not the service has heard of it yet
    const { books } = this;
    if (books.byOrder.get(gatewayOrderId) || books.paidHere.get(gatewayOrderId, gatewayOrderId)!.n > 0) {
      throw refused('This order is already paid.');
    }
    const due = books.payable.get(gatewayOrderId, gatewayOrderId);
    if (!due) throw refused('This payment order cannot be paid.');
    const payment = {
      payment_id: gatewayId('pay_'),
      gateway_order_id: gatewayOrderId,
      amount_paise: due.amount_paise,
      captured_on: this.options.now(),
      delivered_on: null,
    };
    books.insert.run(payment);
    this.schedule(payment, 0, this.options.webhookDelayMs);
    return {
      razorpay_payment_id: payment.payment_id,
      razorpay_order_id: gatewayOrderId,
      razorpay_signature: paymentSignature(this.options.payment.secret, gatewayOrderId, payment.payment_id),
    };
  }
}
