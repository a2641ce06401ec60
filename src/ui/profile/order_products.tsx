import type { AppStore } from '@/core/state';
import type { Order } from '@/core/models/order';
import type { NavigatorState } from '@/ui/components/navigator';
import { OrderProductsDialog } from '@/ui/food';

/** Opens the product lines of one order, titled with its number. */
export function showOrderProducts(nav: NavigatorState, _store: AppStore, order: Order): void {
  const label = `#${order.orderId}`;
  void nav.show(() => <OrderProductsDialog products={order.products} label={label} />, {
    label: `Order products (${label})`,
  });
}
