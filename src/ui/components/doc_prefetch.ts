import { useEffect, useRef } from 'react';
import { debugLog } from '@/utils/debug_log';
import { prefetchPdfLibrary } from './pdf_library';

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

/**
 * While a screen that leads to a document shows, fetches the document viewer's code, the PDF library
 * and its worker in idle time, so that the document's first page draws soon after the tap. `preload`
 * loads the page's own code.
 */
export function usePrefetchDocuments(preload: () => void): void {
  const page = useRef(preload);
  page.current = preload;
  // once per showing of the screen
  useEffect(
    () =>
      whenIdle(() => {
        page.current();
        prefetchPdfLibrary().catch((error: unknown) => debugLog('document reader prefetch failed', error));
      }),
    [],
  );
}
