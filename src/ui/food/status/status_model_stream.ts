import { FINAL_ORDER_STATUSES, MOVING_ORDER_STATUSES, ORDER_STATUS, ORDER_STATUS_LABEL } from '@ravlo/rules';
import { ChangeNotifier, notifyingFields, family, viewModelCell } from '@/core/state';
import { errorText, isSuccess, postJson } from '@/core/service';
import { Data, StatusLabel } from '@/utils/data';
import { debugLog } from '@/utils/debug_log';

/** How often a pending order's status is asked. */
export const STATUS_POLL_MS = 10_000;

/** How often a paid order on its way is asked. */
export const LIVE_STATUS_POLL_MS = 30_000;

/** The codes after which an order's state no longer changes: "Delivered" and "Canceled". */
const FINAL_CODES = FINAL_ORDER_STATUSES;

/** The codes of a paid order still on its way, whose row follows it: going to the kitchen, out, delayed. */
const MOVING_CODES = MOVING_ORDER_STATUSES;

/** Whether a history row with this status code follows its order live. */
export function followsStatus(code: string): boolean {
  return code === ORDER_STATUS.pendingPayment || MOVING_CODES.has(code);
}

/**
 * Follows one order: the label of its history row. A pending order is asked every 10 s; a paid order
 * on its way, once its row has told its code (`follow`), every 30 s. The poll ends at "Delivered" or
 * "Canceled", pauses while the page is in the background, and ends with its history row.
 */
export class StatusModelStream extends ChangeNotifier {
  protected readonly fields = {
    status: ORDER_STATUS_LABEL[ORDER_STATUS.pendingPayment],
    /** When the order is expected (an ISO 8601 instant), as the service last told it; empty for none. */
    expectedBy: '',
  };

  private timer: ReturnType<typeof setInterval> | null = null;
  private period = STATUS_POLL_MS;
  /** The last code known: the history's until the service has answered a poll. */
  private code: string = ORDER_STATUS.pendingPayment;
  private heard = false;
  private readonly onVisibility = () => this.schedule();

  constructor(readonly orderId: string) {
    super();
  }

  declare status: string;
  declare expectedBy: string;

  /** Whether the order is paid and can still change: only then is an expected time shown. */
  get moving(): boolean {
    return MOVING_CODES.has(this.code);
  }

  /** Tells when the order is expected, as its history row read it, until a poll says otherwise. */
  expect(expectedBy: string): void {
    if (this.isDisposed || this.heard || expectedBy === this.expectedBy) return;
    this.expectedBy = expectedBy;
  }

  /** The order's state code as last known: the history's until a poll has answered. */
  get statusCode(): string {
    return this.code;
  }

  /** Starts the poll; the first one runs a full period after creation. */
  init(): void {
    if (this.isDisposed) return;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    this.schedule();
  }

  /**
   * Tells the code the history row shows. A paid order on its way is then asked every 30 s (from now
   * on); the code of an answered poll stands over the history's.
   */
  follow(code: string): void {
    if (this.isDisposed || this.heard || code === this.code || code === ORDER_STATUS.pendingPayment) return;
    this.code = code;
    this.period = LIVE_STATUS_POLL_MS;
    this.stop();
    this.status = Data.status(code);
    this.schedule();
  }

  /** One poll. A code outside the six known ones (such as "10") keeps the label shown. */
  async update(): Promise<void> {
    try {
      const envelope = await postJson(
        '/customer/get_order_status',
        { razorpay_order_id: this.orderId },
        this.signal,
      );
      if (!isSuccess(envelope)) return;
      const code = envelope.message_text;
      const label = typeof code === 'string' ? StatusLabel.map.get(code) : undefined;
      if (label === undefined || typeof code !== 'string') return;
      this.heard = true;
      this.code = code;
      // the row is drawn again only when its label or its time changes
      if (label !== this.status) this.status = label;
      // a key of our own: an older service sends none, and the time the row had stays
      const expectedBy = envelope.Order_Expected_By;
      if (typeof expectedBy === 'string' && expectedBy !== this.expectedBy) this.expectedBy = expectedBy;
      if (FINAL_CODES.has(code)) this.stop();
    } catch (error) {
      debugLog('order status poll failed', errorText(error));
    }
  }

  /** Runs the timer while the order can still change and the page is in front; stops it otherwise. */
  private schedule(): void {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (this.isDisposed || hidden || FINAL_CODES.has(this.code)) {
      this.stop();
      return;
    }
    if (this.timer === null) this.timer = setInterval(() => void this.update(), this.period);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The poll ends with its history row. */
  override dispose(): void {
    this.stop();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
    super.dispose();
  }
}

notifyingFields(StatusModelStream, 'fields', {
  status: null,
  expectedBy: null,
});

/** One poll per order shown; discarded (and stopped) when no history row watches it. */
export const statusStream = family((orderId: string) =>
  viewModelCell(
    () => {
      const vm = new StatusModelStream(orderId);
      vm.init();
      return vm;
    },
    { autoDispose: true, name: `statusStream(${orderId})` },
  ),
);
