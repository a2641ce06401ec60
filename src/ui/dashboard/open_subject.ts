import type { AppStore } from '@/core/state';
import { booksProvider, ordersProvider } from '@/providers/history_providers';
import { indexProvider } from '@/providers/index_provider';
import { partIndexProvider } from '@/providers/part_index_provider';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import type { NavigatorState } from '@/ui/components/navigator';
import { showOrder } from '@/ui/food';
import { page } from '@/ui/routes';
import { debugLog } from '@/utils/debug_log';

/**
 * Opens what a push message is about ("order:1003", "booking:5012"): the line's profile tab with its
 * history, and over it the order or the booking's details once the history has it. A history that
 * fails, or that does not hold it, leaves the customer on the profile tab.
 */
export async function openSubject(store: AppStore, nav: NavigatorState, subject: string): Promise<void> {
  const [kind, id] = subject.split(':');
  while (nav.depth > 1) nav.pop();
  try {
    if (kind === 'order') {
      store.set(partIndexProvider, 0);
      store.set(indexProvider, 1);
      const order = (await store.get(ordersProvider.future)).find((o) => o.orderId === id);
      if (order) showOrder(nav, order);
    } else if (kind === 'booking') {
      store.set(partIndexProvider, 1);
      store.set(villaIndexProvider, 1);
      const book = (await store.get(booksProvider.future)).find((b) => b.bookingId === id);
      if (book) void nav.push(page('bookingDetails', { book }));
    }
  } catch (error) {
    debugLog('the message could not open its subject', error);
  }
}
