import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * The payment gateway signs a successful payment as the hex HMAC-SHA256, keyed with our secret, of
 * the order id, "|" and the payment id.
 */
export function paymentSignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** Checks a signature in constant time; anything that is not 64 hex digits fails. */
export function verifyPaymentSignature(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  if (!/^[0-9a-f]{64}$/i.test(signature)) return false;
  const expected = Buffer.from(paymentSignature(secret, orderId, paymentId), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}
