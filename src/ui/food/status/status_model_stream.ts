import { ChangeNotifier, notifyingFields, family, viewModelCell } from '@/core/state';
import { errorText, isSuccess, postJson } from '@/core/service';
import { StatusLabel } from '@/utils/data';
import { debugLog } from '@/utils/debug_log';

/** How often a pending order's status is asked. */
export const STATUS_POLL_MS = 10_000;

/** Follows one order that waits for its payment: the label of its history row, refreshed every 10 s. */
export class StatusModelStream extends ChangeNotifier {
  protected readonly fields = {
    status: 'Pending Payment',
  };

  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly orderId: string) {
    super();
  }

  declare status: string;

  /** Starts the poll; the first one runs a full period after creation. */
  init(): void {
    if (this.timer !== null || this.isDisposed) return;
    this.timer = setInterval(() => void this.update(), STATUS_POLL_MS);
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
      if (label !== undefined) this.status = label;
    } catch (error) {
      debugLog('order status poll failed', errorText(error));
    }
  }

  /** The poll ends with its history row. */
  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}

notifyingFields(StatusModelStream, 'fields', {
  status: null,
});

/** One poll per pending order shown; discarded (and stopped) when no history row watches it. */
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
