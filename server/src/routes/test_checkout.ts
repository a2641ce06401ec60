import type { FastifyInstance } from 'fastify';
import { API, type Ctx } from '../context.ts';
import { gatewayId, paymentSignature, webhookSignature } from '../domain/payments.ts';
import { notAvailable, ok, refused } from '../envelope.ts';
import { TestGatewayStore, type GatewayPaymentRow } from '../stores/test_gateway.ts';
import { BodyReader } from '../validate.ts';
import { SIGNATURE_HEADER, WEBHOOK_PATH } from './payment_webhook.ts';
import { TEST_CHECKOUT_SCRIPT } from './test_checkout_script.ts';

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

/**
 * The test checkout, outside production only: the gateway's script stand-in and the "gateway" itself.
 * Like the real one it takes one payment per gateway order, keeps it in its own books, and tells the
 * service of it by the signed webhook a little later, again and again with a growing pause until the
 * service answers 2xx; deliveries still owed resume when the service starts again.
 */
export function testCheckoutRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  options: { webhookDelayMs: number },
): void {
  const books = new TestGatewayStore(ctx.db);
  const timers = new Set<NodeJS.Timeout>();
  let closing = false;

  function schedule(payment: GatewayPaymentRow, attempt: number, wait: number): void {
    if (closing) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      void deliver(payment, attempt);
    }, wait);
    timer.unref();
    timers.add(timer);
  }

  async function deliver(payment: GatewayPaymentRow, attempt: number): Promise<void> {
    if (closing) return;
    const body = capturedEvent(payment);
    let status = 0;
    try {
      const res = await app.inject({
        method: 'POST',
        url: WEBHOOK_PATH,
        headers: {
          'content-type': 'application/json',
          [SIGNATURE_HEADER]: webhookSignature(ctx.payment.webhookSecret, body),
        },
        payload: body,
      });
      status = res.statusCode;
    } catch (err) {
      if (closing) return;
      ctx.log(`ERROR test checkout webhook of ${payment.payment_id}: ${(err as Error).message}`);
    }
    if (closing) return;
    if (status >= 200 && status < 300) {
      books.markDelivered.run(ctx.now(), payment.payment_id);
      return;
    }
    const base = Math.max(options.webhookDelayMs, 10);
    schedule(payment, attempt + 1, Math.min(base * 2 ** attempt, MAX_BACKOFF_MS));
  }

  app.addHook('onReady', async () => {
    for (const owed of books.undelivered.all()) schedule(owed, 0, options.webhookDelayMs);
  });
  app.addHook('preClose', async () => {
    closing = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  app.get(`${API}/test_checkout/checkout.js`, async (_req, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(TEST_CHECKOUT_SCRIPT),
  );

  app.post(`${API}/test_checkout/pay`, async (req) => {
    const body = new BodyReader(req.body);
    const gatewayOrderId = body.text('order_id', { max: 100 });
    const key = body.text('key', { max: 100 });
    if (key !== ctx.payment.key) throw refused("The checkout key is not this service's key.");
    // one captured payment per gateway order, whether or not the service has heard of it yet
    if (books.byOrder.get(gatewayOrderId) || books.paidHere.get(gatewayOrderId, gatewayOrderId)!.n > 0) {
      throw refused('This order is already paid.');
    }
    const due = books.payable.get(gatewayOrderId, gatewayOrderId);
    if (!due) throw refused('This payment order cannot be paid.');
    const payment = {
      payment_id: gatewayId('pay_'),
      gateway_order_id: gatewayOrderId,
      amount_paise: due.amount_paise,
      captured_on: ctx.now(),
      delivered_on: null,
    };
    books.insert.run(payment);
    schedule(payment, 0, options.webhookDelayMs);
    return ok({
      razorpay_payment_id: payment.payment_id,
      razorpay_order_id: gatewayOrderId,
      razorpay_signature: paymentSignature(ctx.payment.secret, gatewayOrderId, payment.payment_id),
    });
  });
}

/** In production the test checkout is not there. */
export function noTestCheckout(app: FastifyInstance): void {
  app.get(`${API}/test_checkout/checkout.js`, async (_req, reply) =>
    reply.code(404).type('text/plain').send('Not available'),
  );
  app.post(`${API}/test_checkout/pay`, async () => {
    throw notAvailable();
  });
}
