/*
 * Gives developers and tests handles on the running service: settings, sessions, passwords,
 * notifications, payments, the passing of time and the menu. The handlers act on the same ctx
 * objects as the ordinary routes, so a change made here shows there at once. A payment test can
 * take the gateway order of a held booking, have it signed here and send the three returned values
 * to the booking's payment report. noDevRoutes is the counterpart that closes all these paths.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { Type } from '@sinclair/typebox';
import { rupees } from '../domain/money.ts';
import { gatewayId, paymentSignature } from '../domain/payments.ts';
import { invalid, notAvailable, notFound, ok } from '../envelope.ts';
import { isStatusCode } from '../settings.ts';
import { REFUSALS, wholeNumberOf } from '../validate.ts';
import {
  AnyText,
  Body,
  GatewayOrderId,
  Id,
  Mobile,
  NumberOrDigits,
  OneOf,
  Optional,
  Pattern,
  Text,
  WholeNumber,
  route,
  typed,
} from './schemas.ts';

const Settings = Body({
  restaurant_status: Optional(Pattern(/^\d{1,2}$/, '"restaurant_status" must be a state code such as "3".')),
  restaurant_message: Optional(AnyText(1000)),
  min_app_version: Optional(NumberOrDigits()),
});
/**
 * Both fields are optional because either one will do; the handler refuses a body that has
 * neither.
 */
const SessionAsked = Body({ Customer_Id: Optional(Id()), user_ContactNo: Optional(Mobile()) });
const Notification = Body({
  user_ContactNo: Optional(Mobile('"user_ContactNo" must be 10 digits.')),
  Customer_Id: Optional(Id()),
  title: Text(200),
  body: AnyText(2000),
  image: Optional(
    Type.String({
      maxLength: 2000,
      minLength: 1,
      pattern: '^https?://\\S+$',
      [REFUSALS]: {
        minLength: '"image" must not be empty.',
        pattern: '"image" must be an http or https address.',
      },
    }),
  ),
});
const Availability = Body({
  Product_Id: Id('"Product_Id" must be a number.'),
  AvailabilityYN: OneOf(['Y', 'N'], '"AvailabilityYN" must be "Y" or "N".'),
});

/** Helpers for development and tests, registered outside production only. */
export function devRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { pushTarget: customerById, pushTargetByMobile: customerByMobile } = ctx.customers;

  const settings = route('Development: changes the restaurant state, its message or the lowest app version', {
    body: Settings,
  });
  app.post(`${API}/dev/settings`, settings, async (req) => {
    const { restaurant_status: status, restaurant_message: message, min_app_version: raw } = req.body;
    // Stands before the assignments, so a refused version leaves the other settings untouched.
    // Null needs its own test because Number(null) is 0 and would pass as a version; a missing
    // value gives NaN, which is not below 0, and goes on as "not sent".
    if (raw === null || Number(raw) < 0) throw invalid('"min_app_version" must be a whole number.');
    const minVersion = raw === undefined ? undefined : Number(raw);
    if (status !== undefined && isStatusCode(status)) ctx.runtime.restaurantStatus = status;
    if (message !== undefined) ctx.runtime.restaurantMessage = message;
    if (minVersion !== undefined) ctx.runtime.minAppVersion = minVersion;
    // Answers with the values now in force, not with those sent, so a body without any field
    // simply reads the settings.
    return ok({
      restaurant_status: ctx.runtime.restaurantStatus,
      restaurant_message: ctx.runtime.restaurantMessage,
      min_app_version: String(ctx.runtime.minAppVersion),
    });
  });

  // A session for tests that speak to the service directly: by "Customer_Id" or "user_ContactNo".
  const session = route(
    'Development: a session of a customer, for tests that speak to the service directly',
    {
      body: SessionAsked,
    },
  );
  app.post(`${API}/dev/session`, session, async (req) => {
    const { Customer_Id: id, user_ContactNo: mobile } = req.body;
    if (id === undefined && mobile === undefined) throw invalid('"Customer_Id" is missing.');
    // The id wins when both are given. The "!" holds because the line above has refused a body
    // with neither, so without an id there must be a number.
    const customer = id === undefined ? customerByMobile.get(mobile!) : customerById.get(Number(id));
    if (!customer) throw notFound('No customer found.');
    return ok({ Session_Token: ctx.sessions.issue(customer.id) });
  });

  const lastOtp = route('Development: the outstanding password (with DEV_FIXED_OTP)', {
    body: Body({ user_ContactNo: Mobile() }),
  });
  app.post(`${API}/dev/last_otp`, lastOtp, async (req) => {
    const otp = ctx.otp.lastOtp(req.body.user_ContactNo);
    // Compared with undefined, so that only the lack of a password counts as not found.
    if (otp === undefined) {
      throw notFound('No readable OTP for this number (the service must run with DEV_FIXED_OTP set).');
    }
    return ok(otp);
  });

  const notify = route("Development: stores a notification and pushes it to the customer's streams", {
    body: Notification,
  });
  app.post(`${API}/dev/send_notification`, notify, async (req) => {
    const { user_ContactNo: mobile, Customer_Id: id, title, body: text, image } = req.body;
    if (mobile === undefined && id === undefined) throw invalid('Give "user_ContactNo" or "Customer_Id".');
    // Here the mobile number wins when both are given, the other way round from the session
    // request.
    const customer = mobile !== undefined ? customerByMobile.get(mobile) : customerById.get(Number(id));
    if (!customer) throw notFound('No customer found.');
    const { messageId, delivered } = ctx.notices.send(customer, { title, body: text, image });
    return ok({ messageId, delivered: String(delivered) });
  });

  // the gateway's signature of a new payment of a gateway order
  const sign = route('Development: plays the gateway, signing a new payment of a gateway order', {
    body: Body({ razorpay_order_id: GatewayOrderId() }),
  });
  app.post(`${API}/dev/sign_payment`, sign, async (req) => {
    const orderId = req.body.razorpay_order_id;
    const paymentId = gatewayId('pay_');
    // The signature is made over the order id and the payment id together, so the three values
    // belong to one another and must be reported unchanged. The order is not looked up here: an id
    // that fits the schema is signed, whether or not a booking has it.
    return ok({
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(ctx.payment.secret, orderId, paymentId),
    });
  });

  // time passing for unpaid bookings
  const age = route('Development: moves unpaid bookings into the past and releases run-out holds', {
    body: Body({ minutes: NumberOrDigits() }),
  });
  app.post(`${API}/dev/age_bookings`, age, async (req) => {
    // At least one minute, since the request exists to move time on; 0 is refused.
    const minutes = wholeNumberOf(req.body.minutes, 'minutes', 1, 10_000_000);
    return ok({ released: ctx.bookings.age(minutes) });
  });

  // moves the order clock on, so paid orders go out and arrive without waiting
  const clock = route('Development: moves the order clock on', {
    body: Body({ advance_minutes: WholeNumber(0, 7 * 24 * 60) }),
  });
  // The schema allows 0 to 7 * 24 * 60 = 10080 minutes, so one request moves the clock by a week
  // at most. Going further takes several requests.
  app.post(`${API}/dev/order_clock`, clock, async (req) => {
    const minutes = req.body.advance_minutes;
    return ok({ offset_minutes: ctx.orders.advance(minutes) });
  });

  // takes a dish off the menu or puts it back ("N" or "Y")
  const availability = route('Development: takes a dish off the menu ("N") or puts it back ("Y")', {
    body: Availability,
  });
  app.post(`${API}/dev/product_availability`, availability, async (req) => {
    const { Product_Id: productId, AvailabilityYN: available } = req.body;
    // A false result means there was no such product to change. Otherwise the answer repeats the
    // id and the state as they were sent.
    if (!ctx.catalogue.setAvailability(Number(productId), available)) {
      throw notFound('No such product.');
    }
    return ok({ Product_Id: productId, AvailabilityYN: available });
  });

  // the payments the gateway took that could not be honoured, for refunding
  const refunds = route('Development: the payments the gateway took that could not be honoured, to refund');
  // Only lists the payments; asking for them refunds nothing. The amounts are turned from paise
  // into rupees, and the ids of the subject and the customer into text.
  app.get(`${API}/dev/refunds`, refunds, async () =>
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
  // The wildcard covers every method and every path under /dev/, so a path that devRoutes would
  // serve and one that exists nowhere get the same answer. The error is thrown and not sent, which
  // leaves its form to the app's error handling.
  app.all(`${API}/dev/*`, async () => {
    throw notAvailable();
  });
}
