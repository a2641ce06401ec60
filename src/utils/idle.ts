type Idle = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number } & {
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs work when the browser is idle, at the latest after `timeoutMs` (or, where it cannot tell, a
 * moment later); returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 3000): () => void {
  const w = window as unknown as Idle;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(work, { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(work, 300);
  return () => clearTimeout(id);
}

/** Input that says the customer is busy with the screen: work waits for a pause in it. */
const BUSY = ['pointerdown', 'keydown', 'input'] as const;
/** How long the customer leaves the screen alone before its documents are fetched. */
export const QUIET_MS = 3000;

/**
 * Runs work once the customer has left the screen alone for `quietMs` (every tap, key or input starts
 * the wait anew), then when the browser is idle; returns a cancel. What it runs then cannot fall on
 * the first taps of a screen.
 */
export function whenQuiet(work: () => void, quietMs = QUIET_MS): () => void {
  let cancelIdle: (() => void) | undefined;
  let timer = 0;
  const wait = () => {
    clearTimeout(timer);
    timer = window.setTimeout(() => {
      stop();
      cancelIdle = whenIdle(work);
    }, quietMs);
  };
  const stop = () => {
    clearTimeout(timer);
    for (const type of BUSY) removeEventListener(type, wait, true);
  };
  for (const type of BUSY) addEventListener(type, wait, { capture: true, passive: true });
  wait();
  return () => {
    stop();
    cancelIdle?.();
  };
}
