/*
 * Answers three small questions of the app: the restaurant's state, an order's progress and
 * whether the app's version is still accepted. The restaurant's state and the lowest version are
 * read from ctx.runtime on each request, not once at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { notFound, ok, refused } from '../envelope.ts';
import { Body, Pattern, Text, route, typed } from './schemas.ts';

const StatusAsked = Body({ razorpay_order_id: Text(100) });
const VersionCheck = Body({
  Version: Pattern(/^\d{1,9}$/, '"Version" must be a version number such as "21".'),
});

/**
 * Only null gives an empty text; the instant 0 is still written as a date.
 */
const isoOrEmpty = (moment: number | null) => (moment === null ? '' : new Date(moment).toISOString());

export const UPDATE_TEXT = 'A new version of Ravlo is available. Please update the app to continue.';

export function statusRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const restaurant = route("The restaurant's state and message");
  app.get(`${API}/parameter/current_resturant_status`, restaurant, async () =>
    ok(ctx.runtime.restaurantStatus, ctx.runtime.restaurantMessage),
  );

  // The app sends its own order id under this key; the gateway's order id is accepted as well.
  const status = route("An order's state, by its id or its gateway order", { body: StatusAsked });
  app.post(`${API}/customer/get_order_status`, status, async (req) => {
    // The schema asks only for one character that is not blank, so " 17 " gets this far and is
    // looked up as "17".
    const id = req.body.razorpay_order_id.trim();
    const progress = ctx.orders.progressOf(id);
    if (progress === undefined) throw notFound('No order found with this id.');
    // ours, beside the envelope: when the order is expected, while it can still change
    return { ...ok(progress.status), Order_Expected_By: isoOrEmpty(progress.expectedBy) };
  });

  const version = route('Refuses an app older than the lowest version', { body: VersionCheck });
  app.post(`${API}/parameter/check_app_version`, version, async (req) => {
    // Compared as numbers, since as texts "9" would sort after "21". The lowest version itself
    // passes: with a minimum of 21, "20" is refused and "21" is not.
    if (Number(req.body.Version) < ctx.runtime.minAppVersion) throw refused(UPDATE_TEXT);
    return ok('This version is up to date');
  });
}
