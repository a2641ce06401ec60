import type { AppStore, LoadingCell } from '@/core/state';
import { booksProvider, ordersProvider, PROFILE_NOT_READY } from '@/providers/history_providers';
import { indexProvider } from '@/providers/index_provider';
import { partIndexProvider } from '@/providers/part_index_provider';
import { villaIndexProvider } from '@/providers/villa_index_provider';
import type { NavigatorState } from '@/ui/components/navigator';
import { showOrder } from '@/ui/food';
import { page } from '@/ui/components/page_entry';
import { debugLog } from '@/utils/debug_log';

/**
 * A history once it has loaded, watched meanwhile (so it is kept); it waits out the profile's own load
 * (a message that opened the app may come before it) and fails with any other failure.
 */
function loaded<T>(store: AppStore, cell: LoadingCell<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const check = () => {
      const value = store.get(cell.value);
      if (value.state === 'data') resolve(value.value);
      else if (
        value.state === 'error' &&
        !(value.error instanceof Error && value.error.message === PROFILE_NOT_READY)
      )
        reject(value.error);
      else return;
      stop();
    };
    stop = store.sub(cell.value, check);
    check();
  });
}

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
      const order = (await loaded(store, ordersProvider)).find((o) => o.orderId === id);
      if (order) showOrder(nav, order);
    } else if (kind === 'booking') {
      store.set(partIndexProvider, 1);
      store.set(villaIndexProvider, 1);
      const book = (await loaded(store, booksProvider)).find((b) => b.bookingId === id);
      if (book) void nav.push(page('bookingDetails', { book }));
    }
  } catch (error) {
    debugLog('the message could not open its subject', error);
  }
}
