import { useLayoutEffect } from 'react';
import { useLoadingCell, useStore, useViewModel } from '@/core/state';
import { errorText } from '@/core/service';
import type { Order } from '@/core/models/order';
import { Icon } from '@/ui/components/icons';
import { Loading } from '@/ui/components/loading';
import { useNavigator } from '@/ui/components/navigator';
import { statusStream } from '@/ui/food';
import { Data } from '@/utils/data';
import { ordersProvider } from './profile_providers';
import { WindowedList } from '@/ui/components/windowed_list';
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
      </td>
    </tr>
  );
}

/** A row's height before it is measured: one line of text in its padding. */
const ROW_ESTIMATE = 49;

/**
 * Keeps the poll of every pending order of the list running while the list is shown, so a row that
 * scrolls out of the window and back in finds its label where it was.
 */
function usePendingPolls(orders: readonly Order[]) {
  const store = useStore();
  useLayoutEffect(() => {
    const pending = new Set(orders.filter((o) => o.orderStatus === '1').map((o) => o.orderId));
    const stops = [...pending].map((id) => store.sub(statusStream(id), () => {}));
    return () => stops.forEach((stop) => stop());
  }, [store, orders]);
}

function OrderRows({ orders }: { orders: readonly Order[] }) {
  usePendingPolls(orders);
  return (
    <WindowedList
      as="tbody"
      count={orders.length}
      estimate={ROW_ESTIMATE}
      itemKey={(i) => `${orders[i]!.orderId}-${i}`}
      renderItem={(i) => <OrderRow order={orders[i]!} />}
    />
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
        {orders.state === 'data' ? (
          <OrderRows orders={orders.value} />
        ) : (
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
          </tbody>
        )}
      </table>
    </div>
  );
}
