import { ORDER_STATUS } from '@ravlo/rules';
import { ChangeNotifier, family, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import type { Order } from '@/core/models/order';
import { platform } from '@/platform';
import type { CheckoutClient } from '@/platform/checkout/checkout';
import { profileProvider } from '@/providers/profile_provider';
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
    this.paying = true;
    try {
      const result = await payOrder(
        this.checkout,
        { orderId: Number(order.orderId), redeem: 0, cartId: order.cartId },
        () => profile.value.customerId,
        this.signal,
      );
      tellPaymentEnd(result);
      if (paymentTaken(result) || result.kind === 'complete') this.paid = true;
      // The history is read again, so the row shows the order paid (and the new cashback balance).
      if (result.kind === 'reported' || result.kind === 'complete') this.store.set(profileProvider.refresh);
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
