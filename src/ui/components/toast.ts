/** The short duration of a toast. */
export const TOAST_MS = 2000;

type ToastLibrary = typeof import('react-hot-toast');
let library: Promise<ToastLibrary> | null = null;

/** The toast library, loaded with the first toast (or the toast container), not with the first screen. */
export function loadToasts(): Promise<ToastLibrary> {
  library ??= import('react-hot-toast').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

// The failure toasts shown for each payment, by the payment's key: its success dismisses them.
const failuresOf = new Map<string, Set<string>>();

/**
 * A toast is named by its text, so the same text is shown once at a time (shown again, it stays one
 * toast). With `payment`, a failure is remembered for that payment and a success dismisses them.
 */
function show(message: string, background: string, payment?: { key: string; success: boolean }): void {
  void loadToasts().then(
    ({ default: toast }) => {
      if (payment?.success) {
        for (const id of failuresOf.get(payment.key) ?? []) if (id !== message) toast.dismiss(id);
        failuresOf.delete(payment.key);
      } else if (payment) {
        failuresOf.set(payment.key, (failuresOf.get(payment.key) ?? new Set()).add(message));
      }
      return toast(message, {
        id: message,
        duration: TOAST_MS,
        position: 'bottom-center',
        style: { background, color: '#FFFFFF', borderRadius: '20px', fontSize: '14px' },
      });
    },
    () => undefined,
  );
}

/** Short messages near the bottom of the screen; none waits for the customer. */
export const Toast = {
  /** Neutral information, dark grey. */
  show: (message: string) => show(message, '#424242'),
  /** Failures, red; `payment` names the payment the failure belongs to. */
  error: (message: string, payment?: string) =>
    show(message, '#F44336', payment === undefined ? undefined : { key: payment, success: false }),
  /** Completed payments and orders, green; dismisses the failures told of the same `payment`. */
  done: (message: string, payment?: string) =>
    show(message, '#4CAF50', payment === undefined ? undefined : { key: payment, success: true }),
};
