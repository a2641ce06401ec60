import { isSuccess, type Envelope } from '@/core/service';
import type {
  CheckoutClient,
  ExternalWallet,
  PaymentFailure,
  PaymentSuccess,
} from '@/platform/checkout/checkout';
import { Toast } from '@/ui/components/toast';
import { whileAlive } from '@/utils/while_alive';

/**
 * How one opening of the payment checkout ended, once the gateway has reported its event (and, after a
 * payment, once the service has answered its report):
 * - `reported`: the gateway took the payment and the service accepted the report;
 * - `refused`: the gateway took the payment but the service refused the report (its envelope);
 * - `reportFailed`: the gateway took the payment but the report got no answer (a connection failure, or
 *   the report could not be made);
 * - `gatewayFailed`: the gateway's failure or the customer's cancellation; nothing was paid;
 * - `externalWallet`: the customer went on to an outside wallet;
 * - `notOpened`: the checkout could not open.
 */
export type CheckoutOutcome =
  | { readonly kind: 'reported'; readonly envelope: Envelope }
  | { readonly kind: 'refused'; readonly envelope: Envelope }
  | { readonly kind: 'reportFailed'; readonly error: unknown; readonly payment: PaymentSuccess }
  | { readonly kind: 'gatewayFailed'; readonly failure: PaymentFailure }
  | { readonly kind: 'externalWallet'; readonly wallet: ExternalWallet }
  | { readonly kind: 'notOpened'; readonly error: unknown };

export interface PaymentReport {
  /** The green toast shown as soon as the gateway reports the payment. */
  readonly paidText: string;
  /** Sends the gateway's success to the service. */
  send(payment: PaymentSuccess): Promise<Envelope>;
}

type GatewayEvent =
  | { readonly kind: 'success'; readonly payment: PaymentSuccess }
  | { readonly kind: 'error'; readonly failure: PaymentFailure }
  | { readonly kind: 'wallet'; readonly wallet: ExternalWallet };

/**
 * One payment through the gateway, as both the food order and the villa booking make it: opens
 * `client` with the service's option set (unchanged), waits for the first of its three events, drops
 * the handlers, and after a payment shows `report.paidText` and sends the report. Gives the outcome;
 * what it means for the customer is the caller's. Once `signal` has ended nothing more happens and the
 * promise never settles.
 */
export async function checkoutFlow(
  client: CheckoutClient,
  options: Record<string, unknown>,
  report: PaymentReport,
  signal?: AbortSignal,
): Promise<CheckoutOutcome> {
  let event: Promise<GatewayEvent>;
  try {
    client.open(options);
    event = new Promise<GatewayEvent>((resolve) => {
      client.on('payment.success', (payment) => resolve({ kind: 'success', payment }));
      client.on('payment.error', (failure) => resolve({ kind: 'error', failure }));
      client.on('payment.external_wallet', (wallet) => resolve({ kind: 'wallet', wallet }));
    });
  } catch (error) {
    return { kind: 'notOpened', error };
  }
  const reported = await whileAlive(signal, event);
  client.clear();
  if (reported.kind === 'error') return { kind: 'gatewayFailed', failure: reported.failure };
  if (reported.kind === 'wallet') return { kind: 'externalWallet', wallet: reported.wallet };
  Toast.done(report.paidText);
  let envelope: Envelope;
  try {
    envelope = await report.send(reported.payment);
  } catch (error) {
    return { kind: 'reportFailed', error, payment: reported.payment };
  }
  return isSuccess(envelope) ? { kind: 'reported', envelope } : { kind: 'refused', envelope };
}
