/*
 * Shows a past order from the history in the products dialog, with its expected time, receipt and
 * contact links below the dishes. The order comes complete from the caller, so nothing is looked
 * up here.
 */
import type { Order } from '@/core/models/order';
import { ExpectedBy } from '../status/expected_by';
import { factsOfOrder } from './order_facts';
import { OrderContact } from './order_contact';
import { OrderProductsDialog } from './order_products_dialog';
import { ReceiptLink } from './receipt_link';
import { orderSubject, useShownSubject } from '@/ui/components/shown_subjects';
import './after_payment.css';

/** "View order" of a past order (opened by `showOrder`). */
export function OrderView({ order, label, paid }: { order: Order; label: string; paid: boolean }) {
  useShownSubject(orderSubject(order.orderId));
  // For an unpaid order the facts are undefined, and the dialog then leaves out its whole facts
  // block, including "Amount paid".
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
