import { ORDER_STATUS } from '@ravlo/rules';
import type { Order } from '@/core/models/order';
import { profileProvider } from '@/providers/profile_provider';
import { keptReportsProvider, payNowViewModels, type PayNowRun } from '@/ui/checkout';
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
async function payFromHistory(run: PayNowRun, order: Order): Promise<void> {
  if (!payableFromHistory(order)) return;
  const profile = run.store.get(profileProvider.value);
  if (profile.state !== 'data') return;
  const reports = run.store.get(keptReportsProvider);
  if (reports.of('food', order.orderId)) return;
  // The order's state is read first: a payment recorded since the history was read (by the gateway's
  // word to the service) is never offered again.
  const result = await payOrder(
    run.checkout,
    {
      orderId: Number(order.orderId),
      redeem: 0,
      cartId: order.cartId,
      customerId: profile.value.customerId,
      checkFirst: true,
    },
    reports,
    run.signal,
  );
  tellPaymentEnd(result, Number(order.orderId));
  const settled = result.kind === 'reported' || result.kind === 'complete' || result.kind === 'alreadyPaid';
  if (paymentTaken(result) || settled) run.markPaid();
  // The history is read again, so the row shows the order paid (and the new cashback balance).
  if (settled) run.store.set(profileProvider.refresh);
}

/** One per order paid from the history. */
export const payNowViewModelProvider = payNowViewModels('payNowViewModelProvider', payFromHistory);
