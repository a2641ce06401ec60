import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { notFound } from '../envelope.ts';
import { bearerToken, notYours, signInAgain } from '../sessions.ts';
import { PathParams, route, typed } from './schemas.ts';

const KEY_PATTERN = /^[0-9a-f]{32}$/;

/**
 * Receipts of paid food orders, served only to their customer, as the invoices are: by the short-lived
 * signed address the order history gives out, or with the customer's own session.
 */
export function receiptRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const receipt = route("A paid order's receipt (PDF)", { params: PathParams('key') });
  app.get(`${API}/receipt/:key`, receipt, async (req, reply) => {
    const { key } = req.params;
    const order = KEY_PATTERN.test(key) ? ctx.receipts.ownerOf(key) : undefined;
    if (order === undefined) throw notFound('No receipt found at this address.');
    if (!ctx.signedUploads.valid(key, req.query)) {
      const customer = ctx.sessions.customerOf(bearerToken(req));
      if (customer === undefined) throw signInAgain();
      if (customer !== order.customerId) throw notYours();
    }
    const receipt = await ctx.receipts.byKey(key);
    if (!receipt) throw notFound('No receipt found at this address.');
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="receipt-${receipt.orderId}.pdf"`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .header('access-control-allow-origin', '*')
      .send(receipt.pdf);
  });
}
