import type { Order } from '@/core/models/order';
import { lazyPage } from '@/ui/components/lazy_page';
import type { NavigatorState } from '@/ui/components/navigator';

// Its code (the receipt, the contact links, the expected time and their date formats) loads when an
// order is first viewed, not with the screens that offer it.
const OrderView = lazyPage(() => import('./order_view').then((m) => m.OrderView));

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
