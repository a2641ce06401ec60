import { ChangeNotifier, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import { errorText, isSuccess, postJson, type Envelope } from '@/core/service';
import { SIGN_IN_AGAIN } from '@/core/session';
import { platform } from '@/platform';
import type { PaymentSuccess } from '@/platform/checkout/checkout';
import { profileProvider } from '@/providers/profile_provider';
import { debugLog } from '@/utils/debug_log';

/** The preferences key of the payment reports not yet answered. */
export const KEPT_REPORTS_KEY = 'payment_reports';

/** What an earlier service answers to a report it has already recorded: the payment stands. */
const ALREADY_RECORDED = 'This payment has already been recorded.';

/** The line a payment belongs to: a food order or a villa booking. */
export type PaymentLine = 'food' | 'villa';

/** What is paid for: the line, the order or booking id, and the customer who paid. */
export interface PaymentSubject {
  readonly line: PaymentLine;
  readonly subjectId: string;
  readonly customerId: string;
}

/** A payment the gateway took, kept on the phone until the service has answered its report. */
export interface KeptReport extends PaymentSubject, PaymentSuccess {}

/**
 * How the service answered a report:
 * - `recorded`: the payment is recorded (now or by an earlier report of it);
 * - `refused`: the service refused it (its envelope); the report is not sent again;
 * - `signIn`: the customer's session has ended; the report is sent again after the next sign-in;
 * - `lost`: no answer (a connection failure, an answer that cannot be read); it is sent again later.
 */
export type ReportAnswer =
  | { readonly kind: 'recorded'; readonly envelope: Envelope }
  | { readonly kind: 'refused'; readonly envelope: Envelope }
  | { readonly kind: 'signIn'; readonly envelope: Envelope }
  | { readonly kind: 'lost'; readonly error: unknown };

/** The key of a payment's toasts: its failures give way to its success. */
export function paymentKey(subject: Pick<PaymentSubject, 'line' | 'subjectId'>): string {
  return `${subject.line}:${subject.subjectId}`;
}

/** Sends one report to its line's endpoint, as the checkout's success gives it. */
function post(report: KeptReport): Promise<Envelope> {
  const payment = {
    razorpay_signature: report.signature,
    razorpay_payment_id: report.paymentId,
    razorpay_order_id: report.orderId,
  };
  return report.line === 'food'
    ? postJson('/order/order_payment_update', { Customer_Id: report.customerId, ...payment })
    : postJson('/booking/update_payment', { User_Id: report.customerId, ...payment });
}

function answerOf(envelope: Envelope): ReportAnswer {
  if (isSuccess(envelope) || envelope.message_text === ALREADY_RECORDED) {
    return { kind: 'recorded', envelope };
  }
  // The session has ended: the report waits for the customer's next sign-in.
  if (envelope.message_text === SIGN_IN_AGAIN) return { kind: 'signIn', envelope };
  return { kind: 'refused', envelope };
}

function isKeptReport(value: unknown): value is KeptReport {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    (r.line === 'food' || r.line === 'villa') &&
    ['subjectId', 'customerId', 'paymentId', 'orderId', 'signature'].every((k) => typeof r[k] === 'string')
  );
}

/**
 * The payment reports the service has not answered yet. A report is written to the phone before it is
 * sent, and forgotten only once the service has answered it with anything but "sign in again"; until
 * then it is sent again at every start, every return to the foreground and every sign-in of its
 * customer (the service records the same payment once, however often it hears of it). While a report
 * is kept, its order or booking is not offered for payment.
 */
export class KeptReports extends ChangeNotifier {
  protected readonly fields = {
    reports: [] as readonly KeptReport[],
  };

  declare reports: readonly KeptReport[];

  private loaded: Promise<void> | null = null;
  // One sending of a payment at a time: a resend meets the one already on its way.
  private readonly sending = new Map<string, Promise<ReportAnswer>>();
  // Writes follow each other in the order made.
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly store: AppStore) {
    super();
  }

  /** Reads the kept reports from the phone, once. */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      try {
        const text = await platform().preferences.get(KEPT_REPORTS_KEY);
        const value: unknown = text === null ? [] : JSON.parse(text);
        const read = Array.isArray(value) ? value.filter(isKeptReport) : [];
        // Reports kept meanwhile stay first in line.
        const known = new Set(this.reports.map((r) => r.paymentId));
        this.reports = [...this.reports, ...read.filter((r) => !known.has(r.paymentId))];
      } catch (error) {
        debugLog('kept payment reports not read', errorText(error));
      }
    })();
    return this.loaded;
  }

  /** The kept report of an order or booking, if any. */
  of(line: PaymentLine, subjectId: string): KeptReport | undefined {
    return this.reports.find((r) => r.line === line && r.subjectId === subjectId);
  }

  /** Keeps a report on the phone; resolves once it is written (or the writing failed). */
  async keep(report: KeptReport): Promise<void> {
    await this.load();
    if (!this.reports.some((r) => r.paymentId === report.paymentId)) {
      this.reports = [...this.reports, report];
    }
    await this.write();
  }

  /**
   * Sends a report (kept first, if it is not yet) and forgets it once the service has answered it
   * with anything but "sign in again". Never throws.
   */
  send(report: KeptReport): Promise<ReportAnswer> {
    const running = this.sending.get(report.paymentId);
    if (running) return running;
    const sending = (async (): Promise<ReportAnswer> => {
      await this.keep(report);
      let answer: ReportAnswer;
      try {
        answer = answerOf(await post(report));
      } catch (error) {
        answer = { kind: 'lost', error };
      }
      if (answer.kind === 'recorded' || answer.kind === 'refused') await this.forget(report.paymentId);
      return answer;
    })().finally(() => this.sending.delete(report.paymentId));
    this.sending.set(report.paymentId, sending);
    return sending;
  }

  /**
   * Sends every kept report of the customer again, one after the other. When one of them is
   * recorded, the profile is read again, so the history shows what it paid.
   */
  async resend(customerId: string): Promise<void> {
    await this.load();
    let recorded = false;
    for (const report of this.reports.filter((r) => r.customerId === customerId)) {
      const answer = await this.send(report);
      if (answer.kind === 'recorded') recorded = true;
      if (answer.kind === 'lost' || answer.kind === 'signIn') break;
    }
    if (recorded) this.store.set(profileProvider.refresh);
  }

  private async forget(paymentId: string): Promise<void> {
    this.reports = this.reports.filter((r) => r.paymentId !== paymentId);
    await this.write();
  }

  private write(): Promise<void> {
    const text = this.reports.length === 0 ? null : JSON.stringify(this.reports);
    const preferences = platform().preferences;
    this.writing = this.writing
      .then(() =>
        text === null ? preferences.remove(KEPT_REPORTS_KEY) : preferences.set(KEPT_REPORTS_KEY, text),
      )
      .catch((error: unknown) => debugLog('kept payment reports not written', errorText(error)));
    return this.writing;
  }
}

notifyingFields(KeptReports, 'fields', { reports: null });

/** App-wide: the reports are read from the phone at the first use. */
export const keptReportsProvider = viewModelCell(
  (store) => {
    const reports = new KeptReports(store);
    void reports.load();
    return reports;
  },
  {
    name: 'keptReportsProvider',
  },
);
