import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { notFound } from '../envelope.ts';

const KEY_PATTERN = /^[0-9a-f]{32}$/;

/**
 * Receipts of paid food orders, at the address the order history gives out: its unguessable key is
 * what keeps one customer's receipt from another, as the invoices' file names do.
 */
export function receiptRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { key: string } }>(`${API}/receipt/:key`, async (req, reply) => {
    const receipt = KEY_PATTERN.test(req.params.key) ? await ctx.receipts.byKey(req.params.key) : undefined;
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
