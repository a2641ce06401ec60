import type { Order } from '@/core/models/order';
import type { NavigatorState } from '@/ui/components/navigator';
import { showOrder } from '@/ui/food';

/** Opens one order, titled with its number: its dishes and, once paid, how it comes and what was paid. */
export function showOrderProducts(nav: NavigatorState, order: Order): void {
  showOrder(nav, order);
}
