/*
 * Answers what the app asks about the current state: whether the restaurant takes orders, how an
 * order stands and whether the app's version is still accepted. The restaurant state and the
 * lowest version are read from `ctx.runtime` on each request, so a change there shows in the next
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { notFound, ok, refused } from '../envelope.ts';
import { BodyReader } from '../validate.ts';

export const UPDATE_TEXT = 'A new version of Ravlo is available. Please update the app to continue.';

export function statusRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API}/parameter/current_resturant_status`, async () =>
    ok(ctx.runtime.restaurantStatus, ctx.runtime.restaurantMessage),
  );

  // The app sends its own order id under this key; the gateway's order id is accepted as well.
  app.post(`${API}/customer/get_order_status`, async (req) => {
    // The length limit applies before the trim, so surrounding blanks count towards the 100
    // characters.
    const id = new BodyReader(req.body).text('razorpay_order_id', { max: 100 }).trim();
    const status = ctx.orders.statusOf(id);
    if (status === undefined) throw notFound('No order found with this id.');
    return ok(status);
  });

  app.post(`${API}/parameter/check_app_version`, async (req) => {
    const version = new BodyReader(req.body).text('Version', {
      pattern: /^\d{1,9}$/,
      patternText: '"Version" must be a version number such as "21".',
    });
    // Compared as numbers, because as texts "9" would come after "21". The pattern allows digits
    // only, so the conversion cannot give NaN, and a version equal to the lowest one passes.
    if (Number(version) < ctx.runtime.minAppVersion) throw refused(UPDATE_TEXT);
    return ok('This version is up to date');
  });
}
