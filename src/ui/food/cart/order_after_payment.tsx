import { useLoadingCell } from '@/core/state';
import type { Order } from '@/core/models/order';
import { ordersProvider } from '@/providers/history_providers';
import { ExpectedBy } from '../status/expected_by';
import { OrderContact } from './order_contact';
import { ReceiptLink } from './receipt_link';
import './after_payment.css';

/** The order as the history tells it (with the keys of the service's own), once the history is read. */
export function useHistoryOrder(orderId: number | string): Order | null {
  const orders = useLoadingCell(ordersProvider);
  if (orders.state !== 'data') return null;
  return orders.value.find((o) => o.orderId === String(orderId)) ?? null;
}

/**
 * What a just-paid order offers on its confirmation: when it is expected, its receipt, and the ways to
 * reach the restaurant about it. The first two come from the history, when the service tells them.
 */
export function OrderAfterPayment({ orderId, order }: { orderId: number; order: Order | null }) {
  return (
    <section className="after-payment" aria-label={`After the payment of order #${orderId}`}>
      {order && (
        <>
          <ExpectedBy orderId={order.orderId} code={order.orderStatus} expectedBy={order.orderExpectedBy} />
          <ReceiptLink orderId={order.orderId} receipt={order.orderReceipt} />
        </>
      )}
      <OrderContact orderId={orderId} />
    </section>
  );
}
