import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { rupees } from '../domain/money.ts';
import { ORDER_ID, gatewayId, paymentSignature } from '../domain/payments.ts';
import { invalid, notAvailable, notFound, ok } from '../envelope.ts';
import { isStatusCode } from '../settings.ts';
import { BodyReader, ID_PATTERN, MOBILE_PATTERN, idOf, mobileOf } from '../validate.ts';
import { wholeNumber } from './booking.ts';

/** Helpers for development and tests, registered outside production only. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const customerByMobile = db.prepare<[string], { id: number; firebase_token: string | null }>(
    'SELECT id, firebase_token FROM customers WHERE contact_no = ?',
  );
  const customerById = db.prepare<[number], { id: number; firebase_token: string | null }>(
    'SELECT id, firebase_token FROM customers WHERE id = ?',
  );

  app.post(`${API}/dev/settings`, async (req) => {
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

  // A session for tests that speak to the service directly: by "Customer_Id" or "user_ContactNo".
  app.post(`${API}/dev/session`, async (req) => {
    const body = new BodyReader(req.body);
    const customer =
      body.raw('user_ContactNo') !== undefined && body.raw('Customer_Id') === undefined
        ? customerByMobile.get(mobileOf(body))
        : customerById.get(idOf(body, 'Customer_Id'));
    if (!customer) throw notFound('No customer found.');
    return ok({ Session_Token: ctx.sessions.issue(customer.id) });
  });

  app.post(`${API}/dev/last_otp`, async (req) => {
    const contactNo = mobileOf(new BodyReader(req.body));
    const otp = ctx.otp.lastOtp(contactNo);
    if (otp === undefined) {
      throw notFound('No readable OTP for this number (the service must run with DEV_FIXED_OTP set).');
    }
    return ok(otp);
  });

  app.post(`${API}/dev/send_notification`, async (req) => {
    const body = new BodyReader(req.body);
    let customer: { id: number; firebase_token: string | null } | undefined;
    if (body.has('user_ContactNo')) {
      const mobile = body.text('user_ContactNo', {
        pattern: MOBILE_PATTERN,
        patternText: '"user_ContactNo" must be 10 digits.',
      });
      customer = customerByMobile.get(mobile);
    } else if (body.has('Customer_Id')) {
      const id = body.text('Customer_Id', {
        pattern: ID_PATTERN,
        patternText: '"Customer_Id" must be a number in text form.',
      });
      customer = customerById.get(Number(id));
    } else {
      throw invalid('Give "user_ContactNo" or "Customer_Id".');
    }
    const title = body.text('title', { max: 200 });
    const text = body.text('body', { max: 2000, allowEmpty: true });
    const image = body.optionalText('image', { max: 2000 });
    if (image !== undefined && !/^https?:\/\/\S+$/.test(image))
      throw invalid('"image" must be an http or https address.');
    if (!customer) throw notFound('No customer found.');
    const { messageId, delivered } = ctx.notices.send(customer, { title, body: text, image });
    return ok({ messageId, delivered: String(delivered) });
  });

  // the gateway's signature of a new payment of a gateway order
  app.post(`${API}/dev/sign_payment`, async (req) => {
    const body = new BodyReader(req.body);
    const orderId = body.text('razorpay_order_id', {
      max: 50,
      pattern: ORDER_ID,
      patternText: '"razorpay_order_id" is not an order id.',
    });
    const paymentId = gatewayId('pay_');
    return ok({
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(ctx.payment.secret, orderId, paymentId),
    });
  });

  // time passing for unpaid bookings
  app.post(`${API}/dev/age_bookings`, async (req) => {
    const minutes = wholeNumber(new BodyReader(req.body), 'minutes', 1, 10_000_000);
    return ok({ released: ctx.bookings.age(minutes) });
  });

  // moves the order clock on, so paid orders go out and arrive without waiting
  app.post(`${API}/dev/order_clock`, async (req) => {
    const minutes = new BodyReader(req.body).integer('advance_minutes', 0, 7 * 24 * 60);
    return ok({ offset_minutes: ctx.orders.advance(minutes) });
  });

  // takes a dish off the menu or puts it back ("N" or "Y")
  const setAvailability = db.prepare<[string, number]>('UPDATE products SET available_yn = ? WHERE id = ?');
  app.post(`${API}/dev/product_availability`, async (req) => {
    const body = new BodyReader(req.body);
    const productId = body.text('Product_Id', {
      pattern: ID_PATTERN,
      patternText: '"Product_Id" must be a number.',
    });
    const available = body.text('AvailabilityYN', {
      pattern: /^[YN]$/,
      patternText: '"AvailabilityYN" must be "Y" or "N".',
    });
    if (setAvailability.run(available, Number(productId)).changes === 0) throw notFound('No such product.');
    return ok({ Product_Id: productId, AvailabilityYN: available });
  });

  // the payments the gateway took that could not be honoured, for refunding
  app.get(`${API}/dev/refunds`, async () =>
    ok(
      ctx.payments.pending().map((r) => ({
        payment_id: r.payment_id,
        gateway_order_id: r.gateway_order_id,
        kind: r.kind,
        id: String(r.subject_id),
        customer_id: String(r.customer_id),
        amount: rupees(r.amount_paise),
        reason: r.reason,
      })),
    ),
  );
}

/** In production every development path answers "Not available". */
export function noDevRoutes(app: FastifyInstance): void {
  app.all(`${API}/dev/*`, async () => {
    throw notAvailable();
  });
}
