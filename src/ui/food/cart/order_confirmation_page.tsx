/*
 * Shows a paid order from the confirmation passed in the route, so the dishes and amounts are
 * there at once. The order history is looked up alongside and adds what the confirmation lacks:
 * the delivery address, the expected time and the receipt. Until the history is read, or when it
 * doesn't hold the order, those parts are left out or blank and the rest of the page still works.
 */
import { DELIVERY_TYPE } from '@ravlo/rules';
import { AppBar } from '@/ui/components/app_bar';
import { useNavigator } from '@/ui/components/navigator';
import { rupees } from '@/utils/formats';
import { ExpectedBy } from '../status/expected_by';
import type { RouteProps } from '@/ui/route_names';
import { confirmedProducts } from './order_confirmation';
import { OrderAfterPayment, useHistoryOrder } from './order_after_payment';
import { OrderContact } from './order_contact';
import { deliveryTypeLabel, timeChosen } from './order_facts';
import { OrderProductsDialog } from './order_products_dialog';
import { orderSubject, useShownSubject } from '@/ui/components/shown_subjects';
import './cart.css';

/** Shown once an order is paid: what was ordered, how it comes, and what it cost. */
export function OrderConfirmationPage({ confirmation }: RouteProps<'orderConfirmation'>) {
  const nav = useNavigator();
  // Null while the history loads, after it fails, and when no order in it has this id, so each use
  // below has to allow for null.
  const order = useHistoryOrder(confirmation.orderId);
  useShownSubject(orderSubject(confirmation.orderId));
  const label = `#${confirmation.orderId}`;
  // Only the address depends on the history; it stays empty for self pickup and while the order is
  // null. A scheduled time ending in " 19:30" becomes "07:30 PM", and no time becomes "As soon as
  // possible".
  const facts = {
    type: deliveryTypeLabel(confirmation.deliveryType),
    address:
      confirmation.deliveryType === DELIVERY_TYPE.homeDelivery ? (order?.orderDeliveryAddress ?? '') : '',
    time: timeChosen(confirmation.deliveryDateTime),
    paid: rupees(confirmation.paid),
  };
  // The dialog is built from the order and facts of the render whose button was tapped. The
  // contact links don't need the history, so they are there even when the expected time is not.
  const viewOrder = () =>
    void nav.show(
      () => (
        <OrderProductsDialog products={confirmedProducts(confirmation)} label={label} facts={facts}>
          {order && (
            <ExpectedBy orderId={order.orderId} code={order.orderStatus} expectedBy={order.orderExpectedBy} />
          )}
          <OrderContact orderId={confirmation.orderId} />
        </OrderProductsDialog>
      ),
      { label: `Order products (${label})` },
    );
  // Index keys are enough here because the confirmed lines are a fixed, read-only list that is
  // never reordered. The amount paid is already less the cashback, so the two figures must not be
  // subtracted again.
  return (
    <div className="screen checkout-page">
      <AppBar title="Order Confirmed" />
      <main className="checkout-page__body confirmation">
        <p className="confirmation__number">Order {label}</p>
        <dl className="confirmation__facts">
          <div className="bill-row">
            <dt>{facts.type}</dt>
            <dd>{facts.time}</dd>
          </div>
        </dl>
        <ul className="confirmation__lines" aria-label="Ordered dishes">
          {confirmation.lines.map((line, i) => (
            <li key={i} className="confirmation__line">
              <div className="bill-row">
                <span className="confirmation__name">{line.name}</span>
                <span>× {line.quantity}</span>
              </div>
              {line.options.length > 0 && <p className="body-small">{line.options.join(', ')}</p>}
              {line.note !== '' && <p className="body-small">Note: {line.note}</p>}
            </li>
          ))}
        </ul>
        <hr className="divider" />
        <dl className="confirmation__facts">
          <div className="bill-row bill-row--strong">
            <dt>Amount paid</dt>
            <dd>{rupees(confirmation.paid)}</dd>
          </div>
          <div className="bill-row">
            <dt>Cashback redeemed</dt>
            <dd>{rupees(confirmation.redeemed)}</dd>
          </div>
        </dl>
        <button type="button" className="btn btn-outlined btn-block confirmation__view" onClick={viewOrder}>
          View order
        </button>
        <OrderAfterPayment orderId={confirmation.orderId} order={order} />
      </main>
    </div>
  );
}
