import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { notFound, ok, refused } from '../envelope.ts';
import { BodyReader } from '../validate.ts';

const isoOrEmpty = (moment: number | null) => (moment === null ? '' : new Date(moment).toISOString());

export const UPDATE_TEXT = 'A new version of Ravlo is available. Please update the app to continue.';

export function statusRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API}/parameter/current_resturant_status`, async () =>
    ok(ctx.runtime.restaurantStatus, ctx.runtime.restaurantMessage),
  );

  // The app sends its own order id under this key; the gateway's order id is accepted as well.
  app.post(`${API}/customer/get_order_status`, async (req) => {
    const id = new BodyReader(req.body).text('razorpay_order_id', { max: 100 }).trim();
    const progress = ctx.orders.progressOf(id);
    if (progress === undefined) throw notFound('No order found with this id.');
    // ours, beside the envelope: when the order is expected, while it can still change
    return { ...ok(progress.status), Order_Expected_By: isoOrEmpty(progress.expectedBy) };
  });

  app.post(`${API}/parameter/check_app_version`, async (req) => {
    const version = new BodyReader(req.body).text('Version', {
      pattern: /^\d{1,9}$/,
      patternText: '"Version" must be a version number such as "21".',
    });
    if (Number(version) < ctx.runtime.minAppVersion) throw refused(UPDATE_TEXT);
    return ok('This version is up to date');
  });
}
