import { ORDER_STATUS } from '@ravlo/rules';
import type { Order } from '@/core/models/order';
import { useViewModel } from '@/core/state';
import { keptReportsProvider, PAYMENT_CONFIRMING, PayNowControl } from '@/ui/checkout';
import { statusStream } from '../status/status_model_stream';
import { payableFromHistory, payNowViewModelProvider } from './pay_now_view_model';

/** "Pay now" in the history row of an order that waits for its payment (the row polls its status). */
export function PayNowButton({ order }: { order: Order }) {
  const vm = useViewModel(payNowViewModelProvider(order.orderId));
  // The row's own status poll: once it reports the order paid, there is nothing to pay.
  const status = useViewModel(statusStream(order.orderId));
  const reports = useViewModel(keptReportsProvider);
  if (!payableFromHistory(order) || status.statusCode !== ORDER_STATUS.pendingPayment) return null;
  // A payment taken whose report the service has not answered yet: nothing is offered meanwhile.
  if (reports.of('food', order.orderId))
    return <span className="pay-now__confirming body-small">{PAYMENT_CONFIRMING}</span>;
  if (vm.paid) return null;
  return (
    <PayNowControl
      label={`Pay now for order #${order.orderId}`}
      paying={vm.paying}
      onPay={() => void vm.pay(order)}
    />
  );
}
