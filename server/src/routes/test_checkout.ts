import type { FastifyInstance } from 'fastify';
import { API, WEBHOOK_PATH } from '../context.ts';
import { SIGNATURE_HEADER } from '../domain/payments.ts';
import { TEST_CHECKOUT_SCRIPT, type TestGateway } from '../domain/test_gateway.ts';
import { notAvailable, ok } from '../envelope.ts';
import { Body, Text, route, typed } from './schemas.ts';

/**
 * The test checkout, outside production only: the gateway's script stand-in and the stand-in gateway,
 * which delivers its webhooks to this service as the real one would.
 */
export function testCheckoutRoutes(plain: FastifyInstance, gateway: TestGateway): void {
  const app = typed(plain);
  app.addHook('onReady', async () => {
    // inject() runs the request through the app's own routes without a network connection; the
    // status code goes back to the gateway as the outcome of the delivery.
    gateway.start(async (body, signature) => {
      const res = await app.inject({
        method: 'POST',
        url: WEBHOOK_PATH,
        headers: { 'content-type': 'application/json', [SIGNATURE_HEADER]: signature },
        payload: body,
      });
      return res.statusCode;
    });
  });
  app.addHook('preClose', async () => gateway.stop());

  const script = route("Development: the stand-in of the gateway's checkout script");
  app.get(`${API}/test_checkout/checkout.js`, script, async (_req, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(TEST_CHECKOUT_SCRIPT),
  );

  const pay = route('Development: the stand-in gateway signs a payment of a waiting gateway order', {
    body: Body({ order_id: Text(100), key: Text(100) }),
  });
  app.post(`${API}/test_checkout/pay`, pay, async (req) => ok(gateway.pay(req.body.order_id, req.body.key)));
}

/** In production the test checkout is not there. */
export function noTestCheckout(app: FastifyInstance): void {
  // Same two paths as in testCheckoutRoutes, so an app takes one function or the other: Fastify
  // throws on a route declared twice.
  app.get(`${API}/test_checkout/checkout.js`, async (_req, reply) =>
    reply.code(404).type('text/plain').send('Not available'),
  );
  app.post(`${API}/test_checkout/pay`, async () => {
    throw notAvailable();
  });
}
