/*
 * Serves the browser checkout script and signs payments for it, so a purchase can be tried without
 * the real gateway. The script posts an order id and key to the pay route and hands the three
 * razorpay_ fields of the answer to the page's handler. The pay route looks orders up but does not
 * mark them paid. Both exported functions claim the same two paths, so an app registers one or the
 * other.
 */
import type { FastifyInstance } from 'fastify';
import { API, type Ctx } from '../context.ts';
import { gatewayId, paymentSignature } from '../domain/payments.ts';
import { notAvailable, ok, refused } from '../envelope.ts';
import { BodyReader } from '../validate.ts';
import { TEST_CHECKOUT_SCRIPT } from './test_checkout_script.ts';

/** The test checkout, outside production only: the gateway's script stand-in and the "gateway" that signs. */
export function testCheckoutRoutes(app: FastifyInstance, ctx: Ctx): void {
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
    const paymentOrder = ctx.orders.store.paymentOrderById.get(gatewayOrderId);
    // An id is payable as a payment order still in 'created' or as a booking awaiting payment. An
    // id in neither store is refused before a payment id or signature is made.
    const payable =
      (paymentOrder !== undefined && paymentOrder.status === 'created') ||
      ctx.bookings.store.awaitingPayment.get(gatewayOrderId) !== undefined;
    if (!payable) throw refused('This payment order cannot be paid.');
    const paymentId = gatewayId('pay_');
    return ok({
      razorpay_payment_id: paymentId,
      razorpay_order_id: gatewayOrderId,
      razorpay_signature: paymentSignature(ctx.payment.secret, gatewayOrderId, paymentId),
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
