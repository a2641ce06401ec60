import type { CheckoutAdapter } from './checkout';

/** The web checkout (the gateway's published script). */
export function browserCheckout(): CheckoutAdapter {
  return {
    create() {
      throw new Error('The web checkout is not available yet');
    },
  } satisfies CheckoutAdapter;
}
