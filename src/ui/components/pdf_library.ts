import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFPageProxy, RenderTask } from 'pdfjs-dist';

export type PdfLibrary = typeof PdfJs;

let library: Promise<PdfLibrary> | null = null;
let workerUrl: Promise<string> | null = null;

/** Retries at the next call after a failure (a lost connection while the code loaded). */
function once<T>(get: () => Promise<T> | null, set: (p: Promise<T> | null) => void, load: () => Promise<T>) {
  const pending = get();
  if (pending) return pending;
  const started = load().catch((error: unknown) => {
    set(null);
    throw error;
  });
  set(started);
  return started;
}

/** The address of the PDF reader's worker, a file of the build. */
function pdfWorkerUrl(): Promise<string> {
  return once(
    () => workerUrl,
    (p) => (workerUrl = p),
    () => import('pdfjs-dist/build/pdf.worker.min.mjs?url').then((m) => m.default),
  );
}

/** The PDF library with its worker set, loaded at its first use. */
export function loadPdfLibrary(): Promise<PdfLibrary> {
  return once(
    () => library,
    (p) => (library = p),
    async () => {
      const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), pdfWorkerUrl()]);
      pdfjs.GlobalWorkerOptions.workerSrc = worker;
      startWorker(pdfjs, worker);
      return pdfjs;
    },
  );
}

/**
 * One worker serves every document and stays for the app's run, so it is started once (ahead of
 * time when the library is fetched ahead) instead of at every opening. A worker that fails to start
 * is dropped with the library, so the next opening starts both afresh.
 */
function startWorker(pdfjs: PdfLibrary, url: string): void {
  if (typeof Worker === 'undefined') return;
  const worker = new Worker(url, { type: 'module' });
  worker.addEventListener('error', () => {
    if (pdfjs.GlobalWorkerOptions.workerPort !== worker) return;
    pdfjs.GlobalWorkerOptions.workerPort = null;
    library = null;
    worker.terminate();
  });
  pdfjs.GlobalWorkerOptions.workerPort = worker;
}

let workerFetched: Promise<void> | null = null;

/** Loads the library and fetches its worker into the browser's cache, so a document opens at once. */
export function prefetchPdfLibrary(): Promise<void> {
  const worker = once(
    () => workerFetched,
    (p) => (workerFetched = p),
    async () => {
      const response = await fetch(await pdfWorkerUrl());
      // the whole body, so that the cache keeps it
      await response.arrayBuffer();
    },
  );
  return Promise.all([loadPdfLibrary(), worker]).then(() => undefined);
}

/** The room around each page in the viewer, in pixels. */
const PAGE_GAP = 8;
/** Canvases larger than this many pixels fail on phones (iOS's limit); finer drawing gives way. */
const MAX_CANVAS_PIXELS = 16_777_216;

/** The scale at which a page fits a viewer of this width. */
export function fitScale(page: PDFPageProxy, width: number): number {
  return (width - 2 * PAGE_GAP) / page.getViewport({ scale: 1 }).width;
}

/** A page's picture drawn into a fresh canvas, at the screen's pixel density where the canvas allows. */
export function drawPage(page: PDFPageProxy, scale: number): { canvas: HTMLCanvasElement; task: RenderTask } {
  const view = page.getViewport({ scale });
  const ratio = window.devicePixelRatio || 1;
  const fine = Math.min(ratio, Math.sqrt(MAX_CANVAS_PIXELS / (view.width * view.height)));
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(view.width * fine);
  canvas.height = Math.floor(view.height * fine);
  canvas.setAttribute('aria-hidden', 'true');
  const task = page.render({
    canvas,
    viewport: view,
    transform: fine === 1 ? undefined : [fine, 0, 0, fine, 0, 0],
  });
  return { canvas, task };
}

/** First pages drawn ahead for the viewer, with the scale they were drawn at. */
const drawnAhead = new WeakMap<PDFPageProxy, { scale: number; canvas: HTMLCanvasElement }>();

/** The picture drawn ahead of this page at this scale, handed over once; null if there is none. */
export function takeDrawnAhead(page: PDFPageProxy, scale: number): HTMLCanvasElement | null {
  const ahead = drawnAhead.get(page);
  if (!ahead) return null;
  drawnAhead.delete(page);
  return Math.abs(ahead.scale - scale) < 1e-6 ? ahead.canvas : null;
}

/** Documents opened ahead of their viewer, each until a viewer takes it or its screen lets it go. */
const ahead = new Map<string, PDFDocumentLoadingTask>();

/** Documents being let go: the shared worker refuses a new document until they are gone. */
let closing: Promise<unknown> = Promise.resolve();

/** Lets a document go (a loading one stops loading). */
export function closeDocument(task: PDFDocumentLoadingTask): void {
  const gone = (async () => task.destroy())().catch(() => undefined);
  closing = Promise.all([closing, gone]);
}

/** The document's loading task: the one opened ahead when there is one, else a new one. */
export async function openDocument(pdfjs: PdfLibrary, path: string): Promise<PDFDocumentLoadingTask> {
  const task = ahead.get(path);
  if (task) {
    ahead.delete(path);
    return task;
  }
  await closing;
  return pdfjs.getDocument(encodeURI(path));
}

/**
 * Opens a document ahead and draws its first page as the viewer will show it on this screen (the
 * width of the window), so a viewer opened soon after only puts the picture in place. Returns the
 * release for a screen that goes without the document having been shown.
 */
export function prefetchDocument(path: string): () => void {
  let released = false;
  let task: PDFDocumentLoadingTask | null = null;
  let drawing: RenderTask | null = null;
  void (async () => {
    const pdfjs = await loadPdfLibrary();
    await closing;
    if (released || ahead.has(path)) return;
    task = pdfjs.getDocument(encodeURI(path));
    ahead.set(path, task);
    const doc = await task.promise;
    // every page's record is kept by the document for the viewer
    const [page] = await Promise.all(Array.from({ length: doc.numPages }, (_, i) => doc.getPage(i + 1)));
    if (!page || released) return;
    const scale = fitScale(page, window.innerWidth);
    const drawn = drawPage(page, scale);
    drawing = drawn.task;
    await drawn.task.promise;
    if (!released) drawnAhead.set(page, { scale, canvas: drawn.canvas });
  })().catch(() => undefined);
  return () => {
    released = true;
    drawing?.cancel();
    if (task && ahead.get(path) === task) {
      ahead.delete(path);
      closeDocument(task);
    }
  };
}
