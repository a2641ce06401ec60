import { returnFocus } from '@/utils/focus';
import type { CheckoutAdapter, CheckoutClient, CheckoutEventName, CheckoutEvents } from './checkout';

/** What the gateway's published checkout script offers (and the test checkout copies). */
interface GatewayCheckout {
  open(): void;
  on(event: 'payment.failed', handler: (response: GatewayFailure) => void): void;
  close?(): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;
interface GatewaySuccess {
  razorpay_payment_id?: unknown;
  razorpay_order_id?: unknown;
  razorpay_signature?: unknown;
}
interface GatewayFailure {
  error?: { code?: unknown; description?: unknown };
}

/** The codes the phone SDKs report, so both checkouts tell the same story. */
export const CheckoutCodes = { networkError: 0, cancelled: 2, unknown: 100 } as const;

declare global {
  interface Window {
    Razorpay?: GatewayConstructor;
  }
}

let loading: Promise<GatewayConstructor> | null = null;

/** Loads the checkout script once, when first needed; a failed load is tried again next time. */
export function loadCheckoutScript(src: string): Promise<GatewayConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      if (window.Razorpay) resolve(window.Razorpay);
      else reject(new Error('The checkout script defines no checkout'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('The checkout script could not be loaded'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The web checkout: the gateway's script opened with the service's option set. Each opening reports
 * exactly one event (the first of success, failure or dismissal); later callbacks of that opening and
 * every callback after `clear` are dropped.
 */
export class BrowserCheckoutClient implements CheckoutClient {
  private handlers = new Map<CheckoutEventName, (payload: never) => void>();
  private attempt = 0;
  private closeOpen: (() => void) | null = null;

  constructor(private readonly scriptSrc: string) {}

  open(options: Record<string, unknown>): void {
    const attempt = ++this.attempt;
    let settled = false;
    let checkout: GatewayCheckout | null = null;
    // The sheet takes the focus; when it has gone, the focus comes back to what opened it.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const settle = <E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): boolean => {
      if (settled || attempt !== this.attempt) return false;
      settled = true;
      this.emit(event, payload);
      returnFocus(opener);
      return true;
    };
    this.closeOpen = () => {
      if (settle('payment.error', { code: CheckoutCodes.cancelled, message: 'Payment cancelled' })) {
        checkout?.close?.();
      }
    };
    const modal = typeof options.modal === 'object' && options.modal !== null ? options.modal : {};
    const external =
      typeof options.external === 'object' && options.external !== null ? options.external : undefined;
    loadCheckoutScript(this.scriptSrc)
      .then((Gateway) => {
        checkout = new Gateway({
          ...options,
          handler: (response: GatewaySuccess) =>
            settle('payment.success', {
              paymentId: text(response?.razorpay_payment_id),
              orderId: text(response?.razorpay_order_id),
              signature: text(response?.razorpay_signature),
            }),
          modal: {
            ...modal,
            ondismiss: () =>
              settle('payment.error', { code: CheckoutCodes.cancelled, message: 'Payment cancelled' }),
          },
          ...(external && {
            external: {
              ...external,
              handler: (data: { external_wallet?: unknown }) =>
                settle('payment.external_wallet', { walletName: text(data?.external_wallet) }),
            },
          }),
        });
        checkout.on('payment.failed', (response) => {
          const first = settle('payment.error', {
            code: CheckoutCodes.unknown,
            message: text(response?.error?.description) || 'Payment failed',
          });
          // One opening reports one outcome: the sheet does not stay for another try.
          if (first) checkout?.close?.();
        });
        checkout.open();
      })
      .catch((error: unknown) =>
        settle('payment.error', {
          code: CheckoutCodes.networkError,
          message: error instanceof Error ? error.message : String(error),
        }),
      );
  }

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    this.handlers.set(event, handler as (payload: never) => void);
  }

  clear(): void {
    this.handlers.clear();
  }

  close(): void {
    this.closeOpen?.();
  }

  private emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void {
    (this.handlers.get(event) as ((p: CheckoutEvents[E]) => void) | undefined)?.(payload);
  }
}

/** The web checkout (the gateway's published script, or the substitute service's test checkout). */
export function browserCheckout(scriptSrc: string): CheckoutAdapter {
  return {
    create: () => new BrowserCheckoutClient(scriptSrc),
  } satisfies CheckoutAdapter;
}
