import { useEffect, useRef } from 'react';
import { debugLog } from '@/utils/debug_log';
import { whenQuiet } from '@/utils/idle';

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
