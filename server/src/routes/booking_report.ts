/*
 * Passes the app's report of a booking payment to ctx.reports.fromApp, marked as "booking" and
 * with the customer's id as a number. That call's result is the whole answer, so it is not wrapped
 * in ok here.
 */
import type { FastifyInstance } from 'fastify';
import { API, type Ctx } from '../context.ts';
import { Body, Id, PaymentReportFields, route, typed } from './schemas.ts';

const PaymentReported = Body({ User_Id: Id(), ...PaymentReportFields });

/** The app's report of a booking's payment, checked as every payment report is (see payment_reports.ts). */
export function bookingReportRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = typed(plain);

  const report = route("Records the gateway's signed payment of a booking", { body: PaymentReported });
  app.post(`${API}/booking/update_payment`, report, async (req) => {
    const { body } = req;
    return ctx.reports.fromApp('booking', Number(body.User_Id), {
      gatewayOrderId: body.razorpay_order_id,
      paymentId: body.razorpay_payment_id,
      signature: body.razorpay_signature,
    });
  });
}
