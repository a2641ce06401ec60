import { ORDER_STATUS } from '@ravlo/rules';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LOADING, useLoadingCell, useStore, useViewModel } from '@/core/state';
import { errorText } from '@/core/service';
import type { Order } from '@/core/models/order';
import { indexProvider } from '@/providers/index_provider';
import { IconPicture } from '@/ui/components/icons';
import { AppColors } from '@/ui/colors';
import { Loading } from '@/ui/components/loading';
import { useNavigator } from '@/ui/components/navigator';
import { Toast } from '@/ui/components/toast';
import {
  cartProductsProvider,
  ExpectedBy,
  followsStatus,
  PayNowButton,
  ReceiptLink,
  statusStream,
} from '@/ui/food';
import { Data } from '@/utils/data';
import { debugLog } from '@/utils/debug_log';
import { ordersProvider } from './profile_providers';
import { WindowedList } from '@/ui/components/windowed_list';
import { showOrderProducts } from './order_products';
import { orderSubject, useShownSubject } from '@/ui/components/shown_subjects';

/** The text shown when the service cannot be reached at all. */
export const UNREACHABLE = 'Could not reach Ravlo. Check your connection and try again.';

/**
 * The live label of an order that can still change: polled while its row is shown (every 10 s while
 * it waits for its payment, every 30 s once paid, until it is delivered or cancelled).
 */
function LiveStatus({ orderId, code }: { orderId: string; code: string }) {
  const store = useStore();
  const cell = statusStream(orderId);
  // Watched from the commit on, before the cell's let-go of an unwatched read can run (a passive
  // effect may come later than that), so the poll keeps its one view model while the row shows.
  useLayoutEffect(() => store.sub(cell, () => {}), [store, cell]);
  const stream = useViewModel(cell);
  useLayoutEffect(() => stream.follow(code), [stream, code]);
  return <>{stream.status}</>;
}

/** "Order again": the order's lines back in the cart, then the cart; one run at a time. */
function OrderAgainButton({ order }: { order: Order }) {
  const store = useStore();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const orderAgain = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const missing = await store.get(cartProductsProvider).orderAgain(order.products);
      if (missing.length > 0) Toast.show(`Not available now: ${missing.join(', ')}`);
      store.set(indexProvider, 2);
    } catch (error) {
      debugLog('order again failed', errorText(error));
      Toast.error(UNREACHABLE);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      className="my-outlined-button orders__again"
      aria-label={`Order again #${order.orderId}`}
      aria-disabled={busy || undefined}
      onClick={() => void orderAgain()}
    >
      Order again
    </button>
  );
}

/** One order: drawn again only when the order itself changes, not at every step of the list's scrolling. */
const OrderRow = memo(function OrderRow({ order }: { order: Order }) {
  const nav = useNavigator();
  useShownSubject(orderSubject(order.orderId));
  return (
    <>
      <tr className="orders__row">
        <td className="orders__number" data-label="Invoice No.">
          #{order.orderId}
        </td>
        <td data-label="Date">{order.orderDateTime}</td>
        <td data-label="Amount">₹ {order.paidAmount}</td>
        <td data-label="Status" data-testid={`order-status-${order.orderId}`}>
          {followsStatus(order.orderStatus) ? (
            <LiveStatus orderId={order.orderId} code={order.orderStatus} />
          ) : (
            Data.status(order.orderStatus)
          )}
        </td>
        <td className="orders__eye">
          <button
            type="button"
            className="icon-button orders__view"
            aria-label={`Products of order #${order.orderId}`}
            onClick={() => showOrderProducts(nav, order)}
          >
            <IconPicture name="visibility" color={AppColors.primaryText} />
          </button>
        </td>
      </tr>
      <tr className="orders__actions-row">
        <td colSpan={5}>
          <ExpectedBy
            orderId={order.orderId}
            code={order.orderStatus}
            expectedBy={order.orderExpectedBy}
            className="body-small orders__expected"
          />
          <div className="orders__actions">
            <ReceiptLink orderId={order.orderId} receipt={order.orderReceipt} />
            <OrderAgainButton order={order} />
            {order.orderStatus === ORDER_STATUS.pendingPayment && <PayNowButton order={order} />}
          </div>
        </td>
      </tr>
    </>
  );
});

/** An order's height before it is measured: its figures' row and its actions' row. */
const ROW_ESTIMATE = 100;

/**
 * Keeps the poll of every order of the list whose status can still change running while the list is
 * shown, so a row that scrolls out of the window and back in finds its label where it was.
 */
function usePendingPolls(orders: readonly Order[]) {
  const store = useStore();
  useLayoutEffect(() => {
    const pending = new Set(orders.filter((o) => followsStatus(o.orderStatus)).map((o) => o.orderId));
    const stops = [...pending].map((id) => store.sub(statusStream(id), () => {}));
    return () => stops.forEach((stop) => stop());
  }, [store, orders]);
}

/** The mark set once the first rows of a history are on the glass (what the app's speed is measured by). */
const FIRST_ORDER_ROW_MARK = 'ravlo:first-order-row';

function OrderRows({ orders }: { orders: readonly Order[] }) {
  usePendingPolls(orders);
  const hasRows = orders.length > 0;
  useEffect(() => {
    if (!hasRows) return;
    // the task after the frame that drew the rows
    const frame = requestAnimationFrame(() => setTimeout(() => performance.mark(FIRST_ORDER_ROW_MARK), 0));
    return () => cancelAnimationFrame(frame);
  }, [hasRows]);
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
  // a long history's rows are drawn in slices between frames, not in one long task
  const loaded = useDeferredValue(useLoadingCell(ordersProvider));
  // Hidden with its tab, the history is read afresh at the next visit, whose first frame shows the
  // waiting indicator: the rows go while the tab is hidden, so that frame has none of them to show again.
  const [hidden, setHidden] = useState(false);
  useLayoutEffect(() => {
    setHidden(false);
    return () => setHidden(true);
  }, []);
  const orders = hidden ? LOADING : loaded;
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
