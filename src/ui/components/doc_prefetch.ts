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

/**
 * While a screen that leads to a document shows, fetches in idle time the page's code (`preload`),
 * the PDF library with its worker, and opens the document (`path`) ready to draw, so that its first
 * page draws soon after the tap. The document is let go with the screen unless a viewer took it.
 */
export function usePrefetchDocuments(preload: () => void, path: string): void {
  const page = useRef(preload);
  page.current = preload;
  useEffect(() => {
    let gone = false;
    let release: (() => void) | undefined;
    const cancel = whenIdle(() => {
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
