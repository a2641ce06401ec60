import toast from 'react-hot-toast';

/** The short duration of a toast. */
export const TOAST_MS = 2000;

function show(message: string, background: string): void {
  toast(message, {
    duration: TOAST_MS,
    position: 'bottom-center',
    style: { background, color: '#FFFFFF', borderRadius: '20px', fontSize: '14px' },
  });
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
