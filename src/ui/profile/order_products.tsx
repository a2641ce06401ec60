import type { AppStore } from '@/core/state';
import type { Order } from '@/core/models/order';
import type { NavigatorState } from '@/ui/components/navigator';

/** Opens the product lines of one order, titled with its number. */
export function showOrderProducts(nav: NavigatorState, _store: AppStore, order: Order): void {
  const label = `#${order.orderId}`;
  void nav.show(
    () => (
      <div className="order-products">
        <h2 className="dialog-title">
          <b>Order products ({label})</b>
        </h2>
        <ul className="order-products__list">
          {order.products.map((p, i) => (
            <li key={i} className="order-products__item">
              <div>
                <div>{p.productName}</div>
                <div className="body-small">₹ {p.productPrice}</div>
              </div>
              <div>{p.productQuantity}</div>
            </li>
          ))}
        </ul>
      </div>
    ),
    { label: `Order products (${label})` },
  );
}
