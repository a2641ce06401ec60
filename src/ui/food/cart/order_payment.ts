import {
  errorText,
  failureText,
  isComplete,
  isConnectionFailure,
  isSuccess,
  objectPayload,
  postJson,
} from '@/core/service';
import type { CheckoutClient, PaymentSuccess } from '@/platform/checkout/checkout';
import { checkoutFlow, type CheckoutOutcome } from '@/ui/checkout';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';
import { decimalText } from '@/utils/formats';

/** Told when a request of a money moment got no answer (no network, a cut connection). */
export const UNREACHABLE = 'Could not reach Ravlo. Check your connection and try again.';

/** Told when the service completed the order with the cashback alone (1001). */
export const PAID_WITH_CASHBACK = 'Order placed: paid with your cashback';

/** How asking for a food order's payment ended. */
export type PaymentResult =
  | CheckoutOutcome
  /** 1001: nothing was left to pay; the service completed the order. */
  | { readonly kind: 'complete' }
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
}

/** Sends the gateway's payment of an order to the service. */
export function reportPayment(customerId: string, payment: PaymentSuccess, signal?: AbortSignal) {
  return postJson(
    '/order/order_payment_update',
    {
      Customer_Id: customerId,
      razorpay_signature: payment.signature,
      razorpay_payment_id: payment.paymentId,
      razorpay_order_id: payment.orderId,
    },
    signal,
  );
}

/**
 * Asks the service to prepare the payment of an order and, unless the service completes it at once,
 * takes the customer through the checkout and reports the payment. Never throws.
 */
export async function payOrder(
  checkout: CheckoutClient,
  request: PaymentRequest,
  customerId: () => string,
  signal?: AbortSignal,
): Promise<PaymentResult> {
  let envelope;
  try {
    envelope = await postJson(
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
      { paidText: 'Payment Successful', send: (payment) => reportPayment(customerId(), payment, signal) },
      signal,
    );
  } catch (error) {
    if (isConnectionFailure(error)) return { kind: 'unreachable' };
    return { kind: 'failed', error };
  }
}

/**
 * The toast of a payment's end, the same wherever the payment started: every end the customer must
 * act on is told. A success is told by the caller (its text depends on where the customer goes).
 */
export function tellPaymentEnd(result: PaymentResult): void {
  switch (result.kind) {
    case 'complete':
      Toast.done(PAID_WITH_CASHBACK);
      break;
    case 'reported':
      Toast.done('Order Successful');
      break;
    case 'declined':
      Toast.error(result.text);
      break;
    case 'refused':
      if (typeof result.envelope.message_text === 'string') Toast.error(result.envelope.message_text);
      else debugLog('payment not recorded');
      break;
    case 'unreachable':
      Toast.error(UNREACHABLE);
      break;
    case 'reportFailed':
      if (isConnectionFailure(result.error)) Toast.error(UNREACHABLE);
      debugLog('payment update failed', errorText(result.error));
      break;
    case 'gatewayFailed':
      Toast.error('Payment Failed');
      break;
    case 'externalWallet':
      break;
    case 'notOpened':
    case 'failed':
      debugLog('payment not prepared', errorText(result.error));
      break;
  }
}

/** Whether the gateway took the customer's money in this payment (whatever the service made of it). */
export function paymentTaken(result: PaymentResult): boolean {
  return result.kind === 'reported' || result.kind === 'refused' || result.kind === 'reportFailed';
}
