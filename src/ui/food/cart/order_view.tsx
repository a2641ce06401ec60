import type { Order } from '@/core/models/order';
import type { NavigatorState } from '@/ui/components/navigator';
import { ExpectedBy } from '../status/expected_by';
import { factsOfOrder } from './order_facts';
import { OrderContact } from './order_contact';
import { OrderProductsDialog } from './order_products_dialog';
import { ReceiptLink } from './receipt_link';
import { orderSubject, useShownSubject } from '@/ui/components/shown_subjects';
import './after_payment.css';

function OrderView({ order, label, paid }: { order: Order; label: string; paid: boolean }) {
  useShownSubject(orderSubject(order.orderId));
  return (
    <OrderProductsDialog
      products={order.products}
      label={label}
      facts={paid ? factsOfOrder(order) : undefined}
    >
      <ExpectedBy orderId={order.orderId} code={order.orderStatus} expectedBy={order.orderExpectedBy} />
      <ReceiptLink orderId={order.orderId} receipt={order.orderReceipt} />
      <OrderContact orderId={order.orderId} />
    </OrderProductsDialog>
  );
}

/**
 * "View order" of a past order: its dishes, how and when it comes, what was paid, when it is expected
 * while it can still change, its receipt once paid, and the ways to reach the restaurant about it.
 */
export function showOrder(nav: NavigatorState, order: Order): void {
  const label = `#${order.orderId}`;
  const paid = order.orderStatus !== '1' && order.orderStatus !== '2';
  void nav.show(() => <OrderView order={order} label={label} paid={paid} />, {
    label: `Order products (${label})`,
  });
}
