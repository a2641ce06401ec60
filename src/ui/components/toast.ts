/** How long a toast stays: long enough to be read, or heard to its end. */
export const TOAST_MS = 4000;
/** A failure stays longer: the customer has something to do about it. */
export const ERROR_TOAST_MS = 6000;

/** The toasts' backgrounds; white text on each is at least 4.5:1. */
export const TOAST_COLORS = { show: '#424242', error: '#C62828', done: '#2E7D32' } as const;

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

type Kind = keyof typeof TOAST_COLORS;

// The failure toasts shown for each payment, by the payment's key: its success dismisses them.
const failuresOf = new Map<string, Set<string>>();

/**
 * A toast is named by its text, so the same text is shown once at a time (shown again, it stays one
 * toast). With `payment`, a failure is remembered for that payment and a success dismisses them.
 */
function show(message: string, kind: Kind, payment?: string): void {
  const failure = kind === 'error';
  void loadToasts().then(
    ({ default: toast }) => {
      if (payment !== undefined && kind === 'done') {
        for (const id of failuresOf.get(payment) ?? []) if (id !== message) toast.dismiss(id);
        failuresOf.delete(payment);
      } else if (payment !== undefined && failure) {
        failuresOf.set(payment, (failuresOf.get(payment) ?? new Set()).add(message));
      }
      return toast(message, {
        id: message,
        duration: failure ? ERROR_TOAST_MS : TOAST_MS,
        position: 'bottom-center',
        // Each toast is the live region that reads it out; a failure interrupts.
        ariaProps: failure
          ? { role: 'alert', 'aria-live': 'assertive' }
          : { role: 'status', 'aria-live': 'polite' },
        style: { background: TOAST_COLORS[kind], color: '#FFFFFF', borderRadius: '20px', fontSize: '14px' },
      });
    },
    () => undefined,
  );
}

/** Short messages near the bottom of the screen, read out as they appear; none waits for the customer. */
export const Toast = {
  /** Neutral information, dark grey. */
  show: (message: string) => show(message, 'show'),
  /** Failures, red; `payment` names the payment the failure belongs to. */
  error: (message: string, payment?: string) => show(message, 'error', payment),
  /** Completed payments and orders, green; dismisses the failures told of the same `payment`. */
  done: (message: string, payment?: string) => show(message, 'done', payment),
};
