import type * as PdfJs from 'pdfjs-dist';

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
      return pdfjs;
    },
  );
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
