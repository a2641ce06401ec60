import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { invalid, notAvailable, notFound, ok } from '../envelope.ts';
import { isStatusCode } from '../settings.ts';
import { BodyReader, mobileOf } from '../validate.ts';

/** Helpers for development and tests; production answers "Not available". */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post(`${API}/dev/settings`, async (req) => {
    if (ctx.production) throw notAvailable();
    const body = new BodyReader(req.body);
    const status = body.optionalText('restaurant_status', {
      pattern: /^\d{1,2}$/,
      patternText: '"restaurant_status" must be a state code such as "3".',
    });
    const message = body.optionalText('restaurant_message', { max: 1000, allowEmpty: true });
    let minVersion: number | undefined;
    const raw = body.raw('min_app_version');
    if (raw !== undefined) {
      if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0) minVersion = raw;
      else if (typeof raw === 'string' && /^\d{1,9}$/.test(raw)) minVersion = Number(raw);
      else throw invalid('"min_app_version" must be a whole number.');
    }
    if (status !== undefined && isStatusCode(status)) ctx.runtime.restaurantStatus = status;
    if (message !== undefined) ctx.runtime.restaurantMessage = message;
    if (minVersion !== undefined) ctx.runtime.minAppVersion = minVersion;
    return ok({
      restaurant_status: ctx.runtime.restaurantStatus,
      restaurant_message: ctx.runtime.restaurantMessage,
      min_app_version: String(ctx.runtime.minAppVersion),
    });
  });

  app.post(`${API}/dev/last_otp`, async (req) => {
    if (ctx.production) throw notAvailable();
    const contactNo = mobileOf(new BodyReader(req.body));
    const otp = ctx.otp.lastOtp(contactNo);
    if (otp === undefined) {
      throw notFound('No readable OTP for this number (the service must run with DEV_FIXED_OTP set).');
    }
    return ok(otp);
  });
}
