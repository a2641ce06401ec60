import type { Order } from '@/core/models/order';
import { useViewModel } from '@/core/state';
import { payableFromHistory, payNowViewModelProvider } from './pay_now_view_model';

/** "Pay now" in the history row of an order that waits for its payment. */
export function PayNowButton({ order }: { order: Order }) {
  const vm = useViewModel(payNowViewModelProvider(order.orderId));
  if (!payableFromHistory(order) || vm.paid) return null;
  return (
    <button
      type="button"
      className="btn btn-filled pay-now"
      aria-label={`Pay now for order #${order.orderId}`}
      aria-busy={vm.paying}
      disabled={vm.paying}
      onClick={() => void vm.pay(order)}
    >
      Pay now
    </button>
  );
}
