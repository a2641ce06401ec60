/*
 * Serves the customer's account: the profile with its cashback, registration, the one-time
 * password and logout. Registering only writes the customer and hands out no session. The session
 * token comes from the password check, which marks the number as verified first, and logout ends
 * the session named by the request's bearer token. Storage, cashback, passwords, sessions and the
 * clock come from the shared Ctx, so the handlers keep no state of their own between requests.
 */
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { API } from '../context.ts';
import { rupees } from '../domain/money.ts';
import { indiaDateTime } from '../domain/india_time.ts';
import { notFound, ok, refused } from '../envelope.ts';
import { otpDeviceOf } from '../domain/otp.ts';
import { bearerToken, signInAgain } from '../sessions.ts';
import type { CashbackLedger } from '../domain/cashback.ts';
import { MOBILE_PATTERN, customerName, emailOf } from '../validate.ts';
import { Body, CustomerName, Email, Mobile, PathParams, Text, TextOrNull, route, typed } from './schemas.ts';

/**
 * Taken from the ledger's own return type, so the kinds compared below cannot drift from it
 * without a type error.
 */
type RewardRow = ReturnType<CashbackLedger['rows']>[number];

/** Requests per client address and password endpoint (send, resend, check) in one window. */
export const PASSWORD_RATE_LIMIT = { max: 20, timeWindow: 10 * 60_000 };

const Registration = Body({
  user_FirstName: CustomerName(),
  user_LastName: CustomerName('may be blank'),
  user_ContactNo: Mobile(),
  user_Email: Email(),
  Firebase_Token: TextOrNull(),
});
const OtpAsked = Body({ user_ContactNo: Mobile() });
const OtpCheck = Body({ user_ContactNo: Mobile(), user_OTP: Text(10), Firebase_Token: TextOrNull() });

export function userRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);
  const { customers } = ctx;

  const profile = route('The customer by mobile number, with the cashback', { params: PathParams('mobile') });
  app.get(`${API}/user/profile_user/:mobile`, profile, async (req) => {
    const mobile = req.params.mobile;
    // A malformed number never reaches the database and gets the same answer as an unknown one.
    const c = MOBILE_PATTERN.test(mobile) ? customers.profileByMobile.get(mobile) : undefined;
    if (!c) throw notFound('No customer found for this mobile number');
    const rewards = ctx.cashback.rows(c.id);
    // Adds up in paise and leaves the conversion to rupees to the end. The seeded demo customer
    // has received 5000 + 9000 + 550 = 14550 and redeemed 2000.
    const sum = (kind: RewardRow['kind']) =>
      rewards.filter((r) => r.kind === kind).reduce((total, r) => total + r.amount_paise, 0);
    const asJson = (r: RewardRow) => ({
      Reward_Id: String(r.id),
      Reward_Amount: rupees(r.amount_paise),
      Reward_Source: r.source,
      Reward_Reference: r.reference,
      Reward_DateTime: indiaDateTime(r.created_on),
    });
    // The statement takes the customer's id twice, and the ! relies on it giving a row even for a
    // customer with no bookings or orders.
    const past = customers.pastCounts.get(c.id, c.id)!;
    const received = sum('received');
    const redeemed = sum('redeemed');
    return ok([
      {
        Customer_Id: String(c.id),
        Customer_IDPhotoName: c.id_photo_name,
        Customer_FirstName: c.first_name,
        Customer_LastName: c.last_name,
        Customer_Email: c.email,
        Customer_ContactNo: c.contact_no,
        Customer_Rewards_Balance: rupees(ctx.cashback.balance(c.id)),
        Customer_Rewards_Total: rupees(received),
        Customer_Rewards_Redeem: rupees(redeemed),
        PastBookings: String(past.bookings),
        PastOrders: String(past.orders),
        CreatedOn: indiaDateTime(c.created_on),
        CreatedBy: c.created_by,
        LastModifiedBy: c.last_modified_by,
        LastModifiedOn: indiaDateTime(c.last_modified_on),
        IsDeleted: c.is_deleted,
        DeletedBy: c.deleted_by,
        Rewards_Received: rewards.filter((r) => r.kind === 'received').map(asJson),
        Rewards_Redeemed: rewards.filter((r) => r.kind === 'redeemed').map(asJson),
      },
    ]);
  });

  const register = route(
    'Registers a customer (the number is confirmed by the password check that follows)',
    { body: Registration },
  );
  app.post(`${API}/user/insert_user`, register, async (req) => {
    // The schema has already accepted the names and the address; these helpers give the form that
    // is stored.
    const firstName = customerName(req.body.user_FirstName);
    const lastName = customerName(req.body.user_LastName);
    const contactNo = req.body.user_ContactNo;
    const email = emailOf(req.body.user_Email);
    // The device token is only checked (by the schema): it moves to a customer with the verified
    // password that follows, so registering a number with someone else's token takes nothing from them.
    if (customers.idByMobile.get(contactNo)) {
      throw refused('An account with this mobile number already exists. Please log in instead.');
    }
    // Stands after the duplicate check and before the insert: if it throws, no customer row is
    // written, and a number that already has an account does not get this far.
    ctx.otp.admitRegistration(req.ip);
    const now = ctx.now();
    customers.register.run(firstName, lastName, email, contactNo, now, now);
    return ok('Registered successfully');
  });

  // The answer names the device the password is bound to; the app sends it back with the check.
  const sendOtp = async (req: FastifyRequest<{ Body: Static<typeof OtpAsked> }>) => {
    // Serves both sending and resending; the two routes differ only in path and description.
    const device = await ctx.otp.send(
      req.body.user_ContactNo,
      req.ip,
      otpDeviceOf(req.headers['x-otp-device']),
    );
    return { ...ok('OTP sent'), Otp_Device: device };
  };
  // Spread before the result of route() below, so a config key coming from route() would replace
  // this one as a whole and drop the limit.
  const limited = { config: { rateLimit: PASSWORD_RATE_LIMIT } };
  const send = { ...limited, ...route('Sends a one-time password', { body: OtpAsked }) };
  app.post(`${API}/user/send_user_otp`, send, sendOtp);
  const resend = { ...limited, ...route('Sends a one-time password again', { body: OtpAsked }) };
  app.post(`${API}/user/resend_user_otp`, resend, sendOtp);

  const check = route('Checks a one-time password and keeps the device token', { body: OtpCheck });
  app.post(`${API}/user/verify_user_otp`, { ...limited, ...check }, async (req) => {
    const { user_ContactNo: contactNo, user_OTP: otp, Firebase_Token: token } = req.body;
    // If verify() throws, the number stays unmarked and no session is issued; its result is the
    // customer id the session is made for.
    const customerId = ctx.otp.verify(
      contactNo,
      otp,
      token,
      otpDeviceOf(req.headers['x-otp-device']),
      req.ip,
    );
    // the number is the customer's: from now on it may order and hold nights
    customers.markVerified.run(contactNo);
    return { ...ok('Login Successful'), Session_Token: ctx.sessions.issue(customerId) };
  });

  // Ends the session the request carries.
  app.post(`${API}/user/logout`, route('Ends the session of the Authorization header'), async (req) => {
    // A falsy result of end() is answered with the sign-in error, not with success.
    if (!ctx.sessions.end(bearerToken(req))) throw signInAgain();
    return ok('Logged out');
  });
}
