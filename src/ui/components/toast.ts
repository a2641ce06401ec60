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

function show(message: string, background: string): void {
  void loadToasts().then(
    ({ default: toast }) =>
      toast(message, {
        duration: TOAST_MS,
        position: 'bottom-center',
        style: { background, color: '#FFFFFF', borderRadius: '20px', fontSize: '14px' },
      }),
    () => undefined,
  );
}

/** Short messages near the bottom of the screen; none waits for the customer. */
export const Toast = {
  /** Neutral information, dark grey. */
  show: (message: string) => show(message, '#424242'),
  /** Failures, red. */
  error: (message: string) => show(message, '#F44336'),
  /** Completed payments and orders, green. */
  done: (message: string) => show(message, '#4CAF50'),
};
