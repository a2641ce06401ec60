import { ChangeNotifier, family, notifyingFields, viewModelCell, type AppStore } from '@/core/state';
import { platform } from '@/platform';
import type { CheckoutClient } from '@/platform/checkout/checkout';

/** What one line's payment of a waiting order or booking works with. */
export interface PayNowRun {
  readonly store: AppStore;
  readonly checkout: CheckoutClient;
  /** The view model's lifetime, for the requests the payment sends. */
  readonly signal: AbortSignal;
  /** `promise`, settled only while the view model lives. */
  alive<T>(promise: Promise<T>): Promise<T>;
  /** The subject is paid, or the gateway took a payment for it: it is never offered again here. */
  markPaid(): void;
}

/** One line's payment of a subject that waits for it (its checks, its checkout, what it tells). */
export type PayNowAttempt<A extends unknown[]> = (run: PayNowRun, ...args: A) => Promise<void>;

/**
 * "Pay now" of one order or booking that waits for its payment: one payment at a time, and none once
 * it is paid. What a payment is belongs to the line (`attempt`); both lines' buttons show `paying`
 * and hide at `paid`.
 */
export class PayNowViewModel<A extends unknown[]> extends ChangeNotifier {
  protected readonly fields = { paying: false, paid: false };
  declare paying: boolean;
  declare paid: boolean;

  private readonly checkout: CheckoutClient;

  constructor(
    private readonly store: AppStore,
    private readonly attempt: PayNowAttempt<A>,
  ) {
    super();
    this.checkout = platform().checkout.create();
  }

  async pay(...args: A): Promise<void> {
    if (this.paying || this.paid) return;
    this.paying = true;
    try {
      await this.attempt(
        {
          store: this.store,
          checkout: this.checkout,
          signal: this.signal,
          alive: (promise) => this.alive(promise),
          markPaid: () => (this.paid = true),
        },
        ...args,
      );
    } finally {
      this.paying = false;
    }
  }
}

notifyingFields<PayNowViewModel<unknown[]>>(PayNowViewModel, 'fields', { paying: null, paid: null });

/** One pay-now view model per subject id, kept for the run so a payment outlives a page or tab change. */
export function payNowViewModels<A extends unknown[]>(name: string, attempt: PayNowAttempt<A>) {
  return family((id: string) =>
    viewModelCell((store) => new PayNowViewModel(store, attempt), { name: `${name}(${id})` }),
  );
}
