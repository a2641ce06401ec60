/**
 * The payment gateway's checkout. One client is created per view model and kept for its life: it is
 * opened with the option set that the service prepared (the app adds nothing), and reports one of
 * three events. Handlers are registered after `open` and removed with `clear`.
 */
export type CheckoutEventName = 'payment.success' | 'payment.error' | 'payment.external_wallet';

export interface PaymentSuccess {
  readonly paymentId: string;
  readonly orderId: string;
  readonly signature: string;
}

export interface PaymentFailure {
  readonly code: number;
  readonly message: string;
}

export interface ExternalWallet {
  readonly walletName: string;
}

export interface CheckoutEvents {
  'payment.success': PaymentSuccess;
  'payment.error': PaymentFailure;
  'payment.external_wallet': ExternalWallet;
}

export interface CheckoutClient {
  /** Opens the checkout with the service's option set, unchanged. */
  open(options: Record<string, unknown>): void;
  /** Registers the handler of one event (replacing an earlier one of the same event). */
  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void;
  /** Removes every handler. */
  clear(): void;
  /**
   * Closes an open checkout as the customer's cancellation would (a "payment.error"), where the
   * checkout can be closed from outside; a checkout that takes its own back key has none.
   */
  close?(): void;
}

export interface CheckoutAdapter {
  /** A new checkout client. */
  create(): CheckoutClient;
}
