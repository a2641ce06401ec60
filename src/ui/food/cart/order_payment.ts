import {
  failureText,
  isComplete,
  isConnectionFailure,
  isSuccess,
  objectPayload,
  postJson,
} from '@/core/service';
import type { CheckoutClient } from '@/platform/checkout/checkout';
import {
  checkoutFlow,
  paymentKey,
  tellCheckoutEnd,
  UNREACHABLE,
  type CheckoutOutcome,
  type KeptReports,
} from '@/ui/checkout';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';
import { decimalText } from '@/utils/formats';

export { UNREACHABLE };

/** Told when the service completed the order with the cashback alone (1001). */
export const PAID_WITH_CASHBACK = 'Order placed: paid with your cashback';

/** Told when an order offered for payment turns out to be paid already. */
export const ALREADY_PAID = 'This order is already paid.';

/** The status code of an order waiting for its payment. */
const PENDING_PAYMENT = '1';

/** How asking for a food order's payment ended. */
export type PaymentResult =
  | CheckoutOutcome
  /** 1001: nothing was left to pay; the service completed the order. */
  | { readonly kind: 'complete' }
  /** The order's state, read first, says it is paid: nothing is offered. */
  | { readonly kind: 'alreadyPaid' }
  /** The service refused to prepare the payment; nothing was paid. */
  | { readonly kind: 'declined'; readonly text: string }
  /** The payment request got no answer; nothing was paid. */
  | { readonly kind: 'unreachable' }
  /** The answer could not be read; nothing was paid. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** The order to pay, as "/order/order_payment" takes it. */
export interface PaymentRequest {
  readonly orderId: number;
  /** The cashback to redeem. */
  readonly redeem: number;
  readonly cartId: string;
  /** Who pays. */
  readonly customerId: string;
  /** Read the order's state first: it may have been paid since it was last shown. */
  readonly checkFirst: boolean;
}

/** The order's status code as the service tells it now; null when it tells none. */
async function orderState(orderId: number, signal?: AbortSignal): Promise<string | null> {
  const envelope = await postJson(
    '/customer/get_order_status',
    { razorpay_order_id: String(orderId) },
    signal,
  );
  return isSuccess(envelope) && typeof envelope.message_text === 'string' ? envelope.message_text : null;
}

/**
 * Asks the service to prepare the payment of an order and, unless the service completes it at once,
 * takes the customer through the checkout and reports the payment (kept until answered). Never throws.
 */
export async function payOrder(
  checkout: CheckoutClient,
  request: PaymentRequest,
  reports: KeptReports,
  signal?: AbortSignal,
): Promise<PaymentResult> {
  const subjectId = String(request.orderId);
  try {
    if (request.checkFirst) {
      const state = await orderState(request.orderId, signal);
      if (state !== null && state !== PENDING_PAYMENT) return { kind: 'alreadyPaid' };
    }
    const envelope = await postJson(
      '/order/order_payment',
      {
        Order_Id: request.orderId,
        Customer_Rewards: decimalText(request.redeem),
        Cart_Id: request.cartId,
      },
      signal,
    );
    if (isComplete(envelope)) return { kind: 'complete' };
    if (!isSuccess(envelope)) return { kind: 'declined', text: failureText(envelope) };
    const options = objectPayload(envelope, 'message_data');
    return await checkoutFlow(
      checkout,
      options,
      {
        paidText: 'Payment Successful',
        subject: { line: 'food', subjectId, customerId: request.customerId },
        reports,
      },
      signal,
    );
  } catch (error) {
    if (isConnectionFailure(error)) return { kind: 'unreachable' };
    return { kind: 'failed', error };
  }
}

/**
 * The toast of a payment's end, the same wherever the payment started: every end the customer must
 * act on is told.
 */
export function tellPaymentEnd(result: PaymentResult, orderId: number): void {
  const subject = { line: 'food', subjectId: String(orderId) } as const;
  const key = paymentKey(subject);
  switch (result.kind) {
    case 'complete':
      Toast.done(PAID_WITH_CASHBACK, key);
      break;
    case 'alreadyPaid':
      Toast.done(ALREADY_PAID, key);
      break;
    case 'reported':
      Toast.done('Order Successful', key);
      break;
    case 'declined':
      Toast.error(result.text, key);
      break;
    case 'unreachable':
      Toast.error(UNREACHABLE, key);
      break;
    case 'failed':
      debugLog('payment not prepared', String(result.error));
      break;
    default:
      tellCheckoutEnd(result, subject);
  }
}

/** Whether the gateway took the customer's money in this payment (whatever the service made of it). */
export function paymentTaken(result: PaymentResult): boolean {
  return result.kind === 'reported' || result.kind === 'refused' || result.kind === 'reportFailed';
}
