import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.ts';
import type { CustomerContact } from '../stores/customers.ts';
import { PaymentRefundsStore, type Refund } from '../stores/payment_refunds.ts';

/** Ids as the gateway makes them. */
export const ORDER_ID = /^order_[A-Za-z0-9]{6,40}$/;
export const PAYMENT_ID = /^pay_[A-Za-z0-9]{6,40}$/;

const BASE62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new gateway id: the prefix ("order_", "pay_") and 14 random letters and digits. */
export function gatewayId(prefix: 'order_' | 'pay_'): string {
  return prefix + Array.from(randomBytes(14), (b) => BASE62[b % 62]).join('');
}

/** The one signing of the service and of the gateway stand-in: HMAC-SHA256 as lower-case hex. */
export function hmacHex(secret: string, data: string | Buffer): string {
  return createHmac('sha256', secret).update(data).digest('hex');
}

/** Whether a signature is the HMAC of the data, in constant time; anything but 64 hex digits fails. */
export function signatureMatches(secret: string, data: string | Buffer, signature: string): boolean {
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  return timingSafeEqual(Buffer.from(hmacHex(secret, data), 'hex'), Buffer.from(signature, 'hex'));
}

/** What the gateway's checkout opens with: one frame for both lines, each naming itself and its subject. */
export function checkoutOptions(o: {
  key: string;
  amountPaise: number;
  orderId: string | null;
  name: string;
  description: string;
  customer: CustomerContact;
  /** The number the checkout shows, as the line writes it. */
  contact: string;
}) {
  return {
    key: o.key,
    amount: o.amountPaise,
    currency: 'INR' as const,
    order_id: o.orderId,
    name: o.name,
    description: o.description,
    prefill: {
      name: `${o.customer.first_name} ${o.customer.last_name}`.trim(),
      email: o.customer.email,
      contact: o.contact,
    },
    theme: { color: '#B8860B' },
  };
}

/**
 * The payment gateway signs a successful payment as the hex HMAC-SHA256, keyed with our secret, of
 * the order id, "|" and the payment id.
 */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return hmacHex(secret, `${orderId}|${paymentId}`);
}

/** The one signature check of food orders and bookings. */
export function verifyPaymentSignature(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  return signatureMatches(secret, `${orderId}|${paymentId}`, signature);
}

/** The header that carries the signature of a webhook delivery. */
export const SIGNATURE_HEADER = 'x-razorpay-signature';

/** The gateway signs each webhook delivery: the HMAC of its raw body with the webhook secret. */
export function webhookSignature(secret: string, rawBody: string | Buffer): string {
  return hmacHex(secret, rawBody);
}

export function verifyWebhookSignature(secret: string, rawBody: string | Buffer, signature: string): boolean {
  return signatureMatches(secret, rawBody, signature);
}

export type { Refund } from '../stores/payment_refunds.ts';

/**
 * Payments confirmed by the gateway (a valid signature) that cannot be honoured are never dropped:
 * they are kept here for the business to refund.
 */
export class Payments {
  private readonly store: PaymentRefundsStore;

  constructor(db: Db) {
    this.store = new PaymentRefundsStore(db);
  }

  /** Records a payment to refund; the same payment reported again stays one entry. */
  record(refund: Omit<Refund, 'refunded_on'>): void {
    this.store.insert.run(refund);
  }

  /** The refund kept for a payment, if it was kept for refunding. */
  refundOf(paymentId: string): Refund | undefined {
    return this.store.byPayment.get(paymentId);
  }

  /** Whether a payment id was recorded already: for a food order or a booking, or kept for refunding. */
  recorded(paymentId: string): boolean {
    return this.store.recordedFor.get(paymentId, paymentId)!.n > 0 || this.refundOf(paymentId) !== undefined;
  }

  /** The refunds still to be made, oldest first. */
  pending(): Refund[] {
    return this.store.open.all();
  }
}

/** The customer's text for a payment kept for refunding. */
export function refundText(reason: string): string {
  return `${reason} Your payment will be refunded.`;
}
