import { useEffect, useRef } from 'react';
import { debugLog } from '@/utils/debug_log';

type Idle = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number } & {
  cancelIdleCallback?: (id: number) => void;
};

/** Runs work when the browser is idle (or, where it cannot tell, a moment later); returns a cancel. */
export function whenIdle(work: () => void): () => void {
  const w = window as unknown as Idle;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(work, { timeout: 3000 });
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

/**
 * While a screen that leads to a document shows, fetches in idle time the page's code (`preload`),
 * the PDF library with its worker, and opens the document (`path`) ready to draw, so that its first
 * page draws soon after the tap. It starts once the customer pauses on the screen (`whenQuiet`): the
 * drawing ahead takes the main thread for a few frames, which a tap must not wait for. The document is let go with the screen unless a viewer took it.
 */
export function usePrefetchDocuments(preload: () => void, path: string): void {
  const page = useRef(preload);
  page.current = preload;
  useEffect(() => {
    let gone = false;
    let release: (() => void) | undefined;
    const cancel = whenQuiet(() => {
      page.current();
      // the viewer's code, which carries the PDF library's loader
      import('./doc_viewer')
        .then((pdf) => {
          if (gone) return;
          release = pdf.prefetchDocument(path);
          return pdf.prefetchPdfLibrary();
        })
        .catch((error: unknown) => debugLog('document reader prefetch failed', error));
    });
    return () => {
      gone = true;
      cancel();
      release?.();
    };
  }, [path]);
}
