import { useLayoutEffect } from 'react';
import { useLoadingCell, useStore, useViewModel } from '@/core/state';
import { errorText } from '@/core/service';
import type { Order } from '@/core/models/order';
import { Icon } from '@/ui/components/icons';
import { Loading } from '@/ui/components/loading';
import { useNavigator } from '@/ui/components/navigator';
import { PayNowButton, statusStream } from '@/ui/food';
import { Data } from '@/utils/data';
import { ordersProvider } from './profile_providers';
import { useProgressiveCount } from './progressive_list';
import { showOrderProducts } from './order_products';

/** The live label of an order waiting for its payment, polled while its row is shown. */
function PendingStatus({ orderId }: { orderId: string }) {
  const store = useStore();
  const cell = statusStream(orderId);
  // Watched from the commit on, before the cell's let-go of an unwatched read can run (a passive
  // effect may come later than that), so the poll keeps its one view model while the row shows.
  useLayoutEffect(() => store.sub(cell, () => {}), [store, cell]);
  const stream = useViewModel(cell);
  return <>{stream.status}</>;
}

function OrderRow({ order }: { order: Order }) {
  const nav = useNavigator();
  const store = useStore();
  return (
    <tr>
      <td>#{order.orderId}</td>
      <td>{order.orderDateTime}</td>
      <td>₹ {order.orderTotalAmount}</td>
      <td data-testid={`order-status-${order.orderId}`}>
        {order.orderStatus === '1' ? (
          <PendingStatus orderId={order.orderId} />
        ) : (
          Data.status(order.orderStatus)
        )}
      </td>
      <td className="orders__eye">
        <button
          type="button"
          className="icon-button orders__view"
          aria-label={`Products of order #${order.orderId}`}
          onClick={() => showOrderProducts(nav, store, order)}
        >
          <Icon name="visibility" />
        </button>
        {order.orderStatus === '1' && <PayNowButton order={order} />}
      </td>
    </tr>
  );
}

function OrderRows({ orders }: { orders: readonly Order[] }) {
  const { count, marker } = useProgressiveCount(orders.length);
  return (
    <>
      {orders.slice(0, count).map((order, i) => (
        <OrderRow key={`${order.orderId}-${i}`} order={order} />
      ))}
      {count < orders.length && (
        <tr ref={marker} aria-hidden="true">
          <td colSpan={5} className="orders__more" />
        </tr>
      )}
    </>
  );
}

/** "My Orders": one row per order with its number, date, amount and status, and its products. */
export function OrdersTable() {
  const orders = useLoadingCell(ordersProvider);
  return (
    <div className="orders__scroll" role="region" aria-label="My Orders" tabIndex={0}>
      <table className="orders">
        <thead>
          <tr>
            <th scope="col">Invoice No.</th>
            <th scope="col">Date</th>
            <th scope="col">Amount</th>
            <th scope="col">Status</th>
            <th scope="col" className="orders__eye">
              <span className="visually-hidden">Products</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {orders.state === 'loading' && (
            <tr>
              <td colSpan={5}>
                <Loading />
              </td>
            </tr>
          )}
          {orders.state === 'error' && (
            <tr>
              <td colSpan={5} className="body-small profile__error">
                {errorText(orders.error)}
              </td>
            </tr>
          )}
          {orders.state === 'data' && <OrderRows orders={orders.value} />}
        </tbody>
      </table>
    </div>
  );
}
