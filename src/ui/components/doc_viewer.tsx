import { useEffect, useRef, useState } from 'react';
import { AppBar } from './app_bar';
import { Loading } from './loading';
import { debugLog } from '@/utils/debug_log';

/** A document that ships with the app, shown in a PDF viewer under a title bar. */
export function DocViewer({ title, path }: { title: string; path: string }) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    (async () => {
      // The PDF library is loaded only when a document is opened.
      const [pdfjs, worker] = await Promise.all([
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
      ]);
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      // Closed while the library loaded: nothing to open.
      if (cancelled) return;
      const task = pdfjs.getDocument(encodeURI(path));
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const host = pagesRef.current;
      if (cancelled || !host) return;
      const width = host.clientWidth || window.innerWidth;
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = viewport.width;
        canvas.height = viewport.height;
        canvas.style.width = '100%';
        canvas.setAttribute('aria-label', `${title}, page ${n}`);
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        if (n === 1 && !cancelled) setState('ready');
      }
      const text = await Promise.all(
        Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1).then((p) => p.getTextContent())),
      );
      if (!cancelled && host) {
        host.dataset.text = text
          .flatMap((content) => content.items.map((item) => ('str' in item ? item.str : '')))
          .join(' ');
      }
    })().catch((error: unknown) => {
      debugLog('document failed', path, error);
      if (!cancelled) setState('failed');
    });
    const pages = pagesRef.current;
    return () => {
      cancelled = true;
      destroy?.();
      // The next document draws into an empty viewer.
      pages?.replaceChildren();
      if (pages) delete pages.dataset.text;
    };
  }, [path, title]);

  return (
    <div className="screen doc-viewer">
      <AppBar title={title} />
      <main className="doc-viewer__pages">
        {state === 'loading' && <Loading />}
        {state === 'failed' && <p className="centered-text">The document could not be opened.</p>}
        <div ref={pagesRef} data-testid="pdf-pages" />
      </main>
    </div>
  );
}
