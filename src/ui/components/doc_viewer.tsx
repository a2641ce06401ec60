import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { AppBar } from './app_bar';
import { Icon } from './icons';
import { Loading } from './loading';
import {
  closeDocument,
  drawPage,
  fitScale,
  loadPdfLibrary,
  openDocument,
  takeDrawnAhead,
  type PdfLibrary,
} from './pdf_library';
import { debugLog } from '@/utils/debug_log';
import './doc_viewer.css';

export { prefetchDocument, prefetchPdfLibrary } from './pdf_library';

/** Zoom levels, as multiples of the width that fits the screen. */
export const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3] as const;
const MIN_ZOOM = ZOOMS[0];
const MAX_ZOOM = ZOOMS[ZOOMS.length - 1]!;
/** Pages start drawing this far before they scroll into view. */
const AHEAD = '50% 0px';

export const nextZoom = (zoom: number, direction: 1 | -1): number => {
  const steps = direction > 0 ? ZOOMS.filter((z) => z > zoom + 0.01) : ZOOMS.filter((z) => z < zoom - 0.01);
  return (direction > 0 ? steps[0] : steps[steps.length - 1]) ?? zoom;
};
const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

type Opened = { pdfjs: PdfLibrary; doc: PDFDocumentProxy; pages: PDFPageProxy[] };

/** Draws one page at a time, in the order asked; a cancelled turn is skipped. */
class DrawQueue {
  private tail: Promise<void> = Promise.resolve();
  run(draw: () => Promise<void>): void {
    this.tail = this.tail.then(draw).catch(() => undefined);
  }
}

/**
 * A document that ships with the app, shown under a title bar: its pages fit the screen's width,
 * zoom with the buttons or a pinch, draw as they scroll into view, and carry their text as text
 * (read by screen readers, selectable, found by the browser's search).
 */
export function DocViewer({ title, path }: { title: string; path: string }) {
  const scrollRef = useRef<HTMLElement>(null);
  const sheetRef = useRef<HTMLDivElement>(null);
  const [opened, setOpened] = useState<Opened | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [firstDrawn, setFirstDrawn] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [width, setWidth] = useState(0);
  const queue = useRef(new DrawQueue()).current;
  /** Where the reading stood before a zoom, as fractions of the sheet, to keep it in view. */
  const anchor = useRef<{ x: number; y: number; left: number; top: number } | null>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    setOpened(null);
    setFailed(false);
    setFirstDrawn(false);
    setZoom(1);
    (async () => {
      const pdfjs = await loadPdfLibrary();
      // Closed while the library loaded: nothing to open.
      if (cancelled) return;
      const task = await openDocument(pdfjs, path);
      destroy = () => closeDocument(task);
      if (cancelled) return destroy();
      const doc = await task.promise;
      const pages = await Promise.all(Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1)));
      if (!cancelled) setOpened({ pdfjs, doc, pages });
    })().catch((error: unknown) => {
      debugLog('document failed', path, error);
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [path, attempt]);

  // The width the pages fit, followed when the screen turns or changes size.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // before layout (or where there is none) the window's width stands in
    const measure = () => setWidth(el.clientWidth || window.innerWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const changeZoom = useCallback((next: number, focus?: { x: number; y: number }) => {
    const el = scrollRef.current;
    if (el && el.scrollWidth > 0 && el.scrollHeight > 0) {
      const left = focus?.x ?? el.clientWidth / 2;
      const top = focus?.y ?? el.clientHeight / 2;
      anchor.current = {
        x: (el.scrollLeft + left) / el.scrollWidth,
        y: (el.scrollTop + top) / el.scrollHeight,
        left,
        top,
      };
    }
    setZoom(clampZoom(next));
  }, []);

  // After a zoom the point that was in the middle (or under the fingers) stays where it was.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const at = anchor.current;
    anchor.current = null;
    if (!el || !at) return;
    el.scrollLeft = at.x * el.scrollWidth - at.left;
    el.scrollTop = at.y * el.scrollHeight - at.top;
  }, [zoom]);

  usePinch(scrollRef, sheetRef, zoom, changeZoom);

  const first = opened?.pages[0];
  const fit = first && width > 0 ? fitScale(first, width) : 0;
  const scale = fit * zoom;

  return (
    <div className="screen doc-viewer">
      <AppBar title={title} />
      <main ref={scrollRef} className="doc-viewer__pages" tabIndex={0} aria-label={title}>
        {!opened && !failed && <Loading />}
        {failed && (
          <div className="doc-viewer__failed">
            <p className="centered-text">The document could not be opened.</p>
            <button type="button" className="btn btn-outlined" onClick={() => setAttempt((n) => n + 1)}>
              Try again
            </button>
          </div>
        )}
        <div ref={sheetRef} className="doc-viewer__sheet" data-testid="pdf-pages">
          {opened &&
            scale > 0 &&
            opened.pages.map((page, i) => (
              <DocPage
                key={`${path}#${i}`}
                opened={opened}
                page={page}
                number={i + 1}
                scale={scale}
                root={scrollRef}
                queue={queue}
                textReady={firstDrawn}
                onDrawn={i === 0 ? () => setFirstDrawn(true) : undefined}
              />
            ))}
        </div>
      </main>
      {opened && (
        <div className="doc-viewer__zoom">
          <button
            type="button"
            className="icon-button"
            aria-label="Zoom out"
            disabled={zoom <= MIN_ZOOM}
            onClick={() => changeZoom(nextZoom(zoom, -1))}
          >
            <Icon name="remove" />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="Zoom in"
            disabled={zoom >= MAX_ZOOM}
            onClick={() => changeZoom(nextZoom(zoom, 1))}
          >
            <Icon name="add" />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * One page: a placeholder of the page's size that draws its picture while it is in or near view (a
 * page scrolled away before its turn is not drawn), and its text layer once the first page is drawn.
 */
function DocPage({
  opened,
  page,
  number,
  scale,
  root,
  queue,
  textReady,
  onDrawn,
}: {
  opened: Opened;
  page: PDFPageProxy;
  number: number;
  scale: number;
  root: React.RefObject<HTMLElement | null>;
  queue: DrawQueue;
  textReady: boolean;
  onDrawn?: () => void;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const textLayer = useRef<TextLayer | null>(null);
  // the first page is in view when the document opens: it starts drawing without waiting for a frame
  const [visible, setVisible] = useState(number === 1);
  const [drawnAt, setDrawnAt] = useState(0);
  const viewport = page.getViewport({ scale });
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;
  const scaleRef = useRef(scale);
  scaleRef.current = scale;

  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setVisible(last.isIntersecting);
      },
      { root: root.current, rootMargin: AHEAD },
    );
    observer.observe(box);
    return () => observer.disconnect();
  }, [root]);

  // The picture, drawn into a fresh canvas that replaces the last one once complete.
  useEffect(() => {
    const box = boxRef.current;
    if (!visible || !box || drawnAt === scale) return;
    let cancelled = false;
    let task: RenderTask | null = null;
    const show = (canvas: HTMLCanvasElement) => {
      box.querySelector('canvas')?.remove();
      box.prepend(canvas);
      box.dataset.drawn = 'true';
      setDrawnAt(scale);
      drawn.current?.();
    };
    // the first page drawn ahead while the screen before showed: only put in place
    const ahead = takeDrawnAhead(page, scale);
    if (ahead) {
      show(ahead);
      return;
    }
    queue.run(async () => {
      if (cancelled) return;
      const { canvas, task: rendering } = drawPage(page, scale);
      task = rendering;
      try {
        await task.promise;
      } catch (error) {
        if (!(error instanceof opened.pdfjs.RenderingCancelledException)) debugLog('page failed', error);
        return;
      }
      if (cancelled) return;
      show(canvas);
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [visible, scale, drawnAt, page, queue, opened]);

  // A picture drawn at another scale is dropped once its page is out of view, to free its memory.
  useEffect(() => {
    const box = boxRef.current;
    if (!visible && box && drawnAt !== 0 && drawnAt !== scale) {
      box.querySelector('canvas')?.remove();
      delete box.dataset.drawn;
      setDrawnAt(0);
    }
  }, [visible, scale, drawnAt]);

  // The text, laid over the picture in the same places; every page has it, drawn or not.
  useEffect(() => {
    const container = textRef.current;
    if (!textReady || !container) return;
    const layer = new opened.pdfjs.TextLayer({
      textContentSource: page.streamTextContent(),
      container,
      viewport: page.getViewport({ scale: scaleRef.current }),
    });
    textLayer.current = layer;
    layer.render().catch((error: unknown) => {
      if (!(error instanceof opened.pdfjs.AbortException)) debugLog('page text failed', error);
    });
    return () => {
      layer.cancel();
      textLayer.current = null;
      container.replaceChildren();
    };
  }, [textReady, page, opened]);

  useEffect(() => {
    textLayer.current?.update({ viewport: page.getViewport({ scale }) });
  }, [scale, page]);

  const style = {
    width: `${viewport.width}px`,
    height: `${viewport.height}px`,
    '--total-scale-factor': scale,
  } as CSSProperties;
  return (
    <div
      ref={boxRef}
      className="doc-viewer__page"
      style={style}
      role="group"
      aria-label={`Page ${number} of ${opened.pages.length}`}
      data-page={number}
    >
      <div ref={textRef} className="textLayer" />
    </div>
  );
}

/** Two fingers on the pages zoom them: the sheet follows the fingers, the pages redraw when they lift. */
function usePinch(
  scrollRef: React.RefObject<HTMLElement | null>,
  sheetRef: React.RefObject<HTMLDivElement | null>,
  zoom: number,
  changeZoom: (next: number, focus: { x: number; y: number }) => void,
) {
  const state = useRef({ zoom, changeZoom });
  state.current = { zoom, changeZoom };
  useEffect(() => {
    const el = scrollRef.current;
    const sheet = sheetRef.current;
    if (!el || !sheet) return;
    let start: { distance: number; x: number; y: number } | null = null;
    let factor = 1;
    const spread = (t: TouchList) => {
      const a = t[0]!;
      const b = t[1]!;
      const box = el.getBoundingClientRect();
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        x: (a.clientX + b.clientX) / 2 - box.left,
        y: (a.clientY + b.clientY) / 2 - box.top,
      };
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 2) return;
      start = spread(e.touches);
      factor = 1;
      sheet.style.transformOrigin = `${el.scrollLeft + start.x}px ${el.scrollTop + start.y}px`;
    };
    const onMove = (e: TouchEvent) => {
      if (!start || e.touches.length !== 2) return;
      e.preventDefault();
      const now = spread(e.touches).distance;
      if (start.distance <= 0) return;
      const { zoom } = state.current;
      factor = clampZoom((zoom * now) / start.distance) / zoom;
      sheet.style.transform = `scale(${factor})`;
    };
    const onEnd = (e: TouchEvent) => {
      if (!start || e.touches.length >= 2) return;
      const focus = { x: start.x, y: start.y };
      start = null;
      sheet.style.transform = '';
      if (Math.abs(factor - 1) > 0.02) state.current.changeZoom(state.current.zoom * factor, focus);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef, sheetRef]);
}
