import { errorText, isConnectionFailure, type Envelope } from '@/core/service';
import type {
  CheckoutClient,
  ExternalWallet,
  PaymentFailure,
  PaymentSuccess,
} from '@/platform/checkout/checkout';
import { interceptBack } from '@/ui/components/navigator';
import { Toast } from '@/ui/components/toast';
import { debugLog } from '@/utils/debug_log';
import { whileAlive } from '@/utils/while_alive';
import {
  paymentKey,
  type KeptReport,
  type KeptReports,
  type PaymentSubject,
  type ReportAnswer,
} from './kept_reports';

/** Told when a request of a money moment got no answer (no network, a cut connection). */
export const UNREACHABLE = 'Could not reach Ravlo. Check your connection and try again.';

/** Told while a payment the gateway took waits for the service's answer to its report. */
export const PAYMENT_UNCONFIRMED = 'Your payment was taken, but Ravlo has not confirmed it yet.';

/** Told where a kept report stands for an order or booking that is therefore not offered for payment. */
export const PAYMENT_CONFIRMING = 'Your payment was taken; Ravlo is confirming it.';

/**
 * How one opening of the payment checkout ended, once the gateway has reported its event (and, after a
 * payment, once the service has answered its report):
 * - `reported`: the gateway took the payment and the service recorded it;
 * - `refused`: the gateway took the payment but the service refused the report (its envelope);
 * - `reportFailed`: the gateway took the payment but the report got no answer, or the customer must
 *   sign in again; the report is kept and sent again;
 * - `gatewayFailed`: the gateway's failure or the customer's cancellation; nothing was paid;
 * - `externalWallet`: the customer went on to an outside wallet;
 * - `notOpened`: the checkout could not open.
 */
export type CheckoutOutcome =
  | { readonly kind: 'reported'; readonly envelope: Envelope }
  | { readonly kind: 'refused'; readonly envelope: Envelope }
  | {
      readonly kind: 'reportFailed';
      readonly report: KeptReport;
      readonly answer: Extract<ReportAnswer, { kind: 'lost' | 'signIn' }>;
    }
  | { readonly kind: 'gatewayFailed'; readonly failure: PaymentFailure }
  | { readonly kind: 'externalWallet'; readonly wallet: ExternalWallet }
  | { readonly kind: 'notOpened'; readonly error: unknown };

export interface PaymentReport {
  /** The green toast shown once the service has recorded the payment. */
  readonly paidText: string;
  /** What is paid for, and by whom. */
  readonly subject: PaymentSubject;
  /** Where the report is kept until the service answers it. */
  readonly reports: KeptReports;
}

type GatewayEvent =
  | { readonly kind: 'success'; readonly answer: Promise<ReportAnswer>; readonly report: KeptReport }
  | { readonly kind: 'error'; readonly failure: PaymentFailure }
  | { readonly kind: 'wallet'; readonly wallet: ExternalWallet };

/** The outcome of a report's answer. */
export function reportOutcome(report: KeptReport, answer: ReportAnswer): CheckoutOutcome {
  switch (answer.kind) {
    case 'recorded':
      return { kind: 'reported', envelope: answer.envelope };
    case 'refused':
      return { kind: 'refused', envelope: answer.envelope };
    default:
      return { kind: 'reportFailed', report, answer };
  }
}

/**
 * One payment through the gateway, as the food order and the villa booking make it: opens `client`
 * with the service's option set (unchanged), waits for the first of its three events and drops the
 * handlers. A payment is kept on the phone and reported at once, whatever happens to its owner
 * meanwhile; once the service has recorded it, `report.paidText` is shown. While the checkout is open
 * the back key closes it (a cancelled payment) and leaves the page beneath as it is. Gives the outcome;
 * what it means for the customer is the caller's. Once `signal` has ended nothing more is shown and the
 * promise never settles.
 */
export async function checkoutFlow(
  client: CheckoutClient,
  options: Record<string, unknown>,
  report: PaymentReport,
  signal?: AbortSignal,
): Promise<CheckoutOutcome> {
  let event: Promise<GatewayEvent>;
  let releaseBack = () => undefined as unknown;
  try {
    client.open(options);
    event = new Promise<GatewayEvent>((resolve) => {
      // Only the first event of an opening counts.
      let heard = false;
      const first = (handle: () => GatewayEvent) => {
        if (heard) return;
        heard = true;
        resolve(handle());
      };
      client.on('payment.success', (payment: PaymentSuccess) =>
        first(() => {
          const kept: KeptReport = { ...report.subject, ...payment };
          return { kind: 'success', answer: report.reports.send(kept), report: kept };
        }),
      );
      client.on('payment.error', (failure) => first(() => ({ kind: 'error', failure })));
      client.on('payment.external_wallet', (wallet) => first(() => ({ kind: 'wallet', wallet })));
    });
    releaseBack = interceptBack(() => {
      client.close?.();
      return true;
    });
  } catch (error) {
    return { kind: 'notOpened', error };
  }
  let reported: GatewayEvent;
  try {
    reported = await event;
  } finally {
    releaseBack();
    client.clear();
  }
  await whileAlive(signal, Promise.resolve());
  if (reported.kind === 'error') return { kind: 'gatewayFailed', failure: reported.failure };
  if (reported.kind === 'wallet') return { kind: 'externalWallet', wallet: reported.wallet };
  const outcome = reportOutcome(reported.report, await whileAlive(signal, reported.answer));
  if (outcome.kind === 'reported') Toast.done(report.paidText, paymentKey(report.subject));
  return outcome;
}

/** Sends a kept report once more (TRY AGAIN); shows `paidText` once the service has recorded it. */
export async function sendAgain(
  reports: KeptReports,
  report: KeptReport,
  paidText: string,
  signal?: AbortSignal,
): Promise<CheckoutOutcome> {
  const outcome = reportOutcome(report, await whileAlive(signal, reports.send(report)));
  if (outcome.kind === 'reported') Toast.done(paidText, paymentKey(report));
  return outcome;
}

/**
 * The toast of a checkout's end, the same on both lines: every end the customer must act on is told,
 * as a failure of this payment (so its success later dismisses it). A recorded payment is told by the
 * flow and the caller (its text depends on where the customer goes).
 */
export function tellCheckoutEnd(
  outcome: CheckoutOutcome,
  subject: Pick<PaymentSubject, 'line' | 'subjectId'>,
): void {
  const key = paymentKey(subject);
  switch (outcome.kind) {
    case 'refused':
      if (typeof outcome.envelope.message_text === 'string') Toast.error(outcome.envelope.message_text, key);
      else debugLog('payment not recorded');
      break;
    case 'reportFailed':
      if (outcome.answer.kind === 'signIn') Toast.error(String(outcome.answer.envelope.message_text), key);
      else {
        Toast.error(isConnectionFailure(outcome.answer.error) ? UNREACHABLE : PAYMENT_UNCONFIRMED, key);
        debugLog('payment report failed', errorText(outcome.answer.error));
      }
      break;
    case 'gatewayFailed':
      Toast.error('Payment Failed', key);
      debugLog(`Payment failed: ${outcome.failure.message}`);
      break;
    case 'notOpened':
      debugLog('checkout not opened', errorText(outcome.error));
      break;
    case 'reported':
    case 'externalWallet':
      break;
  }
}
