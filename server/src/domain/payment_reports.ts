import { ok, type Envelope } from '../envelope.ts';
import { invalid, notFound, refused } from './refusal.ts';
import type { BookingRow } from '../stores/bookings.ts';
import type { OrderRow, PaymentOrderRow } from '../stores/orders.ts';
import type { BookingEngine } from './booking_engine.ts';
import type { FoodOrders } from './orders.ts';
import {
  ORDER_ID,
  PAYMENT_ID,
  refundText,
  verifyPaymentSignature,
  verifyWebhookSignature,
  type Payments,
} from './payments.ts';

/** A payment the gateway took, as the app or the gateway itself reports it. */
export interface PaymentReport {
  gatewayOrderId: string;
  paymentId: string;
}

/** What a payment is for: a food order's gateway order, or a booking. */
type Subject =
  | { line: 'order'; paymentOrder: PaymentOrderRow; order: OrderRow }
  | { line: 'booking'; booking: BookingRow };

export type Line = Subject['line'];

/** What a recorded payment is answered, on each line. */
const RECORDED: Record<Line, string> = { order: 'Payment recorded', booking: 'Payment Success' };

/** The refusals where the report's gateway order is not a payment of the customer. */
const NOT_WAITING: Record<Line, () => Error> = {
  order: () => refused('No payment is waiting for this order.'),
  booking: () => notFound('No booking waits for this payment.'),
};

const UNVERIFIED: Record<Line, string> = {
  order: 'The payment could not be verified. No money has been taken for this order.',
  booking: 'The payment could not be verified. If money was taken, it will be refunded.',
};

/**
 * The one rule for payment reports, whoever sends them: the app (its customer's signed ids, for a food
 * order or a booking) or the gateway's webhook (its delivery signed as a whole). A report is checked
 * for its form, its owner, its signature and whether it was seen before, and only then handed to the
 * order or the booking. The same payment reported again is answered as it was the first time; a
 * payment that cannot be honoured is kept for refunding.
 */
export class PaymentReports {
  constructor(
    private readonly payments: Payments,
    private readonly orders: FoodOrders,
    private readonly bookings: BookingEngine,
    private readonly secrets: { payment: string; webhook: string },
  ) {}

  /** Whether a webhook delivery is the gateway's: the HMAC of its raw body with the webhook secret. */
  deliveryIsSigned(rawBody: string, signature: unknown): boolean {
    return typeof signature === 'string' && verifyWebhookSignature(this.secrets.webhook, rawBody, signature);
  }

  private subjectOf(gatewayOrderId: string): Subject | undefined {
    const paymentOrder = this.orders.store.paymentOrderById.get(gatewayOrderId);
    if (paymentOrder) {
      const order = this.orders.store.byId.get(paymentOrder.order_id);
      return order && { line: 'order', paymentOrder, order };
    }
    const booking = this.bookings.store.byOrder.get(gatewayOrderId);
    return booking && { line: 'booking', booking };
  }

  /** A report of the app: the customer's own payment of a food order or of a booking. */
  async fromApp(
    line: Line,
    customerId: number,
    report: PaymentReport & { signature: string },
  ): Promise<Envelope> {
    const subject = this.subjectOf(report.gatewayOrderId);
    const owner = subject?.line === 'order' ? subject.order.customer_id : subject?.booking.customer_id;
    if (!subject || subject.line !== line || owner !== customerId) throw NOT_WAITING[line]();
    if (
      !verifyPaymentSignature(this.secrets.payment, report.gatewayOrderId, report.paymentId, report.signature)
    ) {
      throw refused(UNVERIFIED[line]);
    }
    return this.settle(subject, report.paymentId);
  }

  /**
   * A payment the gateway itself reports (its delivery checked by `deliveryIsSigned`). Answers
   * the same as the app's report of it; a gateway order the service never made is refused (1004).
   */
  async fromGateway(report: PaymentReport): Promise<Envelope> {
    if (!ORDER_ID.test(report.gatewayOrderId) || !PAYMENT_ID.test(report.paymentId)) {
      throw invalid('The payment does not carry a payment id and an order id.');
    }
    const subject = this.subjectOf(report.gatewayOrderId);
    if (!subject) throw notFound('No order or booking has this gateway order.');
    return this.settle(subject, report.paymentId);
  }

  /**
   * Records a signed payment, or answers again what it was answered before. Nothing awaits between
   * reading the order or booking and recording, so the app's report and the webhook never both record.
   */
  private async settle(subject: Subject, paymentId: string): Promise<Envelope> {
    const gatewayOrderId = subject.line === 'order' ? subject.paymentOrder.id : subject.booking.rzp_order_id;
    const recordedHere =
      subject.line === 'order'
        ? subject.paymentOrder.payment_id === paymentId
        : subject.booking.status === 'paid' && subject.booking.rzp_payment_id === paymentId;
    if (recordedHere) return ok(RECORDED[subject.line]);
    const kept = this.payments.refundOf(paymentId);
    if (kept && kept.gateway_order_id === gatewayOrderId) throw refused(refundText(kept.reason));
    if (kept || this.payments.recorded(paymentId)) {
      throw refused(
        `This payment has already been recorded for another ${subject.line === 'order' ? 'order' : 'booking'}.`,
      );
    }
    if (subject.line === 'order') {
      const reported = this.orders.reportPayment(subject.paymentOrder, subject.order, paymentId);
      if (reported.kind === 'refund') throw refused(reported.text);
      return ok(RECORDED.order);
    }
    const reported = this.bookings.reportPayment(subject.booking, paymentId);
    if (reported.kind === 'refund') throw refused(reported.text);
    await this.bookings.ensureInvoice(this.bookings.store.byId.get(subject.booking.id)!);
    return ok(RECORDED.booking);
  }
}
