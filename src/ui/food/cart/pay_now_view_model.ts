import { ORDER_STATUS } from '@ravlo/rules';
import { ChangeNotifier, family, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import type { Order } from '@/core/models/order';
import { platform } from '@/platform';
import type { CheckoutClient } from '@/platform/checkout/checkout';
import { profileProvider } from '@/providers/profile_provider';
import { keptReportsProvider } from '@/ui/checkout';
import { payOrder, paymentTaken, tellPaymentEnd } from './order_payment';

/** Whether an order of the history can be paid from its row: waiting, with its cart and a whole id. */
export function payableFromHistory(order: Order): boolean {
  return (
    order.orderStatus === ORDER_STATUS.pendingPayment &&
    order.cartId !== '' &&
    /^\d{1,15}$/.test(order.orderId)
  );
}

/** "Pay now" of one waiting order of the history: the payment without cashback, through the checkout. */
export class PayNowViewModel extends ChangeNotifier {
  protected readonly fields = {
    paying: false,
    /** The gateway took a payment for the order (recorded or not): it is never offered again here. */
    paid: false,
  };

  private readonly checkout: CheckoutClient;

  constructor(private readonly store: AppStore) {
    super();
    this.checkout = platform().checkout.create();
  }

  declare paying: boolean;
  declare paid: boolean;

  async pay(order: Order): Promise<void> {
    if (this.paying || this.paid || !payableFromHistory(order)) return;
    const profile = this.store.get(profileProvider.value);
    if (profile.state !== 'data') return;
    const reports = this.store.get(keptReportsProvider);
    if (reports.of('food', order.orderId)) return;
    this.paying = true;
    try {
      // The order's state is read first: a payment recorded since the history was read (by the gateway's
      // word to the service) is never offered again.
      const result = await payOrder(
        this.checkout,
        {
          orderId: Number(order.orderId),
          redeem: 0,
          cartId: order.cartId,
          customerId: profile.value.customerId,
          checkFirst: true,
        },
        reports,
        this.signal,
      );
      tellPaymentEnd(result, Number(order.orderId));
      const settled =
        result.kind === 'reported' || result.kind === 'complete' || result.kind === 'alreadyPaid';
      if (paymentTaken(result) || settled) this.paid = true;
      // The history is read again, so the row shows the order paid (and the new cashback balance).
      if (settled) this.store.set(profileProvider.refresh);
    } finally {
      this.paying = false;
    }
  }
}

notifyingFields(PayNowViewModel, 'fields', { paying: null, paid: null });

/** One per order paid from the history, kept for the run so a payment outlives a tab change. */
export const payNowViewModelProvider = family((orderId: string) =>
  viewModelCell((store) => new PayNowViewModel(store), { name: `payNowViewModelProvider(${orderId})` }),
);
