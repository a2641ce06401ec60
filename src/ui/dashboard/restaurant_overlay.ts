import { isRestaurantOpen, RESTAURANT_STATUS } from '@ravlo/rules';
import type { AsyncValue } from '@/core/state';
import type { Status } from '@/ui/food';

/** What lies over the food home and the cart: nothing, the dismissible notice, or the blocking box. */
export type RestaurantOverlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'notice'; readonly message: string }
  | { readonly kind: 'blocked'; readonly message: string };

const NONE: RestaurantOverlay = { kind: 'none' };

/**
 * Decides the overlay from the restaurant's state and whether the customer has dismissed the notice.
 * While the state loads, or when it could not be had, nothing is laid over. Any code but the open
 * ones (a refused request has the empty code) blocks the page.
 */
export function restaurantOverlay(state: AsyncValue<Status>, noticeDismissed: boolean): RestaurantOverlay {
  if (state.state !== 'data') return NONE;
  const { code, message } = state.value;
  if (!isRestaurantOpen(code)) return { kind: 'blocked', message };
  // under this code the restaurant takes orders with a notice to read first
  if (code === RESTAURANT_STATUS.openWithNotice && !noticeDismissed) return { kind: 'notice', message };
  return NONE;
}
