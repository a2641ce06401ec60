import type { FastifyInstance } from 'fastify';
import { API, WEBHOOK_PATH } from '../context.ts';
import { SIGNATURE_HEADER } from '../domain/payments.ts';
import { TEST_CHECKOUT_SCRIPT, type TestGateway } from '../domain/test_gateway.ts';
import { notAvailable, ok } from '../envelope.ts';
import { BodyReader } from '../validate.ts';

/**
 * The test checkout, outside production only: the gateway's script stand-in and the stand-in gateway,
 * which delivers its webhooks to this service as the real one would.
 */
export function testCheckoutRoutes(app: FastifyInstance, gateway: TestGateway): void {
  app.addHook('onReady', async () => {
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
    return ok(gateway.pay(gatewayOrderId, key));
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
