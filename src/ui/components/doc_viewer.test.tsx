/*
 * Drives the document viewer with a mocked PDF library, a fake intersection observer and a fixed
 * width, so that the tests decide when a page comes into view and when a drawing ends. The mock
 * writes what it is asked for into the shared `pdf` object; tests read it there, and set the page
 * count or a failure before a document is opened. The usual course is to open the viewer, show or
 * hide pages, finish the drawings and compare what was drawn.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '@/testing/render';
import { settle } from '@/testing/fake_service';
import { DocViewer, nextZoom, prefetchDocument } from './doc_viewer';

/** A PDF library whose pages report each drawing, and whose drawings finish when the test says so. */
const pdf = vi.hoisted(() => {
  // Stands for both of the library's cancellation errors, so the viewer's instanceof checks take a
  // cancelled drawing as normal and do not log it as a failure.
  class Cancelled extends Error {}
  const state = {
    opened: [] as string[],
    destroyed: 0,
    closing: 0,
    test: 0,
    pages: 3,
    failNext: false,
    /** Drawings asked for, in order: page, scale, whether cancelled, and how to finish it. */
    draws: [] as { page: number; scale: number; cancelled: boolean; finish: () => void }[],
    texts: [] as number[],
    Cancelled,
  };
  return state;
});

vi.mock('pdfjs-dist', () => {
  const page = (n: number) => ({
    // At scale 1 a page is 100 by 140, so the fitting scale of 2 gives 200 by 280.
    getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 140 * scale, scale }),
    render: ({ viewport }: { viewport: { scale: number } }) => {
      let done = false;
      let finish!: () => void;
      let fail!: (e: Error) => void;
      const promise = new Promise<void>((resolve, reject) => {
        finish = () => {
          // Set before resolving, so that a cleanup running after the drawing has finished does
          // not mark it cancelled.
          done = true;
          resolve();
        };
        fail = reject;
      });
      const draw = { page: n, scale: viewport.scale, cancelled: false, finish };
      // The same object stays in the list, so a later cancel shows up in what the tests read.
      pdf.draws.push(draw);
      return {
        promise,
        // as the library's: a finished drawing is not cancelled any more
        cancel: () => {
          if (done) return;
          draw.cancelled = true;
          fail(new pdf.Cancelled());
        },
      };
    },
    // The page number stands in for the text stream; the fake text layer receives it as its source
    // and so knows which page it writes.
    streamTextContent: () => n,
  });
  class TextLayer {
    constructor(private readonly options: { textContentSource: number; container: HTMLElement }) {}
    async render() {
      pdf.texts.push(this.options.textContentSource);
      const span = document.createElement('span');
      span.textContent = `Text of page ${this.options.textContentSource}`;
      this.options.container.append(span);
    }
    update() {}
    cancel() {}
  }
  return {
    GlobalWorkerOptions: {},
    RenderingCancelledException: pdf.Cancelled,
    AbortException: pdf.Cancelled,
    TextLayer,
    getDocument: (path: string) => {
      // as the library's shared worker: no new document while one is being let go
      if (pdf.closing > 0) throw new Error('the worker is being destroyed');
      pdf.opened.push(path);
      // Taken and cleared at the call, so exactly one opening fails and a retry succeeds.
      const failing = pdf.failNext;
      pdf.failNext = false;
      // Fixed at opening: changing `pdf.pages` afterwards affects only the next document.
      const count = pdf.pages;
      // as the library's: one page object per page of a document
      const pages = new Map<number, ReturnType<typeof page>>();
      // The page drawn ahead and the page the viewer later asks for must be the same object.
      // Map.set returns the map, hence the second get.
      const getPage = async (n: number) => pages.get(n) ?? pages.set(n, page(n)).get(n)!;
      return {
        promise: failing
          ? Promise.reject(new Error('not found'))
          : Promise.resolve({ numPages: count, getPage }),
        destroy: () => {
          // a viewer of an earlier test, let go as that test ended, counts for no later test
          const test = pdf.test;
          pdf.closing++;
          return new Promise<void>((resolve) =>
            setTimeout(() => {
              // beforeEach has already put `closing` back to 0, so a late timer from an earlier
              // test would take it to -1 and count a release the current test never made.
              if (pdf.test === test) {
                pdf.closing--;
                pdf.destroyed++;
              }
              resolve();
            }, 5),
          );
        },
      };
    },
  };
});

/** Intersection observers the test moves: `show(n)` brings page n into view, `hide(n)` takes it away. */
let observers: { callback: IntersectionObserverCallback; target: Element | null }[] = [];
/**
 * Holds one target, which is enough because each page makes its own observer. Disconnecting drops
 * the entry, so a page that has gone is no longer told anything.
 */
class FakeObserver {
  private readonly entry: { callback: IntersectionObserverCallback; target: Element | null };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, target: null };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  disconnect() {
    observers = observers.filter((o) => o !== this.entry);
  }
}
const see = (n: number, isIntersecting: boolean) =>
  act(() => {
    for (const o of observers.filter((o) => o.target?.getAttribute('data-page') === String(n))) {
      // The entry carries only isIntersecting, the one field the page reads.
      o.callback([{ isIntersecting } as IntersectionObserverEntry], o as unknown as IntersectionObserver);
    }
  });
const show = (n: number) => see(n, true);
const hide = (n: number) => see(n, false);
/** Finishes every drawing still running and lets the viewer take them in. */
const finishDraws = async () => {
  // The queue starts a drawing only after the one before has ended, so each round may bring a new
  // one for the next round to finish. Finishing a settled drawing again changes nothing.
  for (let i = 0; i < 5; i++) {
    for (const d of pdf.draws) d.finish();
    await act(() => settle(5));
  }
};
/**
 * Page and scale of each drawing not cancelled, in the order asked, whether or not it has
 * finished.
 */
const drawn = () => pdf.draws.filter((d) => !d.cancelled).map((d) => [d.page, d.scale]);
const pageBox = (n: number) => document.querySelector<HTMLElement>(`[data-page="${n}"]`)!;

beforeEach(() => {
  // Assigned into the same object, since the mock keeps a reference to it.
  Object.assign(pdf, {
    opened: [],
    destroyed: 0,
    closing: 0,
    test: pdf.test + 1,
    pages: 3,
    failNext: false,
    draws: [],
    texts: [],
  });
  observers = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // the pages fit 216 px: 200 px of page and 8 px on each side, so the fitting scale is 2
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(216);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function open(path = 'assets/terms.pdf') {
  const rendered = renderScreen(<DocViewer title="Terms" path={path} />);
  // the PDF library loads on first use, which may take longer than a few rounds on a busy machine
  await vi.waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(pdf.pages));
  return rendered;
}

describe('DocViewer', () => {
  it.each([
    ['the width the viewer has', 216, [[1, 2]]],
    [
      'another width (the screen turned meanwhile)',
      316,
      [
        [1, 3],
        [1, 2],
      ],
    ],
  ])('a first page drawn ahead at %s is put in place, or drawn again', async (_, width, draws) => {
    // The viewer itself still measures 216 and needs scale 2. With a window of 316 the picture
    // drawn ahead has scale (316 - 16) / 100 = 3, which does not match, so page 1 is drawn again
    // at 2.
    vi.stubGlobal('innerWidth', width);
    const path = `assets/ahead-${width}.pdf`;
    const release = prefetchDocument(path);
    await vi.waitFor(() => expect(pdf.draws).toHaveLength(1));
    await finishDraws();
    await open(path);
    await finishDraws();
    expect(pageBox(1).dataset.drawn).toBe('true');
    expect(drawn()).toEqual(draws);
    // the viewer took the document opened ahead
    expect(pdf.opened).toEqual([path]);
    release();
  });

  it('a viewer closed before the PDF library has loaded opens no document', async () => {
    const { unmount } = renderScreen(<DocViewer title="Terms" path="assets/terms.pdf" />);
    // Comes before the awaited library load can continue; the viewer looks at its cancelled flag
    // after that load and stops there.
    unmount();
    await act(() => settle(20));
    expect(pdf.opened).toEqual([]);
  });

  it('draws the first page at once and the others only when they come into view, one at a time, never one scrolled away first', async () => {
    await open();
    expect(pageBox(3).style.height).toBe('280px');
    // the first page starts at once, the others wait to be seen
    await act(() => settle(5));
    expect(pdf.draws.map((d) => d.page)).toEqual([1]);
    await show(2);
    // page 2 waits for page 1; it leaves before its turn
    await hide(2);
    // Page 2's turn does come once page 1 ends, but hiding it has set its cancelled flag, so the
    // turn returns without asking for a drawing.
    await finishDraws();
    expect(drawn()).toEqual([[1, 2]]);
    expect(pageBox(1).dataset.drawn).toBe('true');
    expect(pageBox(2).querySelector('canvas')).toBeNull();
    await show(3);
    await finishDraws();
    expect(drawn()).toEqual([
      [1, 2],
      [3, 2],
    ]);
  });

  it('a page scrolled away while drawing, or a viewer closed, stops its drawing', async () => {
    const { unmount } = await open();
    // Page 1 counts as visible from the start, so this changes nothing; hiding it is what runs the
    // cleanup that cancels the drawing.
    await show(1);
    await act(() => settle(5));
    await hide(1);
    expect(pdf.draws.map((d) => d.cancelled)).toEqual([true]);
    await show(1);
    await act(() => settle(5));
    unmount();
    expect(pdf.draws.map((d) => d.cancelled)).toEqual([true, true]);
  });

  it('gives every page its text once the first page is drawn, drawn or not', async () => {
    await open();
    expect(pdf.texts).toEqual([]);
    await show(1);
    // Finishing page 1 marks the first page as drawn, which gives all three pages leave to build
    // their text, though 2 and 3 were never in view.
    await finishDraws();
    await waitFor(() => expect(pdf.texts.sort()).toEqual([1, 2, 3]));
    expect(screen.getByText('Text of page 3')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Page 3 of 3' })).toBeTruthy();
    // the scroll area can take the focus, so it can be scrolled by keys
    expect(screen.getByRole('main', { name: 'Terms' }).tabIndex).toBe(0);
  });

  it('zooms by the buttons within its limits, redrawing the pages in view at the new size', async () => {
    await open();
    await show(1);
    await finishDraws();
    const user = userEvent.setup();
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    await user.click(zoomIn);
    await finishDraws();
    expect(pageBox(1).style.width).toBe('250px');
    // One step up from 1 is 1.25, and 1.25 times the fitting scale of 2 is 2.5.
    expect(drawn().at(-1)).toEqual([1, 2.5]);
    // a page out of view is sized but not drawn
    expect(drawn().filter(([page]) => page === 2)).toEqual([]);
    // From 1.25 three clicks reach 0.5, by way of 1 and 0.75; the fourth meets a disabled button.
    // Half of 200 px is 100 px.
    for (let i = 0; i < 4; i++) await user.click(zoomOut);
    expect(pageBox(1).style.width).toBe('100px');
    expect((zoomOut as HTMLButtonElement).disabled).toBe(true);
    // Six steps lead from 0.5 through 0.75, 1, 1.25, 1.5 and 2 to 3, the last level, and 3 times
    // 200 px is 600 px.
    for (let i = 0; i < 6; i++) await user.click(zoomIn);
    expect(pageBox(1).style.width).toBe('600px');
    expect((zoomIn as HTMLButtonElement).disabled).toBe(true);
  });

  // A pinch can leave the zoom between two levels, such as 1.1; a step then goes to the nearest
  // level in its direction. At either end the zoom stays as it is.
  it.each([
    [1, 1, 1.25],
    [1, -1, 0.75],
    [1.1, 1, 1.25],
    [1.1, -1, 1],
    [3, 1, 3],
    [0.5, -1, 0.5],
  ] as const)('from zoom %s a step %s goes to %s', (zoom, direction, next) => {
    expect(nextZoom(zoom, direction)).toBe(next);
  });

  it('a document that cannot be opened says so and can be tried again', async () => {
    pdf.failNext = true;
    renderScreen(<DocViewer title="Terms" path="assets/terms.pdf" />);
    await screen.findByText('The document could not be opened.');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(3));
    expect(pdf.opened).toEqual(['assets/terms.pdf', 'assets/terms.pdf']);
  });

  it('a viewer given another document shows only that one, and lets go of the one before', async () => {
    // Keeps one viewer mounted while its path changes, so letting go of the first document falls
    // to the effect's cleanup and not to an unmount.
    function Switcher() {
      const [path, setPath] = useState('assets/a.pdf');
      return (
        <>
          <button onClick={() => setPath('assets/b.pdf')}>next</button>
          <DocViewer title="Documents" path={path} />
        </>
      );
    }
    renderScreen(<Switcher />);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(3));
    await show(1);
    await finishDraws();
    // Set before the switch, so that two page boxes can only come from the second document.
    pdf.pages = 2;
    await act(async () => screen.getByText('next').click());
    await vi.waitFor(() => expect(document.querySelectorAll('[data-page]')).toHaveLength(2));
    // The mock refuses to open a document while another is closing, so b opens only after a has
    // been let go. The page keys contain the path, so page 1 is a new box without the drawn mark
    // of the old one.
    expect([pdf.destroyed, pdf.opened, pageBox(1).dataset.drawn]).toEqual([
      1,
      ['assets/a.pdf', 'assets/b.pdf'],
      undefined,
    ]);
  });
});
