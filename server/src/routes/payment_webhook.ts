import type { FastifyInstance, FastifyRequest, FastifySchema } from 'fastify';
import { WEBHOOK_PATH, type Ctx } from '../context.ts';
import { parseJsonText } from '../body.ts';
import { SIGNATURE_HEADER } from '../domain/payments.ts';
import { Code, Refusal, codeOf, failure, ok } from '../envelope.ts';
import { route } from './schemas.ts';

/** The events that tell of a captured payment; the gateway's others are acknowledged and left. */
const PAYMENT_EVENTS = new Set(['payment.captured', 'order.paid']);

type Rec = Record<string, unknown>;
const record = (value: unknown): Rec | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : undefined;

/**
 * The gateway's webhook: it tells the service itself of every payment it captured, so a payment whose
 * report never comes from the app is recorded all the same. A delivery is authenticated by its
 * signature alone (the HMAC of its raw body with the webhook secret); it names no customer. It is
 * answered 2xx once its payment is recorded or kept for refunding (or when there is nothing to do), so
 * the gateway, which retries anything else, stops.
 */
export function paymentWebhookRoutes(app: FastifyInstance, ctx: Ctx): void {
  // the signature is over the bytes as sent: this route keeps its body's text beside the parsed value
  const rawBodies = new WeakMap<FastifyRequest, string>();
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    rawBodies.set(req, text as string);
    try {
      done(null, parseJsonText(text as string));
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  // answered 400 as well as 200, so its options are not typed by the envelope of 200 alone
  const { schema } = route(
    "The gateway's webhook (payment.captured, order.paid): signed in the X-Razorpay-Signature header; records the payment",
  );
  const delivery = { schema: schema as FastifySchema };
  app.post(WEBHOOK_PATH, delivery, async (req, reply) => {
    const raw = rawBodies.get(req);
    if (raw === undefined || !ctx.reports.deliveryIsSigned(raw, req.headers[SIGNATURE_HEADER])) {
      return reply.code(400).send(failure(Code.refused, 'The webhook signature does not match its body.'));
    }
    const event = record(req.body);
    const name = event?.event;
    if (event?.entity !== 'event' || typeof name !== 'string') {
      return reply.code(400).send(failure(Code.invalid, 'The body is not an event of the gateway.'));
    }
    if (!PAYMENT_EVENTS.has(name)) return ok(`The event ${name.slice(0, 60)} needs nothing here.`);
    const payment = record(record(record(event.payload)?.payment)?.entity);
    const paymentId = payment?.id;
    const gatewayOrderId = payment?.order_id;
    if (typeof paymentId !== 'string' || typeof gatewayOrderId !== 'string') {
      return reply.code(400).send(failure(Code.invalid, 'The event carries no payment with its order.'));
    }
    if (payment!.status !== 'captured') return ok('The payment is not captured yet.');
    try {
      return await ctx.reports.fromGateway({ gatewayOrderId, paymentId });
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      if (err.kind === 'malformed') return reply.code(400).send(failure(Code.invalid, err.message));
      // recorded for refunding, or nothing this service can record: either way the gateway may stop
      ctx.log(`Gateway payment ${paymentId} of ${gatewayOrderId}: ${err.message}`);
      return failure(codeOf(err), err.message);
    }
  });
}
