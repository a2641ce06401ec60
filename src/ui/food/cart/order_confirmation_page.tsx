/*
 * Renders the confirmation from a single value passed in by the caller; the page itself loads
 * nothing and keeps no state. That value feeds the delivery row, the dish list and the two amounts
 * directly. The button turns the same value into product lines with `confirmedProducts` and shows
 * them in a dialog through the navigator. The order number is formatted once and shared by the
 * page and the dialog.
 */
import { AppBar } from '@/ui/components/app_bar';
import { useNavigator } from '@/ui/components/navigator';
import { Formats, rupees } from '@/utils/formats';
import { confirmedProducts, type OrderConfirmation } from './order_confirmation';
import { OrderProductsDialog } from './order_products_dialog';
import './cart.css';

/** "HH:mm" of an order's "dd-MM-yyyy HH:mm" as "hh:mm aa"; the text unchanged when it is not one. */
function timeOf(dateTime: string): string {
  // The time must follow a whitespace and end the text. A text ending in " 18:30" gives hour 18
  // and minute 30; "18:30" alone, or a time with seconds, does not match and is shown as it came.
  const match = /\s(\d{2}):(\d{2})$/.exec(dateTime);
  return match ? Formats.time({ hour: Number(match[1]), minute: Number(match[2]) }) : dateTime;
}

/** Shown once an order is paid: what was ordered, how it comes, and what it cost. */
export function OrderConfirmationPage({ confirmation }: { confirmation: OrderConfirmation }) {
  const nav = useNavigator();
  const label = `#${confirmation.orderId}`;
  // `void` drops the promise of `show`, since nothing here waits for the dialog to close. The
  // product lines are built when the dialog renders, not with the page.
  const viewOrder = () =>
    void nav.show(() => <OrderProductsDialog products={confirmedProducts(confirmation)} label={label} />, {
      label: `Order products (${label})`,
    });
  // Only '1' reads as home delivery; every other type falls to "Self Pickup". A missing delivery
  // time means as soon as possible, so `timeOf` is called only with a text.
  return (
    <div className="screen checkout-page">
      <AppBar title="Order Confirmed" />
      <main className="checkout-page__body confirmation">
        <p className="confirmation__number">Order {label}</p>
        <dl className="confirmation__facts">
          <div className="bill-row">
            <dt>{confirmation.deliveryType === '1' ? 'Home Delivery' : 'Self Pickup'}</dt>
            <dd>
              {confirmation.deliveryDateTime === undefined
                ? 'As soon as possible'
                : timeOf(confirmation.deliveryDateTime)}
            </dd>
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
      </main>
    </div>
  );
}
